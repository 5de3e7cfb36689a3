import { html } from 'lit-html';

const content = (what: string, retry: () => void) =>
  html`<p class="loadFailed-text">${what} could not be loaded.</p>
    <button type="button" class="button" @click=${retry}>Try again</button>`;

/**
 * The row a list shows when its request failed: that it could not be loaded, and a way to ask again. A
 * failed list must never read as an empty one.
 */
export function loadFailedRow(what: string, retry: () => void) {
  return html`<li class="loadFailed" role="alert">${content(what, retry)}</li>`;
}

/** The same for a screen that shows one record, in place of the record. */
export function loadFailedBlock(what: string, retry: () => void) {
  return html`<div class="loadFailed" role="alert">${content(what, retry)}</div>`;
}
