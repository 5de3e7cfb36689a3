import { html, nothing, render } from 'lit-html';
import { getJson, setJson } from '../../lib/store';
import { styleProps } from '../../lib/style-props';
import type { ColorPicker, ColorPickerOptions } from './color-picker';
import './color-picker.css';
import { type Hsv, hexOfCssColor, hexOfEntry, hexOfHsv, hsvOfHex, SELECTION_KEY } from './color-values';

let pickers = 0;

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/** Where a pointer is within the element it was caught by, each axis from 0 to 1. */
function fractionAt(event: PointerEvent): { x: number; y: number } {
  // A captured pointer can be outside the box, hence the clamping: with left 100 and width 200, a
  // pointer at 150 gives x 0.25, and one at 400 gives 1 rather than 1.5.
  const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
  return {
    x: clamp((event.clientX - box.left) / box.width, 0, 1),
    y: clamp((event.clientY - box.top) / box.height, 0, 1),
  };
}

/**
 * A press on a part of the free picker moves the colour there and keeps following the finger, also outside
 * the part, until it lifts.
 */
function dragging(onMove: (at: { x: number; y: number }) => void) {
  const follow = (event: PointerEvent) => {
    if ((event.currentTarget as HTMLElement).hasPointerCapture(event.pointerId)) onMove(fractionAt(event));
  };
  return {
    down(event: PointerEvent) {
      const part = event.currentTarget as HTMLElement;
      part.setPointerCapture(event.pointerId);
      part.focus();
      onMove(fractionAt(event));
    },
    move: follow,
    // Where the finger lifts is where the colour ends, even when the moves before it came too fast to handle.
    up: follow,
  };
}

/**
 * Directions follow the screen, so y grows downwards, the opposite way to brightness; the field
 * therefore subtracts y, and ArrowUp makes the colour brighter by one.
 */
const STEP_KEYS: Readonly<Record<string, { x: number; y: number }>> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};

/** The arrow keys move a part of the free picker by one step; other keys keep their own meaning. */
const stepping = (onStep: (step: { x: number; y: number }) => void) => (event: KeyboardEvent) => {
  const step = STEP_KEYS[event.key];
  if (!step) return;
  // Only handled keys get here; otherwise the arrows would scroll the page as well.
  event.preventDefault();
  onStep(step);
};

const paint = (color: string) => styleProps({ 'background-color': `#${color}` });

function selection(): string[] {
  const stored = getJson<unknown>(SELECTION_KEY, []);
  return Array.isArray(stored)
    ? stored.filter((c): c is string => typeof c === 'string' && hexOfEntry(c) === c)
    : [];
}

function remember(color: string, size: number): void {
  // Dropping the colour before putting it in front keeps the row free of duplicates, and the cut
  // to `size` lets the oldest fall off the end.
  setJson(SELECTION_KEY, [color, ...selection().filter((c) => c !== color)].slice(0, size));
}

/** The picker: a swatch that opens a panel of the free picker, an entry field, the palette and the selection row. */
export function buildColorPicker(host: HTMLElement, options: ColorPickerOptions): ColorPicker {
  const id = `colorPicker${++pickers}`;
  let shown = options.color;
  let initial = options.color;
  let draft = options.color;
  // The free picker keeps its own hue: a grey or black has none, and dragging through one must not lose it.
  let hsv = hsvOfHex(draft);
  // What the code field shows: the member's own typing until it is a colour, else the colour being chosen.
  let entry = draft;
  let open = false;

  const swatch = (color: string, label: string, onPick: () => void) =>
    html`<button type="button" class="colorPicker-cell" style=${paint(color)} aria-label=${label} @click=${onPick}></button>`;

  const pick = (color: string) => {
    draft = color;
    hsv = hsvOfHex(color);
    entry = color;
    draw();
  };

  const move = (next: Hsv) => {
    hsv = next;
    draft = hexOfHsv(next);
    entry = draft;
    draw();
  };

  const type = (text: string) => {
    entry = text;
    const hex = hexOfEntry(text);
    if (hex) {
      draft = hex;
      hsv = hsvOfHex(hex);
    }
    draw();
  };

  const field = dragging(({ x, y }) => move({ ...hsv, s: x * 100, v: (1 - y) * 100 }));
  const hue = dragging(({ x }) => move({ ...hsv, h: x * 360 }));

  const freePicker = () => html`<div class="colorPicker-free">
    <div class="colorPicker-field" role="slider" tabindex="0" aria-label="Color"
        aria-valuenow=${Math.round(hsv.s)} aria-valuetext=${`Saturation ${Math.round(hsv.s)}%, Brightness ${Math.round(hsv.v)}%`}
        style=${styleProps({ 'background-color': `#${hexOfHsv({ h: hsv.h, s: 100, v: 100 })}` })}
        @pointerdown=${field.down} @pointermove=${field.move} @pointerup=${field.up}
        @keydown=${stepping(({ x, y }) => move({ ...hsv, s: clamp(hsv.s + x, 0, 100), v: clamp(hsv.v - y, 0, 100) }))}>
      <div class="colorPicker-pointer" style=${styleProps({ left: `${hsv.s}%`, top: `${100 - hsv.v}%`, color: `#${draft}` })}></div>
    </div>
    <div class="colorPicker-hue" role="slider" tabindex="0" aria-label="Hue"
        aria-valuemin="0" aria-valuemax="360" aria-valuenow=${Math.round(hsv.h)}
        @pointerdown=${hue.down} @pointermove=${hue.move} @pointerup=${hue.up}
        @keydown=${stepping(({ x }) => move({ ...hsv, h: clamp(hsv.h + x, 0, 360) }))}>
      <div class="colorPicker-pointer" style=${styleProps({ left: `${(hsv.h / 360) * 100}%`, color: `#${hexOfHsv({ h: hsv.h, s: 100, v: 100 })}` })}></div>
    </div>
  </div>`;

  const toggle = (opening: boolean) => {
    if (options.mayToggle && !options.mayToggle()) return;
    open = opening;
    if (opening) {
      initial = shown;
      draft = shown;
      hsv = hsvOfHex(shown);
      entry = shown;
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
    ${freePicker()}
    <div class="colorPicker-compare">
      <span class="colorPicker-was" style=${paint(initial)} title="Before"></span>
      <span class="colorPicker-now" style=${paint(draft)} title="Now"></span>
      <input aria-label=${`${options.label} code`} maxlength="7" spellcheck="false" .value=${entry}
        @input=${(e: Event) => type((e.currentTarget as HTMLInputElement).value)}
        @change=${() => type(draft)} />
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
  };

  host.replaceChildren();
  draw();
  return {
    get color() {
      const button = host.querySelector<HTMLElement>('.colorPicker-swatch');
      return button ? hexOfCssColor(getComputedStyle(button).backgroundColor) : '';
    },
    setColor(color: string) {
      shown = color;
      draw();
    },
    destroy() {
      render(nothing, host);
    },
  };
}
