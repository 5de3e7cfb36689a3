import { html, nothing, render } from 'lit-html';
import { config, PAGES } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { loadFailedRow } from '../../shell/furniture/load-failed';
import { scrollAreaInit } from '../../shell/furniture/scroll';
import { BAD_RESPONSE_MESSAGE, showMessage } from '../../shell/messages';
import { redirect } from '../../shell/navigation';
import { clearSearchData, setSearchMember } from '../records/search-state';
import { fetchRecentSearches, type RecentSearch } from './api';

const WRAP = 'recent_searches_scroll';

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  /** The searches as listed; undefined while the list is on its way, "failed" when it could not be had. */
  searches: undefined as readonly RecentSearch[] | 'failed' | undefined,
};

/** Runs the search again in the product results, with its name as their caption. */
function rerun(search: RecentSearch): void {
  clearSearchData(PAGES.productResult);
  setSearchMember('customSearchCaption', search.Name);
  void redirect(`${config.urls.app.productResult}#ps=recent_search${search.Id}`);
}

function renderScreen(): void {
  const list = document.getElementById('recentSearchList');
  if (!list) return;
  const { searches } = state;
  render(
    searches === undefined
      ? html`<li class="loadingRow" role="status"><span class="spinner spinner--small" aria-hidden="true"></span>Loading...</li>`
      : searches === 'failed'
        ? loadFailedRow('Your recent searches', () => void load())
        : searches.length === 0
          ? nothing
          : searches.map(
              (search) =>
                html`<li><button type="button" class="listEntry recentSearch" @click=${() => rerun(search)}>${search.Name}</button></li>`,
            ),
    list,
  );
}

async function load(): Promise<void> {
  state.searches = undefined;
  renderScreen();
  const answer = await fetchRecentSearches();
  // A failure has had its message from the general handler, an answer that is no list gets its own; either
  // way the list says so and offers to ask again, so it never reads as a member without searches.
  if (answer === null) showMessage(BAD_RESPONSE_MESSAGE);
  state.searches = answer ?? 'failed';
  renderScreen();
}

export async function start(): Promise<void> {
  addFooterNav();
  renderScreen();
  scrollAreaInit(WRAP, {}, true);
  await load();
}
