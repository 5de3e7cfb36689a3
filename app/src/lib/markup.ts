import DOMPurify from 'dompurify';
import { markupPolicy } from './markup-policy';

const purifier = DOMPurify(window);

/**
 * Forms could ask for a password inside service text; inline styles are refused by the page's policy anyway,
 * and only clutter the console when they arrive.
 */
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'];
const FORBID_ATTR = ['style'];

/** Markup as nodes with nothing left in them that runs: no scripts, no event handlers, no forms. */
export function cleanMarkup(markup: unknown): DocumentFragment {
  const fragment = purifier.sanitize(typeof markup === 'string' ? markup : '', {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS,
    FORBID_ATTR,
    ...(markupPolicy ? { TRUSTED_TYPES_POLICY: markupPolicy } : {}),
  });
  return fragment ?? document.createDocumentFragment();
}
