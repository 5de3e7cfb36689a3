/*
 * Shows the news stories as a list and opens the one tapped. `start` draws the loading row, then
 * `load` fetches the list, settles the view in `state` and draws again; after a failure the row
 * shown can run `load` once more. A tap passes the title on through the store and the id in the
 * address.
 */
import { html, render } from 'lit-html';
import { setItem } from '../../lib/store';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { loadFailedRow } from '../../shell/furniture/load-failed';
import { scrollAreaInit, scrollsUpdate } from '../../shell/furniture/scroll';
import { redirect } from '../../shell/navigation';
import { initSearchBox } from '../parts/search-box';
import type { NewsListEntry } from './api';
import { loadNewsList } from './news-list';
import { displayedDate } from './news-text';

const WRAP = 'news_scroll';
const ICON = `${import.meta.env.BASE_URL}img/ico_news.png`;

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  view: 'loading' as 'loading' | 'stories' | 'none' | 'failed',
  stories: [] as NewsListEntry[],
};

/**
 * The story screen shows the stored title until the story itself arrives, so it is stored before
 * the redirect.
 */
function open(story: NewsListEntry): void {
  setItem('newsTitle', story.Title);
  void redirect(`${config.urls.app.newsStory}#${story.Id}`);
}

/**
 * The list check covers only Id and Title: a missing publish date shows as empty text, while
 * "2024-03-05" shows as "(03/05/2024)".
 */
function storyTemplate(story: NewsListEntry) {
  return html`<li><button type="button" class="listEntry newsEntry" @click=${() => open(story)}>
    <img class="newsEntry-icon" src=${ICON} alt="" width="32" height="32" />
    <span class="newsEntry-text"><span class="newsEntry-title">${story.Title}</span>
      <span class="newsEntry-date">${displayedDate(story.PublishDate)}</span></span>
  </button></li>`;
}

function listTemplate() {
  if (state.view === 'loading')
    return html`<li class="loadingRow" role="status"><span class="spinner spinner--small" aria-hidden="true"></span>Loading...</li>`;
  if (state.view === 'none') return html`<li class="nothingFound">No news to show.</li>`;
  if (state.view === 'failed') return loadFailedRow('The news', () => void load());
  return html`${state.stories.map(storyTemplate)}<li class="newsList-end" aria-hidden="true"></li>`;
}

function renderScreen(): void {
  const list = document.getElementById('newsList');
  if (list) render(listTemplate(), list);
}

async function load(): Promise<void> {
  state.view = 'loading';
  renderScreen();
  const stories = await loadNewsList();
  // Undefined means a failed request or an answer that is no list; an empty list is a valid
  // answer, so it offers no retry.
  state.view = stories === undefined ? 'failed' : stories.length > 0 ? 'stories' : 'none';
  state.stories = stories ?? [];
  renderScreen();
  scrollsUpdate();
}

/** The news list, loaded afresh at every visit. */
export async function start(): Promise<void> {
  addFooterNav();
  initSearchBox();
  renderScreen();
  scrollAreaInit(WRAP, {}, true);
  await load();
}
