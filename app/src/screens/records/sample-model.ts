/**
 * The virtual sample: the settings a member keeps in the session store, their values for a new sample, and
 * the one way their composed picture's address is made. The service composes; the client only names.
 */

import { sampleLogoQuery, writeSampleQuery } from '../../../../common/sample-query';
import {
  isColorMethod,
  isDrawableLine,
  isMethodName,
  isPanWithinBounds,
  isSampleFontName,
  isSampleFontSize,
  isZoomWithinBounds,
  SAMPLE_DEFAULTS,
  SAMPLE_PAN_STEP,
} from '../../../../common/sample-settings';
import {
  ALL_SETTINGS,
  isNumberSetting,
  type NumberSetting,
  PREFERENCE_SETTINGS,
  preferenceKeyOf,
  type SampleSetting,
  type SampleSettings,
  sampleKeyOf,
  type TextSetting,
} from '../../lib/sample-store-keys';
import { getItem, hasItem, type SessionKey, setItem, VS_PREF_PREFIX } from '../../lib/store';
import { config } from '../../shell/config';
import { fillResource } from '../../shell/request';
import { pictureAddress } from '../parts/product-display';

/** Largest logo upload in bytes: 2000 × 1000, the service's own limit, not 2 MiB. */
export const VS_MAX_IMAGE_SIZE = 2_000_000;
/** The file id of the service's own sample logo, shown wherever the member has none at hand. */
export const VS_SAMPLE_LOGO = '2027';
/** The file id that means "no logo": the sample is text. */
export const NO_LOGO = '0';

/** The mode of the sample preferences, under the bare preference prefix; absent means "OriginalImage". */
export type PreferenceMode = 'OriginalImage' | 'SelectedImage' | 'Text';

export const NEW_SAMPLE: Readonly<SampleSettings> = {
  text: '',
  fontSize: SAMPLE_DEFAULTS.fontSize,
  fontColor: SAMPLE_DEFAULTS.color,
  fontName: SAMPLE_DEFAULTS.fontName,
  textWrap: SAMPLE_DEFAULTS.textWrap ? '1' : '0',
  bold: SAMPLE_DEFAULTS.bold ? '1' : '0',
  italic: SAMPLE_DEFAULTS.italic ? '1' : '0',
  removeBgColor: '0',
  imprintMethod: '',
  panX: SAMPLE_DEFAULTS.pan,
  panY: SAMPLE_DEFAULTS.pan,
  zoom: SAMPLE_DEFAULTS.zoom,
  fileId: NO_LOGO,
  applyLogoColor: SAMPLE_DEFAULTS.applyLogoColor ? '1' : '0',
  logoColor: SAMPLE_DEFAULTS.color,
};

/** The sample image id: the last path segment of a picture's address, its query and fragment cut off. */
export function sampleImageIdOf(address: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Whether a method allows a text colour and logo recolouring: its name is a part of the one text. */
export const isColorEnabled = (imprintMethod: string): boolean => isColorMethod(imprintMethod);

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
const flagOf = (value: string | number | undefined): boolean => String(value) !== '0';

/** An empty, absent or unreadable pan is no shift at all. */
const panOf = (value: number | string | undefined): number =>
  value === undefined || value === '' ? 0 : Number(value);

/** `getVirtualSampleImage`: the address of the composed picture; the page loads it as a plain image. */
export function getVirtualSampleImage(sampleImageId: string, sample: SampleImageRequest): string {
  const query = writeSampleQuery({
    imprint:
      sample.fileId !== NO_LOGO
        ? { kind: 'logo', fileId: sample.fileId }
        : { kind: 'text', text: sample.text ?? '' },
    color: sample.color,
    fontSize: sample.fontSize,
    fontName: sample.fontName,
    bold: flagOf(sample.bold),
    italic: flagOf(sample.italic),
    textWrap: flagOf(sample.textWrap),
    applyLogoColor: flagOf(sample.applyLogoColor),
    imprintMethod: sample.imprintMethod,
    panX: panOf(sample.panX),
    panY: panOf(sample.panY),
    zoom: sample.zoom === undefined || sample.zoom === '' ? undefined : Number(sample.zoom),
  });
  return `${fillResource(config.urls.yem.virtualSample, { productId: sampleImageId, q: encodeURIComponent(query) })}&size=large`;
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
  const query = sampleLogoQuery(VS_SAMPLE_LOGO);
  return `${fillResource(config.urls.yem.virtualSample, { productId: sampleImageId, q: query })}&size=large`;
}

/** The plain product picture a failed composition falls back to. */
export const plainPictureUrl = (sampleImageId: string): string =>
  pictureAddress(`media/${sampleImageId}`, 'normal');

const HEX_COLOR = /^[0-9a-f]{6}$/i;
const FILE_ID = /^[0-9]{1,16}$/;
const isFlag = (value: string) => value === '0' || value === '1';

/**
 * What each stored setting may hold: a value the composer would refuse (a key written as "undefined", a text
 * too long) would break every picture made from it, for as long as it is stored.
 */
const TEXT_RULES: Record<TextSetting, (value: string) => boolean> = {
  text: isDrawableLine,
  fontSize: isSampleFontSize,
  fontColor: (value) => HEX_COLOR.test(value),
  fontName: isSampleFontName,
  textWrap: isFlag,
  bold: isFlag,
  italic: isFlag,
  removeBgColor: isFlag,
  imprintMethod: isMethodName,
  fileId: (value) => FILE_ID.test(value),
  applyLogoColor: isFlag,
  logoColor: (value) => HEX_COLOR.test(value),
};

/** The editor moves the imprint in whole pan steps only. */
const isPan = (n: number) => isPanWithinBounds(n) && Number.isInteger(n / SAMPLE_PAN_STEP);

const NUMBER_RULES: Record<NumberSetting, (n: number) => boolean> = {
  panX: isPan,
  panY: isPan,
  zoom: isZoomWithinBounds,
};

/** A stored setting as the composer takes it; undefined when it holds a value the composer refuses. */
function storedValue(setting: SampleSetting, stored: string): string | number | undefined {
  if (isNumberSetting(setting)) {
    const n = stored.trim() === '' ? Number.NaN : Number(stored);
    return Number.isFinite(n) && NUMBER_RULES[setting](n) ? n : undefined;
  }
  return TEXT_RULES[setting](stored) ? stored : undefined;
}

/**
 * Settings read from their keys; a setting never stored reads as its new-sample value. One value the composer
 * would refuse makes the whole set read as a new sample: the rest was kept by the same faulty write.
 */
function readSettings(
  settings: readonly SampleSetting[],
  keyOf: (setting: SampleSetting) => SessionKey,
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
export const readCurrentSample = (): SampleSettings => readSettings(ALL_SETTINGS, sampleKeyOf);

/** The preference mode, or null when the member has set no sample preferences. */
export function preferenceMode(): string | null {
  return getItem(VS_PREF_PREFIX);
}

/**
 * The member's defaults for a new sample; imprint method, placing and logo colour are not among them and
 * keep their new-sample values.
 */
export const readPreferenceSample = (): SampleSettings => readSettings(PREFERENCE_SETTINGS, preferenceKeyOf);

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
  for (const setting of ALL_SETTINGS) setItem(sampleKeyOf(setting), String(sample[setting]));
}
