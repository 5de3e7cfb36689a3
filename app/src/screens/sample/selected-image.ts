/**
 * The logo chosen for the sample preferences, kept in the session store as the markup of one image element:
 * the picture as its source, an empty alternative text, the file id as its `rel`.
 */

import { readMarkup } from '../../lib/markup-reader';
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
 * The logo in stored markup, or undefined when it holds no image with a file id. Only the two attributes are
 * read from the markup: the store is never put on screen as markup.
 */
export function readSelectedImage(markup: string | null): SelectedLogo | undefined {
  if (!markup) return undefined;
  const { src, fileId } = readMarkup(markup, (body) => {
    const image = body.querySelector('img');
    return { src: image?.getAttribute('src'), fileId: image?.getAttribute('rel') };
  });
  if (!src || !fileId) return undefined;
  return { src: safeUrl(src), fileId };
}
