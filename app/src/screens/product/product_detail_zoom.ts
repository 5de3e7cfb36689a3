import { html, nothing, render } from 'lit-html';
import { attachPinchZoom, email, type PinchZoom, phoneApp } from '../../bridge';
import { log } from '../../lib/log';
import { watchPictureStall } from '../../lib/picture-stall';
import { getItem, setItem } from '../../lib/store';
import { escapeHtml, validateData } from '../../lib/text';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { showMessage } from '../../shell/messages';
import { historyBack, setHistoryBackOverride } from '../../shell/navigation';
import { getAccountDetails } from '../../shell/session';
import { setViewport, zoomableViewport } from '../../shell/viewport';
import { displayName } from '../parts/product-display';
import { NOT_FOUND_MESSAGE, parseProductIdLink } from '../parts/product-link';
import type { Product } from '../records/product-types';
import { fetchProduct } from './api';
import { catalogueAddressOf, PICTURE_UNAVAILABLE } from './product-pictures';

const IMG = `${import.meta.env.BASE_URL}img/`;
const MAX_ZOOM = 5;
const MENU_BACK_MS = 1500;

const state = {
  loading: true,
  notFound: false,
  product: undefined as Product | undefined,
  address: '',
  loaded: false,
  /** The picture did not arrive: a plain note stands in its place instead of a spinner that never ends. */
  failed: false,
  /** The picture has not come within the request time-out: its place stays empty, without the spinner. */
  stalled: false,
};

/**
 * The gesture handle of the picture on screen, destroyed before another takes its place.
 */
let zoom: PinchZoom | undefined;

/**
 * The picture to show: a composed sample picture handed over wins; else the catalogue picture the detail
 * numbered (from 1), the first one otherwise; without a list, the main picture.
 */
export function zoomAddressOf(
  product: Product,
  zoomImage: string | null,
  zoomVSImage: string | null,
): string {
  if (zoomVSImage) return zoomVSImage;
  const images = product.Images;
  if (Array.isArray(images) && images.length > 0) {
    // With three pictures "3" gives the third, at index 2. A null becomes 0 and fails the lower
    // limit, and "9" finds no entry; both end at the first picture.
    const n = Number(zoomImage);
    const path = Number.isInteger(n) && n >= 1 ? (images[n - 1] ?? images[0]) : images[0];
    return catalogueAddressOf(path ?? '');
  }
  return catalogueAddressOf(product.ImageUrl ?? '');
}

/** The mail body: one paragraph with a link to the picture. */
export function zoomMailBody(address: string): string {
  // The address is escaped because it stands inside a quoted attribute, where a quotation mark
  // would end the link early.
  return (
    '<html><body><p>Please, ' +
    `<a href="${escapeHtml(address)}" target="_blank">click here</a>` +
    ' to view or download the product image</p></body></html>'
  );
}

function mailPicture(): void {
  const product = state.product;
  if (!product) return;
  // Without an address of the member's own the recipient list is empty, to be filled in by hand.
  const own = getAccountDetails()?.Email;
  // Read again at the tap: a stored sample picture is linked first, otherwise the address on
  // screen.
  const vsImage = getItem('zoomVSImage');
  void email.compose({
    to: typeof own === 'string' && own ? [own] : [],
    bcc: [],
    subject: String(product.Name ?? ''),
    body: zoomMailBody(vsImage || state.address),
    isHtml: true,
  });
}

async function onPictureLoaded(image: HTMLImageElement): Promise<void> {
  state.loaded = true;
  // Rendered before the gestures are attached, because the picture is hidden until `loaded` is set
  // and a hidden element has no size.
  renderScreen();
  zoom?.destroy();
  zoom = await attachPinchZoom(image, { maxScale: MAX_ZOOM });
}

function onPictureFailed(): void {
  log(`The zoom picture did not load: ${state.address}`);
  // Ends the spinner as well, since its condition includes `failed`.
  state.failed = true;
  renderScreen();
}

function pictureTemplate(product: Product) {
  if (state.failed) return html`<p class="pictureUnavailable">${PICTURE_UNAVAILABLE}</p>`;
  // The image is in the page, though hidden, from the moment the product is known: its load event
  // is what reveals it, so leaving it out until loaded would mean that it never loads.
  return html`<div class="zoomPicture" ?hidden=${!state.loaded}>
    <img src=${state.address} alt=${`${displayName(product.Name)}, enlarged image`}
      @load=${(e: Event) => void onPictureLoaded(e.currentTarget as HTMLImageElement)} @error=${onPictureFailed} />
  </div>`;
}

function screenTemplate() {
  const { product, loading, notFound, loaded, failed, stalled } = state;
  return html`${loading || (product && !loaded && !failed && !stalled) ? html`<div class="productLoading" role="status"><img src="${IMG}loading.png" alt="Loading" /></div>` : nothing}
    ${notFound ? html`<p class="productNotFound productNotFound--centred"><b>${NOT_FOUND_MESSAGE}</b></p>` : nothing}
    ${product ? pictureTemplate(product) : nothing}`;
}

function renderScreen(): void {
  const main = document.getElementById('wrapper');
  if (main) render(screenTemplate(), main);
}

function showNotFound(): void {
  state.loading = false;
  state.notFound = true;
  renderScreen();
}

/** The page's own zoom goes up to five times its normal scale, here only. */
function allowPageZoom(): void {
  setViewport(zoomableViewport(MAX_ZOOM));
}

async function load(): Promise<void> {
  zoom?.destroy();
  zoom = undefined;
  Object.assign(state, {
    loading: true,
    notFound: false,
    product: undefined,
    address: '',
    loaded: false,
    failed: false,
    stalled: false,
  });
  renderScreen();
  const link = parseProductIdLink(location.hash);
  if (!link) {
    historyBack();
    return;
  }
  const record = await fetchProduct(link.productId, showNotFound);
  state.loading = false;
  if (record === undefined) {
    // The member has been told what failed; the spinner goes, and back or another try remain.
    renderScreen();
    return;
  }
  if (!validateData(record, ['Id', 'Name', 'ImageUrl'])) {
    renderScreen();
    showMessage('Bad response from service');
    return;
  }
  const product = record as unknown as Product;
  state.product = product;
  state.address = zoomAddressOf(product, getItem('zoomImage'), getItem('zoomVSImage'));
  renderScreen();
  const image = document.querySelector<HTMLImageElement>('.zoomPicture img');
  if (image)
    watchPictureStall(image, config.requestTimeoutMs, () => {
      state.stalled = true;
      renderScreen();
    });
}

function setUpMailButton(): void {
  const button = document.querySelector<HTMLButtonElement>('.zoomMail');
  if (!button) return;
  button.hidden = false;
  button.addEventListener('click', mailPicture);
}

export async function start(): Promise<void> {
  addFooterNav();
  allowPageZoom();
  // Back on the detail, the back key waits a moment (the "delay" flag), as after every zoom.
  setHistoryBackOverride(() => {
    setItem('delay', 'true');
    return false;
  });
  window.addEventListener('hashchange', () => void load());
  void phoneApp.addListener('menuButton', () => {
    log('Menu key on the zoom screen: back');
    const main = document.getElementById('wrapper');
    if (main) render(nothing, main);
    setTimeout(historyBack, MENU_BACK_MS);
  });
  setUpMailButton();
  await load();
}
