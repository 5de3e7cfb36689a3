import { render } from 'lit-html';
import { log } from '../../lib/log';
import { getItem, setItem } from '../../lib/store';
import { validateData } from '../../lib/text';
import { config, PAGES } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit, scrollCollection, scrollsUpdate } from '../../shell/furniture/scroll';
import { showWaitScreen } from '../../shell/furniture/wait-screen';
import { showMessage } from '../../shell/messages';
import { redirect, setHistoryBackOverride } from '../../shell/navigation';
import { preferences } from '../../shell/session';
import { clientModule, recordPFPStat, recordSearchUsage } from '../../stats';
import { type ListEnd, nameLineTemplate, sortChoicesTemplate } from '../parts/list-templates';
import { productDetailAddress } from '../parts/product-link';
import { refererOf } from '../parts/referer';
import { initSearchBox, replaceSearchBoxWithTitle } from '../parts/search-box';
import { loadSorts, populateSorts, storedProductSorts } from '../parts/sorts';
import { type ProductResultRecord, pageRecordOf } from '../records/page-records';
import { decodedQueryOf, type ParsedQuery, parseQuery } from '../records/query';
import {
  clearSearchData,
  getSearchMember,
  resetSearchResultsCache,
  resultCache,
  setSearchMember,
} from '../records/search-state';
import type { ResultItem, SearchResponse, SortEntry } from '../records/search-types';
import { afterNextFrame } from './after-frame';
import { listTemplate } from './product-result-templates';
import { hideBanner, loadBanner } from './result-banner';
import { beforeSearch, buildSearchUrl, sendSearch } from './search-request';

const WRAP = 'product_result_wrap';
const SCROLL_DELAY_MS = 200;
const FILTER_DELAY_MS = 200;

/** The screen's state; every change is followed by `renderScreen`, every change of the results by `saveResults`. */
const state = {
  /** The query of the address, once read. */
  query: undefined as ParsedQuery | undefined,
  sorts: [] as SortEntry[],
  /** The loaded answers; forgetting a search (`clearSearchData`) empties them wherever it happens. */
  results: resultCache,
  end: 'none' as ListEnd,
  /** Set when the last answer found nothing. */
  nothingFound: false,
  /** The list offset of the entry tapped last: a list of one page opens there. */
  prdPos: 0,
  /** Answers of a search overtaken by a newer one are dropped. */
  searchSequence: 0,
};

const record = () => pageRecordOf(PAGES.productResult);
const module = () => clientModule('PRDRES');

/** Writes the page record from the state; the sort is the one choice the screen itself makes. */
function saveResults(choice: Pick<ProductResultRecord, 'searchSort'> = {}): void {
  const { results, query } = state;
  const loaded = results.pages.length > 0;
  const fields: ProductResultRecord = {
    ...choice,
    ...(query?.type ? { hideSupplierFilters: true } : {}),
    dimensionList: results.dimensions,
    searchResults: loaded ? results.pages : undefined,
    searchResultsTotal: loaded ? results.total : undefined,
    searchSuppliersTotal: loaded ? results.suppliersTotal : undefined,
    searchResultsMore: loaded ? results.more : undefined,
    searchResultsBanner: results.banner,
  };
  const target = record() as Record<string, unknown>;
  for (const [field, value] of Object.entries(fields)) {
    if (value === undefined) delete target[field];
    else target[field] = value;
  }
}

/** Takes back the pages the page record kept from the last visit; false when it kept none. */
function restoreResults(): boolean {
  const kept = record();
  const pages = kept.searchResults;
  if (!Array.isArray(pages) || pages.length === 0) return false;
  Object.assign(state.results, {
    pages,
    total: Number(kept.searchResultsTotal) || 0,
    suppliersTotal: Number(kept.searchSuppliersTotal) || 0,
    more: kept.searchResultsMore === true,
    banner: kept.searchResultsBanner ?? undefined,
    dimensions: kept.dimensionList,
  });
  return true;
}

function storePrdPos(offset: number): void {
  state.prdPos = offset;
  setItem('prdPos', String(offset));
}

function openProduct(item: ResultItem, entry: HTMLElement): void {
  storePrdPos(entry.offsetTop);
  void redirect(productDetailAddress(item), { pageName: 'ProductResults', module: refererOf('PRDRES') });
}

/** The More entry shows only after an answer, when the loaded pages run without a gap from page 1. */
function loadMore(entry: HTMLElement | null): void {
  if (entry) storePrdPos(entry.offsetTop);
  void search(state.results.pages.length + 1);
}

const actions = {
  openProduct,
  openSupplier: (supplier: { Id: number }) =>
    void redirect(`${config.urls.app.supplierDetail}#${supplier.Id}`),
  more: loadMore,
};

/** The layout gives the name line and the sort control places in the header, and the list its own in the scroll area. */
function renderScreen(): void {
  const { query, results } = state;
  // The total is that of the entries shown: none while a search runs, none after one found nothing.
  const showsTotal = !state.nothingFound && state.end !== 'loading';
  const nameLine = document.getElementById('resultName');
  if (nameLine) {
    nameLine.hidden = !(query?.showNameLine ?? true);
    render(nameLineTemplate(showsTotal ? results.total : undefined, query?.caption ?? ''), nameLine);
  }
  const filter = document.getElementById('filterButton') as HTMLButtonElement | null;
  if (filter) filter.disabled = query === undefined;
  const sortControl = document.getElementById('sortControl');
  if (sortControl) {
    const chosen = record().searchSort;
    render(sortChoicesTemplate(populateSorts(state.sorts, results.suppliersTotal, chosen)), sortControl);
  }
  const list = document.getElementById('productList');
  if (list) {
    const view = {
      items: results.pages.flat(),
      nothingFor: state.nothingFound ? (query?.caption ?? '') : undefined,
      end: state.end,
      showSupplier: preferences.ShowSupplierInfo,
    };
    render(listTemplate(view, actions), list);
  }
}

function scrollListTo(y: number, later = SCROLL_DELAY_MS): void {
  setTimeout(() => scrollCollection.get(WRAP)?.scrollTo({ x: 0, y }, true), later);
}

/** Reads the query of the address into the state; undefined (and home opens) without one. */
function readQuery(): ParsedQuery | undefined {
  const parsed = parseQuery(location.hash, getSearchMember<string>('customSearchCaption'));
  if (!parsed) {
    void redirect(config.urls.app.home);
    return undefined;
  }
  setSearchMember('searchQuery', decodedQueryOf(location.hash));
  const field = document.querySelector<HTMLInputElement>('.searchBox-field');
  if (field) field.value = parsed.query;
  state.query = parsed;
  return parsed;
}

/** Searches one page: page 1 starts a new list, a later page is appended to it. */
async function search(page: number): Promise<void> {
  const query = readQuery();
  if (!query) return;
  if (page === 1) {
    resetSearchResultsCache();
    storePrdPos(0);
    scrollListTo(0);
  }
  state.nothingFound = false;
  state.end = 'loading';
  // A failed search must leave no stale dimension list for the filter screen.
  state.results.dimensions = undefined;
  hideBanner();
  saveResults();
  renderScreen();
  const url = buildSearchUrl(query, record(), state.sorts, page);
  const sequence = ++state.searchSequence;
  const answer = await sendSearch(url, beforeSearch());
  if (sequence !== state.searchSequence) return;
  if (answer === undefined) {
    // A failure the handler passed over in silence must not leave a later page loading for ever.
    if (page > 1) {
      state.end = 'more';
      renderScreen();
    }
    return;
  }
  processData(answer);
}

function isSearchResponse(answer: unknown): answer is SearchResponse {
  return validateData(answer, ['Results', 'SearchId']) && Array.isArray(answer.Results);
}

/** Takes in one search answer. */
function processData(answer: unknown): void {
  if (!isSearchResponse(answer)) {
    showMessage('Bad response from service', 'QEL Mobile');
    return;
  }
  if (answer.Results.length === 0) {
    state.nothingFound = true;
    state.end = 'none';
    renderScreen();
    scrollListTo(0);
    return;
  }
  const { results } = state;
  const banner = Array.isArray(answer.Banners) ? answer.Banners[0] : undefined;
  if (banner) {
    results.banner = banner;
    // The band's picture comes after the entries' first frame, as their own pictures do.
    afterNextFrame(() => loadBanner(banner));
  }
  if (typeof answer.Dimensions === 'object' && answer.Dimensions !== null)
    results.dimensions = answer.Dimensions;
  results.pages.push(answer.Results);
  // Without a total the entries shown are all there is to count, and no More is offered.
  results.total = Number.isFinite(answer.ResultsTotal) ? answer.ResultsTotal : results.pages.flat().length;
  results.suppliersTotal = answer.SuppliersTotal;
  const loaded = (answer.Page - 1) * answer.ResultsPerPage + answer.Results.length;
  results.more = results.total > loaded;
  state.end = results.more ? 'more' : 'blank';
  saveResults();
  loadResults(answer.Results);
}

/**
 * Shows the entries of newly shown pages; each sponsored item among them counts as an impression once the
 * frame showing it is on screen, so that recording it does not hold that frame up.
 */
function loadResults(items: readonly ResultItem[]): void {
  afterNextFrame(() => {
    for (const item of items) {
      if (typeof item.Ad === 'object' && item.Ad !== null)
        recordPFPStat(item.Id, item.Ad.Id, item.Ad.Position);
    }
  });
  renderScreen();
  scrollsUpdate();
  // One page: the entry tapped last comes to the top; more pages: the list goes back where it was.
  setTimeout(() => {
    const area = scrollCollection.get(WRAP);
    if (state.results.pages.length === 1) area?.scrollTo({ x: 0, y: state.prdPos }, true);
    else area?.refresh();
  }, SCROLL_DELAY_MS);
}

/** The way back from a product: the kept pages show again without a new search. */
function showRestoredResults(): void {
  if (!readQuery()) return;
  const { results } = state;
  const { banner } = results;
  if (banner) afterNextFrame(() => loadBanner(banner));
  state.end = results.more ? 'more' : 'blank';
  loadResults(results.pages.flat());
}

/** A new sort starts the list again from its first page. */
function chooseSort(code: string): void {
  setTimeout(() => scrollsUpdate(), SCROLL_DELAY_MS);
  resetSearchResultsCache();
  saveResults({ searchSort: code });
  void search(1);
}

function wireSortControl(): void {
  const select = document.querySelector<HTMLSelectElement>('#sortControl');
  if (!select) return;
  select.addEventListener('pointerdown', () => recordSearchUsage(module(), 'PRRSRT'));
  select.addEventListener('change', () => chooseSort(select.value));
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
  const restored = restoreResults();
  state.prdPos = Number(getItem('prdPos')) || 0;
  setHeaderMode();
  wireSortControl();
  wireFilterButton();
  hideBanner();
  scrollAreaInit(WRAP);
  state.sorts = storedProductSorts();
  if (state.sorts.length === 0) {
    const loaded = await loadSorts();
    if (!loaded) {
      log('No sort list: no search');
      return;
    }
    state.sorts = loaded;
  }
  if (restored) showRestoredResults();
  else await search(1);
}
