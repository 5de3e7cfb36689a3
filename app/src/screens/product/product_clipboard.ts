import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { getItem, setItem } from '../../lib/store';
import { config } from '../../shell/config';
import { addFooterNav, renderClipboardCount } from '../../shell/footer-nav';
import { loadFailedRow } from '../../shell/furniture/load-failed';
import { scrollAreaInit } from '../../shell/furniture/scroll';
import { hideWaitScreen, showWaitScreen } from '../../shell/furniture/wait-screen';
import { showMessage } from '../../shell/messages';
import { redirect } from '../../shell/navigation';
import { safeUrl } from '../../shell/safe-url';
import { cacheData, getAccountDetails } from '../../shell/session';
import { safe_execute } from '../../shell/wait';
import { clientModule, recordClipboardDeletion } from '../../stats';
import { type ClipboardItem, deleteFromClipboardMass, fetchClipboard } from '../parts/clipboard-api';
import { displayName } from '../parts/product-display';
import { productDetailAddress } from '../parts/product-link';
import { isVirtualSampleEnabled } from './api';

const IMG = `${import.meta.env.BASE_URL}img/`;
const WRAP = 'clipboard_wrap';
export const EMPTY_MESSAGE = 'No products added to clipboard';
/** What "Email to Customer" and "Delete" say when no row is ticked. */
export const NOTHING_TICKED_MESSAGE = 'Tick a product first.';

/** Every picture that arrives gives the rest this many more ticks before the list is shown anyway. */
export const PICTURE_COUNTDOWN = 15;
export const PICTURE_TICK_MS = 300;
/** A tap on a row may change its box; the box has its new state by then. */
const ROW_TAP_SETTLE_MS = 100;
/** The edit bar and footer slide for 400 ms; the list is redrawn once they are in place. */
const LIST_REDRAW_MS = 1000;
/** The title zoom's steps; the tap after the largest comes back to 1, so the list never outgrows the screen. */
const ZOOM_SCALES = [1, 1.2, 1.4, 1.6];

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  /** The list as received; undefined while it loads. */
  items: undefined as ClipboardItem[] | undefined,
  /** The list did not come: the member has been told, and no loading picture waits for it. */
  listFailed: false,
  /** The ticked items' ids. */
  selected: new Set<number>(),
  editMode: false,
  zoomTaps: 0,
  /** The list position to return to, from the row tapped before leaving. */
  savedOffset: 0,
};

const element = (id: string) => document.getElementById(id);
const selectAllBox = () => element('selectAll') as HTMLInputElement | null;

/**
 * Waits for the pictures of the list: each one that arrives (or fails) restarts a countdown of 15 ticks of
 * 300 ms. `onReady` runs once, when all have arrived or the countdown has run out.
 */
export function waitForPictures(pictures: readonly HTMLImageElement[], onReady: () => void): void {
  let pending = pictures.filter((p) => !p.complete).length;
  let countdown = PICTURE_COUNTDOWN;
  let finished = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearInterval(timer);
    onReady();
  };
  if (pending === 0) {
    finish();
    return;
  }
  const arrived = () => {
    pending--;
    countdown = PICTURE_COUNTDOWN;
    if (pending === 0) finish();
  };
  for (const picture of pictures) {
    if (picture.complete) continue;
    picture.addEventListener('load', arrived, { once: true });
    picture.addEventListener('error', arrived, { once: true });
  }
  timer = setInterval(() => {
    countdown--;
    if (countdown <= 0) finish();
  }, PICTURE_TICK_MS);
}

/** The ticked state.items in list order. */
const checkedItems = (): ClipboardItem[] => (state.items ?? []).filter((item) => state.selected.has(item.Id));

/** "Create a Virtual Sample" is offered for exactly one ticked product that has virtual samples. */
export function virtualSampleOffered(checked: readonly ClipboardItem[]): boolean {
  return checked.length === 1 && checked[0]?.Product?.HasVirtualSample === true;
}

function setVirtualSampleLook(enabled: boolean): void {
  const button = element('createVirtualSample');
  if (!button) return;
  // Only a look: a tap with one row checked still asks the service, so the button stays operable.
  button.classList.toggle('clipboardEditFooter-button--dimmed', !enabled);
}

function createVirtualSample(): void {
  const checked = checkedItems();
  const item = checked[0];
  if (checked.length !== 1 || !item?.Product) return;
  const productId = item.Product.Id;
  const picture = item.ImageUrl ?? '';
  void isVirtualSampleEnabled(productId, (enabled) => {
    if (!enabled) return;
    setItem('virtualSampleImg', picture);
    void redirect(`${config.urls.app.virtualSample}#${productId}`);
  });
}

function emailToCustomer(): void {
  const productIds = checkedItems().flatMap((item) => (item.Product ? [item.Product.Id] : []));
  if (productIds.length === 0) {
    showMessage(NOTHING_TICKED_MESSAGE);
    return;
  }
  setItem('sendToCustomer', productIds.join(','));
  void redirect(config.urls.app.sendToCustomer);
}

function clearSelection(): void {
  state.selected.clear();
  const box = selectAllBox();
  if (box) box.checked = false;
  renderScreen();
}

function deleteChecked(): void {
  const ids = checkedItems().map((item) => item.Id);
  if (ids.length === 0) {
    showMessage(NOTHING_TICKED_MESSAGE);
    return;
  }
  recordClipboardDeletion(ids.length);
  showWaitScreen();
  void deleteFromClipboardMass(ids, () => void loadList().then(clearSelection));
}

function selectAll(): void {
  const all = selectAllBox()?.checked === true;
  state.selected.clear();
  if (all) for (const item of state.items ?? []) state.selected.add(item.Id);
  setVirtualSampleLook(false);
  renderScreen();
}

function toggleItem(item: ClipboardItem, checked: boolean): void {
  if (checked) state.selected.add(item.Id);
  else state.selected.delete(item.Id);
}

function rowTapped(event: Event, item: ClipboardItem): void {
  const row = event.currentTarget as HTMLElement;
  setItem('prdPos', String(row.offsetTop));
  setTimeout(() => setVirtualSampleLook(virtualSampleOffered(checkedItems())), ROW_TAP_SETTLE_MS);
  const link = (event.target as Element).closest('a');
  if (!link || !item.Product) return;
  event.preventDefault();
  void redirect(productDetailAddress(item.Product));
}

function pictureTemplate(item: ClipboardItem, name: string): TemplateResult {
  return html`<img src=${safeUrl(item.ImageUrl)} alt=${name} width="80" height="80" />
    ${item.Product?.HasVirtualSample === true ? html`<span class="badge badge--magic clipboardRow-badge" role="img" aria-label="Virtual samples"></span>` : nothing}`;
}

/**
 * In edit mode the whole row is the label of its box, so a tap anywhere on it ticks the row; picture and
 * name are then plain, since opening the product in the middle of a selection would lose it.
 */
function rowTemplate(item: ClipboardItem, last: boolean): TemplateResult {
  const name = displayName(item.Name);
  const href = item.Product ? productDetailAddress(item.Product) : '#';
  const box = html`<input
      type="checkbox"
      class="clipboardRow-check"
      aria-label=${`Select ${name}`}
      .checked=${live(state.selected.has(item.Id))}
      @change=${(e: Event) => toggleItem(item, (e.target as HTMLInputElement).checked)}
    />`;
  const content = state.editMode
    ? html`<label class="clipboardRow-toggle">
        ${box}
        <span class="clipboardRow-picture">${pictureTemplate(item, name)}</span>
        <span class="clipboardRow-name">${name}</span>
      </label>`
    : html`<a class="clipboardRow-picture" href=${href}>${pictureTemplate(item, name)}</a>
        <a class="clipboardRow-name" href=${href}>${name}</a>`;
  return html`<li class="clipboardRow ${last ? 'clipboardRow--last' : ''}" @click=${(e: Event) => rowTapped(e, item)}>
    ${content}
  </li>`;
}

function listTemplate(): TemplateResult | typeof nothing {
  // A list that did not come must not read as an empty clipboard.
  if (state.items === undefined && state.listFailed) return loadFailedRow('Your clipboard', retryList);
  if (state.items === undefined)
    return html`<li class="clipboardLoading"><img src="${IMG}loading.png" alt="Loading" width="64" height="64" /></li>`;
  if (state.items.length === 0) return html`<li class="clipboardEmpty">${EMPTY_MESSAGE}</li>`;
  const shown = state.items;
  return html`${shown.map((item, i) => rowTemplate(item, i === shown.length - 1))}`;
}

function actionTemplate(): TemplateResult {
  return state.editMode
    ? html`Cancel`
    : html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"><path fill="currentColor" d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 0 0 0-1.41l-2.33-2.33a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"/></svg><span class="visually-hidden">Edit</span>`;
}

function renderScreen(): void {
  const list = element('clipboardList');
  if (list) render(listTemplate(), list);
  const footer = element('clipboardEditFooter');
  if (footer) footer.hidden = state.items?.length === 0;
  const button = element('clipboardAction');
  if (button) render(actionTemplate(), button);
}

/** The clipboard screen knows the true count: the cached one follows what it received. */
function syncClipboardCount(count: number): void {
  const account = getAccountDetails();
  if (!account?.Clipboard || typeof account.Clipboard.Count !== 'number') return;
  account.Clipboard.Count = count;
  cacheData(account, 'accountDetails');
  renderClipboardCount();
}

function showAtSavedOffset(): void {
  scrollAreaInit(WRAP, { scrollX: false, scrollY: true, startY: state.savedOffset });
  hideWaitScreen();
  setItem('prdPos', '0');
  state.savedOffset = 0;
}

function retryList(): void {
  state.listFailed = false;
  renderScreen();
  void loadList();
}

async function loadList(): Promise<void> {
  const received = await fetchClipboard();
  if (received === undefined) {
    state.listFailed = true;
    renderScreen();
    return;
  }
  state.items = received;
  syncClipboardCount(received.length);
  renderScreen();
  if (received.length === 0) {
    hideWaitScreen();
    return;
  }
  showWaitScreen();
  const pictures = [
    ...document.querySelectorAll<HTMLImageElement>('#clipboardList .clipboardRow-picture img'),
  ];
  waitForPictures(pictures, showAtSavedOffset);
}

function switchEditMode(): void {
  state.editMode = !state.editMode;
  document.body.classList.toggle('clipboardPage--edit', state.editMode);
  setVirtualSampleLook(false);
  if (state.editMode) renderScreen();
  else clearSelection();
  setTimeout(() => {
    const wrap = element(WRAP);
    wrap?.classList.remove('clipboardScroll--redraw');
    // Reading the layout restarts the fade when the class comes back.
    void wrap?.offsetWidth;
    wrap?.classList.add('clipboardScroll--redraw');
  }, LIST_REDRAW_MS);
}

/** Each tap on the title enlarges the page a step: 1, 1.2, 1.4, 1.6, then 1 again. */
function zoomTitleTapped(): void {
  const scale = ZOOM_SCALES[state.zoomTaps % ZOOM_SCALES.length] ?? 1;
  state.zoomTaps++;
  document.documentElement.style.setProperty('zoom', String(scale));
}

function wire(): void {
  element('clipboardAction')?.addEventListener('click', switchEditMode);
  element('clipboardTitle')?.addEventListener('click', zoomTitleTapped);
  selectAllBox()?.addEventListener('change', selectAll);
  element('createVirtualSample')?.addEventListener('click', createVirtualSample);
  element('emailToCustomer')?.addEventListener('click', emailToCustomer);
  element('deleteItems')?.addEventListener('click', () => safe_execute(deleteChecked));
}

export async function start(): Promise<void> {
  addFooterNav();
  clientModule('CLPBRD');
  const stored = Number(getItem('prdPos'));
  state.savedOffset = Number.isFinite(stored) && stored > 0 ? stored : 0;
  wire();
  const box = selectAllBox();
  if (box) box.checked = false;
  setVirtualSampleLook(false);
  renderScreen();
  await loadList();
}
