import { html, nothing, render } from 'lit-html';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit, scrollsUpdate } from '../../shell/furniture/scroll';
import { redirect } from '../../shell/navigation';
import { callService } from '../../shell/request';
import { clientModule, recordTopSellerChosen, recordTopSellersShown } from '../../stats';
import { initSearchBox } from '../parts/search-box';
import { clearSearchData, setSearchMember } from '../records/search-state';

/** A top-seller list as the service names it. */
export interface TopSellerList {
  /** The list's number, also its advertisement id; 0 for a line that leads nowhere. */
  Id: number;
  /** The list's title. */
  Name: string;
}

const WRAP = 'top_sellers_scroll';
/** A second tap this soon after the first on the same line is the same tap. */
export const DOUBLE_TAP_MS = 300;

const lastTaps = new Map<number, number>();

/** Whether a tap on line `index` at `now` acts; remembers it either way. */
export function tapActs(index: number, now: number): boolean {
  const last = lastTaps.get(index);
  lastTaps.set(index, now);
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

function renderLists(element: HTMLElement, lists: readonly TopSellerList[] | undefined): void {
  render(
    lists === undefined
      ? html`<li class="loadingRow" role="status"><span class="spinner spinner--small" aria-hidden="true"></span>Loading...</li>`
      : lists.length === 0
        ? nothing
        : html`${lists.map(
            (list, index) =>
              html`<li><button type="button" class="listEntry topSeller" @click=${() => open(list, index)}>${String(list.Name ?? '')}</button></li>`,
          )}<li class="topSeller-end" aria-hidden="true"></li>`,
    element,
  );
}

export async function start(): Promise<void> {
  addFooterNav();
  clientModule('TOPSEL');
  initSearchBox();
  const element = document.getElementById('topSellerList');
  if (!element) return;
  renderLists(element, undefined);
  // Every visit starts at the top, also when the page it came from did not reset the top-sellers record.
  scrollAreaInit(WRAP, {}, true);
  const answer = await callService<TopSellerList[]>(config.urls.yem.topSellers, { uncached: true });
  if (answer === undefined) return;
  const lists = Array.isArray(answer) ? answer : [];
  renderLists(element, lists);
  scrollsUpdate();
  if (lists.length > 0) recordTopSellersShown(lists);
}
