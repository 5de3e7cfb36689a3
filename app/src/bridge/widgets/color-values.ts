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

/** A colour as the free picker moves it: hue in degrees (0 to 360), saturation and brightness from 0 to 100. */
export interface Hsv {
  h: number;
  s: number;
  v: number;
}

/** Six hexadecimal digits as hue, saturation and brightness; a grey keeps hue 0. */
export function hsvOfHex(hex: string): Hsv {
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const range = max - Math.min(r, g, b);
  let sector = 0;
  if (range > 0 && max === r) sector = ((g - b) / range + 6) % 6;
  else if (range > 0 && max === g) sector = (b - r) / range + 2;
  else if (range > 0) sector = (r - g) / range + 4;
  return { h: sector * 60, s: max === 0 ? 0 : (range / max) * 100, v: max * 100 };
}

/** Hue, saturation and brightness as six lower-case hexadecimal digits. */
export function hexOfHsv({ h, s, v }: Hsv): string {
  const channel = (n: number) => {
    const k = (n + h / 60) % 6;
    const value = (v / 100) * (1 - (s / 100) * Math.max(0, Math.min(k, 4 - k, 1)));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return channel(5) + channel(3) + channel(1);
}
