import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AuthHeaders, ErrorAnswer, Uncached } from '../schemas/common';
import {
  ItemParams,
  PreferenceAnswer,
  StoreAllAnswer,
  StoreAllBody,
  StoreAnswer,
  StoreBody,
  valueLimitOf,
} from '../schemas/preferences';

/**
 * The member's preference items. Names and values come from what a member types or taps, so nothing about them
 * is refused with a 400 (that would end the session): an unknown name is simply unset, and a text too long to
 * keep is answered with a reason beside no value.
 */
const NO_SUCH_PREFERENCE = 'There is no such preference.';
const tooLong = (limit: number) => `The text is too long: at most ${limit} characters are kept.`;

/** Why an item and its value cannot be kept, by the one list both storing routes keep to; undefined when they can. */
function refusalOf(item: string, value: string): string | undefined {
  const limit = valueLimitOf(item);
  if (limit === undefined) return NO_SUCH_PREFERENCE;
  if (value.length > limit) return tooLong(limit);
  return undefined;
}

const preferencesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/account/preferences/:item.json',
    {
      schema: {
        headers: AuthHeaders,
        params: ItemParams,
        querystring: Uncached,
        response: { 200: PreferenceAnswer, 401: ErrorAnswer },
      },
    },
    async (request) => {
      const { item } = request.params;
      const value =
        valueLimitOf(item) === undefined ? undefined : app.preferences.valueOf(request.member.id, item);
      return value === undefined ? {} : { Value: value };
    },
  );

  app.post(
    '/account/preferences.json',
    {
      schema: {
        headers: AuthHeaders,
        querystring: Uncached,
        body: StoreBody,
        response: { 200: StoreAnswer, 401: ErrorAnswer },
      },
    },
    async (request) => {
      const { item = '', value = '' } = request.body;
      const refusal = refusalOf(item, value);
      if (refusal) return { Error: refusal };
      return { Value: app.preferences.store(request.member.id, item, value) };
    },
  );

  // Texts that belong together (an e-mail's subject and its text) are kept together or not at all: a member
  // told that nothing was saved must not find half of it saved.
  app.post(
    '/account/preferences/items.json',
    {
      schema: {
        headers: AuthHeaders,
        querystring: Uncached,
        body: StoreAllBody,
        response: { 200: StoreAllAnswer, 401: ErrorAnswer },
      },
    },
    async (request) => {
      const { 'item[]': items = [], 'value[]': values = [] } = request.body;
      if (items.length === 0 || items.length !== values.length) return { Error: NO_SUCH_PREFERENCE };
      const pairs = items.map((item, i) => [item, values[i] ?? ''] as const);
      const refusal = pairs.map(([item, value]) => refusalOf(item, value)).find(Boolean);
      if (refusal) return { Error: refusal };
      return { Values: app.preferences.storeAll(request.member.id, pairs) };
    },
  );
};

export default preferencesRoutes;
