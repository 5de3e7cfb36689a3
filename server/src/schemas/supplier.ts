import { Type } from 'typebox';
import { AuthHeaders, Digits, Uncached } from './common';

export const SupplierParams = Type.Object({
  /** Supplier id. */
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

const Address = Type.Object({
  /** Street and number. */
  Street1: Type.String(),
  /** City. */
  City: Type.String(),
  /** Two-letter state or province code; absent outside North America. */
  State: Type.Optional(Type.String()),
  /** Postal code. */
  Zip: Type.String(),
});

export const SupplierRecord = Type.Object({
  /** Supplier id. */
  Id: Type.Integer(),
  /** The supplier's member number. */
  YemNumber: Type.String(),
  /** Supplier name, plain text. */
  Name: Type.String(),
  /** The supplier's product lines. */
  LineNames: Type.Optional(Type.Array(Type.String())),
  /** Ratings of the supplier. */
  Ratings: Type.Object({
    /** The overall rating. */
    OverAll: Type.Object({
      /** 0 to 10 in half stars; absent while nobody has rated the supplier. */
      Rating: Type.Optional(Type.Integer({ minimum: 0, maximum: 10 })),
      /** How many companies rated the supplier. */
      Companies: Type.Integer(),
    }),
  }),
  /** The preferred-supplier programme, when the supplier is in one. */
  Preferred: Type.Optional(
    Type.Object({
      /** Name of the programme. */
      Name: Type.String(),
    }),
  ),
  /** Phone numbers. */
  Phone: Phone,
  /** E-mail address. */
  Email: Type.Optional(Type.String()),
  /** Web addresses, as the supplier gave them (not checked: the client decides what it opens). */
  Websites: Type.Optional(Type.Array(Type.String())),
  /** Addresses. */
  Addresses: Type.Object({
    /** The main address. */
    Primary: Address,
  }),
  /** The supplier's marketing policy, plain text. */
  MarketingPolicy: Type.Optional(Type.String()),
  /** A Canadian supplier. */
  IsCanadian: Type.Boolean(),
  /** Sells to Canadian distributors. */
  IsCanadianFriendly: Type.Boolean(),
});
