import { type TString, Type } from 'typebox';
import { type CriterionEntry, type CriterionField, RATING_CRITERIA } from '../../../common/rating-criteria';
import { AuthHeaders, Digits, Uncached } from './common';

export const SupplierParams = Type.Object({
  id: Digits,
});

export const SupplierQuery = Uncached;

export const SupplierHeaders = AuthHeaders;

const Phone = Type.Object({
  /** The main number, formatted for display. */
  Work: Type.Optional(Type.String()),
  /** The toll-free number, formatted for display. */
  TollFree: Type.Optional(Type.String()),
});

const Fax = Type.Object({
  /** The fax number, formatted for display. */
  Work: Type.String(),
});

const Address = Type.Object({
  /** Street and number. */
  Street1: Type.String(),
  City: Type.String(),
  /** Two-letter state or province code; absent outside North America. */
  State: Type.Optional(Type.String()),
  Zip: Type.String(),
});

const CriterionRating = Type.Object({
  /** 0 to 10 in half stars; absent while no report rated the criterion. */
  Rating: Type.Optional(Type.Integer({ minimum: 0, maximum: 10 })),
  /** How many reports rated the criterion. */
  Companies: Type.Integer(),
  /** How many transactions those reports covered. */
  Transactions: Type.Integer(),
});

/** The supplier's ratings, one entry per criterion. */
export const SupplierRatings = Type.Object(
  Object.fromEntries(RATING_CRITERIA.map(({ entry }) => [entry, CriterionRating])) as Record<
    CriterionEntry,
    typeof CriterionRating
  >,
);

export const SupplierRecord = Type.Object({
  Id: Type.Integer(),
  /** The supplier's member number. */
  YemNumber: Type.String(),
  /** Supplier name, plain text. */
  Name: Type.String(),
  LineNames: Type.Optional(Type.Array(Type.String())),
  Ratings: SupplierRatings,
  /** The preferred-supplier programme, when the supplier is in one. */
  Preferred: Type.Optional(
    Type.Object({
      Name: Type.String(),
    }),
  ),
  /** When the supplier's office is open, plain text. */
  OfficeHours: Type.Optional(Type.String()),
  Phone: Phone,
  Fax: Type.Optional(Fax),
  /** Where orders go. */
  Orders: Type.Optional(
    Type.Object({
      /** The order fax. */
      Fax: Type.Optional(Fax),
      /** The order e-mail address. */
      Email: Type.Optional(Type.String()),
    }),
  ),
  Email: Type.Optional(Type.String()),
  /** Where artwork goes. */
  Artwork: Type.Optional(
    Type.Object({
      /** The artwork e-mail address. */
      Email: Type.Optional(Type.String()),
      /** What the supplier asks of artwork, plain text. */
      Comment: Type.Optional(Type.String()),
    }),
  ),
  /** Web addresses, as the supplier gave them (not checked: the client decides what it opens). */
  Websites: Type.Optional(Type.Array(Type.String())),
  /** Addresses; absent when the supplier keeps them out of the directory. */
  Addresses: Type.Optional(
    Type.Object({
      /** The main address. */
      Primary: Type.Optional(Address),
      /** A second office. */
      Secondary: Type.Optional(Address),
      /** Where deliveries go. */
      Delivery: Type.Optional(Address),
    }),
  ),
  /** People to ask for. */
  Contacts: Type.Optional(
    Type.Array(
      Type.Object({
        Name: Type.String(),
        /** The person's role. */
        Title: Type.Optional(Type.String()),
      }),
    ),
  ),
  ProductionTime: Type.Optional(Type.Object({ /** As text. */ Name: Type.String() })),
  RushTime: Type.Optional(Type.Object({ /** As text. */ Name: Type.String() })),
  ImprintingMethods: Type.Optional(Type.Array(Type.String())),
  YearEstablished: Type.Optional(Type.Integer()),
  /** The year the company entered the promotional-products trade. */
  YearInIndustry: Type.Optional(Type.Integer()),
  /** Head count, as text ("50-99"). */
  TotalEmployees: Type.Optional(Type.String()),
  /** Whether union-made goods are available. */
  IsUnionAvailable: Type.Boolean(),
  /** What the company is (manufacturer, importer, ...). */
  Functions: Type.Optional(Type.Array(Type.String())),
  /** The supplier's marketing policy, plain text. */
  MarketingPolicy: Type.Optional(Type.String()),
  /** The supplier's distribution policy, plain text. */
  DistributionPolicy: Type.Optional(Type.String()),
  /** Minority ownership, plain text. */
  MinorityInvolvement: Type.Optional(Type.String()),
  IsCanadian: Type.Boolean(),
  /** Sells to Canadian distributors. */
  IsCanadianFriendly: Type.Boolean(),
  /** Belongs to a distributor association. */
  HasDistributorAffiliation: Type.Boolean(),
});

export const RatingsQuery = Type.Object({
  /** "1" adds the distributors' comments. */
  include_comments: Type.Optional(Type.String({ maxLength: 10 })),
  _: Type.Optional(Type.String({ maxLength: 20 })),
});

const Comment = Type.Object({
  /** When the report was made, an ISO date-time. */
  CreateDate: Type.String(),
  /** The report's overall rating, 0 to 10. */
  OverallRating: Type.Integer(),
  /** Who reported. */
  Distributor: Type.Object({
    /** The distributor's member number. */
    YemNumber: Type.String(),
    Name: Type.String(),
  }),
  /** The comment, plain text. */
  Comment: Type.String(),
  /** The supplier's answer, plain text. */
  Response: Type.Optional(Type.String()),
  /** When the supplier answered, an ISO date-time. */
  ResponseDate: Type.Optional(Type.String()),
});

export const RatingsAnswer = Type.Object({
  Id: Type.Integer(),
  Ratings: SupplierRatings,
  /** The reports that carry a comment, newest first; only when asked for. */
  Comments: Type.Optional(Type.Array(Comment)),
});

/** Longest comment a report keeps; the form's box stops at the same length. */
export const COMMENT_MAX = 150;

/**
 * A rating report, form-encoded, in the client's order. Every field is text: what the form can send but the
 * service does not take is told in the answer's `Error`, so the member keeps the session; only what no form
 * sends (fields missing, overlong) is refused.
 */
export const RatingBody = Type.Object({
  /** The supplier rated. */
  id: Type.String({ maxLength: 20 }),
  /** The scale of the ratings; 10. */
  rating_scale: Type.String({ maxLength: 10 }),
  /** Each criterion's field: 1 to 10 for the overall one, 0 (not rated) to 10 for the others. */
  ...(Object.fromEntries(
    RATING_CRITERIA.map(({ field }) => [field, Type.String({ maxLength: 10 })]),
  ) as Record<CriterionField, TString>),
  /** How many transactions the report covers, 1 to 99. */
  transaction_count: Type.String({ maxLength: 10 }),
  /** The comment; may be empty. */
  comments: Type.Optional(Type.String({ maxLength: 4000 })),
});

export const RatingPosted = Type.Object({
  /** Why the report was not kept, for the member; absent when it was. */
  Error: Type.Optional(Type.String()),
});
