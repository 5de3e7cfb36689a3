import { html, nothing, render } from 'lit-html';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit, scrollsUpdate } from '../../shell/furniture/scroll';
import { redirect } from '../../shell/navigation';
import { clientModule, recordTopSellerChosen, recordTopSellersShown } from '../../stats';
import { initSearchBox } from '../parts/search-box';
import { clearSearchData, setSearchMember } from '../records/search-state';
import { fetchTopSellerLists, type TopSellerList } from './api';

const WRAP = 'top_sellers_scroll';
/** A second tap this soon after the first on the same line is the same tap. */
export const DOUBLE_TAP_MS = 300;

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  /** The lists as the service named them; undefined while they load. */
  lists: undefined as readonly TopSellerList[] | undefined,
  /** The time of the last tap on each line. */
  lastTaps: new Map<number, number>(),
};

/** Whether a tap on line `index` at `now` acts; remembers it either way. */
export function tapActs(index: number, now: number): boolean {
  const last = state.lastTaps.get(index);
  state.lastTaps.set(index, now);
  return last === undefined || now - last >= DOUBLE_TAP_MS;
}

function open(list: TopSellerList, index: number): void {
  if (!list.Id) return;
  if (!tapActs(index, performance.now())) return;
  clearSearchData('product_result');
  setSearchMember('customSearchCaption', list.Name);
  setSearchMember('topSellers', true);
  recordTopSellerChosen(list.Id);
  void redirect(`${config.urls.app.productResult}#ps=top_sellers${list.Id}`);
}

function listTemplate(lists: readonly TopSellerList[] | undefined) {
  if (lists === undefined)
    return html`<li class="loadingRow" role="status"><span class="spinner spinner--small" aria-hidden="true"></span>Loading...</li>`;
  if (lists.length === 0) return nothing;
  return html`${lists.map(
    (list, index) =>
      html`<li><button type="button" class="listEntry topSeller" @click=${() => open(list, index)}>${String(list.Name ?? '')}</button></li>`,
  )}<li class="topSeller-end" aria-hidden="true"></li>`;
}

function renderScreen(): void {
  const element = document.getElementById('topSellerList');
  if (element) render(listTemplate(state.lists), element);
}

export async function start(): Promise<void> {
  addFooterNav();
  clientModule('TOPSEL');
  initSearchBox();
  if (!document.getElementById('topSellerList')) return;
  renderScreen();
  // Every visit starts at the top, also when the page it came from did not reset the top-sellers record.
  scrollAreaInit(WRAP, {}, true);
  const answer = await fetchTopSellerLists();
  if (answer === undefined) return;
  state.lists = Array.isArray(answer) ? answer : [];
  renderScreen();
  scrollsUpdate();
  if (state.lists.length > 0) recordTopSellersShown(state.lists);
}
