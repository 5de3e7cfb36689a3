import {
  SAMPLE_FONT_NAMES as FONT_NAMES,
  SAMPLE_METHOD_MAX_LENGTH as MAX_METHOD_LENGTH,
  SAMPLE_MAX_PAN as MAX_PAN,
  SAMPLE_TEXT_MAX_LENGTH as MAX_TEXT_LENGTH,
  SAMPLE_MAX_ZOOM as MAX_ZOOM,
  SAMPLE_MIN_ZOOM as MIN_ZOOM,
  SAMPLE_FONT_SIZES,
  type SampleFontName,
  unescapeSampleText,
} from '../../../common/sample-settings';

export type FontName = SampleFontName;

const FONT_SIZES = new Set(SAMPLE_FONT_SIZES.map(Number));

/** What is imprinted: a logo of the library (or the sample logo) by its file id, or a line of text. */
export type Imprint = { kind: 'logo'; fileId: number } | { kind: 'text'; text: string };

/** One composed picture, as the image request describes it. */
export interface SampleRequest {
  imprint: Imprint;
  /** Six lower-case hexadecimal digits; absent when the request named none. */
  color: string | undefined;
  fontSize: number;
  fontName: FontName;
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

export type SampleQueryResult = { ok: true; sample: SampleRequest } | { ok: false; reason: string };

/*
 * The client writes the imprint first (a file id, or the member's text with its colons escaped), then the
 * tokens in one fixed order, each after one space, the optional ones left out. The whole query is matched
 * against that order at once: the shortest head that leaves a well-formed tail of tokens is the imprint. An
 * escaped text holds no token head, so the tail begins after it; a text written before the escaping, with
 * token-like words of its own, is still read as text unless it ends in the whole tail of a request.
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
// Control characters have no glyph and would only reach the text renderer as garbage.
const CONTROL = /\p{Cc}/u;

const DEFAULTS: Omit<SampleRequest, 'imprint'> = {
  color: undefined,
  fontSize: 20,
  fontName: 'Arial',
  bold: false,
  italic: false,
  textWrap: true,
  applyLogoColor: false,
  imprintMethod: undefined,
  panX: 0,
  panY: 0,
  zoom: 100,
};

class Malformed extends Error {}

function flag(name: string, value: string | undefined): boolean {
  if (value === '1') return true;
  if (value === '0') return false;
  throw new Malformed(`${name} must be 0 or 1`);
}

function pan(name: string, value: string | undefined): number {
  const n = value !== undefined && DECIMAL.test(value) ? Number(value) : Number.NaN;
  if (!(Math.abs(n) <= MAX_PAN))
    throw new Malformed(`${name} must be a number from -${MAX_PAN} to ${MAX_PAN}`);
  return n === 0 ? 0 : n;
}

function imprintOf(head: string): Imprint {
  const file = FILE_ID.exec(head);
  if (file) return { kind: 'logo', fileId: Number(file[1]) };
  const text = unescapeSampleText(head);
  if (text.length > MAX_TEXT_LENGTH)
    throw new Malformed(`the text is longer than ${MAX_TEXT_LENGTH} characters`);
  if (CONTROL.test(text)) throw new Malformed('the text holds control characters');
  return { kind: 'text', text };
}

function fontNameOf(value: string | undefined): FontName {
  if (value === undefined) return DEFAULTS.fontName;
  const name = FONT_NAMES.find((f) => f === value);
  if (!name) throw new Malformed(`font_name must be one of ${FONT_NAMES.join(', ')}`);
  return name;
}

function fontSizeOf(value: string | undefined): number {
  if (value === undefined) return DEFAULTS.fontSize;
  const size = WHOLE.test(value) ? Number(value) : Number.NaN;
  if (!FONT_SIZES.has(size)) throw new Malformed('font_size must be 10, 20, 30, 40 or 50');
  return size;
}

function zoomOf(value: string | undefined): number {
  if (value === undefined) return DEFAULTS.zoom;
  const zoom = WHOLE.test(value) ? Number(value) : Number.NaN;
  if (!(zoom >= MIN_ZOOM && zoom <= MAX_ZOOM))
    throw new Malformed(`zoom must be a whole number from ${MIN_ZOOM} to ${MAX_ZOOM}`);
  return zoom;
}

function methodOf(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (value.length > MAX_METHOD_LENGTH || CONTROL.test(value))
    throw new Malformed('imprint_method is not a method name');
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
