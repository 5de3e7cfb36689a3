import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import { idOf } from '../ids';
import { memberKeyOf } from '../member-limit';
import { isListKind, type ProductList } from '../plugins/catalogue-repository';
import { bannerRecord } from '../records/banner-record';
import { refuse } from '../refusals';
import { SEARCH_RESULTS_PAGE } from '../schemas/ads';
import { ErrorAnswer } from '../schemas/common';
import { PredefinedParams, SearchAnswer, SearchHeaders, SearchQuery } from '../schemas/search';
import type { Source } from '../search/compiler';
import { QuerySyntaxError } from '../search/query-parser';
import { SEARCH_ANSWER_TYPE } from '../search/search-answer-body';

const DEFAULT_RPP = 25;

type Query = Static<typeof SearchQuery>;
type Headers = Static<typeof SearchHeaders>;

/** The ad headers of the client ask for sponsored entries and a banner; both must be there. */
const adSlotOf = (headers: Headers) =>
  headers['x-ads-site'] && headers['x-ads-position']
    ? { site: headers['x-ads-site'], position: headers['x-ads-position'] }
    : undefined;

export interface SearchOptions {
  /** Searches one member may run per minute; more are answered 429. */
  searchesPerMinute: number;
  /** The service's public address, which banner picture addresses are built on. */
  publicUrl: string;
}

/** Product searches: keywords and filter terms over the whole catalogue, or over a predefined list. */
const productsSearchRoutes: FastifyPluginAsyncTypebox<SearchOptions> = async (app, options) => {
  // Counted per member, not per address: members behind one office address search independently, and one
  // member's costly searches must not slow everyone's. Each of the two routes counts on its own.
  const config = {
    rateLimit: {
      max: options.searchesPerMinute,
      timeWindow: 60_000,
      keyGenerator: memberKeyOf,
    },
  };
  interface Run {
    text: string;
    source: Source;
    /** Sponsored entries may lead the first page. */
    sponsored: boolean;
    list?: ProductList;
  }

  // A query the engine cannot read answers 400 with the engine's reason; any other failure goes on up.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof QuerySyntaxError) return refuse(reply, 400, error.message);
    throw error;
  });

  /**
   * Runs one search; its answer comes written for the wire from where it ran, the banners and list beside it
   * read here first. Its body is the declared answer's, serialized by that schema's own serializer.
   */
  async function answer(request: FastifyRequest<{ Querystring: Query; Headers: Headers }>, run: Run) {
    const { page = 1, rpp = DEFAULT_RPP, sort, dl } = request.query;
    const slot = adSlotOf(request.headers);
    const banners = slot
      ? app.banners
          .forSlots(slot.site, SEARCH_RESULTS_PAGE, [slot.position])
          .map((banner) => bannerRecord(banner, options.publicUrl))
      : [];
    return app.searches.products(
      {
        text: run.text,
        source: run.source,
        sort,
        dl,
        page,
        rpp,
        withAds: run.sponsored && slot !== undefined,
      },
      { ...(run.list ? { list: { number: run.list.number, name: run.list.name } } : {}), banners },
      memberKeyOf(request),
    );
  }

  /** Sends an answer written already: sent as it is, as bytes are. */
  const written = (reply: FastifyReply, body: Uint8Array) => reply.type(SEARCH_ANSWER_TYPE).send(body);

  const schema = {
    headers: SearchHeaders,
    querystring: SearchQuery,
    response: { 200: SearchAnswer, 400: ErrorAnswer, 401: ErrorAnswer, 429: ErrorAnswer },
  };

  app.get('/products/search.json', { schema, config }, async (request, reply) => {
    const text = request.query.q ?? '';
    const result = await answer(request, { text, source: { kind: 'catalogue' }, sponsored: true });
    // Later pages of the same search are no new search.
    if (text.trim() && (request.query.page ?? 1) === 1) {
      const remembered = await app.catalogue.rememberSearch(
        request.member.id,
        text.trim(),
        result.total,
        Date.now(),
      );
      if (!remembered) request.log.warn('A recent search was not kept: the database has no room');
    }
    return written(reply, result.body);
  });

  app.get(
    '/products/:type/:id.json',
    {
      config,
      schema: { ...schema, params: PredefinedParams, response: { ...schema.response, 404: ErrorAnswer } },
    },
    async (request, reply) => {
      const { type } = request.params;
      const id = idOf(request.params.id);
      const terms = request.query.q ?? '';
      const notFound = () => refuse(reply, 404, 'No such product list');
      if (id === undefined) return notFound();
      if (type === 'recent_search') {
        const stored = app.catalogue.recentSearchOf(request.member.id, id);
        if (stored === undefined) return notFound();
        const result = await answer(request, {
          text: `${stored} ${terms}`,
          source: { kind: 'catalogue' },
          sponsored: true,
        });
        return written(reply, result.body);
      }
      const list = isListKind(type) ? app.catalogue.listOf(type, id) : undefined;
      if (!list) return notFound();
      const result = await answer(request, {
        text: terms,
        source: { kind: 'list', listId: list.id },
        sponsored: false,
        list,
      });
      return written(reply, result.body);
    },
  );
};

export default productsSearchRoutes;
