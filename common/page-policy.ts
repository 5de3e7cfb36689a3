/**
 * The content policy of the pages, kept once: the build writes it into every page as a meta element (all the
 * phone shell's pages get, since they come from the app's own files) and the service sends it as a header
 * on the pages it serves. Both read the same environment variables, so the two agree.
 */

/** A policy as its directives, each with its values in order. */
export type Directives = Readonly<Record<string, readonly string[]>>;

/** The pages' one Trusted Types policy: the sanitizer's, the only code that turns markup text into nodes. */
export const SANITIZER_POLICY = 'qel-sanitizer';

/** The policy lit-html makes for itself, for the templates it writes into a template element. */
const LIT_HTML_POLICY = 'lit-html';

const PROFILE_ORIGINS: Record<string, string[]> = {
  production: ['https://api.qel.example.com', 'https://stats.qel.example.com'],
  acceptance: ['https://api-acc.qel.example.com', 'https://stats-acc.qel.example.com'],
  local: [],
};

/** The geocoding service of the profiles that ask the public one; the local profile asks its own service. */
const PROFILE_GEOCODING_ORIGINS: Record<string, string[]> = {
  production: ['https://maps.googleapis.com'],
  acceptance: ['https://maps.googleapis.com'],
  local: [],
};

/**
 * The news site whose stories' pictures the news story shows. The demo stories of the reference service come
 * from the same site, so the local profile names it too.
 */
const PROFILE_NEWS_PICTURE_ORIGINS: Record<string, string[]> = {
  production: ['https://news.qel.example.com'],
  acceptance: ['https://news.qel.example.com'],
  local: ['https://news.qel.example.com'],
};

const originOf = (url: string | undefined) => (url ? [new URL(url).origin] : []);

/**
 * The origins besides the pages' own that a build talks to: its profile's service, statistics and geocoding
 * addresses, or the ones `QEL_SERVICE_URL`, `QEL_STATS_URL` and `QEL_GEOCODING_URL` put in their place.
 */
export function pageOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const profile = env.QEL_PROFILE ?? 'local';
  const service =
    env.QEL_SERVICE_URL || env.QEL_STATS_URL
      ? [...originOf(env.QEL_SERVICE_URL), ...originOf(env.QEL_STATS_URL)]
      : (PROFILE_ORIGINS[profile] ?? []);
  const geocoding = env.QEL_GEOCODING_URL
    ? originOf(env.QEL_GEOCODING_URL)
    : (PROFILE_GEOCODING_ORIGINS[profile] ?? []);
  return [...new Set([...service, ...geocoding])];
}

/**
 * The origins a build shows pictures from besides those it talks to: its profile's news site, or the one
 * `QEL_NEWS_PICTURES_URL` puts in its place. A story's pictures stay on the site that published it.
 */
export function pictureOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  return env.QEL_NEWS_PICTURES_URL
    ? originOf(env.QEL_NEWS_PICTURES_URL)
    : (PROFILE_NEWS_PICTURE_ORIGINS[env.QEL_PROFILE ?? 'local'] ?? []);
}

/**
 * Scripts only from the app, requests only to the app and its services, pictures also from the news site,
 * and markup turned into nodes only by the sanitizer and lit-html: a string written to innerHTML anywhere
 * else throws.
 */
export function pageDirectives(origins: readonly string[], pictures: readonly string[] = []): Directives {
  const remote = [...new Set(origins)];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    // A picture the member picks is shown from its blob: address before it is uploaded.
    'img-src': ["'self'", 'data:', 'blob:', ...new Set([...remote, ...pictures])],
    'connect-src': ["'self'", ...remote],
    'font-src': ["'self'"],
    'media-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-src': ["'none'"],
    'require-trusted-types-for': ["'script'"],
    'trusted-types': [SANITIZER_POLICY, LIT_HTML_POLICY],
  };
}

/** The header form adds what a meta element cannot carry: no other site may frame the pages. */
export function pageHeaderDirectives(
  origins: readonly string[],
  pictures: readonly string[] = [],
): Directives {
  return { ...pageDirectives(origins, pictures), 'frame-ancestors': ["'none'"] };
}

/** The policy as the text of a header or a meta element. */
export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, values]) => [name, ...values].join(' '))
    .join('; ');
}
