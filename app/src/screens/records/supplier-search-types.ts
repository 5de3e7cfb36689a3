/** What a supplier search answers, as the result list and its page record keep it. */

/** A supplier as a result row shows it; any field may be missing. */
export interface SupplierResult {
  Id: number;
  Name?: string;
  /** The supplier's member number. */
  YemNumber?: string;
  Phone?: { Work?: string; TollFree?: string };
  /** Web addresses; the row shows the first. */
  Websites?: readonly string[];
  /** The overall rating: 0 to 10 half stars, and how many companies rated. */
  Rating?: { Rating?: number; Companies?: number };
}

/** One page of a supplier search. */
export interface SupplierSearchResponse {
  Results: SupplierResult[];
  ResultsTotal: number;
  Page: number;
  ResultsPerPage: number;
}

/** A point as the filter keeps one: latitude and longitude joined by a comma. */
export type GeoText = string;
