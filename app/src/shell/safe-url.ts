import { activeProfile } from '../lib/profiles';

/** What an address that may not be followed becomes: a page that loads nothing and runs nothing. */
export const BLANK = 'about:blank';

const FOLLOWED = new Set(['http:', 'https:']);

/**
 * The one gate for addresses the service supplies before they become a `src` or `href`: web addresses pass,
 * relative ones are resolved against the service base, and every other scheme (javascript:, data:, file:,
 * intent:) becomes "about:blank".
 */
export function safeUrl(address: unknown, base: string = activeProfile.serviceUrl): string {
  if (typeof address !== 'string' || address.trim() === '') return BLANK;
  let url: URL;
  try {
    url = new URL(address.trim(), base);
  } catch {
    return BLANK;
  }
  return FOLLOWED.has(url.protocol) ? url.href : BLANK;
}
