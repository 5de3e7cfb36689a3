/** A logo from the phone's photo library, added to the member's logo library on the service. */

import { camera, files } from '../../bridge';
import { log } from '../../lib/log';
import { validateData } from '../../lib/text';
import { config } from '../../shell/config';
import { addAuthToken } from '../../shell/request';
import { VS_MAX_IMAGE_SIZE } from '../records/sample-model';

export const OVERSIZE_MESSAGE = `Logo size must be less than ${Math.round(VS_MAX_IMAGE_SIZE / 1_000_000)}MB`;
export const TRANSFER_FAILED_MESSAGE = 'Could not load virtual sample. Correct error and try again.';

/** The phone shrinks the picture to this JPEG quality before it is sent. */
const PICK_QUALITY = 50;

/** The service's answer to an upload: the new logo's file id and its picture, relative to the service base. */
export interface UploadedLogo {
  /** The file id the samples name the logo by. */
  Id: number | string;
  /** The logo's picture, relative to the service base address. */
  ImageUrl: string;
}

/** How an upload ended: the new logo, or a failure with the message to show (none when the member cancelled). */
export type LogoUpload = { ok: true; logo: UploadedLogo } | { ok: false; userMessage?: string };

/** The upload address; the service makes a near-uniform background transparent when asked. */
export function uploadAddress(removeBackground: boolean): string {
  const url = config.urls.yem.virtualSampleUploadImage;
  return removeBackground ? `${url}?set_background_transparent=true` : url;
}

/** The name the file is sent under: the last segment of its local address and ".jpg", as the phone's picks are JPEG. */
export function uploadFileName(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? '';
  return `${withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1)}.jpg`;
}

function authorization(): Record<string, string> {
  const headers = new Headers();
  addAuthToken(headers);
  return Object.fromEntries(headers.entries());
}

/** The service's answer: the new logo, or the reason the service gives for taking none, or neither. */
function answerOf(responseText: string): { logo?: UploadedLogo; refusal?: string } {
  try {
    const answer: unknown = JSON.parse(responseText);
    if (validateData(answer, ['Error']) && typeof answer.Error === 'string' && answer.Error !== '')
      return { refusal: answer.Error };
    if (!validateData(answer, ['Id', 'ImageUrl'])) return {};
    const { Id, ImageUrl } = answer;
    const idOk = typeof Id === 'number' || (typeof Id === 'string' && Id !== '');
    return idOk && typeof ImageUrl === 'string' ? { logo: { Id, ImageUrl } } : {};
  } catch {
    return {};
  }
}

/**
 * `uploadLibraryImage`: lets the member pick a picture from the photo library and uploads it. The size is
 * checked before anything is sent, so an oversized picture costs the member no data.
 */
export async function uploadLibraryImage(removeBackground: boolean): Promise<LogoUpload> {
  let path: string | undefined;
  try {
    path = await camera.chooseFromGallery({ quality: PICK_QUALITY });
  } catch (e) {
    log(`Picking a logo failed: ${String(e)}`);
  }
  if (path === undefined) return { ok: false };
  try {
    const size = await files.sizeOf(path);
    if (size > VS_MAX_IMAGE_SIZE) return { ok: false, userMessage: OVERSIZE_MESSAGE };
    const answer = await files.upload({
      url: uploadAddress(removeBackground),
      path,
      field: 'file',
      fileName: uploadFileName(path),
      mimeType: 'image/jpeg',
      headers: authorization(),
    });
    const { logo, refusal } = answerOf(answer.responseText);
    if (logo) return { ok: true, logo };
    log(`The logo upload was refused: ${answer.responseText}`);
    // The service's own reason tells the member what to change (wait, another picture); a bare failure does not.
    if (refusal) return { ok: false, userMessage: refusal };
  } catch (e) {
    log(`The logo upload failed: ${String(e)}`);
  }
  return { ok: false, userMessage: TRANSFER_FAILED_MESSAGE };
}
