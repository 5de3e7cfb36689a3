/*
 * Shows one product, named by the address's "#" part, with its supplier, pictures, clipboard state
 * and action buttons. Control runs from start to loadProduct and on to showProduct, which fills
 * the shared state and draws the page before the slower parts are requested. Supplier record,
 * clipboard answer and neighbours each land in that state on their own, and a redraw picks up
 * whatever has arrived. The link must be in the state before anything else runs, because the
 * requests, the statistics and the neighbour search read the product id from it.
 */
import { html, nothing, render } from 'lit-html';
import { email } from '../../bridge';
import { log } from '../../lib/log';
import { removeItem, setItem } from '../../lib/store';
import { validateData } from '../../lib/text';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { loadFailedBlock } from '../../shell/furniture/load-failed';
import { scrollAreaInit, scrollsUpdate } from '../../shell/furniture/scroll';
import { showMessage } from '../../shell/messages';
import { historyBack, redirect, setHistoryBackOverride, stripBackBtn } from '../../shell/navigation';
import {
  type AccountDetails,
  getAccountDetails,
  preferences,
  processAccountDetails,
} from '../../shell/session';
import { clientModule, recordProductDetailAdStat, recordUsage } from '../../stats';
import {
  addToClipboard,
  checkProductInClipboard,
  deleteFromClipboard,
  REMOVED_MESSAGE,
} from '../parts/clipboard-api';
import {
  NOT_FOUND_MESSAGE,
  type ProductIdLink,
  parseProductIdLink,
  productDetailAddress,
} from '../parts/product-link';
import { refererOf } from '../parts/referer';
import type { Product } from '../records/product-types';
import { fetchAccountDetails, fetchProduct, fetchSupplier } from './api';
import { pressStart } from './press';
import { productBlocks } from './product-blocks';
import { productHeader } from './product-header';
import { cachedResultItems, getBesideResultListProduct } from './product-neighbours';
import { closeSaveSheet, getCurrentImgUrl, setUpPictures } from './product-pictures';
import { quoteMail } from './quote-mail';
import type { SupplierRecord } from './supplier-types';

const WRAP = 'product_detail_wrap';
/**
 * Used twice: after the scroll area is set up, and again after the pictures are in place, since
 * both can change the height of the content.
 */
const REFRESH_MS = 1500;
const BLOCK_TAP_REFRESH_MS = 100;
const IMG = `${import.meta.env.BASE_URL}img/`;

/** The history title of the clipboard screen: a product opened from there has no neighbours. */
const CLIPBOARD_TITLE = 'Clipboard';

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  link: { productId: 0, adId: 0, adIndex: -1 } as ProductIdLink,
  product: undefined as Product | undefined,
  loading: true,
  notFound: false,
  /** The product request failed without telling that the product is gone: a way to ask again is shown. */
  failed: false,
  /** The supplier record, once arrived; stays absent while supplier information is hidden. */
  supplier: undefined as SupplierRecord | undefined,
  /** The clipboard item holding this product, 0 when none; undefined until the clipboard has answered. */
  clipboardItemId: undefined as number | undefined,
  neighbours: undefined as { previous: boolean; next: boolean } | undefined,
};

/**
 * Hides the supplier when the preference is off or the product carries none. A plain boolean does
 * not narrow the type, so callers still test product.Supplier themselves.
 */
const showsSupplier = (product: Product) => preferences.ShowSupplierInfo && product.Supplier !== undefined;

function openSupplier(): void {
  const id = state.product?.Supplier?.Id;
  if (id !== undefined) void redirect(`${config.urls.app.supplierDetail}#${id}`);
}

function openRating(): void {
  const id = state.product?.Supplier?.Id;
  if (id !== undefined) void redirect(`${config.urls.app.performanceRating}#${id}`);
}

/** Opens the neighbour in place of this product: no new history entry, so back leads past all of them. */
async function step(direction: -1 | 1): Promise<void> {
  // The cached list is searched again at the tap, so a neighbour that has gone since
  // prepareNeighbours ran ends the step quietly.
  const neighbour = getBesideResultListProduct(cachedResultItems(), state.link.productId, direction);
  if (!neighbour) return;
  await redirect(productDetailAddress(neighbour), {
    pageName: 'ProductDetails',
    module: refererOf('PRDDET'),
    replace: true,
  });
  // Only the address's "#" part changed; the page starts again for the neighbour.
  location.reload();
}

/**
 * Needs state.link to be set. For a product opened from the clipboard, state.neighbours stays
 * undefined, which differs from a pair of false values.
 */
function prepareNeighbours(): void {
  if (stripBackBtn() === CLIPBOARD_TITLE) return;
  const items = cachedResultItems();
  const { productId } = state.link;
  state.neighbours = {
    previous: getBesideResultListProduct(items, productId, -1) !== undefined,
    next: getBesideResultListProduct(items, productId, 1) !== undefined,
  };
}

/** `switchClipboardButton`: "Remove from Clipboard" for an item on the clipboard, else "Add to Clipboard". */
function switchClipboardButton(clipboardItemId: number): void {
  state.clipboardItemId = clipboardItemId;
  renderScreen();
}

const checkClipboard = () => void checkProductInClipboard(state.link.productId, switchClipboardButton);

function addProductToClipboard(): void {
  const { productId, adId, adIndex } = state.link;
  // The callback brings no clipboard item id, yet removal needs one, so the clipboard is asked
  // again after adding. Removal already knows its outcome and sets 0 without asking.
  void addToClipboard(productId, getCurrentImgUrl(), adId, adIndex, () => {
    checkClipboard();
    recordUsage('PRDCLP', productId, adId);
  });
}

function removeProductFromClipboard(clipboardItemId: number): void {
  void deleteFromClipboard(clipboardItemId, () => {
    switchClipboardButton(0);
    showMessage(REMOVED_MESSAGE, 'Clipboard');
  });
}

function emailToCustomer(): void {
  const { productId, adId } = state.link;
  recordUsage('PRDSTC', productId, adId);
  // The customer e-mail screen reads this key on starting and splits it at commas, so a single id
  // makes a list of one. It must be stored before the redirect, as an empty value sends that
  // screen straight back.
  setItem('sendToCustomer', String(productId));
  void redirect(config.urls.app.sendToCustomer);
}

async function accountForQuote(): Promise<AccountDetails | undefined> {
  return getAccountDetails() ?? (await fetchAccountDetails());
}

/** The quote request reads the supplier record as it stands at the moment of the tap. */
async function requestQuote(): Promise<void> {
  const product = state.product;
  if (!product) return;
  const account = await accountForQuote();
  if (!account) return;
  processAccountDetails(account);
  // The product was taken before the wait for the account, but the supplier is read after it, so a
  // record that arrived meanwhile still supplies the recipient. Without one, the mail opens with
  // an empty "to" list.
  const mail = quoteMail(product, state.supplier, account);
  recordUsage('PRDRQQ', state.link.productId, state.link.adId);
  await email.compose(mail);
}

/** A label on two lines, broken before its last word. */
function twoLines(label: string) {
  // The label needs a space. "Add to Clipboard" has its last one at 6, giving "Add to" and
  // "Clipboard"; with none, the cut would be -1 and the first line would repeat the label without
  // its last letter.
  const cut = label.lastIndexOf(' ');
  return html`<span class="actionLabel-line">${label.slice(0, cut)}</span> <span class="actionLabel-line">${label.slice(cut + 1)}</span>`;
}

function actionButtons() {
  // Three cases: undefined hides both clipboard buttons until the answer comes, 0 shows only the
  // add button, and an id such as 7 shows only the remove button.
  const itemId = state.clipboardItemId;
  const remove = () => {
    if (itemId) removeProductFromClipboard(itemId);
  };
  return html`<div class="productActions">
    <button type="button" class="button productAction" ?hidden=${itemId !== 0}
      @pointerdown=${pressStart(addProductToClipboard)} @click=${pressStart(addProductToClipboard, true)}>${twoLines('Add to Clipboard')}</button>
    <button type="button" class="button productAction" ?hidden=${!itemId}
      @pointerdown=${pressStart(remove)} @click=${pressStart(remove, true)}>${twoLines('Remove from Clipboard')}</button>
    <button type="button" class="button productAction" @click=${emailToCustomer}>${twoLines('Email to Customer')}</button>
    <button type="button" class="button productAction" @click=${() => void requestQuote()}>${twoLines('Request a Quote')}</button>
  </div>`;
}

function productTemplate(product: Product) {
  const supplier = showsSupplier(product) ? product.Supplier : undefined;
  const phone = state.supplier?.Phone;
  // The toll-free number wins when it is a string, otherwise the work number is tried. The result
  // is tested again below because the work number may not be a string either.
  const headerPhone = typeof phone?.TollFree === 'string' ? phone.TollFree : phone?.Work;
  return html`${productHeader(
    product,
    {
      supplier,
      phone: typeof headerPhone === 'string' ? headerPhone : undefined,
      neighbours: state.neighbours,
    },
    { openSupplier, openRating, step: (direction) => void step(direction) },
  )}
    <div class="productPictures" id="productPictures"></div>
    <div class="productDescription">
      <p><b>Product Description:</b> ${typeof product.Number === 'string' ? product.Number : ''}</p>
      <p class="productDescription-text">${product.Description ?? ''}</p>
    </div>
    ${actionButtons()}
    <div class="productBlocks" @click=${() => setTimeout(() => scrollsUpdate(), BLOCK_TAP_REFRESH_MS)}>
      ${productBlocks(
        product,
        {
          supplier: supplier ? { supplier, record: state.supplier, lineNames: product.LineNames } : undefined,
          showNetCost: preferences.ShowNetCost,
        },
        openRating,
      )}
    </div>`;
}

function screenTemplate() {
  const { product, loading, notFound, failed } = state;
  // While loading is true, both the retry block and the product stay out, so a repeated request
  // shows only the spinner.
  return html`${loading ? html`<div class="productLoading" role="status"><img src="${IMG}loading.png" alt="Loading" /></div>` : nothing}
    ${notFound ? html`<p class="productNotFound"><b>${NOT_FOUND_MESSAGE}</b></p>` : nothing}
    ${failed && !loading ? loadFailedBlock('The product', () => void loadProduct()) : nothing}
    ${product && !loading ? html`<article class="productArea" aria-label="Product">${productTemplate(product)}</article>` : nothing}`;
}

function renderScreen(): void {
  const wrap = document.getElementById(WRAP);
  if (wrap) render(screenTemplate(), wrap);
}

async function loadSupplier(supplierId: number): Promise<void> {
  const record = await fetchSupplier(supplierId);
  if (!record) return;
  state.supplier = record;
  renderScreen();
}

function showNotFound(): void {
  state.loading = false;
  state.notFound = true;
  renderScreen();
}

async function showProduct(record: unknown): Promise<void> {
  // A record that fails this check sets neither product nor failed, so the member gets the message
  // but no retry block.
  if (!validateData(record, ['Id'])) {
    state.loading = false;
    renderScreen();
    showMessage('Bad response from service');
    return;
  }
  const product = record as unknown as Product;
  state.product = product;
  state.loading = false;
  // Not awaited: the page appears at once, and loadSupplier redraws it when the record comes.
  if (showsSupplier(product) && product.Supplier) void loadSupplier(product.Supplier.Id);
  // Rendering is synchronous, so the productPictures element looked up next exists only because of
  // this call.
  renderScreen();
  // The slider measures its place, so it is set up once the product area shows.
  const pictures = document.getElementById('productPictures');
  if (pictures) await setUpPictures(pictures, product);
  setTimeout(() => scrollsUpdate(), REFRESH_MS);
  recordProductDetailAdStat(state.link.productId, state.link.adId, state.link.adIndex);
  checkClipboard();
}

export async function start(): Promise<void> {
  addFooterNav();
  setHistoryBackOverride(() => {
    if (closeSaveSheet()) return true;
    // The zoom screen picks its picture by this stored number. Once removed it reads as null,
    // which Number turns into 0, below the first valid number 1, so the first picture is shown.
    removeItem('zoomImage');
    return false;
  });
  const link = parseProductIdLink(location.hash);
  if (!link) {
    log(`No product id link in "${location.hash}"`);
    historyBack();
    return;
  }
  state.link = link;
  clientModule('PRDDET');
  prepareNeighbours();
  renderScreen();
  scrollAreaInit(WRAP, {}, true);
  setTimeout(() => scrollsUpdate(), REFRESH_MS);
  await loadProduct();
}

async function loadProduct(): Promise<void> {
  state.loading = true;
  state.failed = false;
  renderScreen();
  const record = await fetchProduct(state.link.productId, showNotFound);
  // Only undefined counts as no answer; a null record still goes to showProduct and its
  // validation.
  if (record !== undefined) {
    await showProduct(record);
    return;
  }
  // The member has been told what failed; the spinner goes, and the product can be asked for again.
  state.loading = false;
  // showNotFound may have run during the request. Its message then stands alone, since asking
  // again for a product that is gone would not help.
  state.failed = !state.notFound;
  renderScreen();
}
