/*
 * Builds a colour picker in a host element from the vanilla-colorful custom elements. Its state
 * lives in the closure of one `buildColorPicker` call: the colour on the swatch, the colour the
 * panel opened with, and the draft being tried out. The free picker, the code field and the cells
 * all go through `pick`, which changes the draft and redraws; `choose` turns the draft into the
 * shown colour, stores it and reports it. The row of recent colours is shared between pickers
 * through one storage key.
 */
import { html, nothing, render } from 'lit-html';
import 'vanilla-colorful/hex-color-picker.js';
import 'vanilla-colorful/hex-input.js';
import { getJson, setJson } from '../../lib/store';
import { styleProps } from '../../lib/style-props';
import type { ColorPicker, ColorPickerOptions } from './color-picker';
import { hexOfCssColor, hexOfEntry, SELECTION_KEY } from './color-values';

/**
 * Counts the pickers built, so that each has its own panel id for `aria-controls`:
 * `colorPicker1-panel` for the first.
 */
let pickers = 0;

/**
 * The picker draws its parts with a style element in its shadow root, which the pages' content policy does
 * not apply; the same rules adopted as a style sheet object are allowed.
 */
function adoptShadowStyles(host: HTMLElement): void {
  for (const element of host.querySelectorAll('hex-color-picker')) {
    const root = element.shadowRoot;
    // `draw` calls this after every render, so a root that already has a sheet is skipped. A
    // reopened panel holds a new element and needs its own sheet.
    if (!root || root.adoptedStyleSheets.length > 0) continue;
    const sheet = new CSSStyleSheet();
    sheet.replaceSync([...root.querySelectorAll('style')].map((style) => style.textContent).join(''));
    root.adoptedStyleSheets = [sheet];
  }
}

const paint = (color: string) => styleProps({ 'background-color': `#${color}` });

function selection(): string[] {
  const stored = getJson<unknown>(SELECTION_KEY, []);
  // Stored data may have any shape. Only strings already in the kept form pass: "aabbcc" stays,
  // while "#aabbcc", "AABBCC" and "abc" drop out.
  return Array.isArray(stored)
    ? stored.filter((c): c is string => typeof c === 'string' && hexOfEntry(c) === c)
    : [];
}

function remember(color: string, size: number): void {
  // Newest first, without duplicates: at size 3, choosing "00ff00" from "ff0000", "00ff00",
  // "0000ff" moves it to the front, and then choosing "ffffff" pushes "0000ff" out.
  setJson(SELECTION_KEY, [color, ...selection().filter((c) => c !== color)].slice(0, size));
}

/** The picker: a swatch that opens a panel of the free picker, an entry field, the palette and the selection row. */
export function buildColorPicker(host: HTMLElement, options: ColorPickerOptions): ColorPicker {
  const id = `colorPicker${++pickers}`;
  let shown = options.color;
  let initial = options.color;
  let draft = options.color;
  let open = false;

  const swatch = (color: string, label: string, onPick: () => void) =>
    html`<button type="button" class="colorPicker-cell" style=${paint(color)} aria-label=${label} @click=${onPick}></button>`;

  const pick = (color: string) => {
    draft = color;
    draw();
  };

  const toggle = (opening: boolean) => {
    // The question comes before any change, so a refusal leaves state, page and callbacks
    // untouched.
    if (options.mayToggle && !options.mayToggle()) return;
    open = opening;
    if (opening) {
      // Each opening starts again from the shown colour; this is what discards a draft left behind
      // by Cancel.
      initial = shown;
      draft = shown;
    }
    draw();
    if (opening) options.onOpen?.();
    else options.onClose?.();
  };

  const choose = () => {
    if (options.mayToggle && !options.mayToggle()) return;
    shown = draft;
    remember(shown, options.selectionSize);
    open = false;
    draw();
    options.onChange(shown);
    options.onClose?.();
  };

  const panel =
    () => html`<div class="colorPicker-panel" id=${`${id}-panel`} role="group" aria-label=${options.label}>
    <hex-color-picker color=${`#${draft}`} @color-changed=${(e: CustomEvent<{ value: string }>) => {
      const hex = hexOfEntry(e.detail.value);
      if (hex) pick(hex);
    }}></hex-color-picker>
    <div class="colorPicker-compare">
      <span class="colorPicker-was" style=${paint(initial)} title="Before"></span>
      <span class="colorPicker-now" style=${paint(draft)} title="Now"></span>
      <hex-input color=${`#${draft}`} @color-changed=${(e: CustomEvent<{ value: string }>) => {
        const hex = hexOfEntry(e.detail.value);
        if (hex) pick(hex);
      }}><input aria-label=${`${options.label} code`} maxlength="7" spellcheck="false" /></hex-input>
    </div>
    <div class="colorPicker-palette">
      ${options.palette.map(
        (row) =>
          html`<div class="colorPicker-row">${row.map((c) => swatch(c, `#${c}`, () => pick(c)))}</div>`,
      )}
    </div>
    ${
      selection().length > 0
        ? html`<div class="colorPicker-row colorPicker-selection" aria-label="Recent colours" role="group">
          ${selection().map((c) => swatch(c, `Recent #${c}`, () => pick(c)))}
        </div>`
        : nothing
    }
    <div class="colorPicker-actions">
      <button type="button" class="colorPicker-cancel" @click=${() => toggle(false)}>Cancel</button>
      <button type="button" class="colorPicker-choose" @click=${choose}>Choose</button>
    </div>
  </div>`;

  const draw = () => {
    render(
      html`<button type="button" class="colorPicker-swatch" style=${paint(shown)}
          aria-label=${`${options.label}: #${shown}`} aria-expanded=${open ? 'true' : 'false'} aria-controls=${`${id}-panel`}
          @click=${() => toggle(!open)}></button>
        ${open ? panel() : nothing}`,
      host,
    );
    adoptShadowStyles(host);
  };

  host.replaceChildren();
  draw();
  return {
    get color() {
      const button = host.querySelector<HTMLElement>('.colorPicker-swatch');
      return button ? hexOfCssColor(getComputedStyle(button).backgroundColor) : '';
    },
    setColor(color: string) {
      // Changes the swatch only: an open panel keeps its draft, and Choose would still replace
      // this colour with it.
      shown = color;
      draw();
    },
    destroy() {
      render(nothing, host);
    },
  };
}
