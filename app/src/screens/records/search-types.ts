/** The parts of the product search answer that the result list and the filter screens read. */

/** The advertisement that placed a product in the list. */
export interface ResultAd {
  Id: number;
  /** The ad's position as the service gives it. */
  Position: number;
}

/** The supplier of a result item. */
export interface ResultSupplier {
  /** The supplier's id, the "#" part of its detail screen. */
  Id: number;
  Name: string;
  /** The supplier's member number. */
  YemNumber: string | number;
  /** Half stars from 0 to 10 and the number of rated transactions. */
  Rating?: { Rating?: number; Transactions?: number } | null;
}

/** One product of a result page. */
export interface ResultItem {
  Id: number;
  Name: string;
  /** The picture path, relative to the service base. */
  ImageUrl?: string;
  /** Present only for a sponsored item. */
  Ad?: ResultAd | null;
  /** Whether the product has virtual samples. */
  HasVirtualSample?: boolean;
  IsNew?: boolean;
  Supplier?: ResultSupplier | null;
  /** The list price: the price, the quantity it is for, the currency. */
  Price?: { Price?: number; Quantity?: number; CurrencyCode?: string } | null;
}

/** A sponsored banner of a result list. */
export interface Banner {
  /** The full picture address. */
  ImageUrl: string;
  /** The target path relative to the service root, beginning with "v1/". */
  Url: string;
}

/** One value of a filter dimension. */
export interface DimensionEntry {
  /** The value sent back as a filter term; selects exactly this entry. */
  ContextPath: string;
  /** The label shown. */
  Name: string;
}

/** Filter dimensions by name ("Categories", "Colors", ...). */
export type Dimensions = Record<string, DimensionEntry[]>;

/** A product search answer. */
export interface SearchResponse {
  /** The page's items in display order. */
  Results: ResultItem[];
  /** Present on every answer of the search engine. */
  SearchId: unknown;
  /** The number of results in all pages. */
  ResultsTotal: number;
  /** The number of distinct suppliers in the results. */
  SuppliersTotal: number;
  /** The page of this answer, from 1. */
  Page: number;
  ResultsPerPage: number;
  /** Banners to show with the list; the first one is shown. */
  Banners?: Banner[];
  /** The dimension values of the results. */
  Dimensions?: Dimensions;
}

/** An entry of a sort list. */
export interface SortEntry {
  /** The sort code sent as `sort`. */
  Name: string;
  /** The label. */
  Description: string;
}
