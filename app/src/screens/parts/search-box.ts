import { html, render } from 'lit-html';
import { speech } from '../../bridge';
import { log } from '../../lib/log';
import { getItem } from '../../lib/store';
import { config } from '../../shell/config';
import { closeFooterNav } from '../../shell/footer-nav';
import { showMessage } from '../../shell/messages';
import { redirect } from '../../shell/navigation';
import { preferences } from '../../shell/session';
import { clearSearchData } from '../records/search-state';

/** Characters the search engine's query language would read as syntax. */
const FORBIDDEN = /[;()@[\]{}<>|\\~]/;
export const FORBIDDEN_MESSAGE = 'Only a-z, A-Z, 0-9, "&$%-/ are valid.';

/** Whether a search text may go to the engine. */
export function isSearchTextAllowed(text: string): boolean {
  return !FORBIDDEN.test(text);
}

/** A category as the hidden value keeps it: the label trimmed, lower case, its first blank an "_". */
export function categoryOf(label: string): string {
  return label.trim().toLowerCase().replace(' ', '_');
}

const BAG_ICON = html`<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false"><path fill="currentColor" d="M4 7h16l-1.5 13h-13zM8 7a4 4 0 0 1 8 0h-2a2 2 0 0 0-4 0z"/></svg>`;
const FACTORY_ICON = html`<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false"><path fill="currentColor" d="M3 20V9l6-4v4l6-4v4l6-4v15z"/></svg>`;
const MICROPHONE_ICON = html`<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false"><path fill="currentColor" d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.9V21h2v-3.1a7 7 0 0 0 6-6.9z"/></svg>`;

/** The search box every screen with one shows in its search band. */
const searchBoxTemplate = () => html`<form class="searchBox" action="#" novalidate>
  <div class="searchBox-categories">
    <button type="button" class="searchBox-categoryButton" aria-haspopup="true" aria-expanded="false" aria-label="Search category: Products">${BAG_ICON}</button>
    <ul class="searchBox-menu" hidden>
      <li><button type="button" class="searchBox-entry" data-category="products">${BAG_ICON}<span class="searchBox-entryLabel">Products</span></button></li>
      <li><button type="button" class="searchBox-entry" data-category="suppliers">${FACTORY_ICON}<span class="searchBox-entryLabel">Suppliers</span></button></li>
    </ul>
  </div>
  <input type="search" class="searchBox-field" name="q" enterkeyhint="go" placeholder="search products" aria-label="Search" autocomplete="off" />
  <button type="button" class="searchBox-clear" aria-label="Clear search text" hidden>x</button>
  <input type="hidden" class="searchBox-category" value="products" />
  <button type="button" class="speechButton" aria-label="Search by voice" hidden>${MICROPHONE_ICON}</button>
</form>`;

interface SearchBoxParts {
  form: HTMLFormElement;
  field: HTMLInputElement;
  category: HTMLInputElement;
  categoryButton: HTMLButtonElement;
  menu: HTMLElement;
  clear: HTMLButtonElement;
  speechButton: HTMLButtonElement | null;
}

function partsOf(root: ParentNode): SearchBoxParts | undefined {
  const form = root.querySelector<HTMLFormElement>('.searchBox');
  if (!form) return undefined;
  const q = <T extends Element>(selector: string) => form.querySelector<T>(selector);
  const field = q<HTMLInputElement>('.searchBox-field');
  const category = q<HTMLInputElement>('.searchBox-category');
  const categoryButton = q<HTMLButtonElement>('.searchBox-categoryButton');
  const menu = q<HTMLElement>('.searchBox-menu');
  const clear = q<HTMLButtonElement>('.searchBox-clear');
  if (!field || !category || !categoryButton || !menu || !clear) return undefined;
  return { form, field, category, categoryButton, menu, clear, speechButton: q('.speechButton') };
}

/** The sort control of the screen starts again from its first choice with every new search. */
function resetSortControl(): void {
  for (const select of document.querySelectorAll<HTMLSelectElement>('.sortControl')) select.selectedIndex = 0;
}

function setMenuOpen(parts: SearchBoxParts, open: boolean): void {
  parts.menu.hidden = !open;
  parts.categoryButton.setAttribute('aria-expanded', String(open));
}

function showClear(parts: SearchBoxParts): void {
  parts.clear.hidden = parts.field.value === '';
}

/** A search from the box: it never leaves the page by itself, and a refused text leaves everything as it was. */
export function submitSearch(parts: Pick<SearchBoxParts, 'field' | 'category'>): void {
  parts.field.blur();
  closeFooterNav();
  const text = parts.field.value;
  if (text === '') return;
  if (!isSearchTextAllowed(text)) {
    showMessage(FORBIDDEN_MESSAGE, 'QEL Mobile');
    return;
  }
  resetSortControl();
  log(`Search ${parts.category.value}: ${text}`);
  if (parts.category.value === 'suppliers') {
    clearSearchData('supplier_result');
    void redirect(`${config.urls.app.supplierResult}#${encodeURIComponent(text)}`);
    return;
  }
  clearSearchData('product_result');
  clearSearchData('product_filter_criteria');
  void redirect(`${config.urls.app.productResult}#${encodeURIComponent(text)}`);
}

/** Makes the entry's category the box's: its value, its placeholder, its icon and its name. */
function selectCategory(parts: SearchBoxParts, entry: HTMLElement): void {
  const label = entry.querySelector('.searchBox-entryLabel')?.textContent ?? '';
  const value = categoryOf(label);
  parts.category.value = value;
  parts.field.placeholder = `search ${value}`;
  const icon = entry.querySelector('svg')?.cloneNode(true);
  const shown = parts.categoryButton.querySelector('svg');
  if (icon && shown) shown.replaceWith(icon);
  parts.categoryButton.setAttribute('aria-label', `Search category: ${label.trim()}`);
}

function choose(parts: SearchBoxParts, entry: HTMLElement): void {
  selectCategory(parts, entry);
  parts.field.value = '';
  showClear(parts);
  setMenuOpen(parts, parts.menu.hidden !== false);
  parts.field.focus();
}

function wireSpeech(parts: SearchBoxParts): void {
  const button = parts.speechButton;
  if (!button) return;
  void speech.isAvailable().then((available) => {
    if (!available) {
      button.remove();
      return;
    }
    button.hidden = false;
    button.addEventListener('click', () => {
      speech
        .recognize({ matches: 1, prompt: 'What do you want?', language: 'en-US' })
        .then((texts) => {
          const first = texts[0];
          if (first === undefined) throw new Error('no match');
          parts.field.value = first;
          submitSearch(parts);
        })
        .catch((e: unknown) => {
          log(`Speech failed: ${String(e)}`);
          showMessage("Sorry, I couldn't recognize you.", 'Speech Fail');
        });
    });
  });
}

/** What the box searches: the result screen of one kind starts with its own, so a new search refines it. */
export type SearchCategory = 'products' | 'suppliers';

/**
 * Draws and wires the search box into the page's search band, when it has one: category menu, clear
 * button, go key and speech. It appears only wired: before that the go key would submit to the page itself.
 * It starts on `category` when the member may search it.
 */
export function initSearchBox(root: ParentNode = document, category: SearchCategory = 'products'): void {
  const bar = root.querySelector<HTMLElement>('.searchBar');
  if (bar && !bar.querySelector('.searchBox')) render(searchBoxTemplate(), bar);
  const parts = partsOf(root);
  if (!parts) return;
  const suppliersHidden = !preferences.ShowSupplierInfo || getItem('appCode') === 'SLMB';
  if (suppliersHidden) parts.menu.querySelector('[data-category="suppliers"]')?.closest('li')?.remove();
  parts.categoryButton.addEventListener('click', () => {
    if (!preferences.ShowSupplierInfo) return;
    setMenuOpen(parts, parts.menu.hidden !== false);
  });
  parts.categoryButton.parentElement?.addEventListener('mouseleave', () => setMenuOpen(parts, false));
  for (const entry of parts.menu.querySelectorAll<HTMLElement>('[data-category]')) {
    entry.addEventListener('click', () => choose(parts, entry));
    if (entry.dataset.category === category) selectCategory(parts, entry);
  }
  parts.clear.addEventListener('click', () => {
    parts.field.value = '';
    showClear(parts);
    parts.field.focus();
  });
  parts.field.addEventListener('keyup', () => showClear(parts));
  parts.field.addEventListener('input', () => showClear(parts));
  parts.field.addEventListener('focus', () => showClear(parts));
  parts.form.addEventListener('submit', (e) => {
    e.preventDefault();
    submitSearch(parts);
  });
  showClear(parts);
  wireSpeech(parts);
}

/** The result screen's top-sellers and supplier-products modes replace the box with a title. */
export function replaceSearchBoxWithTitle(title: string, root: ParentNode = document): void {
  const bar = root.querySelector<HTMLElement>('.searchBar');
  if (!bar) return;
  const heading = document.createElement('h2');
  heading.className = 'searchBox-title';
  heading.textContent = title;
  const band = document.createElement('div');
  band.className = 'searchBar';
  band.append(heading);
  bar.replaceWith(band);
}
