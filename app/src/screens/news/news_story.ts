import { html, nothing, render } from 'lit-html';
import { browser } from '../../bridge';
import { log } from '../../lib/log';
import { getItem, removeItem } from '../../lib/store';
import { validateData } from '../../lib/text';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { loadFailedBlock } from '../../shell/furniture/load-failed';
import { scrollAreaInit, scrollsUpdate } from '../../shell/furniture/scroll';
import { BAD_RESPONSE_MESSAGE, showMessage } from '../../shell/messages';
import { historyBack, redirect, setHistoryBackOverride } from '../../shell/navigation';
import { BLANK, safeUrl } from '../../shell/safe-url';
import { sanitizeHtml } from '../../shell/sanitize';
import { fetchNewsStory, type NewsStory, STORY_FIELDS } from './api';
import { loadNewsList } from './news-list';
import { displayedDate, storyForPush, storyText } from './news-text';
import { shareTemplate } from './story-share';

const WRAP = 'article_wrap';

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  /** What the title line shows: the push text or the tapped title until the story arrives, then its title. */
  titleLine: '',
  loading: true,
  /** The story's id in the address when its request failed, to ask again. */
  failed: undefined as string | undefined,
  story: undefined as NewsStory | undefined,
  /** The story's body, sanitized once: the same nodes stay in place however often the screen renders. */
  body: [] as Node[],
  /**
   * "news" when the story opened for a push message at the start of a session. Taken from the store when
   * the screen starts, so a value left by an earlier push never redirects a later story's back key.
   */
  overrideBack: '',
};

/** Links in a story leave the app: the system browser opens them, and script addresses open nothing. */
function openLinkOutside(event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  if (link?.target !== '_blank') return;
  event.preventDefault();
  const address = safeUrl(link.getAttribute('href'));
  if (address !== BLANK) void browser.open(address);
}

function storyTemplate(story: NewsStory) {
  return html`<p class="newsStory-date">${displayedDate(story.PublishDate)}</p>
    <div class="newsStory-body" @click=${openLinkOutside}>${state.body}</div>
    ${shareTemplate(story)}`;
}

function screenTemplate() {
  const { story, loading, failed } = state;
  return html`<h2 id="newsStoryTitle" class="newsStory-title">${state.titleLine}</h2>
    ${loading ? html`<p class="loadingRow" role="status"><span class="spinner spinner--small" aria-hidden="true"></span>Loading...</p>` : nothing}
    ${failed !== undefined && !loading ? loadFailedBlock('The story', () => void showStory(failed)) : nothing}
    ${story && !loading ? storyTemplate(story) : nothing}`;
}

function renderScreen(): void {
  const article = document.getElementById('newsStory');
  if (article) render(screenTemplate(), article);
}

function stopLoading(): void {
  state.loading = false;
  renderScreen();
}

async function showStory(digits: string): Promise<void> {
  // The title of a story shown before belongs to that story, not to the one asked for now.
  if (state.story && String(state.story.Id) !== digits) state.titleLine = '';
  state.loading = true;
  state.failed = undefined;
  state.story = undefined;
  renderScreen();
  const record = await fetchNewsStory(digits);
  if (record === undefined) {
    state.failed = digits;
    stopLoading();
    return;
  }
  if (!validateData(record, STORY_FIELDS)) {
    stopLoading();
    showMessage(BAD_RESPONSE_MESSAGE);
    return;
  }
  const story = record as unknown as NewsStory;
  state.story = story;
  state.titleLine = storyText(story.Title);
  state.body = Array.from(sanitizeHtml(story.Description).childNodes);
  stopLoading();
  scrollsUpdate(0);
}

/** The story the address names; an address without a story id goes back at once. */
function showFragment(): void {
  const digits = /^#(\d+)$/.exec(location.hash)?.[1];
  if (digits === undefined) {
    log(`No story id in "${location.hash}"`);
    historyBack();
    return;
  }
  void showStory(digits);
}

/**
 * The story a push message announced, found by its exact title. The message is taken at once, whatever
 * comes of it: a message left in the store would send every later login to this screen.
 */
async function showPushStory(message: string): Promise<void> {
  removeItem('pushRedirect');
  state.titleLine = message;
  renderScreen();
  const list = await loadNewsList();
  if (!list?.length) {
    stopLoading();
    return;
  }
  const story = storyForPush(list, message);
  if (!story) {
    void redirect(config.urls.app.news, { replace: true });
    return;
  }
  const hash = `#${story.Id}`;
  if (location.hash === hash) showFragment();
  // Only the "#" part changes, so the story shows on this page without a history entry.
  else location.hash = hash;
}

function backToNewsList(): boolean {
  if (state.overrideBack !== 'news') return false;
  state.overrideBack = '';
  void redirect(config.urls.app.news, { replace: true });
  return true;
}

export async function start(): Promise<void> {
  addFooterNav();
  state.overrideBack = getItem('newsStoryOverrideBack') ?? '';
  removeItem('newsStoryOverrideBack');
  setHistoryBackOverride(backToNewsList);
  window.addEventListener('hashchange', showFragment);
  scrollAreaInit(WRAP, {}, true);
  const message = getItem('pushRedirect');
  if (message) {
    await showPushStory(message);
    return;
  }
  state.titleLine = getItem('newsTitle') ?? '';
  showFragment();
}
