import { markupPolicy } from './markup-policy';

/** What a reader may take out of markup: text and attribute values, never its nodes. */
type Reading = string | undefined | Readonly<Record<string, string | null | undefined>>;

/**
 * Reads text or attribute values out of markup that is not shown. Only values come out: a node of the
 * markup's own document, put on a page, would bring its handlers with it. Kept apart from the purifier, so
 * that a screen which only reads never loads it.
 */
export function readMarkup<T extends Reading>(markup: string, read: (body: HTMLElement) => T): T {
  const text = markupPolicy ? markupPolicy.createHTML(markup) : markup;
  // The DOM typings know only strings; the policy's value is what the pages require here.
  return read(new DOMParser().parseFromString(text as string, 'text/html').body);
}
