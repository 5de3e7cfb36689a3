import { html, render } from 'lit-html';
import { config } from '../../shell/config';
import { SERVICE_DOWN_MESSAGE } from '../../shell/failures';
import { scrollUpdate } from '../../shell/furniture/scroll';
import { acceptTerms, loadTerms } from '../../shell/login/api';
import { goToAdOrHome } from '../../shell/login/landing';
import { logout } from '../../shell/logout';
import { showConfirm, showMessage } from '../../shell/messages';
import { redirect } from '../../shell/navigation';
import { sanitizeHtml } from '../../shell/sanitize';

export const TERMS_TITLE = 'Terms and Conditions';
export const TERMS_QUESTION = 'Do you accept the Terms and Conditions?';

const CONTENT_ID = 'terms_wrap';
/** The terms may hold pictures that change their height while they load. */
const SCROLL_REFRESH_MS = 1500;

/** Asks once more; "Accept" records the consent and lands, "Cancel" only closes the dialog. */
export async function showTandCMessage(message: string): Promise<void> {
  const chosen = await showConfirm(message, TERMS_TITLE, 'Cancel,Accept', 1);
  if (chosen !== 1) return;
  if ((await acceptTerms()) === undefined) return;
  goToAdOrHome();
}

/** What the content area shows: the terms, or why there are none to consent to. */
const state: { view: 'loading' | 'failed' | 'terms'; tos?: DocumentFragment } = { view: 'loading' };

const loadingPicture = html`<img class="terms-loading" src="${import.meta.env.BASE_URL}img/loading.png" alt="Loading" width="48" height="48" />`;

function content() {
  if (state.view === 'terms') return state.tos;
  if (state.view === 'loading') return loadingPicture;
  return html`<div class="terms-failed">
    <p>The terms could not be loaded.</p>
    <button type="button" class="button" @click=${() => void load()}>Try again</button>
  </div>`;
}

/**
 * "Cancel" is there whenever the terms are not loading, so a failure leaves a way out; "Accept" only beside
 * terms the member can read, as accepting none records no consent worth the name.
 */
function renderScreen(): void {
  const area = document.getElementById(CONTENT_ID);
  if (area) render(content(), area);
  document.getElementById('termsFooter')?.classList.toggle('terms-footer--shown', state.view !== 'loading');
  const accept = document.getElementById('termsAccept');
  if (accept) accept.hidden = state.view !== 'terms';
}

async function load(): Promise<void> {
  state.view = 'loading';
  renderScreen();
  const terms = await loadTerms();
  // A failure has had its message from the general handler; an empty answer gets its own. Neither opens the
  // app: without terms there is no consent.
  if (terms === null) showMessage(SERVICE_DOWN_MESSAGE);
  if (!terms) {
    state.view = 'failed';
    renderScreen();
    return;
  }
  if (terms.HasConsented && !config.debug) {
    void redirect(config.urls.app.ads);
    return;
  }
  state.view = 'terms';
  state.tos = sanitizeHtml(terms.Tos);
  renderScreen();
  setTimeout(() => scrollUpdate(CONTENT_ID), SCROLL_REFRESH_MS);
}

/** The terms screen: shown until the member has consented once. */
export async function start(): Promise<void> {
  if (config.skipTerms) {
    goToAdOrHome();
    return;
  }
  document
    .getElementById('termsAccept')
    ?.addEventListener('click', () => void showTandCMessage(TERMS_QUESTION));
  document.getElementById('termsCancel')?.addEventListener('click', () => logout());
  // The page's own loading picture makes way for the content area's states.
  document.getElementById(CONTENT_ID)?.replaceChildren();
  await load();
}
