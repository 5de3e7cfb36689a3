/** What the price grids read from a list of price rows, before any markup. */

import type { PriceRow } from '../records/product-types';

/** Quote upon request: what a grid shows where no usable price is given. */
export const QUR = 'QUR';

/** The supplier marks an undefined break by sending the flag at all; its value says nothing. */
export function isUndefinedRow(row: PriceRow): boolean {
  return typeof row.IsUndefined === 'boolean';
}

/** Whether a price list gives prices at all; its first row alone decides. */
export function isUsablePriceList(prices: readonly PriceRow[] | undefined): prices is readonly PriceRow[] {
  const first = prices?.[0];
  return first !== undefined && typeof first.Price === 'number' && first.Price > 0 && !isUndefinedRow(first);
}

/** A row that is shown, with its position in the whole list: the striping counts the hidden rows too. */
export interface ShownRow {
  row: PriceRow;
  /** Its position in the price list, from 0, counting the rows that are not shown. */
  position: number;
}

/** The rows a usable list shows, in order. */
export function shownRows(prices: readonly PriceRow[]): ShownRow[] {
  return prices.map((row, position) => ({ row, position })).filter(({ row }) => !isUndefinedRow(row));
}

/** Odd positions get the shaded look. */
export function isShaded(position: number): boolean {
  return position % 2 === 1;
}

/** Price less cost, worked out in cents. */
export function profitOf(row: PriceRow): number {
  return (Number(row.Price) * 100 - Number(row.Cost) * 100) / 100;
}

/** The quantity cell's text: the break's smallest quantity. */
export function quantityText(row: PriceRow): string {
  return String(row.Quantity?.From ?? '');
}

/**
 * The price codes of all rows (hidden ones included) as runs of equal codes: "3P2Q" for P, P, P, Q, Q.
 * A row without a code ends the run before it.
 */
export function priceCodeSummary(prices: readonly PriceRow[]): string {
  let summary = '';
  let code = '';
  let count = 0;
  const endRun = () => {
    if (count > 0) summary += count > 1 ? `${count}${code}` : code;
    count = 0;
  };
  for (const row of prices) {
    const rowCode = typeof row.DiscountCode === 'string' ? row.DiscountCode : '';
    if (rowCode !== code) endRun();
    code = rowCode;
    if (rowCode) count++;
  }
  endRun();
  return summary;
}
