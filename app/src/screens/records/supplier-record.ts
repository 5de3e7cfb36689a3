/** The supplier record as the supplier screens read `suppliers/{id}.json`; any field may be missing. */

import type { CriterionEntry } from '../../../../common/rating-criteria';

/** One address of a supplier. */
export interface SupplierAddress {
  /** Street and number. */
  Street1?: string;
  City?: string;
  /** State or province code. */
  State?: string;
  Zip?: string;
}

/** One criterion's figures in the supplier's ratings. */
export interface CriterionRating {
  /** 0 to 10, drawn as half stars. */
  Rating?: number;
  /** How many reports rated the criterion. */
  Companies?: number;
  /** How many transactions those reports covered. */
  Transactions?: number;
}

/** The supplier's ratings by criterion. */
export type SupplierRatings = Partial<Record<CriterionEntry, CriterionRating>>;

export interface SupplierRecord {
  Id?: number;
  /** The supplier's member number, shown after "yem/". */
  YemNumber?: string;
  Name?: string;
  LineNames?: readonly string[];
  /** The ratings by criterion. */
  Ratings?: SupplierRatings;
  /** A preferred-supplier programme, shown as a badge. */
  Preferred?: { Name?: string };
  /** When the office is open. */
  OfficeHours?: string;
  Phone?: {
    Work?: string;
    TollFree?: string;
  };
  Fax?: { /** The fax number. */ Work?: string };
  /** Where orders go. */
  Orders?: {
    /** The order fax. */
    Fax?: { /** The order fax number. */ Work?: string };
    /** The order e-mail address. */
    Email?: string;
  };
  /** The supplier's e-mail address. */
  Email?: string;
  /** Where artwork goes. */
  Artwork?: {
    /** The artwork e-mail address. */
    Email?: string;
    /** What the supplier asks of artwork. */
    Comment?: string;
  };
  /** The supplier's web sites; the first is shown. */
  Websites?: readonly string[];
  Addresses?: {
    /** The main address. */
    Primary?: SupplierAddress;
    /** A second office. */
    Secondary?: SupplierAddress;
    /** Where deliveries go. */
    Delivery?: SupplierAddress;
  };
  /** People to ask for. */
  Contacts?: readonly {
    Name?: string;
    /** The person's role. */
    Title?: string;
  }[];
  ProductionTime?: { /** As text. */ Name?: string };
  RushTime?: { /** As text. */ Name?: string };
  ImprintingMethods?: readonly string[];
  YearEstablished?: number;
  /** The year it entered the trade. */
  YearInIndustry?: number;
  /** Head count, as text. */
  TotalEmployees?: string;
  /** Whether union-made goods are available. */
  IsUnionAvailable?: boolean;
  /** What the company is. */
  Functions?: readonly string[];
  MarketingPolicy?: string;
  DistributionPolicy?: string;
  MinorityInvolvement?: string;
  IsCanadian?: boolean;
  /** Sells to Canadian distributors. */
  IsCanadianFriendly?: boolean;
  /** Belongs to a distributor association. */
  HasDistributorAffiliation?: boolean;
}
