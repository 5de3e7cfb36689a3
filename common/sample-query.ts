/**
 * The token query of a composed sample picture: the client writes it into the picture's address and the
 * service reads it back. Both halves use these two functions, so a token, its order or a bound is defined
 * here alone.
 */

import {
  escapeSampleText,
  isDrawableLine,
  isMethodName,
  isPanWithinBounds,
  isSampleFontName,
  isZoomWithinBounds,
  SAMPLE_DEFAULTS,
  SAMPLE_FONT_NAMES,
  SAMPLE_FONT_SIZES,
  SAMPLE_MAX_PAN,
  SAMPLE_MAX_ZOOM,
  SAMPLE_MIN_ZOOM,
  SAMPLE_TEXT_MAX_LENGTH,
  type SampleFontName,
  unescapeSampleText,
} from './sample-settings';

/** What is imprinted: a logo of the library (or the sample logo) by its file id, or a line of text. */
export type Imprint = { kind: 'logo'; fileId: number } | { kind: 'text'; text: string };

/** One composed picture, as the image request describes it. */
export interface SampleRequest {
  imprint: Imprint;
  /** Six lower-case hexadecimal digits; absent when the request named none. */
  color: string | undefined;
  fontSize: number;
  fontName: SampleFontName;
  bold: boolean;
  italic: boolean;
  textWrap: boolean;
  applyLogoColor: boolean;
  /** The imprint method's `Name`; absent when the request named none. */
  imprintMethod: string | undefined;
  /** Shift right, in pan steps. */
  panX: number;
  /** Shift down, in pan steps (negative is upwards). */
  panY: number;
  /** Size of the imprint in percent. */
  zoom: number;
}

/** What the client writes: the logo's file id as it keeps it, and nothing for a value it has none of. */
export interface SampleQueryParts {
  imprint: { kind: 'logo'; fileId: string } | { kind: 'text'; text: string };
  color?: string;
  fontSize?: string;
  fontName?: string;
  bold: boolean;
  italic: boolean;
  textWrap: boolean;
  applyLogoColor: boolean;
  imprintMethod?: string;
  panX: number;
  panY: number;
  zoom?: number;
}

export type SampleQueryResult = { ok: true; sample: SampleRequest } | { ok: false; reason: string };

const flagText = (on: boolean) => (on ? '1' : '0');

/** The shortest decimal form; an unreadable pan is no shift at all. */
const panText = (n: number) => (Number.isFinite(n) && n !== 0 ? String(n) : '0');

/** The query text, not yet encoded for an address: the imprint first, then the tokens in their one order. */
export function writeSampleQuery(parts: SampleQueryParts): string {
  const tokens = [
    parts.imprint.kind === 'logo' ? `file_id:${parts.imprint.fileId}` : escapeSampleText(parts.imprint.text),
  ];
  if (parts.color) tokens.push(`font_color:${parts.color}`);
  if (parts.fontSize) tokens.push(`font_size:${parts.fontSize}`);
  if (parts.fontName) tokens.push(`font_name:${parts.fontName}`);
  tokens.push(`bold:${flagText(parts.bold)}`);
  tokens.push(`italic:${flagText(parts.italic)}`);
  tokens.push(`text_wrap:${flagText(parts.textWrap)}`);
  tokens.push(`apply_logo_color:${flagText(parts.applyLogoColor)}`);
  if (parts.imprintMethod) tokens.push(`imprint_method:${parts.imprintMethod}`);
  tokens.push(`pan:${panText(parts.panX)},${panText(parts.panY)}`);
  if (parts.zoom !== undefined && Number.isFinite(parts.zoom) && parts.zoom !== 0)
    tokens.push(`zoom:${parts.zoom}`);
  return tokens.join(' ');
}

/** The query of the sample logo alone, every setting left at its default. */
export const sampleLogoQuery = (fileId: string): string => `file_id:${fileId}`;

/*
 * The imprint comes first (a file id, or the member's text with its colons escaped), then the tokens in one
 * fixed order, each after one space, the optional ones left out. The whole query is matched against that
 * order at once: the shortest head that leaves a well-formed tail of tokens is the imprint. An escaped text
 * holds no token head, so the tail begins after it; a text written before the escaping, with token-like
 * words of its own, is still read as text unless it ends in the whole tail of a request.
 */
const QUERY = new RegExp(
  [
    '^(?<head>.*?)',
    '(?: font_color:(?<color>[^ ]*))?',
    '(?: font_size:(?<size>[^ ]*))?',
    '(?: font_name:(?<font>.+?))?',
    ' bold:(?<bold>[^ ]*)',
    ' italic:(?<italic>[^ ]*)',
    ' text_wrap:(?<wrap>[^ ]*)',
    ' apply_logo_color:(?<logoColor>[^ ]*)',
    '(?: imprint_method:(?<method>.+?))?',
    ' pan:(?<panX>[^ ,]*),(?<panY>[^ ]*)',
    '(?: zoom:(?<zoom>[^ ]*))?$',
  ].join(''),
  's',
);

const FILE_ID = /^file_id:([0-9]{1,16})$/;
const HEX_COLOR = /^[0-9a-fA-F]{6}$/;
const DECIMAL = /^-?(?:[0-9]+(?:\.[0-9]+)?|\.[0-9]+)$/;
const WHOLE = /^[0-9]{1,4}$/;

const DEFAULTS: Omit<SampleRequest, 'imprint'> = {
  color: undefined,
  fontSize: Number(SAMPLE_DEFAULTS.fontSize),
  fontName: SAMPLE_DEFAULTS.fontName,
  bold: SAMPLE_DEFAULTS.bold,
  italic: SAMPLE_DEFAULTS.italic,
  textWrap: SAMPLE_DEFAULTS.textWrap,
  applyLogoColor: SAMPLE_DEFAULTS.applyLogoColor,
  imprintMethod: undefined,
  panX: SAMPLE_DEFAULTS.pan,
  panY: SAMPLE_DEFAULTS.pan,
  zoom: SAMPLE_DEFAULTS.zoom,
};

class Malformed extends Error {}

function flag(name: string, value: string | undefined): boolean {
  if (value === '1') return true;
  if (value === '0') return false;
  throw new Malformed(`${name} must be 0 or 1`);
}

function pan(name: string, value: string | undefined): number {
  const n = value !== undefined && DECIMAL.test(value) ? Number(value) : Number.NaN;
  if (!isPanWithinBounds(n))
    throw new Malformed(`${name} must be a number from -${SAMPLE_MAX_PAN} to ${SAMPLE_MAX_PAN}`);
  return n === 0 ? 0 : n;
}

function imprintOf(head: string): Imprint {
  const file = FILE_ID.exec(head);
  if (file) return { kind: 'logo', fileId: Number(file[1]) };
  const text = unescapeSampleText(head);
  if (text.length > SAMPLE_TEXT_MAX_LENGTH)
    throw new Malformed(`the text is longer than ${SAMPLE_TEXT_MAX_LENGTH} characters`);
  if (!isDrawableLine(text)) throw new Malformed('the text holds control characters');
  return { kind: 'text', text };
}

function fontNameOf(value: string | undefined): SampleFontName {
  if (value === undefined) return DEFAULTS.fontName;
  if (!isSampleFontName(value))
    throw new Malformed(`font_name must be one of ${SAMPLE_FONT_NAMES.join(', ')}`);
  return value;
}

const FONT_SIZES = new Set(SAMPLE_FONT_SIZES.map(Number));

function fontSizeOf(value: string | undefined): number {
  if (value === undefined) return DEFAULTS.fontSize;
  const size = WHOLE.test(value) ? Number(value) : Number.NaN;
  if (!FONT_SIZES.has(size))
    throw new Malformed(
      `font_size must be ${SAMPLE_FONT_SIZES.slice(0, -1).join(', ')} or ${SAMPLE_FONT_SIZES.at(-1)}`,
    );
  return size;
}

function zoomOf(value: string | undefined): number {
  if (value === undefined) return DEFAULTS.zoom;
  const zoom = WHOLE.test(value) ? Number(value) : Number.NaN;
  if (!isZoomWithinBounds(zoom))
    throw new Malformed(`zoom must be a whole number from ${SAMPLE_MIN_ZOOM} to ${SAMPLE_MAX_ZOOM}`);
  return zoom;
}

function methodOf(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (!isMethodName(value)) throw new Malformed('imprint_method is not a method name');
  return value;
}

function colorOf(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (!HEX_COLOR.test(value)) throw new Malformed('font_color must be six hexadecimal digits');
  return value.toLowerCase();
}

/** Reads the decoded `q` of an image request; a query the client would never write is refused with its reason. */
export function parseSampleQuery(query: string): SampleQueryResult {
  // The sample-logo address names the file alone and leaves every setting at its default.
  const bare = FILE_ID.exec(query);
  if (bare) return { ok: true, sample: { ...DEFAULTS, imprint: { kind: 'logo', fileId: Number(bare[1]) } } };
  const match = QUERY.exec(query);
  if (!match?.groups)
    return { ok: false, reason: 'The query does not hold the tokens of a sample in their order' };
  const g = match.groups;
  try {
    return {
      ok: true,
      sample: {
        imprint: imprintOf(g.head ?? ''),
        color: colorOf(g.color),
        fontSize: fontSizeOf(g.size),
        fontName: fontNameOf(g.font),
        bold: flag('bold', g.bold),
        italic: flag('italic', g.italic),
        textWrap: flag('text_wrap', g.wrap),
        applyLogoColor: flag('apply_logo_color', g.logoColor),
        imprintMethod: methodOf(g.method),
        panX: pan('pan x', g.panX),
        panY: pan('pan y', g.panY),
        zoom: zoomOf(g.zoom),
      },
    };
  } catch (error) {
    if (error instanceof Malformed) return { ok: false, reason: `Malformed sample query: ${error.message}` };
    throw error;
  }
}
