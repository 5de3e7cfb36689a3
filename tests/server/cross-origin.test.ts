/*
 * Checks which origins the service lets call it from a browser page. The origins are parsed from a
 * settings string, given to the service, and then used again as the table of origins that must be
 * admitted. For each, a preflight is sent for each kind of client call and its allow headers are
 * compared with what that call needs. Near misses must get no such header, and one real removal
 * shows that the answer itself carries the header too.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../server/src/settings';
import { signedInService } from './helpers';

/** The origins a deployment admits: the phone shell's two and a desktop one given beside them. */
const CONFIGURED = readSettings({
  QEL_CORS_ORIGINS: 'https://localhost, capacitor://localhost,http://localhost:4173',
}).corsOrigins;

/**
 * Every method the client's calls use, each with the headers it sends beside the simple ones: a search sends
 * the advertising site, an add to the clipboard the advertisement it came from, a removal only the session.
 */
const CLIENT_CALLS = [
  {
    method: 'GET',
    url: '/v1/products/search.json?q=bag',
    headers: ['Authorization', 'X-Ads-Site', 'X-Ads-Position'],
  },
  { method: 'POST', url: '/v1/clipboard.json', headers: ['Authorization', 'X-Ad-Id', 'X-Ad-Index'] },
  { method: 'DELETE', url: '/v1/clipboard/1.json', headers: ['Authorization'] },
];

/**
 * The object is empty until its beforeAll hook has run, so service.app is read inside the helpers
 * and tests, never while the module loads.
 */
const service = signedInService({ corsOrigins: CONFIGURED });

const preflight = (origin: string, call: (typeof CLIENT_CALLS)[number]) =>
  service.app.inject({
    method: 'OPTIONS',
    url: call.url,
    headers: {
      origin,
      'access-control-request-method': call.method,
      'access-control-request-headers': call.headers.join(',').toLowerCase(),
    },
  });

/**
 * A missing header gives an empty list, because the empty text left by the split is filtered out;
 * "GET, POST" gives GET and POST.
 */
const listOf = (header: unknown) =>
  String(header ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);

describe('calls from another origin', () => {
  it('reads every configured origin', () => {
    expect(CONFIGURED).toEqual(['https://localhost', 'capacitor://localhost', 'http://localhost:4173']);
  });

  describe.each(CONFIGURED)('from %s', (origin) => {
    it.each(CLIENT_CALLS)('a preflight for $method allows the method and its headers', async (call) => {
      const res = await preflight(origin, call);
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(listOf(res.headers['access-control-allow-methods'])).toContain(call.method);
      // Header names are compared in lower case, as their case carries no meaning, and the service
      // may allow more than the call needs.
      expect(listOf(res.headers['access-control-allow-headers']).map((h) => h.toLowerCase())).toEqual(
        expect.arrayContaining(call.headers.map((h) => h.toLowerCase())),
      );
      expect(res.headers['access-control-allow-credentials']).toBeUndefined();
    });
  });

  // Each differs from a configured origin in one respect or more: another host, a configured
  // origin as mere prefix, the other scheme, or a port taken from another entry.
  it.each([
    'https://evil.example',
    'https://localhost.evil.example',
    'http://localhost',
    'https://localhost:4173',
  ])('a preflight from %s gets no allow header', async (origin) => {
    for (const call of CLIENT_CALLS) {
      const res = await preflight(origin, call);
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    }
  });

  it('the removal itself answers the configured origin, so the page may read it', async () => {
    // A browser checks the allow header on the actual response as well, so a good preflight alone
    // would not let the page read the result.
    const res = await service.app.inject({
      method: 'DELETE',
      url: '/v1/clipboard.json?ids=1',
      headers: { origin: 'https://localhost', authorization: service.auth.authorization },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('https://localhost');
  });
});
