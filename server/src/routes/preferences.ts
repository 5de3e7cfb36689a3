import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AuthHeaders, ErrorAnswer, Uncached } from '../schemas/common';
import {
  ITEM_NAME_LIMIT,
  ItemParams,
  PreferenceAnswer,
  StoreAnswer,
  StoreBody,
  VALUE_LIMIT,
} from '../schemas/preferences';

/**
 * The member's preference items. Names and values come from what a member types or taps, so nothing about them
 * is refused with a 400 (that would end the session): an unknown name is simply unset, and a text too long to
 * keep is answered with a reason beside no value.
 */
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
        item.length > ITEM_NAME_LIMIT ? undefined : app.preferences.valueOf(request.member.id, item);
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
      if (item === '' || item.length > ITEM_NAME_LIMIT) return { Error: 'There is no such preference.' };
      if (value.length > VALUE_LIMIT) {
        return { Error: `The text is too long: at most ${VALUE_LIMIT} characters are kept.` };
      }
      return { Value: app.preferences.store(request.member.id, item, value) };
    },
  );
};

export default preferencesRoutes;
