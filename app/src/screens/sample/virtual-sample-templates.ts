/** The editor's markup: the picture, "Adjust Logo", the logo controls, the methods, the text block, the sheet. */

import { html, nothing } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import {
  SAMPLE_FONT_SIZES,
  SAMPLE_FONTS,
  SAMPLE_MAX_ZOOM,
  SAMPLE_MIN_ZOOM,
  SAMPLE_TEXT_MAX_LENGTH,
} from '../../../../common/sample-settings';
import { styleProps } from '../../lib/style-props';
import { safeUrl } from '../../shell/safe-url';
import type { ImprintMethod } from './api';
import type { Direction } from './editor-rules';
import { fontFamilyOf } from './fonts';

/** What the controls show; the settings a render uses are read from here. */
export interface Controls {
  /**
   * Empty means the sample carries a logo. Any other text makes `readControls` set the sample's
   * file id to `NO_LOGO`, so text and logo never go out together.
   */
  text: string;
  fontSize: string;
  fontName: string;
  /**
   * Also unlocks the Font Size list, which is disabled while this is off.
   */
  textWrap: boolean;
  bold: boolean;
  italic: boolean;
  /**
   * The settings keep this flag as "1" or "0"; `controlsOf` and `readControls` convert in each
   * direction.
   */
  removeBgColor: boolean;
  applyLogoColor: boolean;
  imprintMethod: string;
  /**
   * Copied into the sample by `refresh`, so a new value takes effect with the next pan or zoom
   * picture.
   */
  zoom: number;
}

/** Everything the template shows. */
export interface EditorView {
  /**
   * The screen's own state object, not a copy: handlers change it and render again, so a template
   * must only read it.
   */
  controls: Controls;
  /** The text box's colour, six hexadecimal digits. */
  fontColor: string;
  /**
   * Holds at least one entry by the time the editor is drawn, since `fillMethods` puts in the
   * full-colour method for an empty list.
   */
  methods: readonly ImprintMethod[];
  /**
   * Empty until the first address is known; `pictureTemplate` then draws the block without an
   * image.
   */
  picture: string;
  /** Changes with every load, so that each load gets an image element of its own and its own load event. */
  pictureLoad: number;
  /**
   * True while a pan or zoom picture loads. The load or error event clears it, so both handlers
   * must stay bound to the image.
   */
  pictureHidden: boolean;
  adjustOpen: boolean;
  textOpen: boolean;
  sheetOpen: boolean;
  /** The selected method allows colours. */
  colorEnabled: boolean;
  /** The logo colour row shows: no text is imprinted. */
  logoRowShown: boolean;
  /**
   * Set while the font colour picker is open and cleared half a second after it closes.
   */
  textBoxDisabled: boolean;
}

/** What the template's controls do. */
export interface EditorActions {
  /**
   * Reveals a hidden picture and ends a running refresh, which starts one more load if changes
   * came in meanwhile.
   */
  pictureLoaded(): void;
  /**
   * Falls back to the plain product picture. If that one fails too, the call does nothing, which
   * keeps the fallback from looping.
   */
  pictureFailed(): void;
  toggleAdjust(): void;
  pan(direction: Direction): void;
  zoomReleased(zoom: number): void;
  openSheet(): void;
  closeSheet(): void;
  photoAlbum(): void;
  mediaManager(): void;
  /**
   * Only records the choice; no new picture is composed until something else asks for one.
   */
  removeBackground(on: boolean): void;
  changeLogoColor(on: boolean): void;
  /**
   * Recomposes after a delay that restarts with each change, so only the last method chosen in
   * quick succession is loaded. The name "default" loads nothing.
   */
  methodChanged(name: string): void;
  expandText(): void;
  collapseText(): void;
  textKeyDown(event: KeyboardEvent): void;
  /**
   * Works on the text already in the controls, not on the event.
   */
  textKeyUp(event: KeyboardEvent): void;
  textInput(text: string): void;
  /**
   * Merges the given fields and redraws the controls; the composed picture stays as it is until
   * `apply`.
   */
  controlChanged(change: Partial<Controls>): void;
  apply(): void;
}

/**
 * The order here is the order of the buttons in the page, and so of keyboard focus. Each direction
 * also ends a class name: 'top' gives `vsArrow--top`. The symbols are hidden from screen readers,
 * so the label is the button's only name.
 */
const ARROWS: { direction: Direction; label: string; symbol: string }[] = [
  { direction: 'top', label: 'Move up', symbol: '▲' },
  { direction: 'left', label: 'Move left', symbol: '◀' },
  { direction: 'center', label: 'Center', symbol: '●' },
  { direction: 'right', label: 'Move right', symbol: '▶' },
  { direction: 'bottom', label: 'Move down', symbol: '▼' },
];

const checked = (event: Event) => (event.target as HTMLInputElement).checked;
/**
 * The result is text even for the slider, which is why the zoom handler converts it with `Number`.
 */
const fieldValue = (event: Event) => (event.target as HTMLInputElement | HTMLSelectElement).value;

/**
 * Both branches keep the id `vsPictureBlock`, because `expandText` measures that block's height to
 * work out how far to scroll.
 */
function pictureTemplate(view: EditorView, actions: EditorActions) {
  // No picture before the first address: an empty source would fail and count as a failed composition.
  if (!view.picture) return html`<div class="vsPicture" id="vsPictureBlock"></div>`;
  return html`<div class="vsPicture" id="vsPictureBlock">
    ${keyed(
      view.pictureLoad,
      html`<img class="vsPicture-image" src=${safeUrl(view.picture)} alt="Virtual sample" ?hidden=${view.pictureHidden}
        @load=${actions.pictureLoaded} @error=${actions.pictureFailed} />`,
    )}
  </div>`;
}

/**
 * The limits come before `.value` because bindings are applied in order and a range input clamps
 * its value to the limits it has at that moment. The slider listens to `change`, not `input`, so a
 * drag asks for one picture on release rather than one per step.
 */
function adjustTemplate(view: EditorView, actions: EditorActions) {
  return html`<section class="vsSection">
    <h2 class="vsSection-heading">
      <button type="button" class="vsSection-toggle" aria-expanded=${view.adjustOpen ? 'true' : 'false'}
        aria-controls="vsAdjust" @click=${actions.toggleAdjust}>Adjust Logo</button>
    </h2>
    <div class="vsAdjust" id="vsAdjust" ?hidden=${!view.adjustOpen}>
      <p class="vsAdjust-line">Adjust the size of the logo using the slider.</p>
      <p class="vsAdjust-line">Adjust the position of the logo using the arrows.</p>
      <div class="vsZoom">
        <span aria-hidden="true">-</span>
        <input type="range" class="vsZoom-slider" aria-label="Logo size" min=${SAMPLE_MIN_ZOOM} max=${SAMPLE_MAX_ZOOM}
          .value=${String(view.controls.zoom)} @change=${(e: Event) => actions.zoomReleased(Number(fieldValue(e)))} />
        <span aria-hidden="true">+</span>
      </div>
      <div class="vsArrows">
        ${ARROWS.map(
          (a) => html`<button type="button" class=${`vsArrow vsArrow--${a.direction}`} aria-label=${a.label}
            @click=${() => actions.pan(a.direction)}><span aria-hidden="true">${a.symbol}</span></button>`,
        )}
      </div>
    </div>
  </section>`;
}

/**
 * The colour row and its picker are hidden, not left out: `setUpPickers` attaches the picker once
 * to `vsLogoColorPicker`, and removing that element would lose it.
 */
function logoTemplate(view: EditorView, actions: EditorActions) {
  const { controls } = view;
  const unavailable = !view.colorEnabled;
  return html`<div class="vsLogo">
    <button type="button" class="vsButton" @click=${actions.openSheet}>Select a Logo</button>
    <p class="vsNotice">If you want to remove the background color from your logo, you must check this box before uploading your image.</p>
    <label class="vsOption">
      <input type="checkbox" .checked=${controls.removeBgColor} @change=${(e: Event) => actions.removeBackground(checked(e))} />
      Remove Background Color
    </label>
    <div class=${unavailable ? 'vsLogoColor vsLogoColor--unavailable' : 'vsLogoColor'} ?hidden=${!view.logoRowShown}>
      <label class="vsOption">
        <input type="checkbox" .checked=${controls.applyLogoColor} ?disabled=${unavailable}
          @change=${(e: Event) => actions.changeLogoColor(checked(e))} />
        Change Logo Color
      </label>
      <div class="vsLogoColor-picker" ?hidden=${!controls.applyLogoColor}>
        <div id="vsLogoColorPicker"></div>
        <span class="vsHint">Select a color.</span>
      </div>
      ${unavailable ? html`<p class="vsNotice vsNotice--warning">This Imprint Method does not allow logo color change</p>` : nothing}
    </div>
  </div>`;
}

/**
 * The option's value is the method's `Name`, which the handlers and the stored choice compare by;
 * `Description` is only what the member reads.
 */
function methodTemplate(view: EditorView, actions: EditorActions) {
  return html`<div class="vsMethods">
    <label class="vsHeading" for="vsImprintMethod">Select Imprint Method</label>
    <select id="vsImprintMethod" class="vsSelect" @change=${(e: Event) => actions.methodChanged(fieldValue(e))}>
      ${view.methods.map(
        (m) =>
          html`<option value=${m.Name} ?selected=${m.Name === view.controls.imprintMethod}>${m.Description}</option>`,
      )}
    </select>
  </div>`;
}

function textBoxStyle(view: EditorView) {
  const { controls, fontColor } = view;
  // A size that is empty, zero or not a number becomes 20: "14" gives 14px, "" gives 20px. The
  // colour is held without its "#", which is added here.
  return styleProps({
    'font-family': fontFamilyOf(controls.fontName),
    'font-size': `${Number(controls.fontSize) || 20}px`,
    color: `#${fontColor}`,
    // White text would vanish on the white box.
    'background-color': fontColor === 'ffffff' ? '#cccccc' : '#ffffff',
    'font-weight': controls.bold ? 'bold' : 'normal',
    'font-style': controls.italic ? 'italic' : 'normal',
  });
}

function textOptionsTemplate(view: EditorView, actions: EditorActions) {
  const { controls } = view;
  // Each handler passes just the field it changed, so the merge leaves the other controls alone.
  const change = actions.controlChanged;
  return html`<p class="vsNotice">By adding text you will replace the Logo you already applied.</p>
    <input type="text" id="vsText" class="vsText" aria-label="Imprint text" autocomplete="off"
      maxlength=${SAMPLE_TEXT_MAX_LENGTH} .value=${controls.text} ?disabled=${view.textBoxDisabled} style=${textBoxStyle(view)}
      @keydown=${actions.textKeyDown} @keyup=${actions.textKeyUp} @input=${(e: Event) => actions.textInput(fieldValue(e))} />
    <label class="vsField">Font Type
      <select class="vsSelect" @change=${(e: Event) => change({ fontName: fieldValue(e) })}>
        ${SAMPLE_FONTS.map((f) => html`<option value=${f.name} ?selected=${f.name === controls.fontName}>${f.label}</option>`)}
      </select>
    </label>
    <div class="vsField" ?hidden=${!view.colorEnabled}>
      <span id="vsFontColorLabel">Font Color</span>
      <div id="vsFontColorPicker"></div>
    </div>
    <label class="vsField">Font Size
      <select class="vsSelect" ?disabled=${!controls.textWrap} @change=${(e: Event) => change({ fontSize: fieldValue(e) })}>
        ${SAMPLE_FONT_SIZES.map((s) => html`<option value=${s} ?selected=${s === controls.fontSize}>${s}</option>`)}
      </select>
    </label>
    <div class="vsOptions">
      <label class="vsOption"><input type="checkbox" .checked=${controls.bold} @change=${(e: Event) => change({ bold: checked(e) })} /> Bold</label>
      <label class="vsOption"><input type="checkbox" .checked=${controls.italic} @change=${(e: Event) => change({ italic: checked(e) })} /> Italic</label>
      <label class="vsOption"><input type="checkbox" .checked=${controls.textWrap} @change=${(e: Event) => change({ textWrap: checked(e) })} /> Text-Wrap</label>
    </div>
    <button type="button" class="vsButton" @click=${actions.apply}>Apply</button>`;
}

/**
 * Closed options are inert rather than hidden: they stay in the layout for the slide, yet cannot
 * be focused or tapped. The font colour picker's host also stays in the page this way.
 */
function textTemplate(view: EditorView, actions: EditorActions) {
  return html`<section class=${view.textOpen ? 'vsTextBlock vsTextBlock--open' : 'vsTextBlock'}>
    <h2 class="vsSection-heading">
      <button type="button" class="vsSection-toggle" aria-expanded=${view.textOpen ? 'true' : 'false'} aria-controls="vsTextOptions"
        @click=${view.textOpen ? actions.collapseText : actions.expandText}>No Logo? Use text instead</button>
    </h2>
    <div class="vsTextBlock-options" id="vsTextOptions" ?inert=${!view.textOpen}>
      <div class="vsTextBlock-inner">${textOptionsTemplate(view, actions)}</div>
    </div>
  </section>`;
}

/**
 * The overlay is a sibling of the sheet, not its parent, so a tap inside the sheet does not bubble
 * to the overlay's close handler.
 */
function sheetTemplate(view: EditorView, actions: EditorActions) {
  return html`<div class=${view.sheetOpen ? 'vsOverlay vsOverlay--open' : 'vsOverlay'} @click=${actions.closeSheet}></div>
    <div class=${view.sheetOpen ? 'vsSheet vsSheet--open' : 'vsSheet'} role="dialog" aria-label="Select From" ?inert=${!view.sheetOpen}>
      <h2 class="vsSheet-heading">Select From</h2>
      <button type="button" class="vsButton" @click=${actions.photoAlbum}>Photo Album</button>
      <button type="button" class="vsButton" @click=${actions.mediaManager}>QEL Media Manager</button>
      <button type="button" class="vsButton vsButton--secondary" @click=${actions.closeSheet}>Cancel</button>
    </div>`;
}

/**
 * Every section is present from the first render, open or not. `setUpPickers` runs after that
 * render and creates neither picker if one of the two hosts is missing, so a section holding a
 * host must not become conditional.
 */
export function editorTemplate(view: EditorView, actions: EditorActions) {
  return html`${pictureTemplate(view, actions)}
    ${adjustTemplate(view, actions)}
    ${logoTemplate(view, actions)}
    ${methodTemplate(view, actions)}
    ${textTemplate(view, actions)}
    ${sheetTemplate(view, actions)}`;
}
