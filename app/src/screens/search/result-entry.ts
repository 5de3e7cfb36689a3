import { html, nothing, type TemplateResult } from 'lit-html';
import { listPriceLine, pictureAddress } from '../parts/product-display';
import type { ResultItem, ResultSupplier } from '../records/search-types';

/** Some catalogue names carry a stray "Â" from a wrong decoding upstream; its first occurrence goes. */
export function displayName(name: unknown): string {
  return String(name ?? '').replace('\u00C2', '');
}

/** "List price: " and the quantity, currency and price, or "QUR" (quote upon request) without a price. */
export function priceLine(price: ResultItem['Price']): string {
  const amount = price?.Price;
  if (typeof amount !== 'number' || !(amount > 0)) return 'List price: QUR';
  return listPriceLine({ amount, quantity: price?.Quantity, currencyCode: price?.CurrencyCode });
}

/** The supplier line's text: "yem/", the member number, a blank and the name. */
export function supplierText(supplier: ResultSupplier): string {
  return `yem/${supplier.YemNumber} ${supplier.Name}`;
}

/** The half stars of a rating of the service's scale, capped at 0 and 10; 0 when it is no number. */
export function halfStarsFor(rating: unknown): number {
  return typeof rating === 'number' && Number.isFinite(rating)
    ? Math.max(0, Math.min(10, Math.round(rating)))
    : 0;
}

/** The half stars of a rating record; 0 when it or its number is missing. */
export const halfStarsOf = <T extends { Rating?: { Rating?: number } | null }>(rated: T): number =>
  halfStarsFor(rated.Rating?.Rating);

/** The look of star `k` (1 to 5) for a rating of `halfStars` half stars. */
const starClass = (halfStars: number, k: number): string =>
  halfStars >= 2 * k ? 'star--full' : halfStars === 2 * k - 1 ? 'star--half' : 'star--empty';

/**
 * Five stars for a rating of 0 to 10 half stars. One template with five class bindings, not a template per
 * star: a result list draws a row of stars in every entry.
 */
export function starsTemplate(halfStars: number): TemplateResult {
  const star = (k: number) => starClass(halfStars, k);
  return html`<span class="stars" role="img" aria-label=${`Rated ${halfStars / 2} of 5 stars`}><span class="star ${star(1)}" aria-hidden="true"></span><span class="star ${star(2)}" aria-hidden="true"></span><span class="star ${star(3)}" aria-hidden="true"></span><span class="star ${star(4)}" aria-hidden="true"></span><span class="star ${star(5)}" aria-hidden="true"></span></span>`;
}

/** The picture of a result item, as stored: the list shows it small. */
export const pictureOf = (item: ResultItem): string => pictureAddress(item.ImageUrl);

export interface EntryActions {
  /** Opens the product's detail; the entry element tells where it stands in the list. */
  openProduct(item: ResultItem, entry: HTMLElement): void;
  /** Opens the supplier's detail. */
  openSupplier(supplier: ResultSupplier): void;
}

function supplierLine(item: ResultItem, showSupplier: boolean, actions: EntryActions): TemplateResult {
  const supplier = item.Supplier;
  if (!showSupplier || !supplier)
    return html`<span class="productEntry-supplier productEntry-supplier--empty"></span>`;
  const transactions = supplier.Rating?.Transactions;
  return html`<button
    type="button"
    class="productEntry-supplier"
    @click=${(e: Event) => {
      e.stopPropagation();
      actions.openSupplier(supplier);
    }}
  >
    <span class="productEntry-supplierName">${supplierText(supplier)}</span>
    ${starsTemplate(halfStarsOf(supplier))}${transactions ? html`<span class="productEntry-transactions">(${transactions})</span>` : nothing}
  </button>`;
}

/** One entry of the result list: picture, badges, name, price line and supplier line. */
export function entryTemplate(
  item: ResultItem,
  href: string,
  showSupplier: boolean,
  actions: EntryActions,
): TemplateResult {
  const sponsored = typeof item.Ad === 'object' && item.Ad !== null;
  const name = displayName(item.Name);
  return html`<li
    class="productEntry ${sponsored ? 'productEntry--sponsored' : ''}"
    @click=${(e: Event) => {
      e.preventDefault();
      actions.openProduct(item, e.currentTarget as HTMLElement);
    }}
  >
    <span class="productEntry-picture">
      <img src=${pictureOf(item)} alt="" width="80" height="80" loading="lazy" />
      ${item.HasVirtualSample === true ? html`<span class="badge badge--magic" role="img" aria-label="Virtual samples"></span>` : nothing}
    </span>
    <span class="productEntry-text">
      ${sponsored ? html`<span class="productEntry-sponsored">SPONSORED</span>` : nothing}
      ${item.IsNew === true ? html`<span class="badge badge--new">new</span>` : nothing}
      <a class="productEntry-name" href=${href}>${name}</a>
      <span class="productEntry-price">${priceLine(item.Price)}</span>
      ${supplierLine(item, showSupplier, actions)}
    </span>
  </li>`;
}
