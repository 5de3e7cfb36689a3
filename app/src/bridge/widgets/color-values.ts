/** Colours as the pickers keep them: six lower-case hexadecimal digits, no "#". */

/** The key under which the selection row of the last chosen colours is kept. */
export const SELECTION_KEY = 'colorPickerSelection';

/**
 * A colour the web view reports, "rgb(r, g, b)" or "rgba(r, g, b, a)", as six lower-case hexadecimal digits;
 * any other form reads as empty.
 */
export function hexOfCssColor(css: string): string {
  const match = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/.exec(
    css.trim(),
  );
  if (!match) return '';
  const parts = match.slice(1, 4).map(Number);
  if (parts.some((n) => n > 255)) return '';
  return parts.map((n) => n.toString(16).padStart(2, '0')).join('');
}

/** A colour typed in free entry: three or six hexadecimal digits, with or without "#"; undefined otherwise. */
export function hexOfEntry(entry: string): string | undefined {
  const digits = entry.trim().replace(/^#/, '').toLowerCase();
  if (/^[0-9a-f]{6}$/.test(digits)) return digits;
  if (/^[0-9a-f]{3}$/.test(digits)) return [...digits].map((d) => d + d).join('');
  return undefined;
}
