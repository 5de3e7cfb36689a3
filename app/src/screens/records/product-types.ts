/**
 * The product record as the service answers `products/{id}.json`. Any field but `Id` may be missing, so
 * readers check each one before use.
 */

import type { Category } from '../../lib/text';

/** A value of a list given as a record: a colour, a method, an FOB point. */
export interface NamedValue {
  /** The value's name, what a joined list shows. */
  Name?: string;
}

/** A list of values: texts, or records; which kind is told by the first element alone. */
export type ValueList<T extends NamedValue = NamedValue> = readonly string[] | readonly T[];

/** A record that only wraps a list of values. */
export interface ValueSet<T extends NamedValue = NamedValue> {
  /** The values, texts or records. */
  Values?: ValueList<T>;
}

/** The quantity break of a price row or of the header price. */
export interface Quantity {
  /** The smallest quantity the price applies to. */
  From?: number;
}

/** One quantity break of a price list. */
export interface PriceRow {
  /** Where this break starts. */
  Quantity?: Quantity;
  /** List price per unit. */
  Price?: number;
  /** The distributor's net cost per unit. */
  Cost?: number;
  /** The row's price code (a letter such as "P"); may be missing. */
  DiscountCode?: string;
  /** "CAD" for Canadian dollars; any other value, or none, means US dollars. */
  CurrencyCode?: string;
  /** Present as a flag, whatever its value, when the supplier left this break undefined: the row is not shown. */
  IsUndefined?: boolean;
}

/** A charge of an option, a group or a value. */
export interface Charge {
  /** What the charge is for; heads its price grid. */
  Name?: string;
  /** What the charge's prices include. */
  PriceIncludes?: string;
  Prices?: readonly PriceRow[];
}

/** A value of an option or group, itself holding values to any depth. */
export interface OptionValue extends NamedValue {
  /** The values under this one: texts or value records. */
  Values?: ValueList<OptionValue>;
  Charges?: readonly Charge[];
}

/** A named group of an option's charges and values. */
export interface OptionGroup {
  /** The group's name, shown followed by ":". */
  Name?: string;
  Charges?: readonly Charge[];
  /** The group's values: texts or value records. */
  Values?: ValueList<OptionValue>;
}

/** A product option, a packaging, an imprint option or an imprint method given as a record. */
export interface ProductOption extends NamedValue {
  /** The kind of option, a second heading line. */
  Type?: string;
  /** The option's description, shortened on screen when long. */
  Description?: string;
  Groups?: readonly OptionGroup[];
  /** The option's values: texts or value records. */
  Values?: ValueList<OptionValue>;
  /** The option's own charges. */
  Charges?: readonly Charge[];
}

/** One variant of a product, with its own price list. */
export interface Variant {
  /** The variant's description; heads its price grid. */
  Description?: string;
  /** What the variant's prices include. */
  PriceIncludes?: string;
  Prices?: readonly PriceRow[];
  Number?: string;
}

/** The price of the header line. */
export interface HighestPrice {
  /** The price; 0 or missing means quote upon request. */
  Price?: number;
  /** "CAD" for Canadian dollars, else US dollars. */
  CurrencyCode?: string;
  /** The quantity the price applies to. */
  Quantity?: Quantity;
}

/** The imprint data of a product. */
export interface Imprinting {
  /** Imprint methods: texts, or option records shown as "Imprint Options". */
  Methods?: ValueSet<ProductOption>;
  Colors?: ValueSet;
  Sizes?: ValueSet;
  /** Imprint options, shown as "Imprint Options". */
  Options?: readonly ProductOption[];
  /** Three-state flag: full-colour process offered. */
  FullColorProcess?: boolean;
  /** Three-state flag: personalization offered. */
  Personalization?: boolean;
  /** Three-state flag: sold without imprint. */
  SoldUnimprinted?: boolean;
}

/** A span of business days. */
export interface DayRange {
  /** The first day of the span. */
  From?: number;
  /** The last day of the span. */
  To?: number;
}

/** A production or rush time. */
export interface TimeRecord {
  /** Business days: a number, or a span. */
  Days?: number | DayRange;
  /** The time's name, shown when it has no days. */
  Name?: string;
}

/** Shipping data of a product. */
export interface Shipping {
  /** The FOB points: texts or records with a name. */
  FOBPoints?: ValueSet;
  /** Shipping weights, texts. */
  Weight?: ValueSet;
}

/** The product's own attributes. */
export interface Attributes {
  Colors?: ValueSet;
  Sizes?: ValueSet;
  Materials?: ValueSet;
}

/** A product safety warning. */
export interface Warning {
  Description?: string;
}

/** A picture on which virtual samples can be made. */
export interface VirtualSampleImage {
  /** The virtual-sample picture's id. */
  Id: number;
  /** "virtualsample/" followed by the sample image id of the catalogue picture. */
  ImageUrl: string;
}

/** The supplier's rating. */
export interface SupplierRating {
  /** Half stars, a whole number from 0 to 10. */
  Rating?: number;
  /** The number of companies that rated the supplier. */
  Companies?: number;
}

/** The supplier as the product record carries it. */
export interface ProductSupplier {
  /** The supplier's id, the "#" part of its detail and rating screens. */
  Id: number;
  /** The supplier's member number, shown after "yem/". */
  YemNumber?: string;
  Name?: string;
  Rating?: SupplierRating;
  /** The preferred-supplier programme the supplier belongs to. */
  Preferred?: NamedValue;
}

/** The advertisement that placed the product (the product of the day, a sponsored result). */
export interface ProductAd {
  Id: number;
  /** The advertisement's position in its list, from 0. */
  Position: number;
}

/** A product of the catalogue. */
export interface Product {
  /** The product id; a record without it is refused. */
  Id: number;
  /** The product name, the title. */
  Name?: string;
  Number?: string;
  Description?: string;
  /** Whether the "new" badge shows. */
  IsNew?: boolean;
  /** Whether the "confirmed" badge shows. */
  IsConfirmed?: boolean;
  /** Path of the main picture, relative to the service base. */
  ImageUrl?: string;
  /** Paths of all pictures, relative to the service base. */
  Images?: readonly string[];
  /** The pictures on which virtual samples can be made. */
  VirtualSampleImages?: readonly VirtualSampleImage[];
  Supplier?: ProductSupplier;
  /** The variants, each with its own price list. */
  Variants?: readonly Variant[];
  /** The price list of a product without variants. */
  Prices?: readonly PriceRow[];
  /** What the product's prices include. */
  PriceIncludes?: string;
  /** The price of the header line. */
  HighestPrice?: HighestPrice;
  Options?: readonly ProductOption[];
  /** Packaging options, shown after the product options. */
  Packaging?: readonly ProductOption[];
  Imprinting?: Imprinting;
  ProductionTime?: readonly TimeRecord[];
  RushTime?: readonly TimeRecord[];
  /** Three-state flag: rush service offered. */
  HasRushService?: boolean;
  Shipping?: Shipping;
  Origin?: readonly string[];
  /** The catalogue categories, each with its parent. */
  Categories?: readonly Category[];
  /** Colours, sizes and materials of the product. */
  Attributes?: Attributes;
  /** Safety warnings. */
  Warnings?: readonly Warning[];
  LineNames?: readonly string[];
  /** Trade names, for the e-mail to a customer. */
  TradeNames?: readonly string[];
  /** The advertisement behind the product, when it came as one. */
  Ad?: ProductAd;
}
