/** The HTML e-mail that presents products to a member's customer. */

import { escapeHtml, joinValues } from '../../lib/text';
import type { AccountDetails } from '../../shell/session';
import type { InfoLine } from '../parts/info-blocks';
import { pictureAddress, signedPrice } from '../parts/product-display';
import type { PriceRow, Product, ValueSet } from '../records/product-types';
import { isUsablePriceList, QUR, shownRows } from './price-rows';
import { marketingPolicyLine, productInformationLines } from './product-blocks';
import { computeTime, formatWorkingDays } from './product-times';
import type { SupplierRecord } from './supplier-types';

/** What the e-mail takes from one product record. */
export interface StagedProduct {
  /** The product name, unchanged. */
  title: string;
  /** The full address of the product's first picture. */
  pictureAddress: string;
  /** The product number, when it has one. */
  number?: string;
  /** The trade names joined by ", ", when it has any. */
  tradeNames?: string;
  /** The list price of the last row of the first price grid, or "QUR". */
  lowestListPrice: string;
  description: string;
  lines: InfoLine[];
  /** The supplier's marketing policy line, once the supplier record has arrived. */
  marketingPolicy?: InfoLine;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first grid of the product detail's "Pricing Details": the first variant's, else the product's own. */
function firstPriceList(product: Product): readonly PriceRow[] | undefined {
  return Array.isArray(product.Variants) ? product.Variants[0]?.Prices : product.Prices;
}

/** The grid's last list price with its sign: the price at the largest quantity, hence "and up". */
export function lowestListPriceOf(product: Product): string {
  const prices = firstPriceList(product);
  if (!isUsablePriceList(prices)) return QUR;
  const last = shownRows(prices).at(-1)?.row;
  return last ? signedPrice(last.Price, last.CurrencyCode) : QUR;
}

const joinedAs = (set: ValueSet | undefined, separator: string): string | undefined => {
  const values = set?.Values;
  return Array.isArray(values) && values.length > 0 ? joinValues(values, separator) : undefined;
};

/** The e-mail joins some values and counts days its own way; every other line reads as on the detail. */
function mailValueOf(product: Product, line: InfoLine): string {
  const production = product.ProductionTime ?? [];
  const rush = product.RushTime ?? [];
  switch (line.label) {
    case 'Production Time:':
      return computeTime(production, formatWorkingDays);
    case 'Rush Time:':
      return rush.length > 0 ? computeTime(rush, formatWorkingDays) : line.value;
    case 'Sizes:':
      return joinedAs(product.Attributes?.Sizes, ',') ?? line.value;
    case 'Materials:':
      return joinedAs(product.Attributes?.Materials, ',\u00a0') ?? line.value;
    default:
      return line.value;
  }
}

/** The product as the e-mail needs it; the picture is the first of the list, else the main one. */
export function stageProduct(product: Product): StagedProduct {
  const images = product.Images;
  const path = Array.isArray(images) ? images[0] : product.ImageUrl;
  const tradeNames = product.TradeNames ?? [];
  return {
    title: text(product.Name),
    pictureAddress: pictureAddress(path, 'normal'),
    number: typeof product.Number === 'string' ? product.Number : undefined,
    tradeNames: tradeNames.length > 0 ? tradeNames.join(', ') : undefined,
    lowestListPrice: lowestListPriceOf(product),
    description: text(product.Description),
    lines: productInformationLines(product).map((line) => ({ ...line, value: mailValueOf(product, line) })),
  };
}

export function withMarketingPolicy(staged: StagedProduct, supplier: SupplierRecord): StagedProduct {
  return { ...staged, marketingPolicy: marketingPolicyLine(supplier) };
}

/** CR LF pairs of the member's own texts become break tags; nothing else of them is touched. */
export const crLfToBreaks = (value: string): string => value.split('\r\n').join('<br/>');

/** A link whose target and text are the same address. */
const linkTo = (address: string): string => {
  const e = escapeHtml(address);
  return `<a href="${e}">${e}</a>`;
};

/** The default signature: greeting, name, work phone when there is one, e-mail. */
export function defaultSignatureHtml(account: AccountDetails | undefined): string {
  const e = (value: unknown) => escapeHtml(text(value));
  const work = account?.Phone?.Work;
  return (
    `Best regards,<br /><br />${e(account?.FirstName)} ${e(account?.LastName)}<br>` +
    `${typeof work === 'string' ? `${e(work)}<br>` : ''}${e(account?.Email)}`
  );
}

function productPart(p: StagedProduct): string {
  const e = escapeHtml;
  const grey = (inner: string) => `<span style="color:#818181;">${inner}</span>`;
  // The space keeps a label from running into its value in mail programs that show the text alone.
  const lineOf = (line: InfoLine) => `<b>${line.label}</b> ${e(line.value)}<br/>`;
  return [
    `<br/>See the product image here<br/>${linkTo(p.pictureAddress)}`,
    `<br/><br/><b>${e(p.title)}</b>`,
    p.number !== undefined ? grey(` ${e(p.number)}`) : '',
    p.tradeNames !== undefined ? `  ${grey(`Tradename: ${e(p.tradeNames)}`)}<br />` : '<br />',
    `<b>${e(p.lowestListPrice)} and up</b><br/><br/>`,
    `${e(p.description)}<br/><br/>`,
    ...p.lines.map(lineOf),
    // The policy stands apart from the other lines, as on the product detail.
    p.marketingPolicy ? `<br/>${lineOf(p.marketingPolicy)}` : '',
  ].join('');
}

/** What goes into one e-mail; a link part is left out when its address is unknown. */
export interface CustomerMailParts {
  /** The opening text, already in HTML. */
  template: string;
  /** The signature, already in HTML. */
  signature: string;
  /** The PDF proposal's address, when the PDF check box is ticked and the address is known. */
  pdfLink?: string;
  /** The HTML proposal's address, when the HTML check box is ticked and the address is known. */
  htmlLink?: string;
  /** The products, in the order their records arrived, when the e-mail check box is ticked. */
  products?: readonly StagedProduct[];
  /** The HTML proposal's address for "Product details link:", when known. */
  detailsLink?: string;
  /** What the linked proposal leaves out of a long list, when it leaves any out. */
  proposalNote?: string;
}

/** The note on a proposal that holds only the first `count` of the products chosen; "" when it holds them all. */
export function proposalNoteOf(count: number, omitted: number): string {
  return omitted > 0
    ? `The linked proposal shows the first ${count} of the ${count + omitted} products chosen.`
    : '';
}

/** The e-mail body; service texts are escaped, the member's template and signature go in as they are. */
export function customerMailBody(parts: CustomerMailParts): string {
  const { template, signature, pdfLink, htmlLink, products, detailsLink, proposalNote } = parts;
  const linksProposal = Boolean(pdfLink || htmlLink || (products && detailsLink));
  return [
    `<html><body>${template}<br /><br />`,
    pdfLink ? `<br/><b>PDF Link:</b><br />${linkTo(pdfLink)}<br />` : '',
    htmlLink ? `<br/><b>HTML Link:</b><br />${linkTo(htmlLink)}<br/>` : '',
    proposalNote && linksProposal ? `<br/>${escapeHtml(proposalNote)}<br/>` : '',
    products ? products.map(productPart).join('') : '',
    products && detailsLink ? `<br/>Product details link: <br/>${linkTo(detailsLink)}<br/>` : '',
    `<br><br>${signature}<br /><br />Sent via QEL Mobile</body></html>`,
  ].join('');
}
