import { html, nothing, type TemplateResult } from 'lit-html';
import { displayName, listPriceLine, pictureAddress } from '../parts/product-display';
import { halfStarsOf, starsTemplate } from '../parts/stars';
import type { ResultItem, ResultSupplier } from '../records/search-types';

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
