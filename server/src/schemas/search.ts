import { Type } from 'typebox';
import { BannerRecord } from './ads';
import { AuthHeaders, Digits, Uncached } from './common';

export const SearchQuery = Type.Object({
  /**
   * Keywords and filter terms, e.g. `mug color:Red price:[ to 10]`. Members type it, so it has no length
   * limit of its own: a refusal here would end their session; the address length bounds it. A NUL cannot be
   * typed, and the text index cannot take one.
   */
  q: Type.Optional(Type.String({ pattern: '^[^\\u0000]*$' })),
  /** Page number from 1; absent for the first page. */
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10000 })),
  /** Results per page. */
  rpp: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  /** Sort code of the account configuration; best match when absent. */
  sort: Type.Optional(Type.String({ maxLength: 10 })),
  /** Comma-separated dimensions to count the results by. */
  dl: Type.Optional(Type.String({ maxLength: 500 })),
  /** The client's cache breaker (milliseconds). */
  date_cache: Type.Optional(Type.String({ maxLength: 20 })),
  ...Uncached.properties,
});

export const SearchHeaders = Type.Object({
  ...AuthHeaders.properties,
  /** Ad site key; with `x-ads-position` it asks for sponsored entries and a banner. */
  'x-ads-site': Type.Optional(Type.String({ maxLength: 100 })),
  /** Banner position of the result screen ("Bottom"). */
  'x-ads-position': Type.Optional(Type.String({ maxLength: 50 })),
});

export const PredefinedParams = Type.Object({
  /**
   * Kind of predefined list: "top_sellers", "realmedia" or "recent_search". Any other is an unknown list
   * (404), since a member can type the list form into the search box.
   */
  type: Type.String(),
  /** Number of the list (or of the recent search). */
  id: Digits,
});

export const ResultItem = Type.Object({
  Id: Type.Integer(),
  /** Product name, plain text. */
  Name: Type.String(),
  Number: Type.String(),
  /** Picture path relative to the service base. */
  ImageUrl: Type.String(),
  /** The product offers virtual samples. */
  HasVirtualSample: Type.Boolean(),
  IsNew: Type.Boolean(),
  /** The supplier confirmed the product data. */
  IsConfirmed: Type.Boolean(),
  /** Present only for a sponsored entry. */
  Ad: Type.Optional(
    Type.Object({
      Id: Type.Integer(),
      /** Place of the entry in the whole result list, from 0. */
      Position: Type.Integer(),
    }),
  ),
  Supplier: Type.Object({
    Id: Type.Integer(),
    /** Supplier name, plain text. */
    Name: Type.String(),
    /** The supplier's member number. */
    YemNumber: Type.String(),
    Rating: Type.Object({
      /** 0 to 10 in half stars; absent while unrated. */
      Rating: Type.Optional(Type.Integer()),
      /** Transactions the rating rests on. */
      Transactions: Type.Integer(),
    }),
  }),
  /** The list price line; absent when the product is quoted on request. */
  Price: Type.Optional(
    Type.Object({
      /** Unit price. */
      Price: Type.Number(),
      /** The quantity the price is for. */
      Quantity: Type.Optional(Type.Integer()),
      /** "USD" or "CAD". */
      CurrencyCode: Type.String(),
    }),
  ),
});

export const DimensionEntry = Type.Object({
  /** The value that, sent back as the dimension's filter value, selects exactly this entry. */
  ContextPath: Type.String(),
  /** Display name, plain text. */
  Name: Type.String(),
  /** Results in this entry. */
  Count: Type.Integer(),
});

export const SearchAnswer = Type.Object({
  SearchId: Type.String(),
  /** Number of the predefined list, for a predefined search. */
  Id: Type.Optional(Type.Integer()),
  /** Name of the predefined list, for a predefined search. */
  Name: Type.Optional(Type.String()),
  /** This page's number, from 1. */
  Page: Type.Integer(),
  ResultsPerPage: Type.Integer(),
  /** Results of the whole search. */
  ResultsTotal: Type.Integer(),
  /** Distinct suppliers among all results. */
  SuppliersTotal: Type.Integer(),
  /** This page's results in display order. */
  Results: Type.Array(ResultItem),
  /** Per dimension asked in `dl`, its entries, most results first. */
  Dimensions: Type.Optional(Type.Record(Type.String(), Type.Array(DimensionEntry))),
  /** Banners for the result screen, when the ad headers came and a banner fills the slot. */
  Banners: Type.Optional(Type.Array(BannerRecord)),
});
