import { cleanMarkup } from '../lib/markup';
import { safeUrl } from './safe-url';

/** A link in service text must not take the app's own window elsewhere or reach back into it. */
function confineLinks(fragment: DocumentFragment): void {
  for (const link of fragment.querySelectorAll('a[href]')) {
    link.setAttribute('href', safeUrl(link.getAttribute('href')));
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  for (const image of fragment.querySelectorAll('img[src]')) {
    image.setAttribute('src', safeUrl(image.getAttribute('src')));
  }
}

/**
 * The one way service markup (the terms, news bodies) reaches the page: no scripts, no event handlers, no
 * script addresses, links opening outside the app. Put the fragment into the page with lit-html or append().
 */
export function sanitizeHtml(markup: unknown): DocumentFragment {
  const fragment = cleanMarkup(markup);
  confineLinks(fragment);
  return fragment;
}
