/*
 * Checks the supplier search from filter controls to request address, and the two ways a position
 * is found. Controls become a stored record on Apply, the record becomes query text, and the text
 * goes into the address with sort and page; opening the filter turns the record back into
 * controls. These steps are pure functions, tested with tables of rows. Geocoding and the
 * browser's position need a page, so those groups open one, fake fetch or navigator, and import
 * the code under test inside each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  morePagesAfter,
  type SupplierResultRecord,
  supplierQueryText,
  supplierSearchUrl,
} from '../../../../app/src/screens/records/supplier-search-state';
import type { SupplierResult } from '../../../../app/src/screens/records/supplier-search-types';
import {
  appliedFrom,
  geocodingTextOf,
  locationCaption,
  type ShownFilters,
  shownFrom,
  toggledDistance,
} from '../../../../app/src/screens/supplier/supplier-filter-model';
import { ratingCountText } from '../../../../app/src/screens/supplier/supplier-result-templates';
import { buildConfig } from '../../../../app/src/shell/config';
import { stateList } from '../../../../common/states';
import { fakeBridge, fakeFetch, logLines, openPage, settle } from '../../../support/shell-page';

const NY = '42.6526,-73.7562';

describe('the query text of a supplier search', () => {
  // The order of terms is fixed: rating, Canadian, Canadian-friendly, then the location. A
  // distance needs both place and radius and then displaces city, state and postal code; without a
  // radius the place is ignored and the fields are sent. Empty fields are dropped, but a rating of
  // 0 is a value and stays.
  it.each<{ why: string; record: SupplierResultRecord; q: string }>([
    { why: 'no filters: the text alone', record: {}, q: 'pens' },
    {
      why: 'rating, Canadian and Canadian-friendly terms in that order',
      record: { searchCanadianFriendly: 1, searchCanadian: 1, searchRating: 8 },
      q: 'pens rating:8 canadian:1 canadian_friendly:1',
    },
    {
      why: 'a distance with its miles',
      record: { searchGeolocation: NY, searchRadius: 25 },
      q: `pens geocode:${NY},25mi`,
    },
    {
      why: 'a distance and a city: only the distance',
      record: {
        searchGeolocation: NY,
        searchRadius: 5,
        searchLocationCity: 'Albany',
        searchLocationState: 'NY',
        searchLocationZip: '12207',
      },
      q: `pens geocode:${NY},5mi`,
    },
    {
      why: 'a place without a radius: city, state and postal code instead',
      record: {
        searchGeolocation: NY,
        searchLocationCity: 'New York',
        searchLocationState: 'NY',
        searchLocationZip: '10001',
      },
      q: 'pens city:New York state:NY zip:10001',
    },
    { why: 'a city with no state', record: { searchLocationCity: 'Albany' }, q: 'pens city:Albany' },
    {
      why: 'the rating before the location, a rating of 0 still sent',
      record: { searchLocationZip: 'K1Y 4E9', searchRating: 0 },
      q: 'pens rating:0 zip:K1Y 4E9',
    },
    { why: 'empty fields left out', record: { searchLocationCity: '', searchLocationZip: '' }, q: 'pens' },
  ])('$why', ({ record, q }) => {
    expect(supplierQueryText('pens', record)).toBe(q);
  });
});

describe('the request address of a supplier search', () => {
  const cfg = buildConfig('https://api.test/v1/', false);
  const paramsOf = (url: string) => new URL(url).searchParams;

  it('sends page 1 without a page number or a sort until one is chosen', () => {
    const url = supplierSearchUrl('pens', {}, 1, cfg);
    // The whole address is compared, so an added parameter or a changed order fails here.
    expect(url).toBe('https://api.test/v1/suppliers/search.json?q=pens&rpp=25&dl=state');
  });

  it('sends the chosen sort and the page number from page 2', () => {
    // The sort is a key of the stored record, while the page number is passed separately.
    const params = paramsOf(supplierSearchUrl('pens', { searchSort: 'SPRT' }, 3, cfg));
    expect(params.get('sort')).toBe('SPRT');
    expect(params.get('page')).toBe('3');
  });

  it.each([
    { why: 'a space and a per cent sign', text: '50% off' },
    { why: 'an ampersand and a plus, which would split or change the query', text: 'A&B +1' },
    { why: 'a hash, which would end the address', text: 'No. #1' },
  ])('keeps $why in the query', ({ text }) => {
    const url = supplierSearchUrl(text, { searchRating: 6 }, 1, cfg);
    expect(paramsOf(url).get('q')).toBe(`${text} rating:6`);
    // With page 1 and no sort there are exactly three parameters: q, rpp and dl. An unescaped
    // ampersand in 'A&B +1' would make a fourth.
    expect(url.split('?')[1]?.split('&')).toHaveLength(3);
  });
});

describe('whether more pages follow', () => {
  const page = (n: number, count: number, total: number) => ({
    Results: Array.from({ length: count }, (_, i) => ({ Id: i })),
    ResultsTotal: total,
    Page: n,
    ResultsPerPage: 25,
  });
  // What counts is how far the pages reach. Page 1 covers 25 of 30, so more follow; page 2 reaches
  // 50 of 50, so none do, although it is full. Without a page number that cannot be worked out,
  // and the answer is no.
  it.each([
    { why: 'a first page short of the total', answer: page(1, 25, 30), more: true },
    { why: 'a last page that ends at the total', answer: page(2, 5, 30), more: false },
    { why: 'a page filled exactly to the total', answer: page(2, 25, 50), more: false },
    {
      why: 'a page without its number',
      answer: { ...page(1, 25, 30), Page: undefined as unknown as number },
      more: false,
    },
  ])('$why', ({ answer, more }) => {
    expect(morePagesAfter(answer)).toBe(more);
  });
});

describe('the rating count of a result row', () => {
  // The count shows only beside a rating above 0: 4 companies with a rating of 0 still read "(0)",
  // as does a rating that lacks its count.
  it.each<{ why: string; supplier: SupplierResult; text: string }>([
    {
      why: 'a rating with its companies',
      supplier: { Id: 1, Rating: { Rating: 7, Companies: 12 } },
      text: '(12)',
    },
    {
      why: 'a rating of 0, whatever the count',
      supplier: { Id: 1, Rating: { Rating: 0, Companies: 4 } },
      text: '(0)',
    },
    { why: 'no rating', supplier: { Id: 1 }, text: '(0)' },
    { why: 'a rating without a count', supplier: { Id: 1, Rating: { Rating: 5 } }, text: '(0)' },
  ])('$why', ({ supplier, text }) => {
    expect(ratingCountText(supplier)).toBe(text);
  });
});

/**
 * The controls as an empty record opens them; the Apply rows change only what they name.
 */
const blank: ShownFilters = shownFrom({}, undefined);

describe('the supplier location', () => {
  // The caption spells the state out, while the geocoding text keeps its code: 'Albany, New York'
  // against 'Albany, NY'. Geocoding needs a postal code or both city and state, and otherwise gets
  // undefined. Fields are trimmed first, so a postal code of one space counts as empty and does
  // not win.
  it.each([
    {
      why: 'a postal code wins over city and state',
      fields: { city: 'Albany', stateCode: 'NY', zip: '12207' },
      caption: '12207',
      text: '12207',
    },
    {
      why: 'city and state',
      fields: { city: 'Albany', stateCode: 'NY', zip: '' },
      caption: 'Albany, New York',
      text: 'Albany, NY',
    },
    {
      why: 'a city alone is not geocoded',
      fields: { city: 'Albany', stateCode: '', zip: '' },
      caption: 'Albany',
      text: undefined,
    },
    {
      why: 'a state alone is not geocoded',
      fields: { city: '', stateCode: 'ON', zip: '' },
      caption: 'Ontario',
      text: undefined,
    },
    {
      why: 'blanks around the city',
      fields: { city: '  Albany ', stateCode: 'NY', zip: ' ' },
      caption: 'Albany, New York',
      text: 'Albany, NY',
    },
  ])('$why', ({ fields, caption, text }) => {
    expect(locationCaption(fields)).toBe(caption);
    expect(geocodingTextOf(fields)).toBe(text);
  });

  it('offers the 68 states and provinces of the list', () => {
    expect(stateList.size).toBe(68);
  });
});

describe('the distance group', () => {
  // A choice is the pair of place and miles, and one pair at most is chosen. Tapping 5 miles from
  // the device after 5 miles from the supplier therefore replaces the choice; only an equal pair
  // clears it.
  it.each([
    {
      why: 'a first choice',
      current: undefined,
      tapped: { from: 'device', miles: 25 },
      next: { from: 'device', miles: 25 },
    },
    {
      why: 'a device distance after a supplier one',
      current: { from: 'supplier', miles: 5 },
      tapped: { from: 'device', miles: 5 },
      next: { from: 'device', miles: 5 },
    },
    {
      why: 'another distance of the same place',
      current: { from: 'supplier', miles: 5 },
      tapped: { from: 'supplier', miles: 100 },
      next: { from: 'supplier', miles: 100 },
    },
    {
      why: 'the chosen one again, which unchooses it',
      current: { from: 'device', miles: 25 },
      tapped: { from: 'device', miles: 25 },
      next: undefined,
    },
  ] as const)('$why', ({ current, tapped, next }) => {
    expect(toggledDistance(current, tapped)).toEqual(next);
  });
});

describe('Apply', () => {
  const DEVICE = '40.7484,-73.9967';
  // Stars are stored doubled, 4 as 8. A device distance drops the city and state, while a supplier
  // distance keeps them, because it was measured from them. A distance whose position is unknown
  // is dropped, and the trimmed fields are stored in its place.
  it.each<{ why: string; shown: Partial<ShownFilters>; applied: SupplierResultRecord }>([
    { why: 'nothing chosen: only the sort', shown: {}, applied: { searchSort: 'NMAZ' } },
    {
      why: 'stars, doubled, and the Canadian options',
      shown: { stars: 4, canadian: true, canadianFriendly: true },
      applied: { searchSort: 'NMAZ', searchRating: 8, searchCanadian: 1, searchCanadianFriendly: 1 },
    },
    {
      why: 'a device distance, without the fields',
      shown: {
        city: 'Albany',
        stateCode: 'NY',
        deviceLocation: DEVICE,
        distance: { from: 'device', miles: 100 },
      },
      applied: { searchSort: 'NMAZ', searchLocation: 'device', searchGeolocation: DEVICE, searchRadius: 100 },
    },
    {
      why: 'a supplier distance with the fields it was measured from',
      shown: {
        city: 'Albany',
        stateCode: 'NY',
        supplierLocation: NY,
        distance: { from: 'supplier', miles: 25 },
      },
      applied: {
        searchSort: 'NMAZ',
        searchLocation: 'supplier',
        searchGeolocation: NY,
        searchRadius: 25,
        searchLocationCity: 'Albany',
        searchLocationState: 'NY',
      },
    },
    {
      why: 'a city that could not be geocoded: the city alone',
      shown: { city: 'Albany', distance: { from: 'supplier', miles: 25 } },
      applied: { searchSort: 'NMAZ', searchLocationCity: 'Albany' },
    },
    {
      why: 'a device distance with no position: the fields instead',
      shown: { zip: ' 12207 ', distance: { from: 'device', miles: 5 } },
      applied: { searchSort: 'NMAZ', searchLocationZip: '12207' },
    },
  ])('$why', ({ shown, applied }) => {
    // The old rating and results are here to show that they do not carry over. Only the sort
    // survives, because Apply describes a new search.
    const previous = { searchSort: 'NMAZ', searchRating: 10, searchResults: [[{ Id: 1 }]] };
    expect(appliedFrom({ ...blank, ...shown }, previous)).toEqual(applied);
  });

  it('gives back on opening the controls it was made from', () => {
    const shown: ShownFilters = {
      ...blank,
      stars: 3,
      city: 'Albany',
      stateCode: 'NY',
      zip: '',
      canadian: true,
      supplierLocation: NY,
      distance: { from: 'supplier', miles: 25 },
    };
    // Three stars are stored as 6 and come back as 3, and the stored place returns as the supplier
    // location because searchLocation says 'supplier'. A control that only one of the two
    // functions handles would break this.
    expect(shownFrom(appliedFrom(shown, {}), undefined)).toEqual(shown);
  });
});

describe('geocoding', () => {
  beforeEach(async () => {
    localStorage.setItem('loggedIn', 'true');
    // The token is stored on purpose: the check for a missing Authorization header would prove
    // little for a member who has none.
    localStorage.setItem('authToken', 'tok');
    openPage('/screens/supplier_search_filter.html');
    await fakeBridge();
  });
  const geocodeWith = async (body: string, status = 200) => {
    const { sent } = fakeFetch(() => ({ status, body }));
    const { geocodeAddress } = await import('../../../../app/src/screens/supplier/api');
    const point = await geocodeAddress('Albany, NY');
    // Waits for pending work, so log lines written after the answer are there to be read.
    await settle();
    return { point, sent };
  };
  // The coordinates are typed unknown so that a row can pass text where a number belongs.
  const ok = (lat: unknown, lng: unknown) =>
    JSON.stringify({ status: 'OK', results: [{ geometry: { location: { lat, lng } } }] });

  it('asks for the place as text, without the member token, and takes the first point', async () => {
    const { point, sent } = await geocodeWith(ok(42.65, -73.75));
    expect(point).toBe('42.65,-73.75');
    const url = new URL(sent[0]?.url ?? '');
    expect(url.pathname).toBe('/maps/api/geocode/json');
    expect(url.searchParams.get('address')).toBe('Albany, NY');
    expect(url.searchParams.get('sensor')).toBe('false');
    expect(sent[0]?.headers.has('Authorization')).toBe(false);
  });

  // Each of these yields undefined without throwing. The third gives the latitude as the text
  // '42.65', which is refused, not converted.
  it.each([
    { why: 'a status other than OK', body: JSON.stringify({ status: 'ZERO_RESULTS', results: [] }) },
    { why: 'OK without results', body: JSON.stringify({ status: 'OK', results: [] }) },
    { why: 'a point that is no number', body: ok('42.65', -73.75) },
    { why: 'an answer that is no JSON', body: '<html>' },
  ])('knows no place for $why', async ({ body }) => {
    const { point } = await geocodeWith(body);
    expect(point).toBeUndefined();
  });

  it('leaves a failed request to the log, never to the general failure handler', async () => {
    const { point } = await geocodeWith('', 500);
    expect(point).toBeUndefined();
    // Both lines matter: the failure must leave its status in the log, and the general handler
    // must stay out of it.
    expect(logLines().some((l) => l.startsWith('Geocoding failed: 500'))).toBe(true);
    expect(logLines().some((l) => l.startsWith('General Error handler:'))).toBe(false);
  });
});

describe('the desktop position form', () => {
  beforeEach(() => openPage('/screens/supplier_search_filter.html'));
  // The spread copies own properties only, so whatever navigator inherits from its prototype is
  // not in the stub.
  const withGeolocation = (getCurrentPosition: Geolocation['getCurrentPosition']) =>
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });

  it('asks the browser with the options given and answers its fix', async () => {
    // Answers at once through the success callback, and records the call so that its options can
    // be read afterwards.
    const ask = vi.fn<Geolocation['getCurrentPosition']>((success) =>
      success({ coords: { latitude: 1.5, longitude: -2.5 } } as GeolocationPosition),
    );
    withGeolocation(ask);
    const { default: web } = await import('../../../../app/src/bridge/position/web');
    const fix = await web.getCurrentPosition({ highAccuracy: true, timeoutMs: 5000, maximumAgeMs: 10000 });
    expect(fix).toEqual({ latitude: 1.5, longitude: -2.5 });
    // The options are the third argument, after the two callbacks. The bridge's names are
    // translated to the browser's: highAccuracy to enableHighAccuracy, timeoutMs to timeout,
    // maximumAgeMs to maximumAge, with milliseconds unchanged.
    expect(ask.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 10000 });
  });

  it.each([
    { why: 'a refusal', code: 1, reason: 'denied' },
    { why: 'no position', code: 2, reason: 'unavailable' },
    { why: 'no fix in time', code: 3, reason: 'timeout' },
  ])('names $why', async ({ code, reason }) => {
    // The first callback is ignored, so the request can end only through the failure one. Only
    // `code` is filled in, so the reason has to come from that number and not from a message.
    withGeolocation((_, failure) => failure?.({ code } as GeolocationPositionError));
    const { default: web } = await import('../../../../app/src/bridge/position/web');
    const { PositionUnavailable } = await import('../../../../app/src/bridge/position/definitions');
    const asked = web.getCurrentPosition({ highAccuracy: true, timeoutMs: 1, maximumAgeMs: 0 });
    // The promise is awaited twice but the position is asked for once; a settled promise gives the
    // same rejection each time.
    await expect(asked).rejects.toBeInstanceOf(PositionUnavailable);
    await expect(asked).rejects.toMatchObject({ reason });
  });
});
