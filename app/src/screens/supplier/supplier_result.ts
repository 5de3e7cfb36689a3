import { render } from 'lit-html';
import { config, PAGES } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit, scrollCollection, scrollsUpdate } from '../../shell/furniture/scroll';
import { showWaitScreen } from '../../shell/furniture/wait-screen';
import { BAD_RESPONSE_MESSAGE, showMessage } from '../../shell/messages';
import { redirect, setHistoryBackOverride } from '../../shell/navigation';
import { preferences } from '../../shell/session';
import { clientModule, recordSearchUsage } from '../../stats';
import { type ListEnd, nameLineTemplate, sortChoicesTemplate } from '../parts/list-templates';
import { refererOf } from '../parts/referer';
import { initSearchBox } from '../parts/search-box';
import { loadSorts, populateSorts, storedSorts } from '../parts/sorts';
import { pageRecordOf } from '../records/page-records';
import { customCaption, decodedQueryOf } from '../records/query';
import { clearSearchData, getSearchMember, setSearchMember } from '../records/search-state';
import type { SortEntry } from '../records/search-types';
import {
  isSupplierSearchResponse,
  morePagesAfter,
  type SupplierResultRecord,
  supplierSearchUrl,
} from '../records/supplier-search-state';
import type { SupplierResult } from '../records/supplier-search-types';
import { fetchSupplierPage } from './api';
import { supplierListTemplate } from './supplier-result-templates';

const WRAP = 'product_result_wrap';
const FILTER_DELAY_MS = 1000;
const SCROLL_DELAY_MS = 200;

/** The screen's state; every change is followed by `renderScreen`, every change of the pages by `saveResults`. */
const state = {
  /** The search text, decoded. */
  text: '',
  sorts: [] as SortEntry[],
  pages: [] as SupplierResult[][],
  total: 0,
  more: false,
  end: 'none' as ListEnd,
  nothingFound: false,
  /** While a page is asked for, Filter and the sort list wait for its answer. */
  busy: true,
  /** Answers of a search overtaken by a newer one are dropped. */
  searchSequence: 0,
};

const record = (): SupplierResultRecord => pageRecordOf(PAGES.supplierResult);
const module = () => clientModule('SUPRES');

function saveResults(): void {
  const r = record();
  if (state.pages.length === 0) {
    delete r.searchResults;
    delete r.searchResultsTotal;
    delete r.searchResultsMore;
    return;
  }
  r.searchResults = state.pages;
  r.searchResultsTotal = state.total;
  r.searchResultsMore = state.more;
}

/** The caption: the search text, or the part before the first comma of a caption another screen set. */
function caption(): string {
  const custom = getSearchMember<string>('customSearchCaption');
  return custom ? customCaption(custom) : state.text;
}

const openSupplier = (supplier: SupplierResult) =>
  void redirect(`${config.urls.app.supplierDetail}#${supplier.Id}`, {
    pageName: 'SupplierResults',
    module: refererOf('SUPRES'),
  });

function renderScreen(): void {
  const nameLine = document.getElementById('resultName');
  // A first page that failed shows no total: "0 results" would report the failure as an empty list.
  const showsTotal = !state.nothingFound && state.end !== 'loading' && state.pages.length > 0;
  if (nameLine) render(nameLineTemplate(showsTotal ? state.total : undefined, caption()), nameLine);
  const filter = document.getElementById('filterButton') as HTMLButtonElement | null;
  if (filter) filter.disabled = state.busy;
  const sortControl = document.getElementById('sortControl') as HTMLSelectElement | null;
  if (sortControl) {
    // Nothing found leaves nothing to order; Filter stays on so the filters can be changed.
    sortControl.disabled = state.busy || state.nothingFound;
    render(sortChoicesTemplate(populateSorts(state.sorts, state.total, record().searchSort)), sortControl);
  }
  const list = document.getElementById('supplierList');
  if (list) {
    const view = {
      suppliers: state.pages.flat(),
      nothingFor: state.nothingFound ? caption() : undefined,
      end: state.end,
    };
    render(
      supplierListTemplate(view, { open: openSupplier }, () => void search(state.pages.length + 1)),
      list,
    );
  }
}

/** Reads the search text of the address; false (and home opens) without one. */
function readText(): boolean {
  const hash = location.hash;
  if (hash === '' || hash === '#' || hash === '#undefined') {
    void redirect(config.urls.app.home);
    return false;
  }
  state.text = decodedQueryOf(hash);
  setSearchMember('searchQuery', state.text);
  const field = document.querySelector<HTMLInputElement>('.searchBox-field');
  if (field) field.value = state.text;
  return true;
}

/** Asks for page `page`: page 1 starts the list again, a later page is appended to it. */
async function search(page: number): Promise<void> {
  if (!readText()) return;
  if (page === 1) state.pages = [];
  state.busy = true;
  state.nothingFound = false;
  state.end = 'loading';
  saveResults();
  renderScreen();
  if (page === 1) setTimeout(() => scrollCollection.get(WRAP)?.scrollTo({ x: 0, y: 0 }), SCROLL_DELAY_MS);
  const sequence = ++state.searchSequence;
  const answer = await fetchSupplierPage(supplierSearchUrl(state.text, record(), page));
  if (sequence !== state.searchSequence) return;
  if (answer === undefined) {
    // The handler has told the member; no spinner stays behind, and a later page can be asked for again.
    state.end = page > 1 ? 'more' : 'none';
    state.busy = page === 1;
    renderScreen();
    return;
  }
  if (!isSupplierSearchResponse(answer)) {
    showMessage(BAD_RESPONSE_MESSAGE);
    return;
  }
  if (answer.Results.length === 0) {
    state.nothingFound = true;
    state.end = 'none';
    state.busy = false;
    renderScreen();
    return;
  }
  state.pages.push(answer.Results);
  state.total = Number(answer.ResultsTotal) || 0;
  state.more = morePagesAfter(answer);
  state.end = state.more ? 'more' : 'blank';
  state.busy = false;
  saveResults();
  renderScreen();
  scrollsUpdate();
}

/** The way back from a supplier: the kept pages show again without a request. */
function showKeptPages(kept: SupplierResult[][]): void {
  if (!readText()) return;
  const r = record();
  state.pages = kept;
  state.total = Number(r.searchResultsTotal) || 0;
  state.more = r.searchResultsMore === true;
  state.end = state.more ? 'more' : 'blank';
  state.busy = false;
  renderScreen();
  setTimeout(() => scrollCollection.get(WRAP)?.refresh(), SCROLL_DELAY_MS);
}

function chooseSort(code: string): void {
  record().searchSort = code;
  state.pages = [];
  saveResults();
  void search(1);
}

function wireTools(): void {
  const select = document.querySelector<HTMLSelectElement>('#sortControl');
  select?.addEventListener('pointerdown', () => recordSearchUsage(module(), 'SPRSRT'));
  select?.addEventListener('change', () => chooseSort(select.value));
  document.getElementById('filterButton')?.addEventListener('click', () => {
    showWaitScreen();
    recordSearchUsage(module(), 'SPRFLT');
    setTimeout(() => void redirect(config.urls.app.supplierSearchFilter), FILTER_DELAY_MS);
  });
}

/** The supplier sorts kept since login, or fetched now; empty when neither has them. */
async function supplierSorts(): Promise<SortEntry[]> {
  const kept = storedSorts('supplierSorting');
  if (kept.length > 0) return kept;
  await loadSorts();
  return storedSorts('supplierSorting');
}

export async function start(): Promise<void> {
  // Client-safe mode hides every supplier: a list of them has no place on the member's screen.
  if (!preferences.ShowSupplierInfo) {
    void redirect(config.urls.app.home, { replace: true });
    return;
  }
  addFooterNav();
  module();
  window.addEventListener('hashchange', () => {
    clearSearchData();
    void search(1);
  });
  setHistoryBackOverride(() => {
    clearSearchData();
    return false;
  });
  initSearchBox(document, 'suppliers');
  wireTools();
  scrollAreaInit(WRAP);
  state.sorts = await supplierSorts();
  const kept = record().searchResults;
  if (Array.isArray(kept) && kept.length > 0) showKeptPages(kept);
  else await search(1);
}
