/** The virtual-sample area's service calls: the imprint methods, whether a product takes samples, the logo library. */

import { activeProfile } from '../../lib/profiles';
import { config } from '../../shell/config';
import { callService, fillResource } from '../../shell/request';
import { safeUrl } from '../../shell/safe-url';

/** An imprint method of a product, as the service lists it. */
export interface ImprintMethod {
  /** The value sent in image requests and stored with the sample. */
  Name: string;
  /** The text shown to the member. */
  Description: string;
}

/** A listed method is usable only with a name to send; the description falls back to it. */
function methodsOf(answer: unknown): ImprintMethod[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((m): m is { Name: string; Description?: unknown } => typeof m?.Name === 'string' && m.Name !== '')
    .map((m) => ({ Name: m.Name, Description: typeof m.Description === 'string' ? m.Description : m.Name }));
}

/**
 * `getImprintMethods`: hands `onSuccess` the product's imprint methods, an empty list for an empty answer;
 * nothing after a failure, which went to the general handler. The list is public: no Authorization.
 */
export async function getImprintMethods(
  productId: number,
  onSuccess: (methods: ImprintMethod[]) => void,
): Promise<void> {
  const url = fillResource(config.urls.yem.imprintMethods, { product_id: productId });
  const answer = await callService<unknown>(url, { auth: false });
  if (answer === undefined) return;
  onSuccess(methodsOf(answer));
}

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
