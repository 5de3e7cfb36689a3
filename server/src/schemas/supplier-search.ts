import { Type } from 'typebox';
import { AuthHeaders, Uncached } from './common';
import { DimensionEntry } from './search';

export const SupplierSearchQuery = Type.Object({
  /**
   * Words and terms, e.g. `pens rating:6 geocode:42.65,-73.75,25mi`. Members type it, so it has no length
   * limit of its own and no term is refused: the address length bounds it.
   */
  q: Type.Optional(Type.String()),
  /** Page number from 1; absent for the first page. */
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10000 })),
  /** Results per page. */
  rpp: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  /** Sort code of the account configuration; an unknown one is the best match. */
  sort: Type.Optional(Type.String({ maxLength: 10 })),
  /** Comma-separated dimensions to count the results by; "state" is the one known. */
  dl: Type.Optional(Type.String({ maxLength: 500 })),
  ...Uncached.properties,
});

export const SupplierSearchHeaders = AuthHeaders;

export const SupplierResult = Type.Object({
  Id: Type.Integer(),
  /** Supplier name, plain text. */
  Name: Type.String(),
  /** The supplier's member number. */
  YemNumber: Type.String(),
  Phone: Type.Object({
    /** The main number, formatted for display. */
    Work: Type.Optional(Type.String()),
    /** The toll-free number, formatted for display. */
    TollFree: Type.Optional(Type.String()),
  }),
  /** Web addresses, as the supplier gave them (not checked: the client decides what it opens). */
  Websites: Type.Array(Type.String()),
  /** The overall rating. */
  Rating: Type.Object({
    /** 0 to 10 in half stars; absent while nobody has rated the supplier. */
    Rating: Type.Optional(Type.Integer({ minimum: 0, maximum: 10 })),
    /** How many companies rated the supplier. */
    Companies: Type.Integer(),
  }),
});

export const SupplierSearchAnswer = Type.Object({
  SearchId: Type.String(),
  /** This page's number, from 1. */
  Page: Type.Integer(),
  ResultsPerPage: Type.Integer(),
  /** Results of the whole search. */
  ResultsTotal: Type.Integer(),
  /** This page's suppliers in display order. */
  Results: Type.Array(SupplierResult),
  /** The results counted by the dimensions asked for: `States` for "state", by two-letter code. */
  Dimensions: Type.Optional(Type.Record(Type.String(), Type.Array(DimensionEntry))),
});

export const GeocodeQuery = Type.Object({
  /** The place as text: a postal code, or a city, a comma and a state or province code. */
  address: Type.Optional(Type.String()),
  /** Sent by clients of the public service; says nothing here. */
  sensor: Type.Optional(Type.String({ maxLength: 10 })),
});

export const GeocodeAnswer = Type.Object({
  /** "OK" with a place; "ZERO_RESULTS" for a place the gazetteer lacks; "INVALID_REQUEST" without an address. */
  status: Type.String(),
  /** The places found, best first; the first is the one a client takes. */
  results: Type.Array(
    Type.Object({
      /** The place written out. */
      formatted_address: Type.String(),
      /** Where it is. */
      geometry: Type.Object({
        /** Its point in decimal degrees. */
        location: Type.Object({
          lat: Type.Number(),
          lng: Type.Number(),
        }),
      }),
    }),
  ),
});
