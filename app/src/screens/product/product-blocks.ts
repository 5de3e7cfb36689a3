/** The information blocks of the product detail and the lines each holds, in their order. */

import { html, nothing, type TemplateResult } from 'lit-html';
import { convert3States, joinCategories, joinValues } from '../../lib/text';
import { mailHref, shownWebsite, telHref, websiteHref } from '../parts/contact-links';
import { block, type InfoLine, infoLines } from '../parts/info-blocks';
import type { Product, ProductOption, ProductSupplier, ValueSet } from '../records/product-types';
import { populatePricingDetails } from './pricegrid';
import { supplierRating } from './product-header';
import { populateProductOption } from './product-option';
import { computeTime } from './product-times';
import type { SupplierRecord } from './supplier-types';

/** The values of a set, joined, when the set has any. */
function joined(set: ValueSet | undefined, separator = ', '): string | undefined {
  const values = set?.Values;
  return Array.isArray(values) && values.length > 0 ? joinValues(values, separator) : undefined;
}

const line = (label: string, value: string | undefined): InfoLine[] =>
  value === undefined ? [] : [{ label, value }];

/** "Imprint Information": methods, colours and sizes where given, then the three flags always. */
export function imprintInformationLines(product: Product): InfoLine[] {
  const imprint = product.Imprinting;
  return [
    ...line('Methods: ', joined(imprint?.Methods)),
    ...line('Colors: ', joined(imprint?.Colors)),
    ...line('Sizes: ', joined(imprint?.Sizes)),
    { label: 'Full Color Process: ', value: convert3States(imprint?.FullColorProcess) },
    { label: 'Personalization: ', value: convert3States(imprint?.Personalization) },
    { label: 'Sold Unimprinted: ', value: convert3States(imprint?.SoldUnimprinted) },
  ];
}

/** "N/A" without origins, "Yes" when they name the USA in either spelling, else "No". */
export function madeInUsa(origin: readonly string[] | undefined): 'N/A' | 'Yes' | 'No' {
  if (!Array.isArray(origin)) return 'N/A';
  const text = origin.join(', ');
  return text.includes('USA') || text.includes('U.S.A') ? 'Yes' : 'No';
}

/** "Product Information", up to the supplier's marketing policy, which comes with the supplier record. */
export function productInformationLines(product: Product): InfoLine[] {
  const production = product.ProductionTime ?? [];
  const weight = product.Shipping?.Weight?.Values;
  const variants = product.Variants ?? [];
  const categories = product.Categories ?? [];
  const rush = product.RushTime ?? [];
  return [
    ...line('Production Time:', production.length > 0 ? computeTime(production) : undefined),
    ...line('FOB Points:', joined(product.Shipping?.FOBPoints)),
    ...line('Shipping Weight:', typeof weight?.[0] === 'string' ? joinValues(weight, ', ') : undefined),
    { label: 'Made in USA:', value: madeInUsa(product.Origin) },
    ...line(
      'Product No:',
      typeof product.Number !== 'string' && variants.length > 0
        ? variants.map((v) => v.Number ?? '').join('; ')
        : undefined,
    ),
    ...line('Category:', categories.length > 0 ? joinCategories(categories, '; ') : undefined),
    ...line('Colors:', joined(product.Attributes?.Colors)),
    ...line('Sizes:', joined(product.Attributes?.Sizes)),
    ...line('Materials:', joined(product.Attributes?.Materials)),
    { label: 'Rush Service:', value: convert3States(product.HasRushService) },
    { label: 'Rush Time:', value: rush.length > 0 ? computeTime(rush) : 'N/A' },
  ];
}

/** The marketing-policy line that the supplier record adds. */
export function marketingPolicyLine(supplier: SupplierRecord): InfoLine {
  const policy = supplier.MarketingPolicy;
  return {
    label: 'Marketing policy:',
    value: typeof policy === 'string' && policy !== '' ? policy : 'No marketing policy for this product',
  };
}

/** The option records of "Product Options": the options, then the packaging. */
export function productOptionsOf(product: Product): ProductOption[] | undefined {
  const { Options, Packaging } = product;
  if (!Array.isArray(Options) && !Array.isArray(Packaging)) return undefined;
  return [...(Options ?? []), ...(Packaging ?? [])];
}

/** The option records of "Imprint Options": methods given as records, then the imprint options. */
export function imprintOptionsOf(product: Product): ProductOption[] | undefined {
  const methods = product.Imprinting?.Methods?.Values;
  const methodRecords =
    Array.isArray(methods) && typeof methods[0] === 'object' && methods[0] !== null
      ? (methods as readonly ProductOption[])
      : undefined;
  const options = product.Imprinting?.Options;
  if (!methodRecords && !Array.isArray(options)) return undefined;
  return [...(methodRecords ?? []), ...(options ?? [])];
}

export const NO_WARNINGS = 'No safety warnings for this product';

/** One text per warning; the single "no warnings" line when the first warning has no text. */
export function warningTexts(product: Product): string[] {
  const warnings = product.Warnings ?? [];
  if (typeof warnings[0]?.Description !== 'string') return [NO_WARNINGS];
  return warnings.map((w) => w.Description ?? '');
}

/** What the Supplier Information block knows: the product's supplier, and its record once arrived. */
export interface SupplierBlockView {
  /** The supplier as the product names it. */
  supplier: ProductSupplier;
  /** The supplier record, once arrived. */
  record: SupplierRecord | undefined;
  lineNames: readonly string[] | undefined;
}

function supplierRecordLines(record: SupplierRecord, lineNames: readonly string[] | undefined) {
  const work = record.Phone?.Work;
  const website = record.Websites?.[0];
  const email = record.Email;
  return html`<p class="infoLine"><b>${record.Name ?? ''}</b></p>
    ${lineNames?.length ? html`<p class="infoLine"><b>Line Name(s):</b> ${lineNames.join(', ')}</p>` : nothing}
    <p class="infoLine infoLine--spacer"></p>
    ${typeof work === 'string' ? html`<p class="infoLine"><b>Phone:</b> <a href=${telHref(work)}>${work}</a></p>` : nothing}
    ${
      typeof website === 'string'
        ? html`<p class="infoLine"><b>Web:</b> <a href=${websiteHref(website)} target="_blank" rel="noopener noreferrer">${shownWebsite(website)}</a></p>`
        : nothing
    }
    ${typeof email === 'string' ? html`<p class="infoLine"><b>Email:</b> <a href=${mailHref(email)}>${email}</a></p>` : nothing}`;
}

export function supplierBlock(view: SupplierBlockView, openRating: () => void): TemplateResult {
  return html`<p class="infoLine">yem/${view.supplier.YemNumber ?? ''}</p>
    <div class="supplierBlock-rating">${supplierRating(view.supplier, openRating)}</div>
    ${view.record ? supplierRecordLines(view.record, view.lineNames) : nothing}`;
}

/** What the blocks show besides the product record. */
export interface BlocksView {
  /** The Supplier Information block's view; undefined hides the block. */
  supplier: SupplierBlockView | undefined;
  /** Whether the net cost and profit columns show. */
  showNetCost: boolean;
}

/** The seven blocks, in their order; a block without content is left out. */
export function productBlocks(product: Product, view: BlocksView, openRating: () => void): TemplateResult {
  const options = productOptionsOf(product);
  const imprintOptions = imprintOptionsOf(product);
  const record = view.supplier?.record;
  return html`${block('pricingDetails', 'Pricing Details', populatePricingDetails(product, view.showNetCost))}
    ${block('productInformation', 'Product Information', [
      ...infoLines(productInformationLines(product)),
      ...(record ? [html`<br />`, ...infoLines([marketingPolicyLine(record)])] : []),
    ])}
    ${block('imprintInformation', 'Imprint Information', infoLines(imprintInformationLines(product)))}
    ${options ? block('productOptions', 'Product Options', options.map(populateProductOption)) : nothing}
    ${imprintOptions ? block('imprintOptions', 'Imprint Options', imprintOptions.map(populateProductOption)) : nothing}
    ${view.supplier ? block('supplierInformation', 'Supplier Information', supplierBlock(view.supplier, openRating)) : nothing}
    ${block(
      'productWarnings',
      'Product Safety Warnings',
      warningTexts(product).map((text) =>
        text === NO_WARNINGS
          ? html`<p class="infoLine">${text}</p>`
          : html`<p class="infoLine">${text}</p><p class="infoLine infoLine--spacer"></p>`,
      ),
    )}`;
}
