/**
 * The logo chosen for the sample preferences, kept in the session store as the markup of one image element:
 * the picture as its source, an empty alternative text, the file id as its `rel`.
 */

import { escapeHtml } from '../../lib/text';
import { safeUrl } from '../../shell/safe-url';

/** A logo picked for the preferences: its picture and its file id. */
export interface SelectedLogo {
  /** The logo's picture address, already through `safeUrl`. */
  src: string;
  /** The logo's file id. */
  fileId: string;
}

export function selectedImageMarkup(src: string, fileId: number | string): string {
  return `<img src="${escapeHtml(src)}" alt="" rel="${escapeHtml(String(fileId))}">`;
}

/**
 * The logo in stored markup, or undefined when it holds no image with a file id. The markup is read in an
 * inert document and only the two attributes are taken from it: the store is never put on screen as markup.
 */
export function readSelectedImage(markup: string | null): SelectedLogo | undefined {
  if (!markup) return undefined;
  const image = new DOMParser().parseFromString(markup, 'text/html').querySelector('img');
  const src = image?.getAttribute('src');
  const fileId = image?.getAttribute('rel');
  if (!src || !fileId) return undefined;
  return { src: safeUrl(src), fileId };
}
