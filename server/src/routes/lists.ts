/*
 * Answers the names of the top seller lists, with each list's number as its Id, for a client to
 * choose from.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AuthHeaders, ErrorAnswer, Uncached } from '../schemas/common';
import { TopSellersAnswer } from '../schemas/lists';

/** The named product lists the service keeps; their products come from "products/top_sellers/{id}.json". */
const listsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // With no lists of this kind the answer is an empty array, not a 404.
  app.get(
    '/lists/top_sellers.json',
    {
      schema: {
        headers: AuthHeaders,
        querystring: Uncached,
        response: { 200: TopSellersAnswer, 401: ErrorAnswer },
      },
    },
    async () => app.catalogue.listsOf('top_sellers').map((list) => ({ Id: list.number, Name: list.name })),
  );
};

export default listsRoutes;
