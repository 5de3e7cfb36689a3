/**
 * The composed pictures of the product detail: which sample they show (the member's current sample, their
 * preferences, or the service's sample logo) and on which picture.
 */

import { setItem } from '../../lib/store';
import {
  currentSampleImageId,
  preferenceMode,
  readCurrentSample,
  readPreferenceSample,
  sampleImageIdOf,
  sampleImageUrl,
  sampleLogoUrl,
} from '../records/sample-model';

/** Without a current sample, whether the preferences ask for composed pictures rather than the catalogue's. */
export function preferencesShowSamples(): boolean {
  const mode = preferenceMode();
  return mode !== null && mode !== 'OriginalImage';
}

/**
 * A current sample is shown on every product that takes samples: it is bound to this product's first picture,
 * so the editor too takes it as made here. True when there is one.
 */
export function bindCurrentSample(firstImageId: string): boolean {
  if (currentSampleImageId() === null) return false;
  setItem('VirtualSampleProductId', firstImageId);
  return true;
}

const currentSampleAddress = (imageId: string) => sampleImageUrl(imageId, readCurrentSample());

/** The preferences composed on a picture, centred at full size; the logo keeps the current sample's colour. */
function preferenceAddress(imageId: string, imprintMethod: string, applyLogoColor: string): string {
  const current = readCurrentSample();
  return sampleImageUrl(imageId, {
    ...readPreferenceSample(),
    logoColor: current.logoColor,
    applyLogoColor,
    imprintMethod,
  });
}

/** The composed slides, one per picture that takes samples, in order. */
export function composedSlides(sampleImageIds: readonly string[], ready: boolean): string[] {
  const byPreferences = preferencesShowSamples();
  const { applyLogoColor } = readCurrentSample();
  return sampleImageIds.map((id) => {
    if (ready) return currentSampleAddress(id);
    if (!byPreferences) return sampleLogoUrl(id);
    return preferenceAddress(id, 'color', applyLogoColor);
  });
}

/** What the one composed picture is made of: the sample pictures of the slider, and the picture meant. */
export interface HolderPicture {
  /** Whether the current sample applies to this product. */
  ready: boolean;
  /** The sample pictures' addresses ("virtualsample/" and an image id); filled only for a slider. */
  sampleList: readonly string[];
  /** The image id the caller names, else that of the picture on screen. */
  imageId: string;
}

/** The address of the one composed picture; with one sample picture of a slider, the sample goes on that one. */
export function holderAddress({ ready, sampleList, imageId }: HolderPicture): string {
  const only = sampleList.length === 1 ? sampleImageIdOf(sampleList[0] ?? '') : undefined;
  if (ready) {
    if (only !== undefined) setItem('VirtualSampleProductId', only);
    return currentSampleAddress(currentSampleImageId() ?? imageId);
  }
  if (!preferencesShowSamples()) return sampleLogoUrl(imageId);
  return preferenceAddress(
    only ?? imageId,
    readCurrentSample().imprintMethod,
    readPreferenceSample().applyLogoColor,
  );
}
