import { html, render } from 'lit-html';
import { type ContactDetails, checkContactDetails } from '../../../../common/contact-details';
import { getItem } from '../../lib/store';
import { validateData } from '../../lib/text';
import { config, type PageKey } from '../../shell/config';
import { guardUnsavedChanges } from '../../shell/discard-guard';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit } from '../../shell/furniture/scroll';
import { hideWaitScreen, showWaitScreen } from '../../shell/furniture/wait-screen';
import { logout } from '../../shell/logout';
import { BAD_RESPONSE_MESSAGE, showMessage } from '../../shell/messages';
import { redirect } from '../../shell/navigation';
import { registerMobileDevice } from '../../shell/push';
import {
  type AccountDetails,
  getAccountDetails,
  isUserADistributor,
  processAccountDetails,
} from '../../shell/session';
import { fetchAccount, isAccountRecord, saveContactDetails } from './api';
import { feedbackAddress } from './feedback-address';
import {
  type AccountActions,
  accountButtonsTemplate,
  accountSettingsTemplate,
  contactTemplate,
  linksTemplate,
} from './my-qel-templates';

const WRAP = 'my_qel_scroll';

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  account: undefined as AccountDetails | undefined,
  /** The contact fields as they stand on screen, edited or not. */
  fields: { firstName: '', lastName: '', email: '', phone: '' } as ContactDetails,
  /** True once the member has tapped a contact field: "Cancel" and "Done" show. */
  editing: false,
  /** What the phone field left out of the text last typed or pasted into it. */
  phoneNote: '',
};

/**
 * The record's fields are checked at run time; whatever is not a string becomes empty, so the
 * contact fields are always strings.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The phone on screen is the record's work number; a record without `Phone` gives an empty field.
 */
function fieldsOf(account: AccountDetails): ContactDetails {
  return {
    firstName: text(account.FirstName),
    lastName: text(account.LastName),
    email: text(account.Email),
    phone: text(account.Phone?.Work),
  };
}

/** True when a contact field holds other text than the record shows; typing a change away again is none. */
function fieldsChanged(): boolean {
  if (!state.account) return false;
  const loaded = fieldsOf(state.account);
  return (Object.keys(loaded) as (keyof ContactDetails)[]).some((k) => state.fields[k] !== loaded[k]);
}

/** The account screen afresh, from the cached record; it takes no place of its own in the history. */
const reopen = () => void redirect(config.urls.app.account, { replace: true });

async function save(): Promise<void> {
  // Checked before the wait screen goes up, so a problem costs no request and leaves nothing to
  // take down.
  const problem = checkContactDetails(state.fields);
  if (problem) {
    showMessage(problem);
    return;
  }
  showWaitScreen();
  const outcome = await saveContactDetails(state.fields);
  // A failure has already been passed to the failure handler, so nothing is added here and the
  // cached record stays as it was.
  if (outcome === undefined) return;
  // A refusal leaves the screen and its edits in place, so the member can correct the field and
  // tap "Done" again.
  if ('refused' in outcome) {
    hideWaitScreen();
    showMessage(outcome.refused);
    return;
  }
  const { answer } = outcome;
  // The message does not end the save: the screen is reopened either way.
  if (!validateData(answer, ['Id', 'Username'])) showMessage(BAD_RESPONSE_MESSAGE);
  // Cached whatever it holds, as the service's latest word on the account; only no record at all keeps the old one.
  if (isAccountRecord(answer)) processAccountDetails(answer);
  reopen();
}

function reconnect(): void {
  // Without a stored token there is nothing to register, so the member is told at once and no call
  // is made.
  const token = getItem('deviceToken');
  if (!token) {
    showMessage('Cannot connect to Notifications.');
    return;
  }
  void registerMobileDevice(
    token,
    config.appId,
    () => showMessage('Reconnection Successful'),
    () => showMessage('Reconnection Unsuccessful'),
  );
}

const actions: AccountActions = {
  open: (page: PageKey) => void redirect(config.urls.app[page]),
  edit(field, value) {
    state.fields[field] = value;
  },
  phoneNote(note) {
    if (state.phoneNote === (note ?? '')) return;
    state.phoneNote = note ?? '';
    renderScreen();
    // Under the field, the note may sit behind the keyboard that typed what it tells of, or the menu's handle.
    if (note) document.getElementById('contact-phone-note')?.scrollIntoView({ block: 'center' });
  },
  startEditing() {
    if (state.editing) return;
    state.editing = true;
    renderScreen();
  },
  reconnect,
  logOut: () => logout(),
};

/**
 * The header's places lie outside `#account`, so each is looked up and filled on its own, and a
 * missing one is skipped. Rendering an empty string takes the button away again.
 */
function renderHeader(): void {
  // While the member edits, "Cancel" takes the back button's place: leaving is then a choice about the edits.
  const back = document.querySelector<HTMLElement>('#header .goBack');
  if (back) back.hidden = state.editing;
  const cancel = document.getElementById('accountCancel');
  if (cancel)
    render(
      state.editing ? html`<button type="button" class="headerButton" @click=${reopen}>Cancel</button>` : '',
      cancel,
    );
  const done = document.getElementById('accountDone');
  if (done)
    render(
      state.editing
        ? html`<button type="button" class="headerButton" @click=${() => void save()}>Done</button>`
        : '',
      done,
    );
}

function renderScreen(): void {
  renderHeader();
  const main = document.getElementById('account');
  if (!main) return;
  const pages = {
    support: config.makerPages.support,
    feedback: feedbackAddress(config.makerPages.feedback, state.account, isUserADistributor()),
  };
  render(
    html`${linksTemplate(actions, pages)} ${contactTemplate(state.fields, actions, state.phoneNote)}
      ${accountSettingsTemplate(state.account)} ${accountButtonsTemplate(actions)}`,
    main,
  );
}

/**
 * The record goes to the session before the render, which asks the session module for the member's
 * role. The contact fields are overwritten from the record, so calling this during an edit would
 * lose what was typed.
 */
function show(account: AccountDetails): void {
  processAccountDetails(account);
  state.account = account;
  state.fields = fieldsOf(account);
  renderScreen();
}

export async function start(): Promise<void> {
  addFooterNav();
  Object.assign(state, { account: undefined, editing: false, phoneNote: '' });
  guardUnsavedChanges(fieldsChanged);
  renderScreen();
  scrollAreaInit(WRAP, {}, true);
  const cached = getAccountDetails();
  if (cached) {
    show(cached);
    return;
  }
  const answer = await fetchAccount();
  if (answer === undefined) return;
  if (isAccountRecord(answer)) show(answer);
  else showMessage(BAD_RESPONSE_MESSAGE);
}
