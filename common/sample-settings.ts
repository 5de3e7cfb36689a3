/**
 * The values of a virtual sample that the image composer draws, and how a typed line travels in its token
 * query. The client keeps and sends only values inside these bounds, and the composer refuses anything else,
 * so a member's sample never draws a refusal.
 */

/** The typefaces, by the names the query carries. */
export const SAMPLE_FONT_NAMES = ['Arial', 'Cabin', 'Lobster Two', 'Volkhov'] as const;
export type SampleFontName = (typeof SAMPLE_FONT_NAMES)[number];

/** The text sizes, as the query carries them. */
export const SAMPLE_FONT_SIZES = ['10', '20', '30', '40', '50'] as const;

/** Longest line drawn: the text boxes take no more, and a line far wider than any product only costs drawing time. */
export const SAMPLE_TEXT_MAX_LENGTH = 200;

/** Longest imprint method name. */
export const SAMPLE_METHOD_MAX_LENGTH = 100;

export const SAMPLE_MAX_PAN = 2.5;
export const SAMPLE_PAN_STEP = 0.5;
export const SAMPLE_MIN_ZOOM = 50;
export const SAMPLE_MAX_ZOOM = 500;

/** Characters without a glyph: the renderer would draw them as garbage. */
const CONTROL = /\p{Cc}/u;

/** Whether a line can be drawn as it is: within the length and free of control characters. */
export const isDrawableLine = (text: string): boolean =>
  text.length <= SAMPLE_TEXT_MAX_LENGTH && !CONTROL.test(text);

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
