/*
 * Runs the form with which a supplier is rated. `start` draws an empty form, then fills in the
 * name and number from the fetched record. Each input handler writes to the module's `state` and
 * calls `renderScreen`, which draws the whole form from it. Typing in the name field also wakes
 * `lookUp`, whose timer asks for suggestions; tapping one can change the supplier the rating goes
 * to. `submit` checks the form, sends it and goes back once it is accepted.
 */
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import {
  type CriterionEntry,
  RATING_CRITERIA,
  type RatingCriterion,
} from '../../../../common/rating-criteria';
import { guardUnsavedChanges } from '../../shell/discard-guard';
import { addFooterNav } from '../../shell/footer-nav';
import { isKeyboardShow } from '../../shell/furniture/keyboard';
import { destroyPageScroll, pageScrollInit } from '../../shell/furniture/scroll';
import { hideWaitScreen, showWaitScreen } from '../../shell/furniture/wait-screen';
import { showMessage } from '../../shell/messages';
import { historyBack } from '../../shell/navigation';
import {
  fetchSupplierRecord,
  getSupplierListByName,
  type SupplierFound,
  submitSupplierRating,
} from './detail-api';
import { LOOK_UP_TICK_MS, NameLookUp } from './name-look-up';
import {
  COMMENT_LIMIT,
  COMMENT_WARNING_LEFT,
  cleanTransactionCount,
  formDate,
  RATING_NAMES,
  submitProblem,
  tapGuard,
  valueAfterTap,
} from './rating-form';
import { supplierIdOrBack, UNAVAILABLE_MESSAGE } from './supplier-id';

const FORM = 'supplierRatingForm';
const TITLE = 'Supplier Rating';
const SUBMITTED = 'Your review has been submitted. Ratings and Reviews may not appear immediately.';
/** Suggestions shown under the name field. */
const SUGGESTIONS_SHOWN = 4;
/** The scrolling area is built again this long after the keyboard has gone, once the page has its height back. */
const REBUILD_AFTER_KEYBOARD_MS = 10;

/**
 * Kept as text, since it is compared with `!==` against what the count field holds.
 */
const OPENING_TRANSACTIONS = '1';

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  /** The supplier the rating goes to: the one the form was opened for, or the suggestion tapped. */
  supplierId: '',
  yemNumber: '',
  name: '',
  unavailable: false,
  /** Each criterion's chosen value; absent while not chosen. */
  ratings: {} as Partial<Record<CriterionEntry, number>>,
  transactions: OPENING_TRANSACTIONS,
  comment: '',
  /** The supplier's name as the form was filled in on opening. */
  openedName: '',
  suggestions: [] as SupplierFound[],
  suggestionsOpen: false,
  /** True while a rating is on its way, so that a second tap on Submit sends nothing. */
  posting: false,
};

const starTapAccepted = tapGuard();

/**
 * `lookUp` reads the name through the first function at the moment it needs it, so it sees the
 * current text. Answers can arrive late or out of order: one for a name no longer wanted is
 * dropped before it touches the list. Of seven results for a wanted name, the first four are kept.
 */
const lookUp = new NameLookUp(
  () => state.name,
  (name) =>
    void getSupplierListByName(name, (results, askedFor) => {
      if (!lookUp.wants(askedFor)) return;
      state.suggestions = results.slice(0, SUGGESTIONS_SHOWN);
      renderScreen();
    }),
);

/** Stars, a comment, or a name or count other than the form opened with. */
const formChanged = () =>
  Object.keys(state.ratings).length > 0 ||
  state.comment !== '' ||
  state.name !== state.openedName ||
  state.transactions !== OPENING_TRANSACTIONS;

/**
 * One guard serves all the stars, told apart by a key of criterion and star; a tap it refuses
 * changes nothing. `valueAfterTap` works from the present value and may return undefined, which
 * takes the choice back.
 */
function tapStar(entry: CriterionEntry, star: number): void {
  if (!starTapAccepted(`${entry} ${star}`, performance.now())) return;
  const value = valueAfterTap(state.ratings[entry], star);
  // The key is deleted, not set to undefined, because `formChanged` counts keys: a leftover key
  // would make an emptied form look changed.
  if (value === undefined) delete state.ratings[entry];
  else state.ratings[entry] = value;
  renderScreen();
}

/**
 * The name is stored before `lookUp.typed()` runs, as the look-up reads it from `state`.
 * Suggestions for the earlier text go at once, while the list counts as open for as long as the
 * field has text, even before an answer comes.
 */
function nameTyped(e: Event): void {
  state.name = (e.currentTarget as HTMLInputElement).value;
  state.suggestions = [];
  state.suggestionsOpen = state.name !== '';
  lookUp.typed();
  renderScreen();
}

/**
 * Setting the name from code fires no input event, so `nameTyped` does not run and the list stays
 * shut. `submitProblem` is given that open or shut state along with the name.
 */
function chooseSuggestion(found: SupplierFound): void {
  state.name = String(found.Name ?? '');
  state.yemNumber = String(found.YemNumber ?? '');
  if (typeof found.Id === 'number' && Number.isSafeInteger(found.Id)) state.supplierId = String(found.Id);
  state.suggestionsOpen = false;
  renderScreen();
}

function transactionsTyped(e: Event): void {
  const field = e.currentTarget as HTMLInputElement;
  // The cleaned text is what gets stored, so `submit` and `formChanged` never see the raw input.
  state.transactions = cleanTransactionCount(field.value);
  // The field may hold what the rule just took out; it is put back to the kept value at once.
  field.value = state.transactions;
  renderScreen();
}

/**
 * Only one rating is under way at a time: `posting` is set before the await, and a second call
 * returns at the first check. A problem found in the form is shown and nothing is sent.
 */
async function submit(): Promise<void> {
  if (state.posting) return;
  const problem = submitProblem({
    overall: state.ratings.OverAll,
    name: state.name,
    transactions: state.transactions,
    suggestionsOpen: state.suggestionsOpen,
  });
  if (problem) {
    showMessage(problem, TITLE);
    return;
  }
  // Every criterion is sent, with 0 for one not chosen. With only an overall value of 8, the
  // object holds 8 for OverAll and 0 for the rest.
  const ratings = Object.fromEntries(
    RATING_CRITERIA.map(({ entry }) => [entry, state.ratings[entry] ?? 0]),
  ) as Record<CriterionEntry, number>;
  state.posting = true;
  showWaitScreen();
  const refusal = await submitSupplierRating(state.supplierId, {
    ratings,
    transactionCount: state.transactions,
    comments: state.comment,
  });
  // Reset before the outcome is looked at, so that the form can be sent again after a failure or a
  // refusal.
  state.posting = false;
  // A failure went to the general handler, which took the wait screen down; the form keeps what was entered.
  if (refusal === undefined) return;
  hideWaitScreen();
  // Text here is the reason for a refusal: it is shown and the form stays open for another try. An
  // empty one means the rating was accepted.
  if (refusal !== '') {
    showMessage(refusal, TITLE);
    return;
  }
  showMessage(SUBMITTED, TITLE);
  historyBack();
}

/**
 * A criterion's value counts two for each star, so star n is lit from 2n upwards: a value of 6
 * lights stars 1 to 3, since 6 >= 6 but 6 < 8. No value lights none and leaves the name at the end
 * of the row blank.
 */
function starRow({ label, entry }: RatingCriterion) {
  const value = state.ratings[entry];
  const id = `rating-${entry}`;
  return html`<div class="ratingRow" role="group" aria-labelledby=${id}>
    <span class="ratingRow-label" id=${id}>${label}</span>
    <span class="ratingRow-stars">
      ${[1, 2, 3, 4, 5].map(
        (star) =>
          html`<button type="button" class="ratingStar" aria-label=${`${label} ${star} of 5`}
            aria-pressed=${String(value !== undefined && value >= star * 2)} @click=${() => tapStar(entry, star)}>
            <span class="star ${value !== undefined && value >= star * 2 ? 'star--full' : 'star--empty'}" aria-hidden="true"></span>
          </button>`,
      )}
    </span>
    <span class="ratingRow-name">${value === undefined ? '' : (RATING_NAMES[value] ?? '')}</span>
  </div>`;
}

/**
 * The list element itself is always drawn; shutting it removes the open class and the entries.
 */
function suggestionsTemplate() {
  return html`<ul class="ratingSuggestions ${state.suggestionsOpen ? 'ratingSuggestions--open' : ''}"
    aria-label="Supplier suggestions">
    ${
      state.suggestionsOpen
        ? state.suggestions.map(
            (found) =>
              html`<li><button type="button" class="listEntry ratingSuggestion" @click=${() => chooseSuggestion(found)}>${String(found.Name ?? '')}</button></li>`,
          )
        : nothing
    }
  </ul>`;
}

/**
 * The fields use `live` because typing changes them without lit-html knowing: it compares with
 * what the field really holds, not with the last value rendered. The date is taken afresh on each
 * render.
 */
function formTemplate() {
  if (state.unavailable) return html`<p class="supplierUnavailable"><b>${UNAVAILABLE_MESSAGE}</b></p>`;
  // Counts UTF-16 units, as `maxlength` does, so most emoji use up two or more. The warning starts
  // when exactly COMMENT_WARNING_LEFT remain.
  const left = COMMENT_LIMIT - state.comment.length;
  return html`<div class="ratingForm-field">
      <label for="supplierYem">Supplier YEM Number</label>
      <input id="supplierYem" type="text" readonly .value=${live(state.yemNumber)} />
    </div>
    <div class="ratingForm-field">
      <label for="supplierName">Supplier:</label>
      <input id="supplierName" type="text" autocomplete="off" .value=${live(state.name)} @input=${nameTyped} />
      ${suggestionsTemplate()}
    </div>
    <h2 class="ratingForm-heading">Transaction Information</h2>
    <p class="ratingForm-date">Date: ${formDate(new Date())}</p>
    <div class="ratingForm-field ratingForm-field--inline">
      <label for="transactionCount">Number of Transactions</label>
      <input id="transactionCount" class="ratingForm-count" type="text" inputmode="numeric" maxlength="2"
        .value=${live(state.transactions)} @input=${transactionsTyped} />
    </div>
    <h2 class="ratingForm-heading">Rate Your Experience</h2>
    ${RATING_CRITERIA.map(starRow)}
    <h2 class="ratingForm-heading"><label for="ratingComment">Additional Comments <i>(Optional)</i></label></h2>
    <textarea id="ratingComment" class="ratingForm-comment" rows="4" maxlength=${COMMENT_LIMIT}
      .value=${live(state.comment)} @input=${(e: Event) => {
        state.comment = (e.currentTarget as HTMLTextAreaElement).value;
        renderScreen();
      }}></textarea>
    <p class="ratingForm-counter"><span class="ratingForm-left ${left <= COMMENT_WARNING_LEFT ? 'ratingForm-left--warning' : ''}"
      >${left}</span> character limit</p>`;
}

function renderScreen(): void {
  const form = document.getElementById(FORM);
  if (form) render(formTemplate(), form);
}

/** The page does not scroll under the on-screen keyboard; it scrolls again once the keyboard has gone. */
function followKeyboard(): void {
  // This runs on every window resize, whichever way the height changed, so the keyboard's state is
  // asked for each time.
  if (isKeyboardShow()) destroyPageScroll();
  else setTimeout(pageScrollInit, REBUILD_AFTER_KEYBOARD_MS);
}

export async function start(): Promise<void> {
  addFooterNav();
  const supplierId = supplierIdOrBack();
  // Leaves before any guard, listener or timer is set up, as the page is already going back.
  if (supplierId === undefined) return;
  state.supplierId = supplierId;
  // Set before the record is fetched. Until then `name` and `openedName` are both empty, so an
  // untouched form counts as unchanged.
  guardUnsavedChanges(formChanged);
  renderScreen();
  pageScrollInit();
  window.addEventListener('resize', followKeyboard);
  document.getElementById('submitButton')?.addEventListener('click', () => void submit());
  setInterval(() => lookUp.tick(), LOOK_UP_TICK_MS);
  // The callback renders by itself, because `start` returns without a render when no record comes.
  const record = await fetchSupplierRecord(supplierId, () => {
    state.unavailable = true;
    const submitButton = document.getElementById('submitButton');
    if (submitButton) submitButton.hidden = true;
    renderScreen();
  });
  if (record === undefined) return;
  state.yemNumber = String(record.YemNumber ?? '');
  state.name = String(record.Name ?? '');
  // Copied from the name just filled in, so that `formChanged` does not take the filling in for
  // the user's own change.
  state.openedName = state.name;
  renderScreen();
}
