/*
 * Checks supplier search together with the place data it rests on. Four suppliers with a made-up
 * word in their names are inserted at gazetteer coordinates, and searches for that word then show
 * which of them a filter, a sort or a page returns. The later groups test what such searches
 * depend on: the distance formula, the places given to seeded Canadian suppliers, the city drawn
 * from a postal area's name, and the geocoding endpoint. The search group adds its rows to the
 * seeded database, so its checks on seeded suppliers leave out ids from 9000 up.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import zipcodes from 'zipcodes';
import { cityOfArea } from '../../../server/src/places/canadian-areas';
import { milesBetween } from '../../../server/src/places/distance';
import { placeOfPostalCode, placesInCity } from '../../../server/src/places/gazetteer';
import { geocode } from '../../../server/src/routes/geocoding';
import { random, seedOf } from '../../../server/src/seed/catalogue-random';
import { supplierPlaceIn } from '../../../server/src/seed/supplier-places';
import { signedInService, testApp } from '../helpers';

/** Suppliers at known places, found by a word no seeded supplier has. */
const FIXTURES = [
  {
    id: 9001,
    name: 'Zyx Albany Pens',
    city: 'Albany',
    state: 'NY',
    zip: '12207',
    rating: 9,
    canadian: 0,
    friendly: 1,
    preferred: 0,
  },
  {
    id: 9002,
    name: 'Zyx Manhattan Mugs',
    city: 'New York',
    state: 'NY',
    zip: '10001',
    rating: 6,
    canadian: 0,
    friendly: 0,
    preferred: 1,
  },
  {
    id: 9003,
    name: 'Zyx Ottawa 50% Off',
    city: 'Ottawa',
    state: 'ON',
    zip: 'K1Y',
    rating: 8,
    canadian: 1,
    friendly: 1,
    preferred: 0,
  },
  {
    id: 9004,
    name: 'Zyx Austin Bags',
    city: 'Austin',
    state: 'TX',
    zip: '78701',
    rating: null,
    canadian: 0,
    friendly: 0,
    preferred: 0,
  },
] as const;

/**
 * Takes the second word as a label, so 'Zyx Ottawa 50% Off' becomes 'Ottawa'. This works because
 * the second words of the four fixtures differ.
 */
const short = (name: string) => name.split(' ')[1];

describe('supplier search', () => {
  const service = signedInService();
  beforeAll(() => {
    const db = service.app.db;
    // Any region will do, as none of the tests here looks at it.
    const region = (db.prepare('SELECT id FROM regions LIMIT 1').get() as { id: number }).id;
    const insert = db.prepare(
      `INSERT INTO suppliers (id, yem_number, name, address, city, state_code, region_id, postal_code, latitude,
         longitude, rating, rating_companies, is_preferred, is_canadian, is_canadian_friendly, work_phone, website)
       VALUES (@id, @yem, @name, '1 Main St.', @city, @state, @region, @zip, @lat, @lng, @rating, @companies,
         @preferred, @canadian, @friendly, '(518) 555-0100', 'http://www.zyx.example.com')`,
    );
    for (const f of FIXTURES) {
      // The coordinates come from the gazetteer by postal code, so distance searches and ZIP
      // searches speak of the same place. A code it lacks stops the setup here, not later as a
      // puzzling search result.
      const place = placeOfPostalCode(f.zip);
      if (!place) throw new Error(`no place for ${f.zip}`);
      // Member numbers are the id times 7, such as 9001 × 7 = 63007, so they rise with the ids;
      // the sort by member number relies on that. The unrated supplier gets 0 companies, the
      // others 3.
      insert.run({
        ...f,
        yem: String(f.id * 7),
        region,
        lat: place.latitude,
        lng: place.longitude,
        companies: f.rating ? 3 : 0,
      });
    }
  });

  // Encoding keeps signs such as % and & inside q: 'zyx 50%' travels as 'zyx%2050%25'. The extra
  // text is appended as it is, so it has to begin with its own '&'.
  const search = (q: string, extra = '') =>
    service.app.inject({
      url: `/v1/suppliers/search.json?q=${encodeURIComponent(q)}&dl=state${extra}`,
      headers: service.auth,
    });
  // Sorts the labels, so a test using this checks which suppliers were found and not their order.
  // The body is passed as the message to show the service's answer when the status is wrong.
  const namesFor = async (q: string, extra = '') => {
    const res = await search(q, extra);
    expect(res.statusCode, res.body).toBe(200);
    return (res.json().Results as { Name: string }[]).map((r) => short(r.Name)).sort();
  };

  // Each query pairs the shared word with a filter, so seeded suppliers stay out of the lists. For
  // rating:8 the ratings 9 and 8 stay, while 6 and the missing one drop out. From Albany, 25 miles
  // stops short of Manhattan and 140 reaches it. A known term with an unusable value is dropped
  // and the word alone decides, hence all four names; an unknown term counts as a further word,
  // which no fixture contains.
  it.each([
    { why: 'words alone', q: 'zyx', found: ['Albany', 'Austin', 'Manhattan', 'Ottawa'] },
    {
      why: 'a least rating, unrated suppliers never reaching it',
      q: 'zyx rating:8',
      found: ['Albany', 'Ottawa'],
    },
    { why: 'Canadian suppliers only', q: 'zyx canadian:1', found: ['Ottawa'] },
    { why: 'Canadian-friendly suppliers only', q: 'zyx canadian_friendly:1', found: ['Albany', 'Ottawa'] },
    { why: 'a city of two words', q: 'zyx city:New York', found: ['Manhattan'] },
    { why: 'a city in any case with its state', q: 'zyx city:albany state:NY', found: ['Albany'] },
    { why: 'a state alone', q: 'zyx state:NY', found: ['Albany', 'Manhattan'] },
    { why: 'a ZIP code', q: 'zyx zip:12207', found: ['Albany'] },
    {
      why: 'a full Canadian code against the area the supplier is known by',
      q: 'zyx zip:k1y 4e9',
      found: ['Ottawa'],
    },
    { why: 'a distance that reaches Albany only', q: 'zyx geocode:42.6526,-73.7562,25mi', found: ['Albany'] },
    {
      why: 'a distance that reaches New York too',
      q: 'zyx geocode:42.6526,-73.7562,140mi',
      found: ['Albany', 'Manhattan'],
    },
    {
      why: 'a distance winning over a city',
      q: 'zyx geocode:42.6526,-73.7562,25mi city:New York',
      found: ['Albany'],
    },
    { why: 'terms before the words', q: 'state:NY zyx', found: ['Albany', 'Manhattan'] },
    { why: 'a per cent sign as a letter', q: 'zyx 50%', found: ['Ottawa'] },
    { why: 'an underscore as a letter', q: 'zyx 5_%', found: [] },
    {
      why: 'a rating that is no number, left out',
      q: 'zyx rating:lots',
      found: ['Albany', 'Austin', 'Manhattan', 'Ottawa'],
    },
    {
      why: 'a rating above the scale, left out',
      q: 'zyx rating:11',
      found: ['Albany', 'Austin', 'Manhattan', 'Ottawa'],
    },
    {
      why: 'a geocode without miles, left out',
      q: 'zyx geocode:42.6,-73.7,25',
      found: ['Albany', 'Austin', 'Manhattan', 'Ottawa'],
    },
    {
      why: 'a geocode off the earth, left out',
      q: 'zyx geocode:95,-73.7,25mi',
      found: ['Albany', 'Austin', 'Manhattan', 'Ottawa'],
    },
    {
      why: 'a state not on the list, left out',
      q: 'zyx state:ZZ',
      found: ['Albany', 'Austin', 'Manhattan', 'Ottawa'],
    },
    { why: 'an unknown term, searched as a word', q: 'zyx colour:red', found: [] },
  ])('$why', async ({ q, found }) => {
    // Expected lists stand in alphabetical order to match the sorted labels. The case '5_%' finds
    // nothing because both signs are taken literally; as SQL wildcards they would match the '50%'
    // in Ottawa's name.
    expect(await namesFor(q)).toEqual(found);
  });

  // Whatever a member types has to give a list, even an empty one. The cases cover terms without
  // values, wildcard signs alone, SQL text, very long input and other scripts.
  it.each([
    { why: 'terms without values', q: 'rating: canadian: geocode: city: state: zip:' },
    { why: 'a lone colon and per cent signs', q: ': % %% _' },
    { why: 'quotes and SQL', q: '\' OR 1=1 -- " ; DROP TABLE suppliers' },
    { why: 'a text longer than any name', q: 'x'.repeat(5000) },
    { why: 'more words than are searched', q: Array.from({ length: 40 }, (_, i) => `w${i}`).join(' ') },
    { why: 'letters of other scripts', q: 'Zürich 東京 rating:٣' },
  ])('answers $why with a list, never a refusal', async ({ q }) => {
    const res = await search(q);
    expect(res.statusCode, res.body).toBe(200);
    // Only the shape is checked, since what these texts match depends on the seed.
    expect(Array.isArray(res.json().Results)).toBe(true);
  });

  // By rating the order is 9, 8, 6 and then the supplier without one. With preferred first,
  // Manhattan leads and the other three follow by name.
  it.each([
    { why: 'by name', sort: 'NMAZ', order: ['Albany', 'Austin', 'Manhattan', 'Ottawa'] },
    { why: 'by rating, the unrated last', sort: 'SPRT', order: ['Albany', 'Ottawa', 'Manhattan', 'Austin'] },
    { why: 'preferred first', sort: 'PVRN', order: ['Manhattan', 'Albany', 'Austin', 'Ottawa'] },
    { why: 'by member number', sort: 'YEMN', order: ['Albany', 'Manhattan', 'Ottawa', 'Austin'] },
  ])('sorts $why', async ({ sort, order }) => {
    const res = await search('zyx', `&sort=${sort}`);
    expect(res.json().Results.map((r: { Name: string }) => short(r.Name))).toEqual(order);
  });

  it('sorts a distance search nearest first', async () => {
    // The centre lies in Manhattan, so that supplier is closest and Albany follows. Ottawa and
    // Austin are beyond the 200 miles and drop out. No sort is passed: a distance search orders
    // this way by itself.
    const res = await search('zyx geocode:40.7484,-73.9967,200mi');
    expect(res.json().Results.map((r: { Name: string }) => short(r.Name))).toEqual(['Manhattan', 'Albany']);
  });

  it('pages through the results and counts them by state over all pages', async () => {
    // Four results at three a page leave one for page 2, and by name that is Ottawa.
    const second = (await search('zyx', '&sort=NMAZ&page=2&rpp=3')).json();
    expect(second).toMatchObject({ Page: 2, ResultsPerPage: 3, ResultsTotal: 4 });
    expect(second.Results.map((r: { Name: string }) => short(r.Name))).toEqual(['Ottawa']);
    // The counts add up to 4 although this page holds a single supplier: they cover the whole
    // result, not the page.
    expect(second.Dimensions.States).toEqual([
      { ContextPath: 'NY', Name: 'New York', Count: 2 },
      { ContextPath: 'ON', Name: 'Ontario', Count: 1 },
      { ContextPath: 'TX', Name: 'Texas', Count: 1 },
    ]);
  });

  it('answers each supplier with what the result row shows', async () => {
    const [first] = (await search('zyx albany')).json().Results;
    // The whole object is compared, so a field added to the result row fails here until it is
    // listed. 63007 is the member number from the setup, 9001 × 7.
    expect(first).toEqual({
      Id: 9001,
      Name: 'Zyx Albany Pens',
      YemNumber: '63007',
      Phone: { Work: '(518) 555-0100' },
      Websites: ['http://www.zyx.example.com'],
      Rating: { Rating: 9, Companies: 3 },
    });
  });

  it('keeps every seeded North American supplier at a real place of the gazetteer', () => {
    // The id limit keeps the fixtures out, as they live in the same table.
    const rows = service.app.db
      .prepare(
        'SELECT city, state_code, postal_code, latitude, longitude FROM suppliers WHERE state_code IS NOT NULL AND id < 9000',
      )
      .all() as {
      city: string;
      state_code: string;
      postal_code: string;
      latitude: number;
      longitude: number;
    }[];
    // Without this, an empty result would let the loop pass without checking anything.
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) {
      // The row has to equal the gazetteer's entry in every field, coordinates included; a
      // supplier moved by hand away from its postal code fails.
      expect(placeOfPostalCode(row.postal_code), row.postal_code).toEqual({
        postalCode: row.postal_code,
        city: row.city,
        stateCode: row.state_code,
        latitude: row.latitude,
        longitude: row.longitude,
      });
    }
  });

  it('gives each seeded Canadian supplier a city by its name, which geocodes and which a city search finds', async () => {
    // The pattern, letter, digit, letter, picks Canadian codes, since ZIP codes begin with a
    // digit.
    const rows = service.app.db
      .prepare(
        "SELECT name, city, state_code AS state FROM suppliers WHERE postal_code GLOB '[A-Z][0-9][A-Z]*' AND id < 9000",
      )
      .all() as { name: string; city: string; state: string }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // This is the imported function, which returns its answer directly; the last group of the
      // file has a helper of the same name that goes over HTTP.
      expect(geocode(`${row.city}, ${row.state}`).status, row.city).toBe('OK');
      // Asks for 100 results so that the supplier is not pushed to a later page in a city with
      // many of them.
      const res = await search(`city:${row.city} state:${row.state}`, '&rpp=100');
      expect(
        (res.json().Results as { Name: string }[]).map((r) => r.Name),
        `${row.city}, ${row.state}`,
      ).toContain(row.name);
    }
  });

  it('asks for a session', async () => {
    const res = await service.app.inject({ url: '/v1/suppliers/search.json?q=zyx' });
    expect(res.statusCode).toBe(401);
  });
});

describe('great-circle distance', () => {
  // Along a meridian a degree is about 69.09 miles everywhere. Along a parallel it shrinks with
  // the cosine of the latitude: at 60 degrees that is 0.5, so 69.09 becomes about 34.54.
  it.each([
    { why: 'a degree of latitude', a: [0, 0], b: [1, 0], miles: 69.09 },
    { why: 'a degree of longitude at the equator', a: [0, 0], b: [0, 1], miles: 69.09 },
    { why: 'a degree of longitude at 60 degrees north, half as long', a: [60, 0], b: [60, 1], miles: 34.54 },
    { why: 'half way round the earth', a: [0, 0], b: [0, 180], miles: 12436.6 },
  ])('measures $why', ({ a, b, miles }) => {
    // The table's arrays have the type number[], so the casts tell the compiler that there are
    // exactly two numbers.
    const [la, lo] = a as [number, number];
    const [lb, ob] = b as [number, number];
    // A precision of 0 digits allows a difference below half a mile.
    expect(milesBetween({ latitude: la, longitude: lo }, { latitude: lb, longitude: ob })).toBeCloseTo(
      miles,
      0,
    );
  });

  it('agrees with the gazetteer package on New York 10001 to Albany 12207', () => {
    const a = placeOfPostalCode('10001');
    const b = placeOfPostalCode('12207');
    if (!a || !b) throw new Error('gazetteer lacks the codes');
    // Rounded first because toBe demands the exact number and the package answers in whole miles.
    expect(Math.round(milesBetween(a, b))).toBe(zipcodes.distance('10001', '12207'));
    // These bounds do not depend on the package. They also explain the search cases above, where
    // 140 miles around Albany takes in Manhattan and 25 does not.
    expect(milesBetween(a, b)).toBeGreaterThan(125);
    expect(milesBetween(a, b)).toBeLessThan(140);
  });
});

/** The words the gazetteer package adds to a city's name to name a part of it. */
const PART_OF_TOWN = / (North|South|East|West|Northeast|Northwest|Southeast|Southwest|Central|Outer|Inner)\b/;

describe('the places the seed gives Canadian suppliers', () => {
  it.each(['ON', 'QC', 'BC', 'AB', 'MB', 'SK', 'NS', 'NB', 'NL', 'PE'])(
    'are cities of %s by their names, each found by name at its postal area',
    (province) => {
      // The seed is built from the two letters, for ON 79 × 100 + 78 = 7978, so provinces draw
      // different places and a failing draw comes back on the next run.
      const r = random(seedOf(7, province.charCodeAt(0) * 100 + province.charCodeAt(1)));
      // One generator serves all 40 draws, so each continues the sequence of the one before.
      for (let i = 0; i < 40; i++) {
        const place = supplierPlaceIn(province, r);
        // Brackets and slashes are not allowed, which rules out raw area names such as 'Calgary
        // (bridgeland / Greenview / Zoo / Yyc)'.
        expect(place.city, place.postalCode).toMatch(/^[A-Z][A-Za-z .'-]*$/);
        // The pattern wants a space before the direction, so a city that begins with one, such as
        // North Bay, passes while 'Ottawa West' does not.
        expect(place.city, place.postalCode).not.toMatch(PART_OF_TOWN);
        // Looks the city up again by name and expects the same place among the results, with its
        // postal code and coordinates, so searching by city leads back to the supplier's area.
        expect(placesInCity(place.city, province), place.city).toContainEqual(place);
        expect(geocode(`${place.city}, ${province}`).status, place.city).toBe('OK');
      }
    },
  );
});

describe('the city of a Canadian postal area', () => {
  // Directions after a city's name fall away, but those that begin it stay, as in North Bay and
  // West Vancouver. Scarborough is answered as Toronto. Where the name outside the brackets is a
  // region, the city comes from inside them, with its capital restored: 'st. Paul' gives 'St.
  // Paul'. A reserved area has no city, so the answer is undefined.
  it.each([
    { code: 'L3R', name: 'Markham Outer Southwest', city: 'Markham' },
    { code: 'T2E', name: 'Calgary (bridgeland / Greenview / Zoo / Yyc)', city: 'Calgary' },
    { code: 'T1J', name: 'Lethbridge West And Central', city: 'Lethbridge' },
    { code: 'H3B', name: 'Downtown Montreal East', city: 'Montreal' },
    { code: 'V8W', name: 'Victoria Central British Columbia Provincial Government', city: 'Victoria' },
    { code: 'M1B', name: 'Scarborough (malvern / Rouge River)', city: 'Toronto' },
    { code: 'M5V', name: 'Downtown Toronto (cn Tower / King And Spadina)', city: 'Toronto' },
    { code: 'P1B', name: 'North Bay Central', city: 'North Bay' },
    { code: 'V7S', name: 'West Vancouver North', city: 'West Vancouver' },
    { code: 'T0A', name: 'Eastern Alberta (st. Paul)', city: 'St. Paul' },
    { code: 'K0H', name: 'Frontenac County', city: 'Frontenac County' },
    { code: 'H0H', name: 'Reserved (santa Claus)', city: undefined },
  ])('names $code "$name" by $city', ({ code, name, city }) => {
    expect(cityOfArea(code, name)).toBe(city);
  });

  it('gives a postal code its city', () => {
    // A full code is looked up by its area, L3R, and the city is the cleaned name and not 'Markham
    // Outer Southwest'.
    expect(placeOfPostalCode('L3R 0B8')?.city).toBe('Markham');
  });
});

describe('geocoding stand-in', () => {
  let app: Awaited<ReturnType<typeof testApp>>;
  beforeAll(async () => {
    app = await testApp();
    // Vitest runs a function returned from beforeAll once the group is done, which closes the app.
    return () => app.close();
  });
  // Hides the imported geocode within this group and asks the endpoint instead. It sends no
  // session headers, so the endpoint has to answer without a login. An undefined address leaves
  // the parameter out altogether, which differs from sending it empty.
  const geocode = (address: string | undefined) =>
    app.inject({
      url: `/maps/api/geocode/json?sensor=false${address === undefined ? '' : `&address=${encodeURIComponent(address)}`}`,
    });

  it.each([
    { why: 'a ZIP code', address: '12207', near: [42.6526, -73.7562] },
    { why: 'a ZIP+4 code', address: '12207-1234', near: [42.6526, -73.7562] },
    { why: 'a city and state code, as the filter sends them', address: 'Albany, NY', near: [42.65, -73.76] },
    { why: 'a Canadian code in lower case', address: 'k1y 4e9', near: [45.399, -75.7304] },
  ])('finds $why', async ({ address, near }) => {
    const res = await geocode(address);
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    expect(answer.status).toBe('OK');
    const { lat, lng } = answer.results[0].geometry.location;
    // One digit of precision allows less than 0.05 degrees, about 3.5 miles of latitude.
    expect(lat).toBeCloseTo(near[0] as number, 1);
    expect(lng).toBeCloseTo(near[1] as number, 1);
  });

  // Each centre is the city hall's, or the point the city is reckoned from.
  it.each([
    { address: 'New York, NY', centre: [40.7128, -74.006] },
    { address: 'Los Angeles, CA', centre: [34.0522, -118.2437] },
    { address: 'Chicago, IL', centre: [41.8781, -87.6298] },
    { address: 'Toronto, ON', centre: [43.6532, -79.3832] },
    { address: 'Vancouver, BC', centre: [49.2827, -123.1207] },
    { address: 'Montreal, QC', centre: [45.5019, -73.5674] },
    { address: 'Ottawa, ON', centre: [45.4215, -75.6972] },
    { address: 'Calgary, AB', centre: [51.0447, -114.0719] },
    { address: 'Quebec City, QC', centre: [46.8139, -71.208] },
    { address: 'Markham, ON', centre: [43.8561, -79.337] },
  ])('puts $address within 5 miles of its centre', async ({ address, centre }) => {
    const answer = (await geocode(address)).json();
    expect(answer.status, address).toBe('OK');
    const { lat, lng } = answer.results[0].geometry.location;
    const [latitude, longitude] = centre as [number, number];
    // Measured in miles and not in degrees, because a degree of longitude is shorter in the north:
    // at Calgary's 51 degrees about 43 miles against 69 at the equator.
    expect(milesBetween({ latitude: lat, longitude: lng }, { latitude, longitude })).toBeLessThan(5);
  });

  // Failures are told by the status in the body while HTTP stays at 200. An address that was sent
  // but not found gives ZERO_RESULTS; a missing one gives INVALID_REQUEST.
  it.each([
    { why: 'a city the state lacks', address: 'Toronto, NY', status: 'ZERO_RESULTS' },
    {
      why: 'a Canadian area named for a part of its city',
      address: 'Ottawa West, ON',
      status: 'ZERO_RESULTS',
    },
    { why: 'a city without a state', address: 'Albany', status: 'ZERO_RESULTS' },
    { why: 'a state not on the list', address: 'Albany, ZZ', status: 'ZERO_RESULTS' },
    { why: 'an unknown ZIP code', address: '00000', status: 'ZERO_RESULTS' },
    { why: 'no address', address: undefined, status: 'INVALID_REQUEST' },
  ])('answers $why without a place', async ({ address, status }) => {
    const res = await geocode(address);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status, results: [] });
  });
});
