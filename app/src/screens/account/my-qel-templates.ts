/*
 * Builds the account screen's markup as lit-html templates that hold no state of their own: values
 * come in as arguments and each tap or keystroke goes out through `AccountActions`. The contact
 * fields are drawn from one table, and the phone field alone gets a filter that runs before the
 * browser changes its text. That filter and the ordinary input handler both end in `edit`, so the
 * caller's details follow what the boxes show.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import {
  CONTACT_LIMITS,
  type ContactDetails,
  PHONE_KEYS,
  phoneKeysLeftOut,
  phoneKeysOf,
} from '../../../../common/contact-details';
import { safeUrl } from '../../shell/safe-url';
import type { AccountDetails } from '../../shell/session';

/** What the account screen's rows do; the screen gives one action per row. */
export interface AccountActions {
  open(
    page: 'recentSearches' | 'accountPreferences' | 'accountSettings' | 'policies' | 'contactSupport',
  ): void;
  /**
   * Called with the whole new text of the field, not just the part typed. The box already shows
   * that text, so storing it needs no redraw.
   */
  edit(field: keyof ContactDetails, value: string): void;
  /** Tells what the phone field left out of a text typed or pasted into it; undefined clears the note. */
  phoneNote(note: string | undefined): void;
  /**
   * Runs on every focus of every contact field, so repeated calls must do no harm.
   */
  startEditing(): void;
  reconnect(): void;
  /**
   * Like `startEditing` and `reconnect`, this is handed to the template as a bare function: it
   * can't rely on `this` being the actions object, and it receives the DOM event as an argument.
   */
  logOut(): void;
}

/** A row that opens a page of the maker's web site in the phone's browser. */
const webRow = (label: string, address: string) =>
  html`<li><a class="listEntry accountMenu-entry" href=${safeUrl(address)} target="_blank" rel="noopener noreferrer">${label}</a></li>`;

export function linksTemplate(actions: AccountActions, pages: { support: string; feedback: string }) {
  // The page type is taken from `open` itself, so a row can't name a page that `open` doesn't
  // accept.
  const row = (label: string, page: Parameters<AccountActions['open']>[0]) =>
    html`<li><button type="button" class="listEntry accountMenu-entry" @click=${() => actions.open(page)}>${label}</button></li>`;
  return html`<ul class="accountMenu" aria-label="My QEL">
    ${row('Recent Searches', 'recentSearches')}
    ${row('Mobile Preferences', 'accountPreferences')}
    ${row('Settings', 'accountSettings')}
    ${webRow('Support', pages.support)}
    ${webRow('Submit feedback', pages.feedback)}
    ${row('Privacy Policies', 'policies')}
  </ul>`;
}

/**
 * Typing or pasting into the phone takes digits, brackets, hyphens and "%" only; deleting is always allowed.
 * Of a text with other characters (a pasted "215 555 0199") the field keeps what it takes and says what it
 * left out, so nothing is refused whole without a word.
 */
function takePhoneKeys(event: InputEvent, actions: AccountActions): void {
  // Deletions and undo pass untouched and leave any note standing.
  if (!event.inputType.startsWith('insert')) return;
  // `data` can be null for some kinds of insertion; the text is then looked for in `dataTransfer`.
  const typed = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
  // When the whole text is acceptable the browser inserts it itself, and the input event that
  // follows reports it through `edit`.
  if (PHONE_KEYS.test(typed)) {
    actions.phoneNote(undefined);
    return;
  }
  event.preventDefault();
  const input = event.currentTarget as HTMLInputElement;
  // Without a known selection the text is added at the end.
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  // Selected characters are about to be replaced, so they count as free. With a limit of 20, 18
  // characters held and 3 selected, room is 20 - (18 - 3) = 5. The count is needed because
  // `maxlength` doesn't restrain text set by script.
  const room = CONTACT_LIMITS.phone - (input.value.length - (end - start));
  // A stored number longer than the limit makes room negative, and `slice(0, -2)` would drop the
  // last two characters instead of keeping none.
  const kept = phoneKeysOf(typed).slice(0, Math.max(0, room));
  if (kept !== '') {
    input.setRangeText(kept, start, end, 'end');
    // `setRangeText` fires no input event, so the new value is reported by hand. It must precede
    // `phoneNote`, which may redraw: `live` would then put the old text back.
    actions.edit('phone', input.value);
  }
  actions.phoneNote(phoneKeysLeftOut(typed));
}

interface FieldSpec {
  field: keyof ContactDetails;
  label: string;
  type: 'text' | 'tel' | 'email';
  autocomplete: string;
  maxlength: number;
}

/**
 * The order here is the order on screen. A contact detail without an entry gets no input.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    field: 'firstName',
    label: 'First Name',
    type: 'text',
    autocomplete: 'given-name',
    maxlength: CONTACT_LIMITS.name,
  },
  {
    field: 'lastName',
    label: 'Last Name',
    type: 'text',
    autocomplete: 'family-name',
    maxlength: CONTACT_LIMITS.name,
  },
  {
    field: 'phone',
    label: 'Phone Number',
    type: 'tel',
    autocomplete: 'tel-national',
    maxlength: CONTACT_LIMITS.phone,
  },
  {
    field: 'email',
    label: 'Email Address',
    type: 'email',
    autocomplete: 'email',
    maxlength: CONTACT_LIMITS.email,
  },
];

/**
 * `live` compares with what the box holds now, not with what was last drawn, which matters because
 * typing causes no redraw. Drawn as "Ann", typed to "Anna" and reset to "Ann", the box would
 * otherwise keep "Anna". The note's paragraph stays in place while empty, so that its status role
 * can announce text arriving later.
 */
export function contactTemplate(details: ContactDetails, actions: AccountActions, phoneNote = '') {
  return html`<section class="accountBlock" aria-labelledby="contactHeading">
    <h2 id="contactHeading" class="sectionTitle">Contact Information</h2>
    ${FIELDS.map(
      (spec) => html`<div class="accountField">
        <label class="accountField-label" for=${`contact-${spec.field}`}>${spec.label}</label>
        <input
          id=${`contact-${spec.field}`}
          class="accountField-input"
          type=${spec.type}
          autocomplete=${spec.autocomplete}
          maxlength=${spec.maxlength}
          .value=${live(details[spec.field])}
          @focus=${actions.startEditing}
          aria-describedby=${spec.field === 'phone' && phoneNote ? 'contact-phone-note' : nothing}
          @beforeinput=${spec.field === 'phone' ? (e: InputEvent) => takePhoneKeys(e, actions) : undefined}
          @input=${(e: Event) => actions.edit(spec.field, (e.currentTarget as HTMLInputElement).value)}
        />
        ${spec.field === 'phone' ? html`<p id="contact-phone-note" class="accountField-note" role="status">${phoneNote}</p>` : nothing}
      </div>`,
    )}
  </section>`;
}

/** The stored password is never sent to the phone: twelve asterisks stand for it. */
const PASSWORD_MASK = '************';

export function accountSettingsTemplate(account: AccountDetails | undefined) {
  // Anything but a string shows as an empty value, which also covers the time before the account
  // has loaded.
  const row = (label: string, value: unknown) =>
    html`<div class="accountValue"><dt>${label}</dt><dd>${typeof value === 'string' ? value : ''}</dd></div>`;
  return html`<section class="accountBlock" aria-labelledby="accountHeading">
    <h2 id="accountHeading" class="sectionTitle">Account Settings</h2>
    <dl class="accountValues">
      ${row('yem/', account?.Organization?.YemNumber)}
      ${row('Username', account?.Username)}
      ${row('Password', account ? PASSWORD_MASK : '')}
    </dl>
  </section>`;
}

export function accountButtonsTemplate(actions: AccountActions) {
  return html`<div class="accountButtons">
    <button type="button" class="button" @click=${() => actions.open('contactSupport')}>Contact Support</button>
    <button type="button" class="button" @click=${actions.reconnect}>Reconnect to Notifications</button>
    <button type="button" class="button button--danger" @click=${actions.logOut}>Log Out</button>
  </div>`;
}
