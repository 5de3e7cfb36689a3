/*
 * Checks the fixed tables the app runs on and the record buildConfig makes from a base address and
 * the stored login. buildConfig reads loggedIn and authToken from localStorage when it is called,
 * so the tests set the store first. The page sizes and search dimensions are held against the
 * server's own schemas and parser, so a change on one side that the other does not accept fails
 * here. Page addresses are tested by resolving them as a browser would, and the state list by its
 * order.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig, PAGES, pageUrlsFrom } from '../../../app/src/shell/config';
import { stateList } from '../../../common/states';
import { SearchQuery } from '../../../server/src/schemas/search';
import { SupplierSearchQuery } from '../../../server/src/schemas/supplier-search';
import { dimensionsOf } from '../../../server/src/search/dimensions';

const BASE = 'https://api.test/v1/';

describe('the configuration record', () => {
  it('starts with no session, no debugging and the terms shown', () => {
    expect(buildConfig(BASE, false)).toMatchObject({
      debug: false,
      loggedIn: false,
      authToken: '',
      skipTerms: false,
    });
  });

  it('asks a product search only for dimensions the service reads, each once', () => {
    const names = buildConfig(BASE, false).productsDimensionList.split(',');
    // A repeated name would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    // The server's parser leaves unknown undefined when it recognises the whole list.
    expect(dimensionsOf(names.join(',')).unknown).toBeUndefined();
  });

  it('asks for pages the service serves whole', () => {
    const config = buildConfig(BASE, false);
    for (const [name, rpp, schema] of [
      ['products', config.productsPerPage, SearchQuery],
      ['suppliers', config.suppliersPerPage, SupplierSearchQuery],
    ] as const) {
      const bounds = schema.properties.rpp as { minimum?: number; maximum?: number };
      expect(Number.isInteger(rpp), name).toBe(true);
      // A schema without a minimum counts as 1. One without a maximum counts as 0, which no size
      // can meet together with this check, so a missing upper bound fails the test.
      expect(rpp, name).toBeGreaterThanOrEqual(bounds.minimum ?? 1);
      expect(rpp, name).toBeLessThanOrEqual(bounds.maximum ?? 0);
    }
  });

  it('names the app by a reverse-domain identifier and the maker pages by https folders', () => {
    const config = buildConfig(BASE, false);
    // Lower-case letters in at least two parts joined by dots: com.example.app passes, a digit,
    // capital or hyphen does not.
    expect(config.appId).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    // A host followed by a single slash fails; a folder after it, closed by its own slash, passes.
    for (const address of Object.values(config.makerPages))
      expect(address).toMatch(/^https:\/\/[^/]+\/.*\/$/);
  });

  it.each([
    { why: 'a stored "true" opens the session', stored: 'true', loggedIn: true, rewritten: 'true' },
    { why: 'a stored "false" keeps it closed', stored: 'false', loggedIn: false, rewritten: 'false' },
    { why: 'any other text is rewritten as "false"', stored: 'yes', loggedIn: false, rewritten: 'false' },
    { why: 'the comparison is exact', stored: 'TRUE', loggedIn: false, rewritten: 'false' },
    { why: 'an empty text is rewritten as "false"', stored: '', loggedIn: false, rewritten: 'false' },
  ])('loggedIn: $why', ({ stored, loggedIn, rewritten }) => {
    localStorage.setItem('loggedIn', stored);
    expect(buildConfig(BASE, false).loggedIn).toBe(loggedIn);
    // The rewriting happens inside buildConfig, so this line must come after the call above.
    expect(localStorage.getItem('loggedIn')).toBe(rewritten);
  });

  it('leaves loggedIn false and writes nothing when the store has no such key', () => {
    expect(buildConfig(BASE, false).loggedIn).toBe(false);
    // null means the key is absent. An empty text is a different case: the key is there, and is
    // rewritten as "false".
    expect(localStorage.getItem('loggedIn')).toBeNull();
  });

  it.each([
    { why: 'a stored token is taken', stored: 'abc-123', token: 'abc-123' },
    { why: 'an empty stored token keeps the empty one', stored: '', token: '' },
    { why: 'no stored token keeps the empty one', stored: null, token: '' },
  ])('authToken: $why', ({ stored, token }) => {
    if (stored !== null) localStorage.setItem('authToken', stored);
    expect(buildConfig(BASE, false).authToken).toBe(token);
  });
});

describe('the service resources', () => {
  it('are the 31 resources, each the base address followed by its path', () => {
    // The whole record is compared, so an added or renamed resource fails as well as a changed
    // path. The base ends in a slash and the paths start without one. Names in braces are still
    // unfilled here: buildConfig gives the templates as they are, and the values have to be put in
    // later.
    expect(buildConfig(BASE, false).urls.yem).toEqual({
      login: `${BASE}login.json`,
      logout: `${BASE}logout.json`,
      terms: `${BASE}legal/tos.json`,
      termsAccept: `${BASE}legal/tos/consent.json`,
      account: `${BASE}account.json`,
      accountConfiguration: `${BASE}account/configuration.json`,
      daily: `${BASE}ads/daily.json`,
      clipboard: `${BASE}clipboard.json`,
      clipboardAdd: `${BASE}clipboard.json?d={d}`,
      clipboardRemoveMany: `${BASE}clipboard.json?ids={ids}`,
      clipboardItem: `${BASE}clipboard/{id}.json`,
      product: `${BASE}products/{id}.json`,
      productProposal: `${BASE}products/proposal.json`,
      supplier: `${BASE}suppliers/{id}.json`,
      topSellers: `${BASE}lists/top_sellers.json`,
      news: `${BASE}lists/news.json`,
      newsStory: `${BASE}lists/news/{id}.json`,
      productsSearch: `${BASE}products/search.json?q={q}&page={page}&rpp={rpp}&sort={sort}&dl={dl}`,
      suppliersSearch: `${BASE}suppliers/search.json?q={q}&page={page}&rpp={rpp}&sort={sort}&dl={dl}`,
      recentSearches: `${BASE}account/recent_searches.json`,
      banner: `${BASE}ads/banner.json?site={site}&page={page}&position={position}&companion_positions={companion_positions}`,
      predefinedSearch: `${BASE}products/{type}/{id}.json?q={q}&page={page}&rpp={rpp}&sort={sort}&dl={dl}`,
      preferencesSet: `${BASE}account/preferences.json`,
      preferencesSetAll: `${BASE}account/preferences/items.json`,
      preferencesGet: `${BASE}account/preferences/{item}.json`,
      supplierRating: `${BASE}suppliers/{id}/ratings.json?include_comments={include_comments}`,
      supplierRatingPost: `${BASE}suppliers/ratings.json`,
      virtualSample: `${BASE}virtualsample/{productId}?q={q}`,
      virtualSampleMediaManager: `${BASE}virtualsample/media.json`,
      virtualSampleUploadImage: `${BASE}media/upload.json`,
      imprintMethods: `${BASE}virtualsample/imprint_methods.json?product_id={product_id}`,
      registerMobileDevice: `${BASE}account/device/register.json`,
      desktopPushMessages: `${BASE}account/device/messages.json?token={token}`,
    });
  });
});

describe('the app pages', () => {
  const LOGIN_PAGE = 'https://app.test/index.html';
  const SCREEN = 'https://app.test/screens/news.html';
  // Resolves a link as the browser does: ../index.html from /screens/news.html gives /index.html,
  // and screens/home.html from /index.html gives /screens/home.html.
  const where = (from: string, relative: string) => new URL(relative, from).pathname;

  it('name the 32 pages, each one fixed text', () => {
    expect(Object.keys(PAGES)).toHaveLength(32);
    // Two keys that share a page would leave fewer than 32 different texts.
    expect(new Set(Object.values(PAGES)).size).toBe(32);
  });

  it.each([
    { why: 'from the login page', from: LOGIN_PAGE, onLoginPage: true },
    { why: 'from a screen', from: SCREEN, onLoginPage: false },
  ])('lead to the right page $why', ({ from, onLoginPage }) => {
    const urls = pageUrlsFrom(onLoginPage);
    for (const [key, page] of Object.entries(PAGES)) {
      // index is the one page outside the screens folder.
      const expected = page === 'index' ? '/index.html' : `/screens/${page}.html`;
      expect(where(from, urls[key as keyof typeof PAGES]), key).toBe(expected);
    }
  });

  it('are plain relative texts that screens can compare with', () => {
    // The resolved paths above would be the same for ./home.html or /screens/home.html; this holds
    // the exact text.
    expect(pageUrlsFrom(false)).toMatchObject({ home: 'home.html', login: '../index.html' });
    expect(pageUrlsFrom(true)).toMatchObject({ home: 'screens/home.html', login: 'index.html' });
  });
});

describe('stateList', () => {
  it('holds the 55 United States entries, then the 13 Canadian ones, in the filter order', () => {
    const codes =
      'AL AK AR AZ CA CO CT DE DC FL GA GU HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NC ND NE NH NJ NM NY NV OH OK OR PI PA PR RI SC SD TN TX UT VI VA VT WA WI WV WY ' +
      'AB BC MB NB NL NS NT NU ON PE QC SK YT';
    // A Map gives its keys in the order they were inserted, so the joined text checks the order as
    // well as the codes. It is not alphabetical: AL comes before AK, and NY before NV.
    expect([...stateList.keys()].join(' ')).toBe(codes);
    expect(stateList.size).toBe(68);
  });

  it.each([
    ['DC', 'District of Columbia'],
    ['PI', 'Pacific Islands'],
    ['VI', 'Virgin Islands'],
    ['NL', 'Newfoundland and Labrador'],
    ['YT', 'Yukon'],
  ])('names %s "%s"', (code, name) => {
    expect(stateList.get(code)).toBe(name);
  });
});
