/*
 * Reshapes a supplier's stored detail and rating summary into the nested records the client reads.
 * The rating figures are converted first, since the supplier record takes them ready-made and
 * places them unchanged under `Ratings`. Optional fields are spread in as small objects, where an
 * empty object adds no key. Two tests decide what is left out: `present` drops only null and
 * undefined, while the truthiness checks drop empty strings too, so swapping one for the other
 * changes what the client receives.
 */
import type { Static } from 'typebox';
import { RATING_CRITERIA } from '../../../common/rating-criteria';
import type { RatingComment, RatingSummary } from '../plugins/supplier-rating-repository';
import type { SupplierAddress, SupplierDetail } from '../plugins/supplier-repository';
import type { SupplierRatings, SupplierRecord } from '../schemas/supplier';

type Ratings = Static<typeof SupplierRatings>;

/**
 * Only null drops `Rating`; a rating of 0 stays, and the counts are sent either way. So a null
 * rating with 0 reports and 0 transactions gives `{ Companies: 0, Transactions: 0 }`.
 */
const criterion = ({ rating, reports, transactions }: RatingSummary['overall']) => ({
  ...(rating === null ? {} : { Rating: rating }),
  Companies: reports,
  Transactions: transactions,
});

/** A supplier's figures by criterion, as the supplier record and the ratings answer carry them. */
export const ratingsRecord = (summary: RatingSummary): Ratings =>
  Object.fromEntries(RATING_CRITERIA.map(({ name, entry }) => [entry, criterion(summary[name])])) as Ratings;

/**
 * An empty state code is left out like a missing one; the other three keys are written whatever
 * they hold.
 */
const address = (a: SupplierAddress) => ({
  Street1: a.street,
  City: a.city,
  ...(a.stateCode ? { State: a.stateCode } : {}),
  Zip: a.postalCode,
});

/** The addresses block; absent when the supplier lists none. */
function addresses(s: SupplierDetail) {
  // Without this early return, a supplier with no address would carry an empty `Addresses` object.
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

/**
 * An empty list adds no key. The spread copies a readonly list into the mutable array the record
 * type asks for, so the record and the detail share no array.
 */
const listed = <K extends string>(key: K, list: readonly string[]) =>
  (list.length > 0 ? { [key]: [...list] } : {}) as Partial<Record<K, string[]>>;

/** The supplier record the client reads, with the ratings it carries. */
export function supplierRecord(s: SupplierDetail, ratings: Ratings): Static<typeof SupplierRecord> {
  // Built before the record so its keys can be counted: with neither field there, `Orders` is left
  // out. An empty fax is dropped, but an empty e-mail still counts as a key.
  const orders = { ...(s.orderFax ? { Fax: { Work: s.orderFax } } : {}), ...present('Email', s.orderEmail) };
  const artwork = { ...present('Email', s.artworkEmail), ...present('Comment', s.artworkComment) };
  // `Phone` is written even when both numbers are missing, then as an empty object, unlike `Fax`,
  // `Orders` and `Artwork`, which disappear.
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

/** One distributor's comment in the ratings answer. */
export const ratingCommentRecord = (c: RatingComment) => ({
  CreateDate: c.createdAt,
  OverallRating: c.overall,
  Distributor: { YemNumber: c.distributorYem, Name: c.distributorName },
  Comment: c.comment,
  ...(c.response ? { Response: c.response, ...present('ResponseDate', c.responseAt) } : {}),
});
