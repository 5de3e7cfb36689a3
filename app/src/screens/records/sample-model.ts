/**
 * The virtual sample: the settings a member keeps in the session store, their values for a new sample, and
 * the one way their composed picture's address is made. The service composes; the client only names.
 */

import {
  escapeSampleText,
  isDrawableLine,
  SAMPLE_FONT_NAMES,
  SAMPLE_FONT_SIZES,
  SAMPLE_MAX_PAN,
  SAMPLE_MAX_ZOOM,
  SAMPLE_METHOD_MAX_LENGTH,
  SAMPLE_MIN_ZOOM,
  SAMPLE_PAN_STEP,
} from '../../../../common/sample-settings';
import {
  getItem,
  hasItem,
  type SessionKey,
  setItem,
  type VirtualSampleSetting,
  VS_PREF_PREFIX,
  virtualSamplePreferenceKey,
} from '../../lib/store';
import { config } from '../../shell/config';
import { fillResource } from '../../shell/request';
import { pictureAddress } from '../parts/product-display';

/** Largest logo upload in bytes: 2000 × 1000, the service's own limit, not 2 MiB. */
export const VS_MAX_IMAGE_SIZE = 2_000_000;
export const VS_MAX_PAN = SAMPLE_MAX_PAN;
export const VS_PAN_STEP = SAMPLE_PAN_STEP;
export const VS_DEFAULT_PAN = 0;
export const VS_MIN_ZOOM = SAMPLE_MIN_ZOOM;
export const VS_MAX_ZOOM = SAMPLE_MAX_ZOOM;
export const VS_DEFAULT_ZOOM = 100;
/** The imprint methods that take a text colour and a logo recolouring, as one text. */
export const VS_COLOR_ENABLED_IMPRINTS = 'silk, color, pad, heat';
/** The file id of the service's own sample logo, shown wherever the member has none at hand. */
export const VS_SAMPLE_LOGO = '2027';
/** The file id that means "no logo": the sample is text. */
export const NO_LOGO = '0';

/** The mode of the sample preferences, under the bare preference prefix; absent means "OriginalImage". */
export type PreferenceMode = 'OriginalImage' | 'SelectedImage' | 'Text';

/** One set of sample settings as the screens hold them; flags are "1" or "0" as they are stored. */
export interface SampleSettings {
  /** The line imprinted instead of a logo; empty for none. */
  text: string;
  /** "10" to "50" in steps of 10. */
  fontSize: string;
  /** Six lower-case hexadecimal digits, no "#". */
  fontColor: string;
  /** "Arial", "Cabin", "Lobster Two" or "Volkhov". */
  fontName: string;
  /** "1" while the text may wrap over several lines. */
  textWrap: string;
  bold: string;
  italic: string;
  /** "1" while a logo upload asks for its background to be removed. */
  removeBgColor: string;
  /** The imprint method's `Name`; empty for none. */
  imprintMethod: string;
  /** From -2.5 to 2.5 in steps of 0.5; positive is to the right. */
  panX: number;
  /** From -2.5 to 2.5 in steps of 0.5; negative is upwards. */
  panY: number;
  /** The imprint's size in percent, 50 to 500. */
  zoom: number;
  /** The logo in use; "0" for text. */
  fileId: string;
  /** "1" while the logo is recoloured with `logoColor`. */
  applyLogoColor: string;
  /** Six lower-case hexadecimal digits, no "#". */
  logoColor: string;
}

export const NEW_SAMPLE: Readonly<SampleSettings> = {
  text: '',
  fontSize: '20',
  fontColor: '000000',
  fontName: 'Arial',
  textWrap: '1',
  bold: '0',
  italic: '0',
  removeBgColor: '0',
  imprintMethod: '',
  panX: VS_DEFAULT_PAN,
  panY: VS_DEFAULT_PAN,
  zoom: VS_DEFAULT_ZOOM,
  fileId: NO_LOGO,
  applyLogoColor: '0',
  logoColor: '000000',
};

/** Where each setting of the current sample is kept, in the order "Done" writes them. */
const SAMPLE_KEYS = {
  text: 'VirtualSampleText',
  fontColor: 'VirtualSampleFontColor',
  fontSize: 'VirtualSampleFontSize',
  fontName: 'VirtualSampleFontName',
  textWrap: 'VirtualSampleTextWrap',
  bold: 'VirtualSampleTextBold',
  italic: 'VirtualSampleTextItalic',
  removeBgColor: 'VirtualSampleRemoveBgColor',
  imprintMethod: 'VirtualSampleImprintMethod',
  panX: 'VirtualSamplePanX',
  panY: 'VirtualSamplePanY',
  zoom: 'VirtualSampleZoom',
  fileId: 'VirtualSampleFileId',
  applyLogoColor: 'VirtualSampleLogoColorFlag',
  logoColor: 'VirtualSampleLogoColor',
} as const satisfies Record<keyof SampleSettings, VirtualSampleSetting>;

type TextSetting = Exclude<keyof SampleSettings, 'panX' | 'panY' | 'zoom'>;

/** The settings a member keeps as defaults; the logo-colour flag is kept too, but always as "0". */
const PREFERENCE_SETTINGS = [
  'text',
  'fontSize',
  'fontColor',
  'fontName',
  'textWrap',
  'bold',
  'italic',
  'removeBgColor',
  'fileId',
] as const satisfies readonly TextSetting[];

/** The sample image id: the last path segment of a picture's address, its query and fragment cut off. */
export function sampleImageIdOf(address: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Whether a method allows a text colour and logo recolouring: its name is a part of the one text. */
export const isColorEnabled = (imprintMethod: string): boolean =>
  VS_COLOR_ENABLED_IMPRINTS.includes(imprintMethod);

/** What `getVirtualSampleImage` composes from; an absent value is sent as its rule says. */
export interface SampleImageRequest {
  /** The logo in use; "0" puts `text` in its place. */
  fileId: string;
  /** The logo colour with a logo, the font colour with text: see `sampleImageUrl`. */
  color?: string;
  fontSize?: string;
  fontName?: string;
  text?: string;
  bold?: string | number;
  italic?: string | number;
  textWrap?: string | number;
  applyLogoColor?: string | number;
  imprintMethod?: string;
  panX?: number | string;
  panY?: number | string;
  zoom?: number | string;
}

/** Only a stored "0" (or the number 0) switches a flag off; one never stored is on. */
const flagOf = (value: string | number | undefined): '0' | '1' => (String(value) === '0' ? '0' : '1');

/** The shortest decimal form; an empty, absent or unreadable pan is no shift at all. */
function panOf(value: number | string | undefined): string {
  const n = value === undefined || value === '' ? 0 : Number(value);
  return Number.isFinite(n) && n !== 0 ? String(n) : '0';
}

/** `getVirtualSampleImage`: the address of the composed picture; the page loads it as a plain image. */
export function getVirtualSampleImage(sampleImageId: string, sample: SampleImageRequest): string {
  const tokens = [
    sample.fileId !== NO_LOGO ? `file_id:${sample.fileId}` : escapeSampleText(sample.text ?? ''),
  ];
  if (sample.color) tokens.push(`font_color:${sample.color}`);
  if (sample.fontSize) tokens.push(`font_size:${sample.fontSize}`);
  if (sample.fontName) tokens.push(`font_name:${sample.fontName}`);
  tokens.push(`bold:${flagOf(sample.bold)}`);
  tokens.push(`italic:${flagOf(sample.italic)}`);
  tokens.push(`text_wrap:${flagOf(sample.textWrap)}`);
  tokens.push(`apply_logo_color:${flagOf(sample.applyLogoColor)}`);
  if (sample.imprintMethod) tokens.push(`imprint_method:${sample.imprintMethod}`);
  tokens.push(`pan:${panOf(sample.panX)},${panOf(sample.panY)}`);
  const zoom = sample.zoom === undefined || sample.zoom === '' ? 0 : Number(sample.zoom);
  if (Number.isFinite(zoom) && zoom !== 0) tokens.push(`zoom:${zoom}`);
  const query = encodeURIComponent(tokens.join(' '));
  return `${fillResource(config.urls.yem.virtualSample, { productId: sampleImageId, q: query })}&size=large`;
}

/** The composed picture of a whole set of settings: the logo's colour with a logo, the text's without. */
export function sampleImageUrl(sampleImageId: string, sample: SampleSettings): string {
  return getVirtualSampleImage(sampleImageId, {
    ...sample,
    color: sample.fileId !== NO_LOGO ? sample.logoColor : sample.fontColor,
  });
}

/** The picture with the service's sample logo alone; its query goes unencoded. */
export function sampleLogoUrl(sampleImageId: string): string {
  const query = `file_id:${VS_SAMPLE_LOGO}`;
  return `${fillResource(config.urls.yem.virtualSample, { productId: sampleImageId, q: query })}&size=large`;
}

/** The plain product picture a failed composition falls back to. */
export const plainPictureUrl = (sampleImageId: string): string =>
  pictureAddress(`media/${sampleImageId}`, 'normal');

const HEX_COLOR = /^[0-9a-f]{6}$/i;
const FILE_ID = /^[0-9]{1,16}$/;
const isFlag = (value: string) => value === '0' || value === '1';
const isOneOf = (values: readonly string[]) => (value: string) => values.includes(value);

/**
 * What each stored setting may hold: a value the composer would refuse (a key written as "undefined", a text
 * too long) would break every picture made from it, for as long as it is stored.
 */
const TEXT_RULES: Record<TextSetting, (value: string) => boolean> = {
  text: isDrawableLine,
  fontSize: isOneOf(SAMPLE_FONT_SIZES),
  fontColor: (value) => HEX_COLOR.test(value),
  fontName: isOneOf(SAMPLE_FONT_NAMES),
  textWrap: isFlag,
  bold: isFlag,
  italic: isFlag,
  removeBgColor: isFlag,
  imprintMethod: (value) => value.length <= SAMPLE_METHOD_MAX_LENGTH && !/\p{Cc}/u.test(value),
  fileId: (value) => FILE_ID.test(value),
  applyLogoColor: isFlag,
  logoColor: (value) => HEX_COLOR.test(value),
};

const NUMBER_RULES: Record<Exclude<keyof SampleSettings, TextSetting>, (n: number) => boolean> = {
  panX: (n) => Math.abs(n) <= SAMPLE_MAX_PAN && Number.isInteger(n / SAMPLE_PAN_STEP),
  panY: (n) => Math.abs(n) <= SAMPLE_MAX_PAN && Number.isInteger(n / SAMPLE_PAN_STEP),
  zoom: (n) => Number.isInteger(n) && n >= SAMPLE_MIN_ZOOM && n <= SAMPLE_MAX_ZOOM,
};

/** A stored setting as the composer takes it; undefined when it holds a value the composer refuses. */
function storedValue<S extends keyof SampleSettings>(
  setting: S,
  stored: string,
): SampleSettings[S] | undefined {
  if (setting === 'panX' || setting === 'panY' || setting === 'zoom') {
    const n = stored.trim() === '' ? Number.NaN : Number(stored);
    return Number.isFinite(n) && NUMBER_RULES[setting as keyof typeof NUMBER_RULES](n)
      ? (n as SampleSettings[S])
      : undefined;
  }
  return TEXT_RULES[setting as TextSetting](stored) ? (stored as SampleSettings[S]) : undefined;
}

/**
 * Settings read from their keys; a setting never stored reads as its new-sample value. One value the composer
 * would refuse makes the whole set read as a new sample: the rest was kept by the same faulty write.
 */
function readSettings(
  settings: readonly (keyof SampleSettings)[],
  keyOf: (setting: keyof SampleSettings) => SessionKey,
): SampleSettings {
  const sample: SampleSettings = { ...NEW_SAMPLE };
  for (const setting of settings) {
    const stored = getItem(keyOf(setting));
    if (stored === null) continue;
    const value = storedValue(setting, stored);
    if (value === undefined) return { ...NEW_SAMPLE };
    Object.assign(sample, { [setting]: value });
  }
  return sample;
}

/** The sample image id the current sample is bound to; null without a current sample. */
export function currentSampleImageId(): string | null {
  const bound = getItem('VirtualSampleProductId');
  return bound === null || bound === '0' ? null : bound;
}

/** The current sample as stored. */
export const readCurrentSample = (): SampleSettings =>
  readSettings(Object.keys(SAMPLE_KEYS) as (keyof SampleSettings)[], (setting) => SAMPLE_KEYS[setting]);

/** The preference mode, or null when the member has set no sample preferences. */
export function preferenceMode(): string | null {
  return getItem(VS_PREF_PREFIX);
}

/**
 * The member's defaults for a new sample; imprint method, placing and logo colour are not among them and
 * keep their new-sample values.
 */
export const readPreferenceSample = (): SampleSettings =>
  readSettings(PREFERENCE_SETTINGS, (setting) => virtualSamplePreferenceKey(SAMPLE_KEYS[setting]));

/** The storage key of a setting's default in the sample preferences. */
export const preferenceKeyOf = (setting: keyof SampleSettings) =>
  virtualSamplePreferenceKey(SAMPLE_KEYS[setting]);

/**
 * The settings an editor starts with on a picture: the current sample when it is bound to this picture,
 * else the preferences when any are set, else a new sample that shows the sample logo.
 */
export function restoreSettings(sampleImageId: string): { sample: SampleSettings; isNew: boolean } {
  if (getItem('VirtualSampleProductId') === sampleImageId)
    return { sample: readCurrentSample(), isNew: false };
  if (hasItem(VS_PREF_PREFIX)) return { sample: readPreferenceSample(), isNew: false };
  return { sample: { ...NEW_SAMPLE, fileId: VS_SAMPLE_LOGO }, isNew: true };
}

/** Keeps `sample` as the current sample, bound to the picture it was made on. */
export function writeCurrentSample(sampleImageId: string, sample: SampleSettings): void {
  setItem('VirtualSampleProductId', sampleImageId);
  for (const [setting, key] of Object.entries(SAMPLE_KEYS) as [keyof SampleSettings, VirtualSampleSetting][])
    setItem(key, String(sample[setting]));
}
