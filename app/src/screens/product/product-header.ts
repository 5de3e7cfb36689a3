/** The product header: name, header price, supplier line, phone, badges, stars and the neighbour buttons. */

import { html, nothing, type TemplateResult } from 'lit-html';
import { telHref } from '../parts/contact-links';
import { displayName, listPriceLine } from '../parts/product-display';
import { halfStarsOf, starsTemplate } from '../parts/stars';
import type { Product, ProductSupplier } from '../records/product-types';

/**
 * The header's price line: the first variant's first price row when there is one, else the highest price,
 * with the quantity in front when it is a number. The sign follows the highest price's currency. "QUR"
 * when the product has no non-zero highest price.
 */
export function headerPriceLine(product: Product): string {
  const highest = product.HighestPrice;
  if (typeof highest?.Price !== 'number' || highest.Price === 0) return 'QUR';
  // An empty variant list, or a first variant without rows, leaves the highest price to speak.
  const row = product.Variants?.[0]?.Prices?.[0] ?? highest;
  return listPriceLine({
    amount: row.Price,
    quantity: row.Quantity?.From,
    currencyCode: highest.CurrencyCode,
  });
}

/** The star strip, the companies that rated when there is a rating, and the preferred programme's name. */
export function supplierRating(supplier: ProductSupplier, openRating: () => void): TemplateResult {
  const halfStars = halfStarsOf(supplier);
  const preferred = supplier.Preferred?.Name;
  return html`<button type="button" class="supplierRating" @click=${openRating}>
      ${starsTemplate(halfStars)}${
        halfStars !== 0
          ? html`<span class="supplierRating-companies">(${supplier.Rating?.Companies ?? 0})</span>`
          : nothing
      }
    </button>
    ${preferred ? html`<p class="supplierRating-preferred">${preferred}</p>` : nothing}`;
}

/** What the header shows besides the product record. */
export interface HeaderView {
  /** The supplier as the product names it, when supplier information is shown. */
  supplier: ProductSupplier | undefined;
  /** The phone of the supplier record, once it has arrived. */
  phone: string | undefined;
  /** The neighbour buttons' states, or undefined when they are hidden. */
  neighbours: { previous: boolean; next: boolean } | undefined;
}

/** What the header's controls do. */
export interface HeaderActions {
  /** Opens the supplier detail. */
  openSupplier(): void;
  /** Opens the supplier's performance rating. */
  openRating(): void;
  /** Steps to the previous (-1) or next (+1) product of the result list. */
  step(direction: -1 | 1): void;
}

function neighbourButtons(neighbours: HeaderView['neighbours'], step: HeaderActions['step']) {
  if (!neighbours) return nothing;
  return html`<div class="productNeighbours">
    <button type="button" class="button productNeighbours-button" ?disabled=${!neighbours.previous} @click=${() => step(-1)}>
      Previous Product
    </button>
    <button type="button" class="button productNeighbours-button" ?disabled=${!neighbours.next} @click=${() => step(1)}>
      Next Product
    </button>
  </div>`;
}

export function productHeader(product: Product, view: HeaderView, actions: HeaderActions): TemplateResult {
  const { supplier, phone } = view;
  return html`<div class="productHeader">
      <div class="productHeader-left">
        <h2 class="productHeader-name">${displayName(product.Name)}</h2>
        <p class="productHeader-price">${headerPriceLine(product)}</p>
        ${
          supplier
            ? html`<p class="productHeader-supplier">
                <button type="button" class="linklike" @click=${actions.openSupplier}>yem/${supplier.YemNumber ?? ''} ${supplier.Name ?? ''}</button>
              </p>
              <p class="productHeader-phone">Phone: ${phone ? html`<a href=${telHref(phone)}>${phone}</a>` : nothing}</p>`
            : nothing
        }
      </div>
      <div class="productHeader-right">
        ${product.IsNew === true ? html`<span class="badge badge--new">new</span>` : nothing}
        ${product.IsConfirmed === true ? html`<span class="badge badge--confirmed">confirmed</span>` : nothing}
        ${supplier ? supplierRating(supplier, actions.openRating) : nothing}
      </div>
    </div>
    ${neighbourButtons(view.neighbours, actions.step)}`;
}
