import { html, nothing, render } from 'lit-html';
import { getJson, setItem } from '../../lib/store';
import { PAGES } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit, scrollUpdate } from '../../shell/furniture/scroll';
import { hideWaitScreen, showWaitScreen } from '../../shell/furniture/wait-screen';
import { HISTORY_URL, historyBack } from '../../shell/navigation';
import { pageNameOf } from '../../shell/page';
import { getMediaManagerFiles, type LibraryFile, libraryPictureOf } from './api';
import { selectedImageMarkup } from './selected-image';

const WRAP = 'media_manager_scroll';

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  /** The member's logos, undefined until the library has answered. */
  files: undefined as LibraryFile[] | undefined,
};

/** Whether the page that opened the library is the sample preferences, which show the pick as their preview. */
function openedFromPreferences(): boolean {
  const top = getJson<unknown>(HISTORY_URL, []);
  const last = Array.isArray(top) ? top.at(-1) : undefined;
  return (
    typeof last === 'string' && pageNameOf(last.split('#')[0] ?? '') === PAGES.accountPreferencesVirtualSample
  );
}

/** The pick travels back in the store: the screen that opened the library takes the file id from there. */
function pick(file: LibraryFile): void {
  setItem('VirtualSampleCurrentFileId', String(file.Id));
  if (openedFromPreferences())
    setItem('SelectedImage', selectedImageMarkup(libraryPictureOf(file.ImageUrl), file.Id));
  historyBack();
}

function tileTemplate(file: LibraryFile) {
  return html`<li class="logoTile">
    <button type="button" class="logoTile-button" @click=${() => pick(file)}>
      <img class="logoTile-picture" src=${libraryPictureOf(file.ImageUrl)} alt="" />
      <span class="logoTile-name">${file.Name}</span>
    </button>
  </li>`;
}

/** An empty library says so, and where its logos come from, rather than showing a blank page. */
const emptyTemplate = () =>
  html`<div class="logoLibrary-empty" role="status">
    <p class="logoLibrary-emptyTitle">There are no logos in your library yet.</p>
    <p>To add one, go back, tap “Select a Logo” and choose “Photo Album”: every logo you upload is kept here.</p>
  </div>`;

function screenTemplate() {
  const { files } = state;
  if (!files) return nothing;
  if (files.length === 0) return emptyTemplate();
  return html`<ul class="logoTiles" aria-label="Your logos">${files.map(tileTemplate)}</ul>`;
}

function renderScreen(): void {
  const wrap = document.getElementById(WRAP);
  if (wrap) render(screenTemplate(), wrap);
}

export async function start(): Promise<void> {
  addFooterNav();
  scrollAreaInit(WRAP, {}, true);
  // Nothing is picked until a tile is tapped: going back without one leaves the calling screen its own logo.
  setItem('VirtualSampleCurrentFileId', '0');
  showWaitScreen();
  await getMediaManagerFiles((files) => {
    state.files = files;
    renderScreen();
    hideWaitScreen();
    scrollUpdate(WRAP);
  });
}
