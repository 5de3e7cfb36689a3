/*
 * Lets the member edit the subject and body of the e-mail sent to customers. The state holds the
 * texts as typed beside the texts last saved; the discard guard compares the two pairs, "Cancel"
 * copies the saved pair back, and a successful save moves the saved pair forward. Saving writes to
 * the service first and to the session store after it, from which `start` fills the boxes.
 */
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { getItem, setItem } from '../../lib/store';
import { config } from '../../shell/config';
import { guardUnsavedChanges } from '../../shell/discard-guard';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit } from '../../shell/furniture/scroll';
import { hideWaitScreen, showWaitScreen } from '../../shell/furniture/wait-screen';
import { showMessage } from '../../shell/messages';
import { EMAIL_ITEMS, toCrLf } from '../parts/email-api';
import { writePreferenceItems } from './write-preference';

const WRAP = 'email_text_scroll';

/**
 * Typing changes only `subject` and `content`. The saved pair changes on opening and after a
 * successful write.
 */
const state = {
  subject: '',
  content: '',
  savedSubject: '',
  savedContent: '',
};

/** What "Save" must say before it writes anything; empty when both texts may go. */
export function missingTextMessage(subject: string, content: string): string {
  // Text of spaces or line breaks alone counts as missing, but the test trims a copy: what gets
  // saved keeps its trailing spaces.
  const noSubject = subject.trimEnd() === '';
  const noContent = content.trimEnd() === '';
  if (noSubject && noContent) return 'Please fill the Email Content and Subject';
  if (noSubject) return 'Please fill the Subject';
  if (noContent) return 'Please fill the Email Content';
  return '';
}

async function save(): Promise<void> {
  // Both texts are fixed before the write. Anything typed while it runs stays in the state,
  // differs from the saved pair and still counts as unsaved.
  const { subject } = state;
  const content = toCrLf(state.content);
  const message = missingTextMessage(subject, content);
  if (message) {
    showMessage(message);
    return;
  }
  showWaitScreen();
  // Both items go in one call, so a new subject is never stored beside an old body.
  const written = await writePreferenceItems({ [EMAIL_ITEMS.subject]: subject, [EMAIL_ITEMS.body]: content });
  // After a failed write the saved pair and the session store stay as they were, so the edits
  // still count as unsaved.
  if (!written) return;
  Object.assign(state, { savedSubject: subject, savedContent: content });
  setItem('emailTemplateSubject', subject);
  setItem('emailTemplateBody', content);
  hideWaitScreen();
}

/** A text box reads its line breaks as LF, the stored texts hold CR LF: both are compared as saved. */
const textsChanged = () =>
  state.subject !== state.savedSubject || toCrLf(state.content) !== toCrLf(state.savedContent);

/**
 * Stays on the screen and returns to the last successful save, or to the texts found on opening if
 * there was none.
 */
function cancel(): void {
  Object.assign(state, { subject: state.savedSubject, content: state.savedContent });
  renderScreen();
}

/**
 * Only fills the boxes: nothing is stored until "Save", and "Cancel" still brings the saved texts
 * back.
 */
function restoreDefault(): void {
  Object.assign(state, { subject: config.defaultEmailSubject, content: config.defaultEmailContent });
  renderScreen();
}

/**
 * The input handlers don't redraw, so `live` is what lets "Cancel" and "Restore Default" overwrite
 * typed text even when the value equals the one last drawn.
 */
function screenTemplate() {
  return html`<label class="emailSettings-label" for="emailSubject">Subject:</label>
    <input id="emailSubject" class="emailSettings-field" type="text" .value=${live(state.subject)}
      @input=${(e: Event) => {
        state.subject = (e.currentTarget as HTMLInputElement).value;
      }} />
    <label class="emailSettings-label" for="emailContent">Email Content:</label>
    <textarea id="emailContent" class="emailSettings-field" rows="10" .value=${live(state.content)}
      @input=${(e: Event) => {
        state.content = (e.currentTarget as HTMLTextAreaElement).value;
      }}></textarea>
    <div class="emailSettings-buttons">
      <button type="button" class="button" @click=${() => void save()}>Save</button>
      <button type="button" class="button" @click=${cancel}>Cancel</button>
      <button type="button" class="button button--danger" @click=${restoreDefault}>Restore Default</button>
    </div>`;
}

function renderScreen(): void {
  const form = document.getElementById('emailText');
  if (form) render(screenTemplate(), form);
}

/** Reads the session store only: the settings screen has loaded the options before it led here. */
export function start(): void {
  addFooterNav();
  // An empty stored text falls back to the default as well as an absent one, because of `||`.
  const subject = getItem('emailTemplateSubject') || config.defaultEmailSubject;
  const content = getItem('emailTemplateBody') || config.defaultEmailContent;
  // Both pairs start equal, so the guard sees no change until the member edits, even when the
  // defaults were used.
  Object.assign(state, { subject, content, savedSubject: subject, savedContent: content });
  guardUnsavedChanges(textsChanged);
  renderScreen();
  scrollAreaInit(WRAP);
}
