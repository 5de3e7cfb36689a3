/**
 * What the sample-preferences screen reads and writes: the member's defaults for new samples, the mode that
 * tells product detail what to show, and the hand-over of a logo picked elsewhere.
 */

import {
  PREFERENCE_SETTINGS,
  type PreferenceSetting,
  preferenceKeyOf,
  type SampleSettings,
} from '../../lib/sample-store-keys';
import { getItem, hasItem, setItem, VS_PREF_PREFIX } from '../../lib/store';
import { savePageRecord } from '../../shell/navigation';
import { pageRecordOf } from '../records/page-records';
import {
  NO_LOGO,
  type PreferenceMode,
  preferenceMode,
  readPreferenceSample,
  VS_SAMPLE_LOGO,
} from '../records/sample-model';

/** The preferences the screen shows as controls; the logo is its preview's. */
type ControlSetting = Exclude<PreferenceSetting, 'fileId'>;
const CONTROL_SETTINGS = PREFERENCE_SETTINGS.filter(
  (setting): setting is ControlSetting => setting !== 'fileId',
);

/** The settings the screen shows and stores; flags are "1" or "0". */
export type PreferenceControls = { mode: PreferenceMode } & Pick<SampleSettings, ControlSetting>;

/** This screen's own page values: the remove-background choice outlives a trip to the photo or logo library. */
const pageRecord = () => pageRecordOf('my_qel_preferences_virtual_sample');

const MODES: readonly PreferenceMode[] = ['OriginalImage', 'SelectedImage', 'Text'];

/** The file id a member picked in the logo library for this screen; "0" or absent is none. */
export function handedOverFileId(): string | undefined {
  const id = getItem('VirtualSampleCurrentFileId');
  return id === null || id === NO_LOGO ? undefined : id;
}

/** The stored mode, "OriginalImage" without one; a logo just picked in the library makes it "SelectedImage". */
function restoredMode(): PreferenceMode {
  if (handedOverFileId() !== undefined) return 'SelectedImage';
  const stored = preferenceMode();
  return MODES.find((mode) => mode === stored) ?? 'OriginalImage';
}

/** The controls as the screen opens: the stored preferences, the defaults of a new sample where none is stored. */
export function restorePreferences(): PreferenceControls {
  const stored = readPreferenceSample();
  const controls = { mode: restoredMode() } as PreferenceControls;
  for (const setting of CONTROL_SETTINGS) controls[setting] = stored[setting];
  controls.removeBgColor = pageRecord().ApplyLogoColor ?? stored.removeBgColor;
  return controls;
}

/** Whether the opening preview is the text: no logo was ever kept, or a text is. */
export const opensWithTextPreview = (controls: PreferenceControls): boolean =>
  !hasItem(preferenceKeyOf('fileId')) || controls.text !== '';

/** Keeps the remove-background choice in the page values, stored at once so that a reload finds it too. */
export function keepRemoveBackground(removeBgColor: string): void {
  pageRecord().ApplyLogoColor = removeBgColor;
  savePageRecord();
}

/**
 * Stores the controls as the member's preferences. A logo on show is the default logo in the modes that use
 * one; otherwise text mode keeps the text and no logo, and the others the service's sample logo.
 */
export function savePreferences(controls: PreferenceControls, previewLogoFileId: string | undefined): void {
  keepRemoveBackground(controls.removeBgColor);
  for (const setting of CONTROL_SETTINGS)
    if (setting !== 'text') setItem(preferenceKeyOf(setting), controls[setting]);
  setItem(VS_PREF_PREFIX, controls.mode);
  setItem(preferenceKeyOf('applyLogoColor'), '0');
  if (previewLogoFileId !== undefined && controls.mode !== 'OriginalImage') {
    setItem(preferenceKeyOf('fileId'), previewLogoFileId);
    setItem(preferenceKeyOf('text'), '');
  } else {
    setItem(preferenceKeyOf('fileId'), controls.mode === 'Text' ? NO_LOGO : VS_SAMPLE_LOGO);
    setItem(preferenceKeyOf('text'), controls.text);
  }
  setItem('VirtualSampleCurrentFileId', NO_LOGO);
}

/** Leaving without "Done": the logo picked meanwhile is dropped and the preview shown before it comes back. */
export function dropUnsavedLogo(): void {
  setItem('VirtualSampleCurrentFileId', NO_LOGO);
  setItem('SelectedImage', getItem('TemporaryImage') ?? '');
}
