/*
 * Answers supplier searches. The query text is parsed into terms, which go to the shared search
 * service with the sort, the paging and the member's key; the summaries that come back are
 * reshaped into the client's records. Counts per state are added only when the request asks for
 * them.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { parseSupplierQuery } from '../../../common/supplier-search-terms';
import { memberKeyOf } from '../member-limit';
import {
  type SupplierResult,
  SupplierSearchAnswer,
  SupplierSearchHeaders,
  SupplierSearchQuery,
} from '../schemas/supplier-search';
import type { SupplierSort, SupplierSummary } from '../search/supplier-search';

const DEFAULT_RPP = 25;
/**
 * A sort outside this set, or none at all, falls back to DSTC in the handler; the cast to
 * SupplierSort there relies on this check.
 */
const SORTS = new Set<string>(['DSTC', 'SPRT', 'NMAZ', 'YEMN', 'PVRN']);

/**
 * Missing phone numbers are left out rather than sent empty. The rating is tested against null,
 * not for truth, so a rating of 0 is still sent.
 */
function supplierResult(s: SupplierSummary): Static<typeof SupplierResult> {
  return {
    Id: s.id,
    Name: s.name,
    YemNumber: s.yemNumber,
    Phone: {
      ...(s.workPhone ? { Work: s.workPhone } : {}),
      ...(s.tollFreePhone ? { TollFree: s.tollFreePhone } : {}),
    },
    Websites: s.website ? [s.website] : [],
    Rating: { ...(s.rating === null ? {} : { Rating: s.rating }), Companies: s.ratingCompanies },
  };
}

/** Supplier searches: words and the location, rating and Canadian terms over every supplier. */
const supplierSearchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/suppliers/search.json',
    {
      schema: {
        headers: SupplierSearchHeaders,
        querystring: SupplierSearchQuery,
        response: { 200: SupplierSearchAnswer },
      },
    },
    async (request) => {
      const { q = '', page = 1, rpp = DEFAULT_RPP, sort, dl = '' } = request.query;
      const found = await app.searches.suppliers(
        parseSupplierQuery(q),
        { sort: (sort && SORTS.has(sort) ? sort : 'DSTC') as SupplierSort, page, perPage: rpp },
        memberKeyOf(request),
      );
      // Spaces around the commas are dropped, so "x, state" asks for the states. An empty dl
      // splits into one empty name, which matches nothing, and Dimensions stays out of the answer.
      const dimensions = dl.split(',').map((d) => d.trim());
      return {
        SearchId: randomUUID(),
        Page: page,
        ResultsPerPage: rpp,
        ResultsTotal: found.total,
        Results: found.suppliers.map(supplierResult),
        ...(dimensions.includes('state')
          ? {
              Dimensions: {
                States: found.states.map((s) => ({ ContextPath: s.code, Name: s.name, Count: s.count })),
              },
            }
          : {}),
      };
    },
  );
};

export default supplierSearchRoutes;
