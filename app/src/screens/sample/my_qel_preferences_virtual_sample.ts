import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { SAMPLE_FONT_SIZES, SAMPLE_FONTS, SAMPLE_TEXT_MAX_LENGTH } from '../../../../common/sample-settings';
import { createColorPicker } from '../../bridge';
import { getItem, setItem } from '../../lib/store';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit, scrollUpdate } from '../../shell/furniture/scroll';
import { hideWaitScreen, showWaitScreen } from '../../shell/furniture/wait-screen';
import { showMessage } from '../../shell/messages';
import { historyBack, redirect, setHistoryBackOverride } from '../../shell/navigation';
import type { PreferenceMode } from '../records/sample-model';
import { libraryPictureOf } from './api';
import { PALETTE, SELECTION_SIZE } from './editor-rules';
import { fontFamilyOf } from './fonts';
import { isRefusedKey, withoutFirstParentheses, withoutRefusedCharacters } from './imprint-text';
import { uploadLibraryImage } from './logo-upload';
import { watchSoftKeyboard } from './preference-keyboard';
import {
  dropUnsavedLogo,
  keepRemoveBackground,
  opensWithTextPreview,
  type PreferenceControls,
  restorePreferences,
  savePreferences,
} from './preference-settings';
import { readSelectedImage, type SelectedLogo, selectedImageMarkup } from './selected-image';

const WRAP = 'vs_preferences_scroll';
/** A tap that opened the sheet must not land on the button that slides in under the finger. */
const SHEET_GUARD_MS = 400;
const SCROLL_TOP_DELAY_MS = 500;
/** The font colour picker takes no second open or close this soon, and gives the text box back this late. */
const PICKER_GUARD_MS = 500;

const MODES: readonly { mode: PreferenceMode; label: string }[] = [
  { mode: 'OriginalImage', label: 'I want to show the supplier’s original product image.' },
  {
    mode: 'SelectedImage',
    label: 'I want to show a Virtual Sample ready product image using a logo that I select.',
  },
  { mode: 'Text', label: 'I want to use text instead to create my Virtual Sample image.' },
];
/**
 * White text would vanish on white: the preview shows it in grey, the text box (as the editor's does) on a
 * grey ground; it is stored as white.
 */
const WHITE = 'ffffff';
const WHITE_SHOWN_AS = 'a8a8a8';
const WHITE_BOX_GROUND = '#cccccc';

/** The text as "Apply" last put it into the preview, in its style. */
type TextPreview = Pick<
  PreferenceControls,
  'text' | 'fontSize' | 'fontColor' | 'fontName' | 'textWrap' | 'bold' | 'italic'
>;
type Preview = { kind: 'none' } | { kind: 'logo'; logo: SelectedLogo } | { kind: 'text'; text: TextPreview };

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  controls: restorePreferences(),
  preview: { kind: 'none' } as Preview,
  sheetOpen: false,
  /** Until then, taps on "Photo Album" are ignored. */
  sheetReadyAt: 0,
  /** Off until the soft keyboard has hidden once: only then does "Apply" also save and reload. */
  reloadAllowed: false,
  /** Set by "Done", whose step back keeps the logo it has just saved. */
  done: false,
  /** While the font colour picker is open, the text box takes no input. */
  textBoxDisabled: false,
};

let pickerToggledAt = -Infinity;

/** What the preview shows, as the stored hand-over keeps it: a logo's markup, nothing for a text. */
const previewMarkup = (): string =>
  state.preview.kind === 'logo' ? selectedImageMarkup(state.preview.logo.src, state.preview.logo.fileId) : '';

const previewLogoFileId = (): string | undefined =>
  state.preview.kind === 'logo' ? state.preview.logo.fileId : undefined;

/**
 * Writes the text's style onto `element` through its style object: the page's policy refuses style
 * attributes in markup, which is how a template would first set them.
 */
function paintText(element: HTMLElement | null, text: TextPreview, where: 'box' | 'preview'): void {
  if (!element) return;
  const white = text.fontColor === WHITE;
  const color = white && where === 'preview' ? WHITE_SHOWN_AS : text.fontColor;
  Object.assign(element.style, {
    color: `#${color}`,
    ...(where === 'box' && { backgroundColor: white ? WHITE_BOX_GROUND : '#ffffff' }),
    fontFamily: fontFamilyOf(text.fontName),
    fontSize: `${text.fontSize}px`,
    fontWeight: text.bold === '1' ? 'bold' : 'normal',
    fontStyle: text.italic === '1' ? 'italic' : 'normal',
    whiteSpace: text.textWrap === '1' ? 'pre-wrap' : 'pre',
  });
}

function change(patch: Partial<PreferenceControls>): void {
  Object.assign(state.controls, patch);
  renderScreen();
}

/** Shows the text in the preview; once the keyboard has hidden, also keeps the preferences and reloads. */
function apply(): void {
  const { text, fontSize, fontColor, fontName, textWrap, bold, italic } = state.controls;
  state.preview = { kind: 'text', text: { text, fontSize, fontColor, fontName, textWrap, bold, italic } };
  renderScreen();
  setTimeout(() => scrollUpdate(WRAP, 0), SCROLL_TOP_DELAY_MS);
  if (state.reloadAllowed) {
    save();
    location.reload();
  }
}

function save(): void {
  savePreferences(state.controls, previewLogoFileId());
}

function done(): void {
  save();
  state.done = true;
  historyBack();
}

/** The logo picked for this screen, in the preview; the text gives way to it. */
function showSelectedLogo(): void {
  const logo = readSelectedImage(getItem('SelectedImage'));
  if (!logo || state.controls.mode !== 'SelectedImage') return;
  state.controls.text = '';
  state.preview = { kind: 'logo', logo };
}

function showPreview(): void {
  if (opensWithTextPreview(state.controls)) {
    state.controls = restorePreferences();
    if (state.controls.mode === 'Text') apply();
  }
  showSelectedLogo();
  renderScreen();
}

function toggleSheet(open: boolean): void {
  state.sheetOpen = open;
  if (open) state.sheetReadyAt = Date.now() + SHEET_GUARD_MS;
  renderScreen();
  if (open) document.querySelector<HTMLElement>('.vsPrefs-sheet button')?.focus();
}

function openMediaManager(): void {
  setItem('TemporaryImage', previewMarkup());
  keepRemoveBackground(state.controls.removeBgColor);
  void redirect(config.urls.app.mediaManager);
}

async function uploadFromPhotoAlbum(): Promise<void> {
  if (Date.now() < state.sheetReadyAt) return;
  setItem('TemporaryImage', previewMarkup());
  toggleSheet(false);
  showWaitScreen();
  const outcome = await uploadLibraryImage(state.controls.removeBgColor === '1');
  if (!outcome.ok) {
    if (outcome.userMessage) showMessage(outcome.userMessage);
    hideWaitScreen();
    return;
  }
  const { Id, ImageUrl } = outcome.logo;
  keepRemoveBackground(state.controls.removeBgColor);
  apply();
  setItem('VirtualSampleCurrentFileId', String(Id));
  setItem('SelectedImage', selectedImageMarkup(libraryPictureOf(ImageUrl), Id));
  state.controls.text = '';
  showSelectedLogo();
  renderScreen();
  hideWaitScreen();
}

const checked = (e: Event) => ((e.currentTarget as HTMLInputElement).checked ? '1' : '0');
const fieldValue = (e: Event) => (e.currentTarget as HTMLInputElement | HTMLSelectElement).value;

function onTextKeyDown(e: KeyboardEvent): void {
  if (isRefusedKey(e)) e.preventDefault();
}

/** Puts `text` into the box and the state; the box may hold more than its binding knows. */
function setText(box: HTMLTextAreaElement, text: string): void {
  if (text !== box.value) box.value = text;
  change({ text });
}

const onTextKeyUp = (e: KeyboardEvent) => {
  const box = e.currentTarget as HTMLTextAreaElement;
  setText(box, withoutFirstParentheses(box.value));
};

const onTextInput = (e: Event) => {
  const box = e.currentTarget as HTMLTextAreaElement;
  setText(box, withoutRefusedCharacters(box.value));
};

function previewTemplate() {
  const { preview } = state;
  return html`<div class="vsPrefs-preview" role="group" aria-label="Preview">
    ${preview.kind === 'logo' ? html`<img class="vsPrefs-logo" src=${preview.logo.src} alt="Your logo" />` : nothing}
    ${preview.kind === 'text' ? html`<p class="vsPrefs-previewText">${preview.text.text}</p>` : nothing}
  </div>`;
}

function modesTemplate() {
  return html`<fieldset class="vsPrefs-modes">
    <legend>Select the default logo for the product detail page:</legend>
    ${MODES.map(
      ({ mode, label }) => html`<label class="vsPrefs-choice">
        <input type="radio" name="vsMode" .checked=${live(state.controls.mode === mode)} @change=${() => change({ mode })} />
        <span>${label}</span>
      </label>`,
    )}
  </fieldset>`;
}

function logoControlsTemplate() {
  return html`<div class="vsPrefs-logoControls" ?hidden=${state.controls.mode !== 'SelectedImage'}>
    <button type="button" class="button" aria-haspopup="dialog" @click=${() => toggleSheet(true)}>Select a Logo</button>
    <label class="vsPrefs-check">
      <input type="checkbox" .checked=${live(state.controls.removeBgColor !== '0')} @change=${(e: Event) => change({ removeBgColor: checked(e) })} />
      Remove Background Color
    </label>
    <p class="vsPrefs-hint">If you want to remove the background color from your logo, you must check this box before uploading your image.</p>
  </div>`;
}

function textBlockTemplate() {
  const c = state.controls;
  return html`<section class="vsPrefs-textBlock" ?hidden=${c.mode !== 'Text'} aria-labelledby="vsTextHeading">
    <h2 id="vsTextHeading" class="vsPrefs-heading">No logo? Use text instead</h2>
    <p class="vsPrefs-hint">By adding text you will replace the logo you already applied.</p>
    <textarea class="vsPrefs-textBox" rows="2" aria-label="Text" maxlength=${SAMPLE_TEXT_MAX_LENGTH} .value=${live(c.text)} ?disabled=${state.textBoxDisabled}
      @keydown=${onTextKeyDown} @keyup=${onTextKeyUp} @input=${onTextInput}></textarea>
    <label class="vsPrefs-field">Font Type
      <select @change=${(e: Event) => change({ fontName: fieldValue(e) })}>
        ${SAMPLE_FONTS.map((f) => html`<option value=${f.name} ?selected=${c.fontName === f.name}>${f.label}</option>`)}
      </select>
    </label>
    <div class="vsPrefs-field">Font Color <span id="vsPrefsFontColorPicker" class="vsPrefs-colorHost"></span></div>
    <label class="vsPrefs-field">Font Size
      <select ?disabled=${c.textWrap === '0'} @change=${(e: Event) => change({ fontSize: fieldValue(e) })}>
        ${SAMPLE_FONT_SIZES.map((size) => html`<option value=${size} ?selected=${c.fontSize === size}>${size}</option>`)}
      </select>
    </label>
    <div class="vsPrefs-options">
      <label class="vsPrefs-check"><input type="checkbox" .checked=${live(c.bold === '1')} @change=${(e: Event) => change({ bold: checked(e) })} /> Bold</label>
      <label class="vsPrefs-check"><input type="checkbox" .checked=${live(c.italic === '1')} @change=${(e: Event) => change({ italic: checked(e) })} /> Italic</label>
      <label class="vsPrefs-check"><input type="checkbox" .checked=${live(c.textWrap === '1')} @change=${(e: Event) => change({ textWrap: checked(e) })} /> Text-Wrap</label>
    </div>
    <button type="button" class="button" @click=${apply}>Apply</button>
  </section>`;
}

function sheetTemplate() {
  if (!state.sheetOpen) return nothing;
  return html`<div class="saveOverlay" @click=${(e: Event) => e.target === e.currentTarget && toggleSheet(false)}>
    <div class="saveSheet vsPrefs-sheet" role="dialog" aria-modal="true" aria-labelledby="vsSheetTitle">
      <h2 class="saveSheet-title" id="vsSheetTitle">Select From</h2>
      <button type="button" class="button" @click=${() => void uploadFromPhotoAlbum()}>Photo Album</button>
      <button type="button" class="button" @click=${openMediaManager}>QEL Media Manager</button>
      <button type="button" class="button saveSheet-cancel" @click=${() => toggleSheet(false)}>Cancel</button>
    </div>
  </div>`;
}

function screenTemplate() {
  return html`<div class="vsPrefs">
      <p class="vsPrefs-notice">The logo or text you apply will be added to all Virtual Sample products.</p>
      ${previewTemplate()}${modesTemplate()}${logoControlsTemplate()}${textBlockTemplate()}
    </div>
    ${sheetTemplate()}`;
}

function renderScreen(): void {
  const wrap = document.getElementById(WRAP);
  if (!wrap) return;
  render(screenTemplate(), wrap);
  paintText(wrap.querySelector('.vsPrefs-textBox'), state.controls, 'box');
  if (state.preview.kind === 'text')
    paintText(wrap.querySelector('.vsPrefs-previewText'), state.preview.text, 'preview');
}

/** The picker guards itself against a double tap, and keeps the text box out of reach while it is open. */
async function setUpFontColorPicker(): Promise<void> {
  const host = document.getElementById('vsPrefsFontColorPicker');
  if (!host) return;
  await createColorPicker(host, {
    color: state.controls.fontColor,
    label: 'Font Color',
    palette: PALETTE,
    selectionSize: SELECTION_SIZE,
    onChange: (fontColor) => change({ fontColor }),
    mayToggle: () => {
      const now = performance.now();
      if (now - pickerToggledAt < PICKER_GUARD_MS) return false;
      pickerToggledAt = now;
      return true;
    },
    onOpen: () => {
      state.textBoxDisabled = true;
      renderScreen();
    },
    onClose: () => {
      setTimeout(() => {
        state.textBoxDisabled = false;
        renderScreen();
      }, PICKER_GUARD_MS);
    },
  });
}

export async function start(): Promise<void> {
  addFooterNav();
  // Leaving by the slide menu drops a logo picked since the last "Done", as the back key does.
  document.querySelector('.footerNav')?.addEventListener('click', (e) => {
    if ((e.target as Element).closest('.footerNav-entry')) dropUnsavedLogo();
  });
  setHistoryBackOverride(() => {
    if (state.sheetOpen) {
      toggleSheet(false);
      return true;
    }
    if (!state.done) dropUnsavedLogo();
    return false;
  });
  document.getElementById('doneButton')?.addEventListener('click', done);
  state.controls = restorePreferences();
  renderScreen();
  scrollAreaInit(WRAP, {}, true);
  watchSoftKeyboard(WRAP, () => {
    state.reloadAllowed = true;
  });
  showPreview();
  await setUpFontColorPicker();
}
