/*
 * Draws the preferences menu from `ENTRIES` and, on a tap, redirects to the page whose key the
 * entry holds; it keeps no state and renders once.
 */
import { html, render } from 'lit-html';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { redirect } from '../../shell/navigation';

/** The menu's entries: the label a member taps and the key of the page it opens. */
const ENTRIES = [
  { label: 'Client Safe', page: 'accountPreferencesClientSafe' },
  { label: 'Virtual Sample', page: 'accountPreferencesVirtualSample' },
] as const;

/**
 * The parameter type comes from `ENTRIES` itself, so an entry whose key has no address in the
 * configuration fails to compile.
 */
function open(page: (typeof ENTRIES)[number]['page']): void {
  void redirect(config.urls.app[page]);
}

function menuTemplate() {
  return html`<ul class="accountMenu" aria-label="Preferences">
    ${ENTRIES.map(
      (entry) =>
        html`<li><button type="button" class="listEntry accountMenu-entry" @click=${() => open(entry.page)}>${entry.label}</button></li>`,
    )}
  </ul>`;
}

export function start(): void {
  const main = document.getElementById('wrapper');
  if (main) render(menuTemplate(), main);
  addFooterNav();
}
