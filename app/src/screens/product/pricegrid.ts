/** The price grids of the product detail: the product's own and those of option charges. */

import { html, nothing, type TemplateResult } from 'lit-html';
import { preferences } from '../../shell/session';
import { signedPrice } from '../parts/product-display';
import type { PriceRow, Product } from '../records/product-types';
import {
  isShaded,
  isUsablePriceList,
  priceCodeSummary,
  profitOf,
  QUR,
  quantityText,
  type ShownRow,
  shownRows,
} from './price-rows';

/** The texts a product price grid takes from its caller. */
export interface PricegridTexts {
  /** The heading line; "" gives a blank line. */
  heading: string;
  /** The text after "Price Includes:". */
  priceIncludes: string;
}

/** The texts an option price grid takes from its caller. */
export interface OptionPricegridTexts {
  /** The heading line; "" or none gives a blank line. */
  heading?: string;
  /** The text after "Price Includes:"; without it the grid has no footer. */
  priceIncludes?: string;
}

const rowClass = (shaded: boolean) => (shaded ? 'priceGrid-row priceGrid-row--shaded' : 'priceGrid-row');

const priceIncludesLine = (text: string) =>
  html`<p class="priceGrid-includes"><b>Price Includes:</b> ${text}</p>`;

/** Net cost and profit carry the net-cost mark; a member who keeps costs from the customer's eyes never sees them. */
function netCostCells(netCost: string, profit: string, showNetCost: boolean): TemplateResult {
  return html`<td class="netCost" ?hidden=${!showNetCost}>${netCost}</td><td class="netCost" ?hidden=${!showNetCost}>${profit}</td>`;
}

function productRow({ row, position }: ShownRow, showNetCost: boolean): TemplateResult {
  // Each row carries its own currency.
  const money = (amount: number | undefined) => signedPrice(amount, row.CurrencyCode);
  return html`<tr class=${rowClass(isShaded(position))}>
    <th scope="row" class="priceGrid-qty">${quantityText(row)}</th>
    <td>${money(row.Price)}</td>
    ${netCostCells(money(row.Cost), money(profitOf(row)), showNetCost)}
  </tr>`;
}

/** The one row of a list without usable prices; its quantity cell is empty, so it heads nothing. */
function productQurRow(showNetCost: boolean): TemplateResult {
  return html`<tr class=${rowClass(true)}>
    <td class="priceGrid-qty"></td>
    <td>${QUR}</td>
    ${netCostCells(QUR, 'N/A', showNetCost)}
  </tr>`;
}

function grid(
  kind: string,
  heading: string,
  columns: TemplateResult,
  rows: unknown,
  footer: unknown,
): TemplateResult {
  return html`<div class="priceGrid priceGrid--${kind}">
    <table class="priceGrid-table">
      <caption class="priceGrid-heading">${heading}</caption>
      <thead><tr>${columns}</tr></thead>
      <tbody>${rows}</tbody>
    </table>
    ${footer}
  </div>`;
}

function productColumns(showNetCost: boolean): TemplateResult {
  return html`<th scope="col" class="priceGrid-qty">Qty</th>
    <th scope="col">List Price</th>
    <th scope="col" class="netCost" ?hidden=${!showNetCost}>Net Cost</th>
    <th scope="col" class="netCost" ?hidden=${!showNetCost}>Profit</th>`;
}

function priceCodeLine(summary: string): TemplateResult | typeof nothing {
  if (!summary) return nothing;
  return html`<p class="priceGrid-codes"><b>(${summary})</b> Price subject to change without notice, please verify with supplier.</p>`;
}

/**
 * A product price grid: quantity, list price, net cost and profit per break, the "Price Includes:" line and
 * the price-code line. A list without usable prices gives the one QUR row. A usable list always shows its
 * first row, since a first row flagged undefined makes the list unusable.
 */
export function populatePricegrid(
  prices: readonly PriceRow[] | undefined,
  texts: PricegridTexts,
  showNetCost: boolean = preferences.ShowNetCost,
): TemplateResult {
  const columns = productColumns(showNetCost);
  const includes = priceIncludesLine(texts.priceIncludes);
  if (!isUsablePriceList(prices))
    return grid('product', texts.heading, columns, productQurRow(showNetCost), includes);
  return grid(
    'product',
    texts.heading,
    columns,
    shownRows(prices).map((shown) => productRow(shown, showNetCost)),
    html`${includes}${priceCodeLine(priceCodeSummary(prices))}`,
  );
}

const optionColumns = html`<th scope="col" class="priceGrid-qty">Qty</th>
  <th scope="col">List Price</th>
  <th scope="col">Price Code</th>`;

function optionRow({ row, position }: ShownRow): TemplateResult {
  return html`<tr class=${rowClass(isShaded(position))}>
    <th scope="row" class="priceGrid-qty">${quantityText(row)}</th>
    <td>${signedPrice(row.Price, row.CurrencyCode)}</td>
    <td>${row.DiscountCode ?? ''}</td>
  </tr>`;
}

const optionQurRow = html`<tr class=${rowClass(true)}>
  <td class="priceGrid-qty"></td>
  <td>${QUR}</td>
  <td></td>
</tr>`;

/** An option price grid: quantity, list price and price code per break, and the "Price Includes:" line when given. */
export function populateOptionPricegrid(
  prices: readonly PriceRow[] | undefined,
  texts: OptionPricegridTexts = {},
): TemplateResult {
  const heading = texts.heading ?? '';
  const footer = texts.priceIncludes === undefined ? nothing : priceIncludesLine(texts.priceIncludes);
  if (!isUsablePriceList(prices)) return grid('option', heading, optionColumns, optionQurRow, footer);
  return grid('option', heading, optionColumns, shownRows(prices).map(optionRow), footer);
}

/** A text the record gives, or "N/A". */
const orNA = (text: unknown): string => (typeof text === 'string' && text !== '' ? text : 'N/A');

/**
 * The "Pricing Details" body: a grid per variant, else one of the product's own prices, else the QUR grid.
 * An empty variant list gives an empty body.
 */
export function populatePricingDetails(
  product: Product,
  showNetCost: boolean = preferences.ShowNetCost,
): TemplateResult {
  if (Array.isArray(product.Variants)) {
    return html`${product.Variants.map((variant) =>
      populatePricegrid(
        variant.Prices,
        { heading: variant.Description ?? '', priceIncludes: orNA(variant.PriceIncludes) },
        showNetCost,
      ),
    )}`;
  }
  const prices = Array.isArray(product.Prices) ? product.Prices : [];
  return populatePricegrid(prices, { heading: '', priceIncludes: orNA(product.PriceIncludes) }, showNetCost);
}
