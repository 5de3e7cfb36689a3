import type { SupplierRecord as FullSupplierRecord } from '../records/supplier-record';

/** What the product detail reads of the supplier record: its name, phones, web site, e-mail and policy. */
export type SupplierRecord = Pick<
  FullSupplierRecord,
  'Name' | 'Phone' | 'Websites' | 'Email' | 'MarketingPolicy'
>;
