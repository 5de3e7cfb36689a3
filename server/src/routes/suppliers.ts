/*
 * Serves a supplier's detail record and its ratings, and takes new rating reports. Both reads
 * build their figures from the same ratings summary, so the two screens agree. A report is stored
 * only after the supplier, the member's right to rate and the form's fields have been checked, in
 * that order.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { findById, idOf } from '../ids';
import { memberKeyOf } from '../member-limit';
import { recordRoute } from '../record-route';
import { ratingCommentRecord, ratingsRecord, supplierRecord } from '../records/supplier-record';
import { refuse } from '../refusals';
import { ErrorAnswer } from '../schemas/common';
import {
  RatingBody,
  RatingPosted,
  RatingsAnswer,
  RatingsQuery,
  SupplierHeaders,
  SupplierParams,
  SupplierQuery,
  SupplierRecord,
} from '../schemas/supplier';
import { readRating } from './supplier-rating-input';

/** The day of a moment as the service keeps it, YYYY-MM-DD in UTC. */
const dayOf = (moment: Date) => moment.toISOString().slice(0, 10);

export interface SupplierOptions {
  /** Rating reports one member may post per hour; more are answered 429. */
  ratingsPerHour: number;
}

const HOUR_MS = 3_600_000;

/** Suppliers as the product and supplier detail screens read them, their ratings, and new rating reports. */
const suppliersRoutes: FastifyPluginAsyncTypebox<SupplierOptions> = async (app, options) => {
  recordRoute(app, '/suppliers/:id.json', {
    schema: {
      headers: SupplierHeaders,
      params: SupplierParams,
      querystring: SupplierQuery,
      record: SupplierRecord,
    },
    find: (id) => app.suppliers.detailOf(id),
    // The ratings live in a repository of their own, so the summary is fetched here and joined to
    // the supplier's details.
    toRecord: (s) => supplierRecord(s, ratingsRecord(app.supplierRatings.summaryOf(s.id))),
    missing: 'No such supplier',
  });

  app.get(
    '/suppliers/:id/ratings.json',
    {
      schema: {
        headers: SupplierHeaders,
        params: SupplierParams,
        querystring: RatingsQuery,
        response: { 200: RatingsAnswer, 400: ErrorAnswer, 401: ErrorAnswer, 404: ErrorAnswer },
      },
    },
    async (request, reply) => {
      // The lookup hands back the id itself when the supplier exists, as the details are not
      // needed here. A supplier nobody has rated is therefore still found, while an unknown one
      // gets a 404.
      const id = findById(request.params.id, (n) => (app.suppliers.exists(n) ? n : undefined));
      if (id === undefined) return refuse(reply, 404, 'No such supplier');
      return {
        Id: id,
        Ratings: ratingsRecord(app.supplierRatings.summaryOf(id)),
        ...(request.query.include_comments === '1'
          ? { Comments: app.supplierRatings.commentsOf(id).map(ratingCommentRecord) }
          : {}),
      };
    },
  );

  app.post(
    '/suppliers/ratings.json',
    {
      // Counted per member: each post rewrites the supplier's figures, and members behind one office address
      // rate independently.
      config: {
        rateLimit: {
          max: options.ratingsPerHour,
          timeWindow: HOUR_MS,
          keyGenerator: memberKeyOf,
        },
      },
      schema: {
        headers: SupplierHeaders,
        body: RatingBody,
        response: {
          200: RatingPosted,
          400: ErrorAnswer,
          401: ErrorAnswer,
          404: ErrorAnswer,
          429: ErrorAnswer,
        },
      },
    },
    async (request, reply) => {
      const supplierId = idOf(request.body.id);
      // The undefined test must stand first, since exists takes a parsed id.
      if (supplierId === undefined || !app.suppliers.exists(supplierId)) {
        return refuse(reply, 404, 'No such supplier');
      }
      const member = request.member;
      // Like the form errors below, this goes out as a 200 with an Error text, because a refusal
      // would end the member's session.
      if (member.appCode !== 'MOBI') return { Error: 'Only distributors can rate suppliers' };
      const reading = readRating(request.body);
      if (!reading.ok) return { Error: reading.error };
      const { rating } = reading;
      // One moment supplies both dates, so ratedOn is the UTC day of createdAt even around
      // midnight. A report made at 23:30 in a zone five hours behind UTC is dated the next day.
      const now = new Date();
      // The trim keeps a member with only one name filled in from being stored with a stray space.
      app.supplierRatings.rate({
        supplierId,
        memberId: member.id,
        distributorYem: member.yemNumber,
        distributorName: `${member.firstName} ${member.lastName}`.trim(),
        ratedOn: dayOf(now),
        transactionCount: rating.transactionCount,
        ratings: rating.ratings,
        comment: rating.comment,
        createdAt: now.toISOString(),
      });
      // An empty object means the report was taken; failures carry Error.
      return {};
    },
  );
};

export default suppliersRoutes;
