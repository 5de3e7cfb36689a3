import { html, render } from 'lit-html';
import { log } from '../lib/log';
import { config, type PageKey } from './config';
import { scrollsUpdate } from './furniture/scroll';
import { redirect } from './navigation';
import { callService } from './request';
import { type AccountDetails, getAccountDetails, processAccountDetails } from './session';

const IMG = `${import.meta.env.BASE_URL}img/`;
const REFRESH_MS = 200;

const ENTRIES: ReadonlyArray<{ label: string; page: PageKey; icon: string }> = [
  { label: 'Home', page: 'home', icon: 'ico_home.png' },
  { label: 'Top Sellers', page: 'topSellers', icon: 'ico_top.png' },
  { label: 'News', page: 'news', icon: 'ico_news.png' },
  { label: 'My QEL', page: 'account', icon: 'ico_myqel.png' },
  { label: 'Clipboard', page: 'clipboard', icon: 'ico_clipboard.png' },
];

let menu: HTMLElement | undefined;

function mainSection(): HTMLElement | null {
  return document.getElementById('wrapper');
}

export function isFooterNavOpen(): boolean {
  return menu?.classList.contains('footerNav--open') ?? false;
}

/**
 * The handle opens the menu or closes it. The menu takes its own room at the foot of the page, so the main
 * area grows shorter and its content stays above it: no padding is added under the main area, which would
 * leave a blank band between a list and the menu.
 */
export function toggleFooterNav(): void {
  if (!menu) return;
  const open = !isFooterNavOpen();
  menu.classList.toggle('footerNav--open', open);
  menu.querySelector('.footerNav-handle')?.setAttribute('aria-expanded', String(open));
  setTimeout(() => scrollsUpdate(), REFRESH_MS);
}

/**
 * Can be called in either state: a closed or absent menu is left alone instead of being toggled
 * open.
 */
export function closeFooterNav(): void {
  if (isFooterNavOpen()) toggleFooterNav();
}

/**
 * A tap outside the open menu only closes it: whatever lay under the finger is not acted on, since the
 * member was looking at the menu, not at it.
 */
function closeOnTapOutside(event: MouseEvent): void {
  if (!menu || !isFooterNavOpen() || menu.contains(event.target as Node)) return;
  event.preventDefault();
  event.stopPropagation();
  closeFooterNav();
}

const template = () => html`
  <button type="button" class="footerNav-handle" aria-expanded="false" aria-controls="footerNavEntries" @click=${toggleFooterNav}>
    <img src="${IMG}ico_handle.png" alt="" width="24" height="24" /><span class="visually-hidden">Menu</span>
  </button>
  <ul id="footerNavEntries" class="footerNav-entries">
    ${ENTRIES.map(
      (e) => html`<li>
        <button type="button" class="footerNav-entry" data-page=${e.page} @click=${() => void redirect(config.urls.app[e.page])}>
          <span class="footerNav-icon"><img src="${IMG}${e.icon}" alt="" width="32" height="32" />${
            e.page === 'clipboard' ? html`<span class="clipboardCount" aria-hidden="true" hidden></span>` : ''
          }</span>
          <span class="footerNav-label">${e.label}</span>
        </button>
      </li>`,
    )}
  </ul>
`;

/** The slide menu of every screen but the login page, the terms and the ad splash. */
export function addFooterNav(): void {
  if (menu) return;
  menu = document.createElement('nav');
  menu.className = 'footerNav';
  menu.setAttribute('aria-label', 'Main menu');
  render(template(), menu);
  const main = mainSection();
  if (main) main.after(menu);
  else document.body.append(menu);
  document.addEventListener('click', closeOnTapOutside, true);
  void loadClipboardCount();
}

/** The badge and icon for a clipboard count: hidden at 0, the count up to 99, a wide badge above. */
export function clipboardBadgeOf(count: unknown): {
  text: string;
  shown: boolean;
  wide: boolean;
  icon: string;
} {
  // A missing count, NaN or an infinite value is treated like 0.
  if (typeof count !== 'number' || !Number.isFinite(count) || count === 0) {
    return { text: '', shown: false, wide: false, icon: 'ico_clipboard.png' };
  }
  // The text is never shortened: 99 gives "99" with the normal icon, 100 gives "100" with the wide
  // badge and ico_sel_more.png.
  return {
    text: String(count),
    shown: true,
    wide: count > 99,
    icon: count > 99 ? 'ico_sel_more.png' : 'ico_sel.png',
  };
}

/** Draws the badge from the cached account record, where the footer holds the clipboard icon. */
export function renderClipboardCount(): void {
  const account = getAccountDetails();
  const icon = document.querySelector<HTMLImageElement>('.footerNav-entry[data-page="clipboard"] img');
  const badge = document.querySelector<HTMLElement>('.clipboardCount');
  if (!account || !icon || !badge) return;
  const state = clipboardBadgeOf(account.Clipboard?.Count);
  badge.textContent = state.text;
  badge.hidden = !state.shown;
  badge.classList.toggle('clipboardCount--wide', state.wide);
  icon.src = IMG + state.icon;
}

/** With `reload`, or with no cached account record, asks the service for the count first. */
export async function loadClipboardCount(reload = false): Promise<void> {
  if (reload || !getAccountDetails()) {
    const data = await callService<AccountDetails>(config.urls.yem.account, {
      uncached: true,
      // Naming a handler keeps the general processError out, so a failed count is only logged.
      onFailure: (failure) => log(`Error loadClipboardCount: ${failure.status} ${failure.statusText}`),
    });
    // Without data the badge stays as it was.
    if (!data) return;
    processAccountDetails(data);
  }
  // Drawing reads getAccountDetails, not data, so processAccountDetails must come first.
  renderClipboardCount();
}
