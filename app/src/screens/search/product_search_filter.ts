/*
 * Draws the filter form for a product search, keeps the member's edits and, on Apply, stores them
 * and reopens the list the form was opened from. Edits go to `state`, which the templates read,
 * and mostly also to the pending record in the session values, so that they outlast a visit to the
 * criteria screen. That screen writes its pick into the same record and goes back, and `start`
 * then rebuilds `state` from the pending and applied values before the first draw. Apply works
 * from `state`, so both copies must be changed together.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { setItem } from '../../lib/store';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit, scrollCollection } from '../../shell/furniture/scroll';
import { showMessage } from '../../shell/messages';
import { previousAddress, redirect, replaceList, setHistoryBackOverride } from '../../shell/navigation';
import { getSessionValues } from '../../shell/page';
import { clientModule, recordSearchUsage } from '../../stats';
import type { PendingFilters, PriceFilterKey } from '../records/page-records';
import type { Choice } from '../records/query';
import { clearSearchData, saveSessionValues } from '../records/search-state';
import {
  APPLIED,
  appliedFrom,
  appliedState,
  BOXES,
  clearedApplied,
  currentValue,
  DIMENSIONS,
  type FilterBox,
  type FilterDimension,
  hidesSupplierBoxes,
  PENDING,
  pendingState,
  priceProblem,
  priceRangeIsValid,
  RATING_KEY,
  shownChoice,
  showsFullForm,
} from './filter-model';

/**
 * `start` sets the scroll area up under this name and `clearAll` looks it up by the same name, so
 * the two must agree.
 */
const WRAP = 'filters_scroll';
const RATING_TEXT =
  'Slide your finger over the stars to represent the rating of the supplier(s) you want included in your filter.';

/** What the screen shows; every change is followed by `renderScreen`, and the pending choices are written alongside. */
const state = {
  choices: {} as Record<string, Choice>,
  priceMin: '',
  priceMax: '',
  stars: 0,
  checked: new Set<string>(),
  full: false,
  hideSupplierBoxes: false,
};

/**
 * Callers change the returned object in place, so storing a choice relies on it being the live
 * record and not a copy.
 */
const pending = (): PendingFilters => pendingState();

/**
 * Session values are untyped; anything but a string, a missing value included, becomes an empty
 * field.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function restore(): void {
  const applied = appliedState();
  const p = pending();
  for (const d of DIMENSIONS) state.choices[d.key] = shownChoice(d.key, p, applied);
  state.priceMin = textOf(currentValue('searchPriceMin', p, applied));
  state.priceMax = textOf(currentValue('searchPriceMax', p, applied));
  // The rating is stored as two units per star and rounded down to whole stars: 7 gives 3.5 and
  // shows 3. A missing or unreadable value becomes NaN and then 0.
  state.stars = Math.floor((Number(currentValue(RATING_KEY, p, applied)) || 0) / 2);
  state.checked = new Set(BOXES.filter((b) => Boolean(currentValue(b.key, p, applied))).map((b) => b.key));
  state.full = showsFullForm(applied);
  state.hideSupplierBoxes = hidesSupplierBoxes(applied);
}

/**
 * Hands the criteria screen its input before leaving: the dimension's name through the store, and
 * the shown choice through the pending record. Without the latter that screen would mark "All"
 * even where another choice is in force.
 */
function openCriteria(d: FilterDimension): void {
  const choice = state.choices[d.key] ?? { value: '0', text: 'All' };
  setItem('filterCriteria', d.dimension);
  pending()[d.key] = { value: choice.value, text: choice.text };
  void redirect(config.urls.app.productSearchFilterCriterilas);
}

function dimensionEntry(d: FilterDimension): TemplateResult {
  const choice = state.choices[d.key] ?? { value: '0', text: 'All' };
  // The value "0" stands for no restriction, so the label is then "All" whatever text the choice
  // carries.
  const chosen = choice.value !== '0';
  return html`<li>
    <button type="button" class="filterEntry" @click=${() => openCriteria(d)}>
      <span class="filterEntry-label">${d.label}</span>
      <span class="filterEntry-value ${chosen ? 'filterEntry-value--chosen' : ''}">${chosen ? choice.text : 'All'}</span>
    </button>
  </li>`;
}

/**
 * Keeps the raw text, even when it is no readable price, so that typing is not disturbed. The
 * redraw after each input event brings the field's problem message up to date.
 */
function storePrice(key: PriceFilterKey, text: string): void {
  if (key === 'searchPriceMin') state.priceMin = text;
  else state.priceMax = text;
  if (text === '') delete pending()[key];
  else pending()[key] = text;
  renderScreen();
}

/** The two price fields, From first: the name a message gives each, and its placeholder. */
const PRICE_FIELDS: readonly { key: PriceFilterKey; label: string; placeholder: string }[] = [
  { key: 'searchPriceMin', label: 'Price From', placeholder: 'Price From $' },
  { key: 'searchPriceMax', label: 'Price To', placeholder: 'Price To $' },
];

interface ShownPriceField {
  key: PriceFilterKey;
  placeholder: string;
  value: string;
  /** Why the engine could not read the text; the field then refuses Apply. */
  problem: string | undefined;
}

/**
 * Both the drawing and `apply` take their problems from here, so a field that refuses Apply is one
 * that shows its message.
 */
function priceFields(): ShownPriceField[] {
  return PRICE_FIELDS.map(({ key, label, placeholder }) => {
    const value = key === 'searchPriceMin' ? state.priceMin : state.priceMax;
    return { key, placeholder, value, problem: priceProblem(label, value) };
  });
}

/**
 * The id is the field's key: `apply` focuses the field by it, and `priceBlock` builds the id of
 * the problem text from it, which `aria-describedby` must match.
 */
function priceField(field: ShownPriceField): TemplateResult {
  return html`<input
    type="text"
    inputmode="decimal"
    class="filterPrice-field"
    id=${field.key}
    placeholder=${field.placeholder}
    aria-label=${field.placeholder}
    aria-invalid=${field.problem ? 'true' : 'false'}
    aria-describedby=${field.problem ? `${field.key}Problem` : nothing}
    .value=${field.value}
    @input=${(e: Event) => storePrice(field.key, (e.target as HTMLInputElement).value)}
  />`;
}

function priceBlock(): TemplateResult {
  const fields = priceFields();
  return html`<li class="filterBlock">
    <span class="filterBlock-title" id="priceTitle">Price</span>
    <div class="filterPrice" role="group" aria-labelledby="priceTitle">${fields.map(priceField)}</div>
    ${fields.map((f) =>
      f.problem
        ? html`<p class="filterPrice-problem" id=${`${f.key}Problem`} role="alert">${f.problem}</p>`
        : nothing,
    )}
  </li>`;
}

/**
 * A sliding finger reports the same star many times, and the guard skips those repeats. It also
 * compares the pending value: a stored 7 shows 3 stars, and choosing star 3 must still write 6.
 */
function setStars(k: number): void {
  if (k === state.stars && pending()[RATING_KEY] === 2 * k) return;
  state.stars = k;
  pending()[RATING_KEY] = 2 * k;
  renderScreen();
}

/** The star under a finger sliding over the row. */
function starAt(e: PointerEvent): number | undefined {
  // A touch pointer stays captured by the element it first pressed, so the event's target would
  // remain the first star; the position finds the one now under the finger. `closest` steps up
  // from the inner shape to its button.
  const star = document.elementFromPoint(e.clientX, e.clientY)?.closest<HTMLElement>('[data-star]');
  return star ? Number(star.dataset.star) : undefined;
}

function ratingBlock(): TemplateResult {
  return html`<li class="filterBlock">
    <span class="filterBlock-title" id="ratingTitle">Supplier Rating</span>
    <p class="filterRating-help">${RATING_TEXT}</p>
    <p class="filterRating-count" aria-live="polite">
      You have selected an overall rating of: <span class="filterRating-stars">${state.stars}</span> stars or higher
    </p>
    <div
      class="filterRating"
      role="group"
      aria-labelledby="ratingTitle"
      @pointermove=${(e: PointerEvent) => {
        if (e.buttons === 0 && e.pointerType === 'mouse') return;
        const k = starAt(e);
        if (k) setStars(k);
      }}
    >
      ${[1, 2, 3, 4, 5].map(
        (k) => html`<button
          type="button"
          class="filterRating-star ${k <= state.stars ? 'filterRating-star--lit' : ''}"
          data-star=${k}
          aria-label=${k === 1 ? '1 star' : `${k} stars`}
          aria-pressed=${k <= state.stars ? 'true' : 'false'}
          @click=${() => setStars(k)}
        >
          <span class="filterRating-shape" aria-hidden="true"></span>
        </button>`,
      )}
    </div>
  </li>`;
}

/**
 * Unticking writes 0 instead of removing the key, so the pending record holds an explicit "off",
 * which `restore` reads as unticked.
 */
function boxEntry(box: FilterBox): TemplateResult | typeof nothing {
  if (box.supplier && state.hideSupplierBoxes) return nothing;
  const checked = state.checked.has(box.key);
  return html`<li>
    <label class="filterBox">
      <input
        type="checkbox"
        .checked=${checked}
        @change=${(e: Event) => {
          const on = (e.target as HTMLInputElement).checked;
          if (on) state.checked.add(box.key);
          else state.checked.delete(box.key);
          pending()[box.key] = on ? 1 : 0;
        }}
      />
      <span>${box.label}</span>
    </label>
  </li>`;
}

/**
 * The cast hides a failed lookup: a key absent from `DIMENSIONS` would make `dimensionEntry`
 * throw.
 */
const dimension = (key: string) => DIMENSIONS.find((d) => d.key === key) as FilterDimension;

function formItems(): TemplateResult[] {
  // Table order matters: the first short dimension stands above the price block and the other
  // short ones below it.
  const [category, ...otherShort] = DIMENSIONS.filter((d) => d.short);
  const head = [dimensionEntry(category as FilterDimension), priceBlock(), ...otherShort.map(dimensionEntry)];
  if (!state.full) {
    // `boxEntry` may return `nothing` despite the cast; lit-html draws that as empty.
    return [...head, ...BOXES.filter((b) => b.short).map((b) => boxEntry(b) as TemplateResult)];
  }
  // These two are held back because the full form places them after the rating; other long
  // dimensions come before it.
  const upToTradename = DIMENSIONS.filter(
    (d) => !d.short && d.key !== 'searchStateProvince' && d.key !== 'searchRegionCountry',
  );
  return [
    ...head,
    ...upToTradename.map(dimensionEntry),
    ratingBlock(),
    dimensionEntry(dimension('searchStateProvince')),
    dimensionEntry(dimension('searchRegionCountry')),
    ...BOXES.map((b) => boxEntry(b) as TemplateResult),
  ];
}

/**
 * lit-html updates the existing elements in place, so a price field keeps its focus while the
 * member types.
 */
function renderScreen(): void {
  const list = document.getElementById('filterList');
  if (list) render(html`${formItems()}`, list);
}

/**
 * Resets the choices but leaves `full` and `hideSupplierBoxes`, so the form keeps its layout. The
 * member stays on this screen.
 */
function clearAll(): void {
  const p = pending();
  for (const key of Object.keys(p)) Reflect.deleteProperty(p, key);
  clearedApplied(appliedState());
  for (const d of DIMENSIONS) state.choices[d.key] = { value: '0', text: 'All' };
  state.priceMin = '';
  state.priceMax = '';
  state.stars = 0;
  state.checked = new Set();
  renderScreen();
  // lit-html skips a property whose bound value equals the last one it wrote, so text that arrived
  // without an input event could outlast the redraw; this empties the fields directly.
  for (const field of document.querySelectorAll<HTMLInputElement>('.filterPrice-field')) field.value = '';
  saveSessionValues();
  scrollCollection.get(WRAP)?.scrollTo({ x: 0, y: 0 });
  recordSearchUsage(clientModule('PRDRES'), 'PRRCLL');
}

/**
 * Checks each price alone before comparing the pair, so the range check sees only texts without a
 * reported problem. The first refused field gets the focus, From before To; its message already
 * stands below it.
 */
function apply(): void {
  const refused = priceFields().find((f) => f.problem);
  if (refused) {
    document.getElementById(refused.key)?.focus();
    return;
  }
  if (!priceRangeIsValid(state.priceMin, state.priceMax)) {
    showMessage('Price From is higher than Price To', 'QEL Mobile');
    document.getElementById('searchPriceMax')?.focus();
    return;
  }
  // Must be stored before the list is reopened, which is to show these filters. It is built from
  // `state`, so the pending record can be dropped next.
  getSessionValues()[APPLIED] = appliedFrom(state, appliedState());
  // The search members (a top-sellers caption and mode) belong to the list being filtered, so they stay.
  clearSearchData(PENDING, true);
  // The list the filter screen was opened from, its query unchanged, now with these filters.
  const list = previousAddress();
  if (list !== '') replaceList(list);
}

export function start(): void {
  addFooterNav();
  clientModule('PRDRES');
  restore();
  renderScreen();
  scrollAreaInit(WRAP);
  document.getElementById('clearAllButton')?.addEventListener('click', clearAll);
  document.getElementById('applyButton')?.addEventListener('click', apply);
  // Going back discards the pending edits, whereas `openCriteria` leaves them in place for the
  // return.
  setHistoryBackOverride(() => {
    clearSearchData(PENDING, true);
    return false;
  });
}
