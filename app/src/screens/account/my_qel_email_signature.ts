import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { getItem, setItem } from '../../lib/store';
import { guardUnsavedChanges } from '../../shell/discard-guard';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit } from '../../shell/furniture/scroll';
import { hideWaitScreen, showWaitScreen } from '../../shell/furniture/wait-screen';
import { showMessage } from '../../shell/messages';
import { EMAIL_ITEMS, getEmailOptions, isCustomSignature, toCrLf } from '../parts/email-api';
import { writePreferenceItem } from './write-preference';

const WRAP = 'email_signature_scroll';
/** A signature kept on the phone only still shows the wait screen briefly, so the tap visibly did something. */
const UNSENT_SAVE_MS = 500;

const state = {
  custom: false,
  text: '',
  saved: '',
  loaded: false,
};

function toggleCustom(e: Event): void {
  state.custom = (e.currentTarget as HTMLInputElement).checked;
  // The choice is the phone's own: the send screen follows it at once, the service never hears of it.
  setItem('customSignature', state.custom ? 'true' : 'false');
  // Needed to lift or restore the text area's read-only state and its cover.
  renderScreen();
}

async function save(): Promise<void> {
  // Converted first, so that the text tested, sent and kept is one and the same.
  const text = toCrLf(state.text);
  // Spaces and line breaks alone count as empty, but a text that passes is stored with its
  // trailing blanks.
  if (text.trimEnd() === '') {
    showMessage('Please fill the Email Signature');
    return;
  }
  showWaitScreen();
  // Without the override nothing is written, and `state.saved` keeps the earlier signature.
  if (!state.custom) {
    setTimeout(hideWaitScreen, UNSENT_SAVE_MS);
    return;
  }
  // A failed write leaves before `state.saved` and the session copy change, so both still hold the
  // old text.
  if (!(await writePreferenceItem(EMAIL_ITEMS.signature, text))) return;
  hideWaitScreen();
  state.saved = text;
  setItem('emailSignature', text);
}

/**
 * A text box reads its line breaks as LF, the stored text holds CR LF: both are compared as saved. The check
 * box is no change to lose: it is stored the moment it is tapped.
 */
const textChanged = () => state.loaded && toCrLf(state.text) !== toCrLf(state.saved);

/**
 * Typing triggers no render, so the template's `live` is what makes the old text replace the typed
 * one. The checkbox is not reset.
 */
function cancel(): void {
  state.text = state.saved;
  renderScreen();
}

function screenTemplate() {
  const { custom, loaded } = state;
  return html`<label class="emailSettings-check">
      <input type="checkbox" .checked=${custom} ?disabled=${!loaded} @change=${toggleCustom} />
      Override email signature
    </label>
    <div class="emailSettings-signature">
      <textarea id="signatureText" class="emailSettings-field" rows="6" aria-label="Email signature"
        ?readonly=${!custom} .value=${live(state.text)}
        @input=${(e: Event) => {
          state.text = (e.currentTarget as HTMLTextAreaElement).value;
        }}></textarea>
      <div class="emailSettings-cover" ?hidden=${custom}></div>
    </div>
    <div class="emailSettings-buttons">
      <button type="button" class="button" ?disabled=${!loaded} @click=${() => void save()}>Save</button>
      <button type="button" class="button" ?disabled=${!loaded} @click=${cancel}>Cancel</button>
    </div>`;
}

function renderScreen(): void {
  const form = document.getElementById('emailSignature');
  if (form) render(screenTemplate(), form);
}

export async function start(): Promise<void> {
  addFooterNav();
  Object.assign(state, { custom: isCustomSignature(), text: '', saved: '', loaded: false });
  guardUnsavedChanges(textChanged);
  renderScreen();
  scrollAreaInit(WRAP);
  showWaitScreen();
  await getEmailOptions(() => {
    const text = getItem('emailSignature') || getItem('defaultEmailSignature') || '';
    Object.assign(state, { text, saved: text, loaded: true });
    renderScreen();
    hideWaitScreen();
  });
}
