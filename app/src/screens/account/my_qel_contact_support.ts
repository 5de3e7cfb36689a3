/*
 * Shows the support e-mail address and phone number, each as a link-like control, a spinner or
 * "n/a". One state value drives both rows: `start` draws them as loading, fetches the contacts and
 * draws them again with the outcome.
 */
import { html, render } from 'lit-html';
import { email } from '../../bridge';
import { addFooterNav } from '../../shell/footer-nav';
import { BAD_RESPONSE_MESSAGE, showMessage } from '../../shell/messages';
import { telHref } from '../parts/contact-links';
import { fetchSupportContacts, type SupportContacts } from './api';

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  /** The support contacts; undefined while the configuration is on its way, null when none came. */
  support: undefined as SupportContacts | null | undefined,
};

const NOT_AVAILABLE = html`<span class="supportRow-value">n/a</span>`;
const loading = html`<span class="supportRow-value" role="status"><span class="spinner spinner--small" aria-hidden="true"></span><span class="visually-hidden">Loading</span></span>`;

/**
 * Opens a blank message to the address; the result isn't awaited.
 */
function writeToSupport(address: string): void {
  void email.compose({ to: [address], bcc: [], subject: '', body: '', isHtml: true });
}

function emailValue() {
  if (state.support === undefined) return loading;
  // Null contacts give undefined here, so a failed load and a record without an address both end
  // as "n/a".
  const address = state.support?.Email;
  if (typeof address !== 'string') return NOT_AVAILABLE;
  return html`<button type="button" class="supportRow-value supportRow-link" @click=${() => writeToSupport(address)}>${address}</button>`;
}

function phoneValue() {
  // Must be tested before the phone is read, since undefined contacts would otherwise show as
  // "n/a" while still loading.
  if (state.support === undefined) return loading;
  const phone = state.support?.Phone;
  if (typeof phone !== 'string') return NOT_AVAILABLE;
  return html`<a class="supportRow-value" href=${telHref(phone)}>${phone}</a>`;
}

function renderScreen(): void {
  const main = document.getElementById('wrapper');
  if (!main) return;
  render(
    html`<dl class="supportRows">
      <div class="supportRow"><dt>Email Support</dt><dd>${emailValue()}</dd></div>
      <div class="supportRow"><dt>Call Support</dt><dd>${phoneValue()}</dd></div>
    </dl>`,
    main,
  );
}

export async function start(): Promise<void> {
  addFooterNav();
  // Module state outlasts a single call, so contacts from an earlier one are dropped before the
  // first draw.
  state.support = undefined;
  renderScreen();
  const support = await fetchSupportContacts();
  // Only null gets a message here; undefined passes without one, yet both leave the rows at "n/a".
  if (support === null) showMessage(BAD_RESPONSE_MESSAGE);
  // After a failure the rows say what there is to say rather than wait for ever.
  state.support = support ?? null;
  renderScreen();
}
