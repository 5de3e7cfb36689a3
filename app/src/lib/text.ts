/** Small operations on texts, numbers and lists that the screens use to build addresses and show answers. */

/** The text without white space at its start and end. */
export function trim(text: string): string {
  return text.trim();
}

/** The integer at the start of the text (optional sign, decimal digits); 0 when it does not start with one. */
export function toInt(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The decimal number at the start of the text; 0 when there is none. */
export function toFloat(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isNaN(n) ? 0 : n;
}

/** The text as a price: rounded to cents with halves upwards, always two decimals; "0.00" when it is no number. */
export function formatPrice(text: string): string {
  const n = Number.parseFloat(text);
  if (Number.isNaN(n)) return '0.00';
  return (Math.round(n * 100) / 100).toFixed(2);
}

/**
 * Removes the placeholders a request address still has after filling: a parameter whose value is its own
 * placeholder goes with its "&" (or leaves its "?" behind), then any other text in braces goes.
 */
export function cleanPlaceholders(url: string): string {
  return url
    .replace(/&([^=&?#{}]+)=\{\1\}/g, '')
    .replace(/\?([^=&?#{}]+)=\{\1\}/g, '?')
    .replaceAll('?&', '?')
    .replace(/\{[^}]*\}/g, '');
}

/**
 * Percent-encodes the subject and body of mail links: letters a-z and A-Z, digits, "_" and "." stay, a space
 * is "%20", every other UTF-16 code unit is "%" and its code in capital hexadecimal, at least two digits.
 */
export function URLEncode(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    if (/[A-Za-z0-9_.]/.test(ch)) out += ch;
    else if (ch === ' ') out += '%20';
    else out += `%${text.charCodeAt(i).toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * Decodes "%XX" sequences one at a time, always the first one left, so a decoded "%" can start the next
 * sequence. A "%" not followed by two hexadecimal digits has no character to stand for and is kept as it is.
 */
export function URLDecode(text: string): string {
  let out = text;
  for (let m = /%[0-9A-Fa-f]{2}/.exec(out); m; m = /%[0-9A-Fa-f]{2}/.exec(out)) {
    out =
      out.slice(0, m.index) +
      String.fromCharCode(Number.parseInt(m[0].slice(1), 16)) +
      out.slice(m.index + 3);
  }
  return out;
}

/**
 * The number with `c` decimals (2 unless `c` is a number, whose absolute value is taken), `d` as decimal
 * mark and `t` between groups of three digits; "-" in front of a negative number; "" for a value that is
 * no finite number.
 */
export function formatMoney(n: number, c?: number, d = '.', t = ','): string {
  if (!Number.isFinite(n)) return '';
  const decimals = c === undefined || Number.isNaN(Math.abs(c)) ? 2 : Math.abs(c);
  const sign = n < 0 ? '-' : '';
  const [whole = '0', fraction = ''] = Math.abs(n).toFixed(decimals).split('.');
  return sign + groupThousands(whole, t) + (fraction ? d + fraction : '');
}

/** The larger of `n` and 0, rounded to a whole number, with "," between groups of three digits. */
export function formatNumber(n: number): string {
  return groupThousands(String(Math.round(Math.max(n, 0))), ',');
}

function groupThousands(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, separator);
}

/**
 * Joins a list of texts, or the member `field` of a list of records; "" when the first element is neither
 * a text nor a record whose `field` is a text.
 */
export function joinValues(list: readonly unknown[], separator: string, field = 'Name'): string {
  const first = list[0];
  if (typeof first === 'string') return list.join(separator);
  if (isRecord(first) && typeof first[field] === 'string') {
    return list.map((item) => (isRecord(item) ? item[field] : undefined)).join(separator);
  }
  return '';
}

/** A category of the service's catalogue, as the search and product answers give it. */
export interface Category {
  /** The category's own name. */
  Name: string;
  /** The category above it, when it has one. */
  Parent?: { Name: string } | null;
}

/** Each category's name, preceded by its parent's name and "-" when it has a parent; joined by `separator`. */
export function joinCategories(list: readonly Category[], separator: string): string {
  return list.map((c) => (c.Parent ? `${c.Parent.Name}-${c.Name}` : c.Name)).join(separator);
}

/** Whether a service answer is a record holding every member named in `keys`. */
export function validateData(obj: unknown, keys: readonly string[]): obj is Record<string, unknown> {
  return isRecord(obj) && keys.every((key) => Object.hasOwn(obj, key));
}

const TRUE_TEXTS = new Set(['true', 'yes', '1', 't', 'y']);
const FALSE_TEXTS = new Set(['false', 'no', '0', 'f', 'n', 'undefined', 'null']);

/** Reads a text as a flag without regard to case; any other text, and any value that is no text, is returned as it is. */
export function stringToBoolean<T>(value: T): T | boolean {
  if (typeof value !== 'string') return value;
  const lower = value.toLowerCase();
  if (TRUE_TEXTS.has(lower)) return true;
  if (FALSE_TEXTS.has(lower)) return false;
  return value;
}

/** "N/A" for an absent value, "Yes" for one that counts as true, "No" otherwise. */
export function convert3States(value: unknown): 'N/A' | 'Yes' | 'No' {
  if (value === undefined || value === null) return 'N/A';
  return value ? 'Yes' : 'No';
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Service text made safe to place in the HTML e-mail bodies the client builds, in content or quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch] ?? ch);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
