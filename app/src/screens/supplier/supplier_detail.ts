/*
 * Shows one supplier: a block with its actions and, in a scrolling area, the detail sections.
 * `start` takes the id from the address, draws once while the record is still on its way, then
 * fetches it and draws again. The templates read the module's `state`, so a change is seen only
 * after the next `renderScreen`. The block's actions leave for other pages through `redirect`,
 * which get the supplier in the part after "#".
 */
import { html, nothing, render } from 'lit-html';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit, scrollsUpdate } from '../../shell/furniture/scroll';
import { redirect } from '../../shell/navigation';
import { isUserADistributor, preferences } from '../../shell/session';
import { clearSearchData, setSearchMember } from '../records/search-state';
import type { SupplierRecord } from '../records/supplier-record';
import { fetchSupplierRecord } from './detail-api';
import { supplierBlockOf } from './supplier-block';
import { supplierDetailTemplate } from './supplier-detail-templates';
import { supplierIdOrBack, UNAVAILABLE_MESSAGE } from './supplier-id';

const WRAP = 'suplier_detail_wrap';
const BLOCK = 'supplierBlock';
/** Sections open and shut in 500 ms; the scrolling area measures the content once they have. */
const SECTION_TAP_REFRESH_MS = 600;

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  supplierId: '',
  record: undefined as SupplierRecord | undefined,
  loading: true,
  unavailable: false,
};

/** The rating form is for distributors, and only while supplier information is shown. */
const mayRate = () => isUserADistributor() && preferences.ShowSupplierInfo;

/**
 * Does nothing until the record is there. The old search data goes first, then the two members are
 * written for the new search. A YemNumber of 12345 gives "#yem%3A12345", because the colon is
 * encoded too.
 */
function viewProducts(): void {
  const { record } = state;
  if (!record) return;
  clearSearchData(config.urls.app.productResult);
  setSearchMember('customSearchCaption', record.Name ?? '');
  setSearchMember('supplierProducts', true);
  void redirect(`${config.urls.app.productResult}#${encodeURIComponent(`yem:${record.YemNumber ?? ''}`)}`);
}

/**
 * The id needs no encoding here: `supplierIdOf` lets only digits through.
 */
const openRatings = () => void redirect(`${config.urls.app.performanceRating}#${state.supplierId}`);
const rate = () => void redirect(`${config.urls.app.supplierRating}#${state.supplierId}`);

/**
 * `rate` is left out of the object altogether, not set to undefined, when `mayRate` says no; this
 * is decided anew on each render.
 */
function blockTemplate() {
  return supplierBlockOf(state, {
    zeroCount: true,
    details: true,
    viewProducts,
    openRatings,
    ...(mayRate() ? { rate } : {}),
  });
}

/**
 * The unavailable message wins over a record; before either is there, the area stays empty.
 */
function contentTemplate() {
  const { record, unavailable } = state;
  if (unavailable) return html`<p class="supplierUnavailable"><b>${UNAVAILABLE_MESSAGE}</b></p>`;
  return record ? supplierDetailTemplate(record) : nothing;
}

function renderScreen(): void {
  const block = document.getElementById(BLOCK);
  const wrap = document.getElementById(WRAP);
  if (block) render(blockTemplate(), block);
  if (wrap) render(contentTemplate(), wrap);
}

function showUnavailable(): void {
  state.unavailable = true;
}

export async function start(): Promise<void> {
  addFooterNav();
  const supplierId = supplierIdOrBack();
  if (supplierId === undefined) return;
  state.supplierId = supplierId;
  renderScreen();
  scrollAreaInit(WRAP, {}, true);
  // The listener sits on the wrap, not on the section heads, so it outlives every render of the
  // content inside.
  document
    .getElementById(WRAP)
    ?.addEventListener('click', () => setTimeout(() => scrollsUpdate(), SECTION_TAP_REFRESH_MS));
  // `showUnavailable` only sets the flag; the render after the await brings it to the screen.
  const record = await fetchSupplierRecord(supplierId, showUnavailable);
  // Whatever came, the loading image goes: a failure leaves the screen empty behind its message.
  state.loading = false;
  if (record) state.record = record;
  renderScreen();
  scrollsUpdate();
}
