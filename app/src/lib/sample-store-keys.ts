/**
 * The settings of a virtual sample as the client keeps them: each one's store key, whether a member keeps a
 * default of it in the sample preferences, whether it outlives a login, and whether it is held as a number
 * or as text. The sample model, the preferences and the login's clean-up all read their lists from here.
 */

import { type VirtualSampleSetting, virtualSamplePreferenceKey } from './store';

interface SettingEntry {
  key: VirtualSampleSetting;
  /** A member keeps a default of it in the sample preferences. */
  preference: boolean;
  /** It stays from one member's login to the next: the logo colour and its flag. */
  outlivesLogin: boolean;
  kind: 'text' | 'number';
}

/** In the order "Done" writes them. */
export const SAMPLE_SETTINGS = {
  /** The line imprinted instead of a logo; empty for none. */
  text: { key: 'VirtualSampleText', preference: true, outlivesLogin: false, kind: 'text' },
  /** Six lower-case hexadecimal digits, no "#". */
  fontColor: { key: 'VirtualSampleFontColor', preference: true, outlivesLogin: false, kind: 'text' },
  /** "10" to "50" in steps of 10. */
  fontSize: { key: 'VirtualSampleFontSize', preference: true, outlivesLogin: false, kind: 'text' },
  /** One of the composer's font names. */
  fontName: { key: 'VirtualSampleFontName', preference: true, outlivesLogin: false, kind: 'text' },
  /** "1" while the text may wrap over several lines. */
  textWrap: { key: 'VirtualSampleTextWrap', preference: true, outlivesLogin: false, kind: 'text' },
  bold: { key: 'VirtualSampleTextBold', preference: true, outlivesLogin: false, kind: 'text' },
  italic: { key: 'VirtualSampleTextItalic', preference: true, outlivesLogin: false, kind: 'text' },
  /** "1" while a logo upload asks for its background to be removed. */
  removeBgColor: { key: 'VirtualSampleRemoveBgColor', preference: true, outlivesLogin: false, kind: 'text' },
  /** The imprint method's `Name`; empty for none. */
  imprintMethod: { key: 'VirtualSampleImprintMethod', preference: false, outlivesLogin: false, kind: 'text' },
  /** From -2.5 to 2.5 in steps of 0.5; positive is to the right. */
  panX: { key: 'VirtualSamplePanX', preference: false, outlivesLogin: false, kind: 'number' },
  /** From -2.5 to 2.5 in steps of 0.5; negative is upwards. */
  panY: { key: 'VirtualSamplePanY', preference: false, outlivesLogin: false, kind: 'number' },
  /** The imprint's size in percent, 50 to 500. */
  zoom: { key: 'VirtualSampleZoom', preference: false, outlivesLogin: false, kind: 'number' },
  /** The logo in use; "0" for text. */
  fileId: { key: 'VirtualSampleFileId', preference: true, outlivesLogin: false, kind: 'text' },
  /** "1" while the logo is recoloured with `logoColor`; its preference is kept too, but always as "0". */
  applyLogoColor: { key: 'VirtualSampleLogoColorFlag', preference: false, outlivesLogin: true, kind: 'text' },
  /** Six lower-case hexadecimal digits, no "#". */
  logoColor: { key: 'VirtualSampleLogoColor', preference: false, outlivesLogin: true, kind: 'text' },
} as const satisfies Record<string, SettingEntry>;

type Table = typeof SAMPLE_SETTINGS;
export type SampleSetting = keyof Table;

/** The settings held as numbers. */
export type NumberSetting = {
  [S in SampleSetting]: Table[S]['kind'] extends 'number' ? S : never;
}[SampleSetting];
/** The settings held as text; flags are "1" or "0" as they are stored. */
export type TextSetting = Exclude<SampleSetting, NumberSetting>;
/** The settings a member keeps as defaults. */
export type PreferenceSetting = {
  [S in SampleSetting]: Table[S]['preference'] extends true ? S : never;
}[SampleSetting];

/** One set of sample settings as the screens hold them. */
export type SampleSettings = { [S in NumberSetting]: number } & { [S in TextSetting]: string };

const settingsWhere = (test: (entry: SettingEntry) => boolean): SampleSetting[] =>
  (Object.keys(SAMPLE_SETTINGS) as SampleSetting[]).filter((setting) => test(SAMPLE_SETTINGS[setting]));

/** Every setting, in the order "Done" writes them. */
export const ALL_SETTINGS: readonly SampleSetting[] = settingsWhere(() => true);

export const PREFERENCE_SETTINGS = settingsWhere((entry) => entry.preference) as readonly PreferenceSetting[];

export const isNumberSetting = (setting: SampleSetting): setting is NumberSetting =>
  SAMPLE_SETTINGS[setting].kind === 'number';

/** The store key of a setting of the current sample. */
export const sampleKeyOf = (setting: SampleSetting): VirtualSampleSetting => SAMPLE_SETTINGS[setting].key;

/** The store key of a setting's default in the sample preferences. */
export const preferenceKeyOf = (setting: SampleSetting) => virtualSamplePreferenceKey(sampleKeyOf(setting));

/** The current sample's keys a login removes: all but the logo colour and its flag. */
export const SAMPLE_KEYS_DROPPED_AT_LOGIN: readonly VirtualSampleSetting[] = settingsWhere(
  (entry) => !entry.outlivesLogin,
).map(sampleKeyOf);

/** The preference keys a login removes: every default a member keeps; the logo-colour flag's stays. */
export const PREFERENCE_KEYS_DROPPED_AT_LOGIN = PREFERENCE_SETTINGS.map(preferenceKeyOf);
