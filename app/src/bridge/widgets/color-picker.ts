/** The colour picker of the sample screens, drawn with lit-html (no markup strings, for Trusted Types); screens see only this interface. */

/** How a colour picker is set up. */
export interface ColorPickerOptions {
  /** The colour shown first and kept on show for comparison: six lower-case hexadecimal digits, no "#". */
  color: string;
  /** The name the picker's button and panel go by for assistive technology. */
  label: string;
  /** The swatches offered, row by row, each six hexadecimal digits. */
  palette: readonly (readonly string[])[];
  /** How many of the colours chosen last the selection row keeps (across pickers and pages). */
  selectionSize: number;
  /** Called with the new colour each time the member chooses one. */
  onChange(color: string): void;
  /** Asked before the panel opens or closes; false leaves it as it is. */
  mayToggle?(): boolean;
  /** Called after the panel has opened. */
  onOpen?(): void;
  /** Called after the panel has closed, chosen or not. */
  onClose?(): void;
}

/** A colour picker on the page. */
export interface ColorPicker {
  /** The colour its preview swatch shows, six lower-case hexadecimal digits; empty when it shows none. */
  readonly color: string;
  /** Shows `color` without telling `onChange`. */
  setColor(color: string): void;
  /** Removes the widget and its markup. */
  destroy(): void;
}

/** Builds a colour picker in `host`, replacing its content; the widget loads on first use. */
export async function createColorPicker(
  host: HTMLElement,
  options: ColorPickerOptions,
): Promise<ColorPicker> {
  const { buildColorPicker } = await import('./color-picker-free');
  return buildColorPicker(host, options);
}
