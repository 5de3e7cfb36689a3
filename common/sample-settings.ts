/**
 * The values of a virtual sample that the image composer draws, and how a typed line travels in its token
 * query. The client keeps and sends only values inside these bounds, and the composer refuses anything else,
 * so a member's sample never draws a refusal.
 */

/** The typefaces: the name the query carries, and what the font list shows. */
export const SAMPLE_FONTS = [
  { name: 'Arial', label: 'Arial' },
  { name: 'Cabin', label: 'Cabin' },
  { name: 'Lobster Two', label: 'LobsterTwo' },
  { name: 'Volkhov', label: 'Volkhov' },
] as const;
export type SampleFontName = (typeof SAMPLE_FONTS)[number]['name'];
export const SAMPLE_FONT_NAMES: readonly SampleFontName[] = SAMPLE_FONTS.map((font) => font.name);
export const isSampleFontName = (name: string): name is SampleFontName =>
  SAMPLE_FONT_NAMES.some((font) => font === name);

/** The text sizes, as the query carries them. */
export const SAMPLE_FONT_SIZES = ['10', '20', '30', '40', '50'] as const;
export const isSampleFontSize = (size: string): boolean => SAMPLE_FONT_SIZES.some((s) => s === size);

/** Longest line drawn: the text boxes take no more, and a line far wider than any product only costs drawing time. */
export const SAMPLE_TEXT_MAX_LENGTH = 200;

/** Longest imprint method name. */
export const SAMPLE_METHOD_MAX_LENGTH = 100;

export const SAMPLE_MAX_PAN = 2.5;
export const SAMPLE_PAN_STEP = 0.5;
export const SAMPLE_MIN_ZOOM = 50;
export const SAMPLE_MAX_ZOOM = 500;

/** Whether a shift lies within the composer's reach, either way. */
export const isPanWithinBounds = (n: number): boolean => Math.abs(n) <= SAMPLE_MAX_PAN;

/** Whether a size in percent is one the composer draws. */
export const isZoomWithinBounds = (n: number): boolean =>
  Number.isInteger(n) && n >= SAMPLE_MIN_ZOOM && n <= SAMPLE_MAX_ZOOM;

/** What a sample draws with where its query names nothing else. */
export const SAMPLE_DEFAULTS = {
  fontSize: '20',
  fontName: 'Arial',
  color: '000000',
  bold: false,
  italic: false,
  textWrap: true,
  applyLogoColor: false,
  pan: 0,
  zoom: 100,
} as const;

/** The imprint methods that take the member's colour; a method is one of them when its name occurs anywhere in this text. */
export const SAMPLE_COLOR_METHODS = 'silk, color, pad, heat';

/** Whether a method prints in the member's colour, which also recolours a logo on request. */
export const isColorMethod = (method: string): boolean => SAMPLE_COLOR_METHODS.includes(method);

/** Characters without a glyph: the renderer would draw them as garbage. */
const CONTROL = /\p{Cc}/u;

/** Whether a line can be drawn as it is: within the length and free of control characters. */
export const isDrawableLine = (text: string): boolean =>
  text.length <= SAMPLE_TEXT_MAX_LENGTH && !CONTROL.test(text);

/** Whether a text can name an imprint method: within the length and free of control characters. */
export const isMethodName = (method: string): boolean =>
  method.length <= SAMPLE_METHOD_MAX_LENGTH && !CONTROL.test(method);

/*
 * The query puts the typed line first and the settings after it as "name:value" tokens, so a line that holds
 * "font_name:" or "file_id:7" of its own would be read as settings. Every colon (and the backslash that marks
 * it) is written after a backslash, which leaves no token head inside the line. A query whose line holds no
 * colon reads as before, and one written before this holds no backslash, since the text boxes refuse it.
 */
const TO_ESCAPE = /[\\:]/g;
const ESCAPED = /\\([\\:])/g;

/** The typed line as the query carries it. */
export const escapeSampleText = (text: string): string => text.replace(TO_ESCAPE, '\\$&');

/** The typed line out of the query; a backslash before any other character stays as it is. */
export const unescapeSampleText = (written: string): string => written.replace(ESCAPED, '$1');
