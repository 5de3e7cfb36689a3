import { html, nothing, render, type TemplateResult } from 'lit-html';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit, scrollCollection, scrollsUpdate } from '../../shell/furniture/scroll';
import { showWaitScreen } from '../../shell/furniture/wait-screen';
import { log } from '../../shell/log';
import { showMessage } from '../../shell/messages';
import { redirect, setHistoryBackOverride } from '../../shell/navigation';
import { getPageRecord } from '../../shell/page';
import { preferences } from '../../shell/session';
import { getItem, setItem } from '../../shell/store';
import { formatNumber, validateData } from '../../shell/text';
import { clientModule, recordPFPStat, recordSearchUsage } from '../../stats';
import { productDetailAddress } from '../product/product-link';
import { decodedQueryOf, type ParsedQuery, parseQuery } from './query';
import { refererOf } from './referer';
import { hideBanner, loadBanner } from './result-banner';
import { entryTemplate } from './result-entry';
import { initSearchBox, replaceSearchBoxWithTitle } from './search-box';
import { beforeSearch, buildSearchUrl, sendSearch } from './search-request';
import {
  clearSearchData,
  getSearchMember,
  resetSearchResultsCache,
  resultCache,
  setSearchMember,
} from './search-state';
import type { Banner, ResultItem, SearchResponse, SortEntry } from './search-types';
import { loadSorts, populateSorts, storedProductSorts } from './sorts';

const WRAP = 'product_result_wrap';
const SCROLL_DELAY_MS = 200;
const FILTER_DELAY_MS = 200;

type Tail = 'none' | 'loading' | 'more' | 'blank';

/** What the list shows; the entries are the loaded pages' items in order. */
const view = {
  items: [] as ResultItem[],
  pagesShown: 0,
  tail: 'none' as Tail,
  nothingFor: undefined as string | undefined,
  caption: '',
  total: '',
  showNameLine: true,
};

let sorts: SortEntry[] = [];
let currentPage = 1;
let prdPos = 0;
/** Answers of a search overtaken by a newer one are dropped. */
let searchSequence = 0;

const record = () => getPageRecord();
const module = () => clientModule('PRDRES');

function listElement(): HTMLElement | null {
  return document.getElementById('productList');
}

function entryOffset(entry: HTMLElement): number {
  return entry.offsetTop;
}

function storePrdPos(offset: number): void {
  prdPos = offset;
  setItem('prdPos', String(offset));
}

function openProduct(item: ResultItem, entry: HTMLElement): void {
  storePrdPos(entryOffset(entry));
  void redirect(productDetailAddress(item), 'ProductResults', refererOf('PRDRES'));
}

const actions = {
  openProduct,
  openSupplier: (supplier: { Id: number }) =>
    void redirect(`${config.urls.app.supplierDetail}#${supplier.Id}`),
};

function tailTemplate(): TemplateResult | typeof nothing {
  switch (view.tail) {
    case 'loading':
      return html`<li class="loadingRow" role="status"><span class="spinner spinner--small" aria-hidden="true"></span>Loading...</li>`;
    case 'more':
      return html`<li class="productEntry moreEntry">
        <button
          type="button"
          class="moreEntry-button"
          @click=${(e: Event) => {
            const entry = (e.currentTarget as HTMLElement).closest('li');
            if (entry) storePrdPos(entryOffset(entry));
            void search(currentPage + 1);
          }}
        >
          More...
        </button>
      </li>`;
    case 'blank':
      return html`<li class="productEntry productEntry--blank" aria-hidden="true"></li>`;
    default:
      return nothing;
  }
}

function renderList(): void {
  const list = listElement();
  if (!list) return;
  const body =
    view.nothingFor !== undefined
      ? html`<li class="nothingFound">Nothing found for <b>"${view.nothingFor}"</b></li>`
      : view.items.map((item) =>
          entryTemplate(item, productDetailAddress(item), preferences.ShowSupplierInfo, actions),
        );
  render(html`${body}${tailTemplate()}`, list);
}

function renderNameLine(): void {
  const line = document.getElementById('resultName');
  if (!line) return;
  line.hidden = !view.showNameLine;
  render(
    html`${view.total ? html`<span class="resultTotal">${view.total}</span> results for ` : nothing}<span
        class="resultCaption"
        >${view.caption}</span
      >`,
    line,
  );
}

function fillSortControl(): void {
  const select = document.querySelector<HTMLSelectElement>('#sortControl');
  if (!select) return;
  const choices = populateSorts(sorts, resultCache.suppliersTotal, record().searchSort);
  render(
    html`${choices.map((c) => html`<option value=${c.value} ?selected=${c.selected}>${c.label}</option>`)}`,
    select,
  );
}

function scrollListTo(y: number, later = SCROLL_DELAY_MS): void {
  setTimeout(() => scrollCollection.get(WRAP)?.scrollTo({ x: 0, y }, true), later);
}

/** Reads the query of the address and sets the screen up for it; undefined (and home opens) without one. */
function showQuery(): ParsedQuery | undefined {
  const parsed = parseQuery(location.hash, getSearchMember<string>('customSearchCaption'));
  if (!parsed) {
    void redirect(config.urls.app.home);
    return undefined;
  }
  setSearchMember('searchQuery', decodedQueryOf(location.hash));
  if (parsed.type) record().hideSupplierFilters = true;
  const field = document.querySelector<HTMLInputElement>('.searchBox-field');
  if (field) field.value = parsed.query;
  view.caption = parsed.caption;
  view.showNameLine = parsed.showNameLine;
  view.total = '';
  renderNameLine();
  const filter = document.getElementById('filterButton') as HTMLButtonElement | null;
  if (filter) filter.disabled = false;
  fillSortControl();
  return parsed;
}

/** Searches one page: page 1 starts a new list, a later page is appended to it. */
export async function search(page: number): Promise<void> {
  const parsed = showQuery();
  if (!parsed) return;
  if (page === 1) {
    resetSearchResultsCache();
    view.items = [];
    view.pagesShown = 0;
    storePrdPos(0);
    scrollListTo(0);
  }
  currentPage = page;
  hideBanner();
  view.nothingFor = undefined;
  view.tail = 'loading';
  renderList();
  const url = buildSearchUrl(parsed, record(), sorts, page);
  const headers = beforeSearch(record());
  resultCache.dimensionList = {};
  const sequence = ++searchSequence;
  const answer = await sendSearch(url, headers);
  if (answer === undefined || sequence !== searchSequence) return;
  processData(answer, page);
}

function isSearchResponse(answer: unknown): answer is SearchResponse {
  return validateData(answer, ['Results', 'SearchId']) && Array.isArray(answer.Results);
}

/** Takes in one search answer. */
export function processData(answer: unknown, page = currentPage): void {
  if (!isSearchResponse(answer)) {
    showMessage('Bad response from service', 'QEL Mobile');
    return;
  }
  const r = record();
  if (answer.Results.length === 0) {
    view.items = [];
    view.tail = 'none';
    view.nothingFor = view.caption;
    renderList();
    scrollListTo(0);
    return;
  }
  if (Array.isArray(answer.Banners) && answer.Banners[0]) storeBanner(answer.Banners[0]);
  if (typeof answer.Dimensions === 'object' && answer.Dimensions !== null) {
    r.dimensionList = answer.Dimensions;
    resultCache.dimensionList = answer.Dimensions;
  }
  if (page === 1) {
    view.items = [];
    view.pagesShown = 0;
  }
  view.tail = 'none';
  resultCache.total = answer.ResultsTotal;
  resultCache.suppliersTotal = answer.SuppliersTotal;
  r.searchResultsTotal = answer.ResultsTotal;
  r.searchSuppliersTotal = answer.SuppliersTotal;
  loadResults(answer.Results);
  resultCache.pages.push(answer.Results);
  r.searchResults = resultCache.pages;
  const loaded = (answer.Page - 1) * answer.ResultsPerPage + answer.Results.length;
  resultCache.more = answer.ResultsTotal > loaded;
  r.searchResultsMore = resultCache.more;
  loadMoreButton();
  fillSortControl();
}

function storeBanner(banner: Banner): void {
  loadBanner(banner);
  resultCache.banner = banner;
  record().searchResultsBanner = banner;
}

/** Renders one page of items below the ones shown; each sponsored item counts as an impression. */
export function loadResults(items: readonly ResultItem[]): void {
  view.total = formatNumber(resultCache.total);
  renderNameLine();
  for (const item of items) {
    if (typeof item.Ad === 'object' && item.Ad !== null) recordPFPStat(item.Id, item.Ad.Id, item.Ad.Position);
  }
  view.items = [...view.items, ...items];
  view.pagesShown++;
  renderList();
  scrollsUpdate();
  // One page: the entry tapped last comes to the top; more pages: the list goes back where it was.
  // Told when the timer fires, since cached pages are rendered one after the other.
  setTimeout(() => {
    const area = scrollCollection.get(WRAP);
    if (view.pagesShown === 1) area?.scrollTo({ x: 0, y: prdPos }, true);
    else area?.refresh();
  }, SCROLL_DELAY_MS);
}

/** Ends the list with a More entry while the service holds more pages, else with a blank entry. */
export function loadMoreButton(): void {
  view.tail = resultCache.more ? 'more' : 'blank';
  renderList();
}

function showCachedPages(pages: ResultItem[][]): void {
  if (!showQuery()) return;
  if (resultCache.banner) loadBanner(resultCache.banner);
  for (const items of pages) loadResults(items);
  loadMoreButton();
  fillSortControl();
}

function wireSortControl(): void {
  const select = document.querySelector<HTMLSelectElement>('#sortControl');
  if (!select) return;
  select.addEventListener('pointerdown', () => recordSearchUsage(module(), 'PRRSRT'));
  select.addEventListener('change', () => {
    setTimeout(() => scrollsUpdate(), SCROLL_DELAY_MS);
    record().searchSort = select.value;
    resetSearchResultsCache();
    void search(1);
  });
}

function wireFilterButton(): void {
  const button = document.getElementById('filterButton');
  button?.addEventListener('click', () => {
    showWaitScreen();
    recordSearchUsage(module(), 'PRRFLT');
    setTimeout(() => void redirect(config.urls.app.productSearchFilter), FILTER_DELAY_MS);
  });
}

function setHeaderMode(): void {
  if (getSearchMember('topSellers') === true) replaceSearchBoxWithTitle('Top Sellers');
  else if (getSearchMember('supplierProducts') === true) replaceSearchBoxWithTitle('Supplier Products');
  else initSearchBox();
}

function cachedPages(): ResultItem[][] {
  const pages = record().searchResults;
  return Array.isArray(pages) && pages.length > 0 ? (pages as ResultItem[][]) : [];
}

function restoreCache(pages: ResultItem[][]): void {
  const r = record();
  resultCache.pages = pages;
  resultCache.total = Number(r.searchResultsTotal) || 0;
  resultCache.suppliersTotal = Number(r.searchSuppliersTotal) || 0;
  resultCache.banner = (r.searchResultsBanner as Banner | undefined) ?? undefined;
  resultCache.more = r.searchResultsMore === true;
  currentPage = pages.length;
}

export async function start(): Promise<void> {
  addFooterNav();
  window.addEventListener('hashchange', () => {
    clearSearchData();
    void search(1);
  });
  module();
  setHistoryBackOverride(() => {
    clearSearchData();
    return false;
  });
  const pages = cachedPages();
  if (pages.length > 0) restoreCache(pages);
  else {
    resetSearchResultsCache();
    currentPage = 1;
  }
  prdPos = Number(getItem('prdPos')) || 0;
  setHeaderMode();
  wireSortControl();
  wireFilterButton();
  hideBanner();
  scrollAreaInit(WRAP);
  sorts = storedProductSorts();
  if (sorts.length === 0) {
    const loaded = await loadSorts();
    if (!loaded) {
      log('No sort list: no search');
      return;
    }
    sorts = loaded;
  }
  if (pages.length > 0) showCachedPages(pages);
  else await search(currentPage);
}
