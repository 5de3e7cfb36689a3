/** The supplier record as the product detail reads `suppliers/{id}.json`; any field may be missing. */
export interface SupplierRecord {
  /** The supplier's name, in bold in the Supplier Information block. */
  Name?: string;
  /** The supplier's phones. */
  Phone?: {
    /** The work number, shown in the Supplier Information block. */
    Work?: string;
    /** The toll-free number, which the header prefers. */
    TollFree?: string;
  };
  /** The supplier's web sites; the first is shown. */
  Websites?: readonly string[];
  /** The supplier's e-mail address, the quote request's recipient. */
  Email?: string;
  /** The marketing policy, a line of "Product Information". */
  MarketingPolicy?: string;
}
