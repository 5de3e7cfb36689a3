import {
  removeKeys,
  type VirtualSampleSetting,
  VS_PREF_PREFIX,
  virtualSamplePreferenceKey,
} from '../lib/store';

/** Preferences that a login drops; the preference logo-colour flag stays. */
const PREFERENCE_SETTINGS = [
  'VirtualSampleText',
  'VirtualSampleFontSize',
  'VirtualSampleFontColor',
  'VirtualSampleFontName',
  'VirtualSampleTextWrap',
  'VirtualSampleTextBold',
  'VirtualSampleTextItalic',
  'VirtualSampleRemoveBgColor',
  'VirtualSampleFileId',
] as const satisfies readonly VirtualSampleSetting[];

/**
 * The current sample's settings: every one a member can keep as a preference, and this sample's product,
 * imprint method and placing. The logo colour and its flag outlive a login.
 */
const SAMPLE_KEYS = [
  'VirtualSampleProductId',
  ...PREFERENCE_SETTINGS,
  'VirtualSampleImprintMethod',
  'VirtualSamplePanX',
  'VirtualSamplePanY',
  'VirtualSampleZoom',
] as const satisfies readonly VirtualSampleSetting[];

/** After every login no sample and no sample preferences are left from an earlier member. */
export function cleanUpVS(): void {
  removeKeys([...SAMPLE_KEYS, VS_PREF_PREFIX, ...PREFERENCE_SETTINGS.map(virtualSamplePreferenceKey)]);
}
