/** The virtual-sample area's service calls: the member's logo library. */

import { activeProfile } from '../../lib/profiles';
import { config } from '../../shell/config';
import { callService } from '../../shell/request';
import { safeUrl } from '../../shell/safe-url';

/** A logo of the member's library, as the service lists it. */
export interface LibraryFile {
  /** The file id samples name the logo by. */
  Id: number | string;
  /** The logo's picture, relative to the service base address. */
  ImageUrl: string;
  /** The name the member knows the logo by. */
  Name: string;
}

/** A logo's picture: the service base address followed by the logo's relative address. */
export const libraryPictureOf = (imageUrl: string): string =>
  safeUrl(`${activeProfile.serviceUrl}${imageUrl}`);

/** Entries the screen cannot show (no id or no picture) are dropped; a missing name reads as empty. */
function libraryFilesOf(answer: unknown): LibraryFile[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter(
      (f): f is { Id: number | string; ImageUrl: string; Name?: unknown } =>
        (typeof f?.Id === 'number' || (typeof f?.Id === 'string' && f.Id !== '')) &&
        typeof f.ImageUrl === 'string',
    )
    .map((f) => ({ Id: f.Id, ImageUrl: f.ImageUrl, Name: typeof f.Name === 'string' ? f.Name : '' }));
}

/** `getMediaManagerFiles`: hands `onSuccess` the member's logos in the service's order; nothing after a failure. */
export async function getMediaManagerFiles(onSuccess: (files: LibraryFile[]) => void): Promise<void> {
  const answer = await callService<unknown>(config.urls.yem.virtualSampleMediaManager, { uncached: true });
  if (answer === undefined) return;
  onSuccess(libraryFilesOf(answer));
}
