import { html, nothing, type TemplateResult } from 'lit-html';
import { displayName, listPriceLine, pictureAddress } from '../parts/product-display';
import { halfStarsOf, starClass, starsLabel } from '../parts/stars';
import type { ResultItem, ResultSupplier } from '../records/search-types';
import { srcAfterFrame } from './after-frame';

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

type Optional = TemplateResult | typeof nothing;

/** What an entry shows besides its supplier line. */
interface EntryParts {
  className: string;
  open: (e: Event) => void;
  picture: string;
  magic: Optional;
  sponsored: Optional;
  isNew: Optional;
  href: string;
  name: string;
  price: string;
}

function entryParts(item: ResultItem, href: string, actions: EntryActions): EntryParts {
  const sponsored = typeof item.Ad === 'object' && item.Ad !== null;
  return {
    className: `productEntry ${sponsored ? 'productEntry--sponsored' : ''}`,
    open: (e: Event) => {
      e.preventDefault();
      actions.openProduct(item, e.currentTarget as HTMLElement);
    },
    picture: pictureOf(item),
    magic:
      item.HasVirtualSample === true
        ? html`<span class="badge badge--magic" role="img" aria-label="Virtual samples"></span>`
        : nothing,
    sponsored: sponsored ? html`<span class="productEntry-sponsored">SPONSORED</span>` : nothing,
    isNew: item.IsNew === true ? html`<span class="badge badge--new">new</span>` : nothing,
    href,
    name: displayName(item.Name),
    price: priceLine(item.Price),
  };
}

/**
 * An entry with its supplier line and the line's stars in one template: the list draws a page of entries
 * at once, and each nested template is one more instance to clone and fill. Only what most entries lack
 * (badges, the sponsored label, a transaction count) is a template of its own.
 */
function supplierEntry(p: EntryParts, supplier: ResultSupplier, actions: EntryActions): TemplateResult {
  const halfStars = halfStarsOf(supplier);
  const transactions = supplier.Rating?.Transactions;
  return html`<li class=${p.className} @click=${p.open}>
    <span class="productEntry-picture">
      <img src=${srcAfterFrame(p.picture)} alt="" width="80" height="80" loading="lazy" />
      ${p.magic}
    </span>
    <span class="productEntry-text">
      ${p.sponsored}
      ${p.isNew}
      <a class="productEntry-name" href=${p.href}>${p.name}</a>
      <span class="productEntry-price">${p.price}</span>
      <button
    type="button"
    class="productEntry-supplier"
    @click=${(e: Event) => {
      e.stopPropagation();
      actions.openSupplier(supplier);
    }}
  >
    <span class="productEntry-supplierName">${supplierText(supplier)}</span>
    <span class="stars" role="img" aria-label=${starsLabel(halfStars)}><span class="star ${starClass(halfStars, 1)}" aria-hidden="true"></span><span class="star ${starClass(halfStars, 2)}" aria-hidden="true"></span><span class="star ${starClass(halfStars, 3)}" aria-hidden="true"></span><span class="star ${starClass(halfStars, 4)}" aria-hidden="true"></span><span class="star ${starClass(halfStars, 5)}" aria-hidden="true"></span></span>${transactions ? html`<span class="productEntry-transactions">(${transactions})</span>` : nothing}
  </button>
    </span>
  </li>`;
}

/** An entry whose supplier is not shown: its line keeps its room, empty. */
function plainEntry(p: EntryParts): TemplateResult {
  return html`<li class=${p.className} @click=${p.open}>
    <span class="productEntry-picture">
      <img src=${srcAfterFrame(p.picture)} alt="" width="80" height="80" loading="lazy" />
      ${p.magic}
    </span>
    <span class="productEntry-text">
      ${p.sponsored}
      ${p.isNew}
      <a class="productEntry-name" href=${p.href}>${p.name}</a>
      <span class="productEntry-price">${p.price}</span>
      <span class="productEntry-supplier productEntry-supplier--empty"></span>
    </span>
  </li>`;
}

/** One entry of the result list: picture, badges, name, price line and supplier line. */
export function entryTemplate(
  item: ResultItem,
  href: string,
  showSupplier: boolean,
  actions: EntryActions,
): TemplateResult {
  const parts = entryParts(item, href, actions);
  const supplier = showSupplier ? item.Supplier : undefined;
  return supplier ? supplierEntry(parts, supplier, actions) : plainEntry(parts);
}
