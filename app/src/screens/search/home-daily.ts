import { html, nothing, render, type TemplateResult } from 'lit-html';
import { removeItem } from '../../lib/store';
import { scrollsUpdate } from '../../shell/furniture/scroll';
import { hideWaitScreen, showWaitScreen } from '../../shell/furniture/wait-screen';
import { showMessage } from '../../shell/messages';
import { redirect } from '../../shell/navigation';
import { preferences } from '../../shell/session';
import { clientModule, recordPOTDStat } from '../../stats';
import {
  addToClipboard,
  checkProductInClipboard,
  deleteFromClipboard,
  REMOVED_MESSAGE,
} from '../parts/clipboard-api';
import { listPriceLine, pictureAddress } from '../parts/product-display';
import { productDetailAddress } from '../parts/product-link';
import { refererOf } from '../parts/referer';
import type { ProductAd } from '../records/product-types';
import { fetchProductOfTheDay, type ProductOfTheDay } from './api';
import { revealHomeBanners } from './home-banners';

/** The statistics page name of the home screen, handed on as the referer page. */
const STATS_PAGE = 'QELHomepage';
const REFRESH_MS = 1000;
/** A button row taller than this has wrapped: its grey buttons get a smaller font. */
const BUTTON_ROW_MAX_PX = 70;
/** The product detail's ad index for an advertisement without a position. */
const NO_AD_INDEX = -1;

/** "List price: ", the quantity and " @ " when there is one, the currency sign and the price; none without a price. */
export function dailyPriceLine(price: ProductOfTheDay['HighestPrice']): string | undefined {
  const amount = price?.Price;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
  return listPriceLine({ amount, quantity: price?.Quantity?.From, currencyCode: price?.CurrencyCode });
}

/** "yem/", the supplier's number, a blank and its name; empty while supplier information is hidden. */
export function dailySupplierLine(supplier: unknown, showSupplierInfo: boolean): string {
  if (!showSupplierInfo || typeof supplier !== 'object' || supplier === null) return '';
  const { YemNumber, Name } = supplier as { YemNumber?: unknown; Name?: unknown };
  return `yem/${String(YemNumber ?? '')} ${String(Name ?? '')}`;
}

/** The picture shown, which is also the one kept with the product on the clipboard. */
export const dailyPictureOf = (product: ProductOfTheDay): string =>
  pictureAddress(product.ImageUrl, 'normal');

const hasMagic = (product: ProductOfTheDay) =>
  Array.isArray(product.VirtualSampleImages) && product.VirtualSampleImages.length > 0;

/** The clipboard item id of the product (0 when it is not on the clipboard); undefined until the check answers. */
let clipboardItemId: number | undefined;
/** Set by the first tap on "Add to Clipboard"; further taps wait for "Remove from Clipboard". */
let addBlocked = false;

const section = () => document.getElementById('daily');

/** The detail opens with the advertisement's id but without its position: the ad index stays unset. */
const detailAddressOf = (product: ProductOfTheDay, ad: ProductAd): string =>
  productDetailAddress({ Id: product.Id, Ad: { Id: ad.Id } });

function openDetail(product: ProductOfTheDay): void {
  if (!product.Ad) return;
  void redirect(detailAddressOf(product, product.Ad), { pageName: STATS_PAGE, module: refererOf('PRDDAY') });
}

function detailLink(event: Event, product: ProductOfTheDay): void {
  event.preventDefault();
  openDetail(product);
}

function setClipboardState(product: ProductOfTheDay, itemId: number): void {
  clipboardItemId = itemId;
  if (itemId === 0) addBlocked = false;
  renderDaily(product);
}

async function add(product: ProductOfTheDay): Promise<void> {
  if (!product.Ad || addBlocked) return;
  addBlocked = true;
  let answered = false;
  await addToClipboard(product.Id, dailyPictureOf(product), product.Ad.Id, NO_AD_INDEX, () => {
    answered = true;
    void checkProductInClipboard(product.Id, (id) => setClipboardState(product, id));
  });
  // A failed add leaves the product off the clipboard: the member may try again.
  if (!answered) addBlocked = false;
}

function remove(product: ProductOfTheDay, itemId: number): void {
  if (!product.Ad) return;
  void deleteFromClipboard(itemId, () => {
    setClipboardState(product, 0);
    showMessage(REMOVED_MESSAGE, 'Clipboard');
  });
}

function clipboardButton(product: ProductOfTheDay): TemplateResult | typeof nothing {
  if (clipboardItemId === undefined) return nothing;
  const itemId = clipboardItemId;
  return itemId === 0
    ? html`<button type="button" class="homeDaily-button" @click=${() => void add(product)}>Add to Clipboard</button>`
    : html`<button type="button" class="homeDaily-button" @click=${() => remove(product, itemId)}>Remove from Clipboard</button>`;
}

function dailyTemplate(product: ProductOfTheDay): TemplateResult {
  const name = String(product.Name ?? '');
  const price = dailyPriceLine(product.HighestPrice);
  const href = product.Ad ? detailAddressOf(product, product.Ad) : nothing;
  // The picture's alternative text stays empty: the title beside it in the same link names the product.
  return html`<h2 class="homeDaily-badge" id="dailyHeading">Product of the Day</h2>
    <a class="homeDaily-product" href=${href} @click=${(e: Event) => detailLink(e, product)}>
      <span class="homeDaily-picture">
        <img src=${dailyPictureOf(product)} alt="" width="160" height="160" />
        ${hasMagic(product) ? html`<span class="homeDaily-magic">Magic</span>` : nothing}
      </span>
      <span class="homeDaily-title">${name}</span>
      <span class="homeDaily-price" ?hidden=${price === undefined}>${price ?? ''}</span>
      <span class="homeDaily-supplier">${dailySupplierLine(product.Supplier, preferences.ShowSupplierInfo)}</span>
    </a>
    <div class="homeDaily-buttons">
      <button type="button" class="homeDaily-button" @click=${() => openDetail(product)}>Full Details</button>
      ${clipboardButton(product)}
    </div>`;
}

function fitButtons(): void {
  const row = section()?.querySelector<HTMLElement>('.homeDaily-buttons');
  if (!row) return;
  row.classList.remove('homeDaily-buttons--small');
  row.classList.toggle('homeDaily-buttons--small', row.offsetHeight > BUTTON_ROW_MAX_PX);
}

function renderDaily(product: ProductOfTheDay): void {
  const block = section();
  if (!block) return;
  render(dailyTemplate(product), block);
  fitButtons();
}

function showProductOfTheDay(product: ProductOfTheDay): void {
  clipboardItemId = undefined;
  renderDaily(product);
  const block = section();
  if (block) block.hidden = false;
  setTimeout(() => scrollsUpdate(), REFRESH_MS);
  recordPOTDStat('POTD', product.Id, product.Ad?.Id ?? 0);
  void checkProductInClipboard(product.Id, (id) => setClipboardState(product, id));
}

/** The home screen's product of the day: loaded at every visit; a 404 only means there is none today. */
export async function startProductOfTheDay(): Promise<void> {
  clientModule('PRDDAY');
  showWaitScreen();
  removeItem('zoomImage');
  const product = await fetchProductOfTheDay();
  revealHomeBanners();
  hideWaitScreen();
  // A record without an id leads nowhere, so it counts as no product of the day.
  if (product && typeof product.Id === 'number') showProductOfTheDay(product);
}
