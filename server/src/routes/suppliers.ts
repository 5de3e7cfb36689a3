import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import { RATING_CRITERIA } from '../../../common/rating-criteria';
import { findById, idOf } from '../ids';
import type { RatingComment, RatingSummary } from '../plugins/supplier-rating-repository';
import type { SupplierAddress, SupplierDetail } from '../plugins/supplier-repository';
import { recordRoute } from '../record-route';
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
  type SupplierRatings,
  SupplierRecord,
} from '../schemas/supplier';
import { readRating } from './supplier-rating-input';

type Ratings = Static<typeof SupplierRatings>;

const criterion = ({ rating, reports, transactions }: RatingSummary['overall']) => ({
  ...(rating === null ? {} : { Rating: rating }),
  Companies: reports,
  Transactions: transactions,
});

const ratingsRecord = (summary: RatingSummary): Ratings =>
  Object.fromEntries(RATING_CRITERIA.map(({ name, entry }) => [entry, criterion(summary[name])])) as Ratings;

const address = (a: SupplierAddress) => ({
  Street1: a.street,
  City: a.city,
  ...(a.stateCode ? { State: a.stateCode } : {}),
  Zip: a.postalCode,
});

/** The addresses block; absent when the supplier lists none. */
function addresses(s: SupplierDetail) {
  if (!s.primary && !s.secondary && !s.delivery) return {};
  return {
    Addresses: {
      ...(s.primary ? { Primary: address(s.primary) } : {}),
      ...(s.secondary ? { Secondary: address(s.secondary) } : {}),
      ...(s.delivery ? { Delivery: address(s.delivery) } : {}),
    },
  };
}

/** `{ [key]: value }` when the value is there, else nothing: absent fields stay out of the record. */
const present = <K extends string, V>(key: K, value: V | null | undefined) =>
  (value === null || value === undefined ? {} : { [key]: value }) as Partial<Record<K, V>>;

const listed = <K extends string>(key: K, list: readonly string[]) =>
  (list.length > 0 ? { [key]: [...list] } : {}) as Partial<Record<K, string[]>>;

function supplierRecord(s: SupplierDetail, ratings: Ratings): Static<typeof SupplierRecord> {
  const orders = { ...(s.orderFax ? { Fax: { Work: s.orderFax } } : {}), ...present('Email', s.orderEmail) };
  const artwork = { ...present('Email', s.artworkEmail), ...present('Comment', s.artworkComment) };
  return {
    Id: s.id,
    YemNumber: s.yemNumber,
    Name: s.name,
    ...listed('LineNames', s.lineNames),
    Ratings: ratings,
    ...(s.preferredName ? { Preferred: { Name: s.preferredName } } : {}),
    ...present('OfficeHours', s.officeHours),
    Phone: { ...present('Work', s.workPhone), ...present('TollFree', s.tollFreePhone) },
    ...(s.fax ? { Fax: { Work: s.fax } } : {}),
    ...(Object.keys(orders).length > 0 ? { Orders: orders } : {}),
    ...present('Email', s.email),
    ...(Object.keys(artwork).length > 0 ? { Artwork: artwork } : {}),
    ...(s.website ? { Websites: [s.website] } : {}),
    ...addresses(s),
    ...(s.contacts.length > 0
      ? { Contacts: s.contacts.map((c) => ({ Name: c.name, ...present('Title', c.title) })) }
      : {}),
    ...(s.productionTime ? { ProductionTime: { Name: s.productionTime } } : {}),
    ...(s.rushTime ? { RushTime: { Name: s.rushTime } } : {}),
    ...listed('ImprintingMethods', s.imprintingMethods),
    ...present('YearEstablished', s.yearEstablished),
    ...present('YearInIndustry', s.yearInIndustry),
    ...present('TotalEmployees', s.totalEmployees),
    IsUnionAvailable: s.isUnionAvailable,
    ...listed('Functions', s.functions),
    ...present('MarketingPolicy', s.marketingPolicy),
    ...present('DistributionPolicy', s.distributionPolicy),
    ...present('MinorityInvolvement', s.minorityInvolvement),
    IsCanadian: s.isCanadian,
    IsCanadianFriendly: s.isCanadianFriendly,
    HasDistributorAffiliation: s.hasDistributorAffiliation,
  };
}

const commentOf = (c: RatingComment) => ({
  CreateDate: c.createdAt,
  OverallRating: c.overall,
  Distributor: { YemNumber: c.distributorYem, Name: c.distributorName },
  Comment: c.comment,
  ...(c.response ? { Response: c.response, ...present('ResponseDate', c.responseAt) } : {}),
});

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
      const id = findById(request.params.id, (n) => (app.suppliers.exists(n) ? n : undefined));
      if (id === undefined) return refuse(reply, 404, 'No such supplier');
      return {
        Id: id,
        Ratings: ratingsRecord(app.supplierRatings.summaryOf(id)),
        ...(request.query.include_comments === '1'
          ? { Comments: app.supplierRatings.commentsOf(id).map(commentOf) }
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
          keyGenerator: (request: FastifyRequest) => `member:${request.member.id}`,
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
      if (supplierId === undefined || !app.suppliers.exists(supplierId)) {
        return refuse(reply, 404, 'No such supplier');
      }
      const member = request.member;
      if (member.appCode !== 'MOBI') return { Error: 'Only distributors can rate suppliers' };
      const reading = readRating(request.body);
      if (!reading.ok) return { Error: reading.error };
      const { rating } = reading;
      const now = new Date();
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
      return {};
    },
  );
};

export default suppliersRoutes;
