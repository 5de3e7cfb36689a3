import DOMPurify from 'dompurify';
import { safeUrl } from './safe-url';

/**
 * Forms could ask for a password inside service text; inline styles are refused by the page's policy anyway,
 * and only clutter the console when they arrive.
 */
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'];
const FORBID_ATTR = ['style'];

const purifier = DOMPurify(window);

// A link in service text must not take the app's own window elsewhere or reach back into it.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node instanceof HTMLAnchorElement && node.hasAttribute('href')) {
    node.setAttribute('href', safeUrl(node.getAttribute('href')));
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (node instanceof HTMLImageElement && node.hasAttribute('src')) {
    node.setAttribute('src', safeUrl(node.getAttribute('src')));
  }
});

/**
 * The one way service markup (the terms, news bodies) reaches the page: no scripts, no event handlers, no
 * script addresses, links opening outside the app. Put the fragment into the page with lit-html or append().
 */
export function sanitizeHtml(markup: unknown): DocumentFragment {
  const fragment = purifier.sanitize(typeof markup === 'string' ? markup : '', {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS,
    FORBID_ATTR,
  });
  return fragment ?? document.createDocumentFragment();
}
