/*
 * Checks the helpers that turn service values and user input into what the search screens show or
 * act on: price lines, names, stars, picture and banner addresses, search text and taps. They are
 * mostly called with plain values and judged by what they return, but the row of stars has to be
 * rendered before its classes and label can be read. Expected addresses are built from
 * `activeProfile.serviceUrl`, so they hold for whichever profile is active. `tapActs` remembers
 * earlier taps, so the order of its calls is part of that test.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { activeProfile } from '../../../../app/src/lib/profiles';
import { displayName } from '../../../../app/src/screens/parts/product-display';
import { categoryOf, isSearchTextAllowed } from '../../../../app/src/screens/parts/search-box';
import { halfStarsOf, starsTemplate } from '../../../../app/src/screens/parts/stars';
import { bannerTarget, isRealBanner } from '../../../../app/src/screens/search/result-banner';
import { pictureOf, priceLine } from '../../../../app/src/screens/search/result-entry';
import { tapActs } from '../../../../app/src/screens/search/top_sellers';

describe('result entries', () => {
  // A price of 0 reads "QUR", just like a missing price, and its quantity of 50 is then left out.
  // Otherwise the amount has two decimals, so 12.5 in CAD becomes "C$12.50".
  it.each([
    {
      why: 'a Canadian price with its quantity',
      price: { Price: 12.5, Quantity: 100, CurrencyCode: 'CAD' },
      line: 'List price: 100 @ C$12.50',
    },
    {
      why: 'a price without a quantity',
      price: { Price: 3, CurrencyCode: 'USD' },
      line: 'List price: $3.00',
    },
    { why: 'a price of 0', price: { Price: 0, Quantity: 50, CurrencyCode: 'USD' }, line: 'List price: QUR' },
    { why: 'no price at all', price: undefined, line: 'List price: QUR' },
  ])('price line: $why', ({ price, line }) => {
    expect(priceLine(price)).toBe(line);
  });

  it.each([
    {
      why: 'only the first stray character goes',
      name: 'Mug\u00C2 with \u00C2 logo',
      shown: 'Mug with \u00C2 logo',
    },
    { why: 'wherever it stands', name: '\u00C2\u00AETote', shown: '\u00AETote' },
    { why: 'markup stays text', name: '<img src=x onerror=alert(1)>', shown: '<img src=x onerror=alert(1)>' },
  ])('name: $why', ({ name, shown }) => {
    expect(displayName(name)).toBe(shown);
  });

  // A missing rating record and a record without a `Rating` number both count as 0 half stars.
  it.each([
    { why: 'a rating of 7 half stars', rating: { Rating: 7, Transactions: 3 }, half: 7 },
    { why: 'no rating number', rating: { Transactions: 0 }, half: 0 },
    { why: 'no rating record', rating: null, half: 0 },
  ])('stars: $why', ({ rating, half }) => {
    expect(halfStarsOf({ Id: 1, Name: 'S', YemNumber: '1', Rating: rating })).toBe(half);
  });

  // Two half stars fill one star. For 7 that makes three full stars, one half and one empty, and
  // the label says 7 / 2 = 3.5.
  it.each([
    {
      why: 'no rating',
      halfStars: 0,
      looks: ['empty', 'empty', 'empty', 'empty', 'empty'],
      label: 'Rated 0 of 5 stars',
    },
    {
      why: 'one half star',
      halfStars: 1,
      looks: ['half', 'empty', 'empty', 'empty', 'empty'],
      label: 'Rated 0.5 of 5 stars',
    },
    {
      why: 'a half after whole stars',
      halfStars: 7,
      looks: ['full', 'full', 'full', 'half', 'empty'],
      label: 'Rated 3.5 of 5 stars',
    },
    {
      why: 'the top rating',
      halfStars: 10,
      looks: ['full', 'full', 'full', 'full', 'full'],
      label: 'Rated 5 of 5 stars',
    },
  ])('the row of stars for $why', ({ halfStars, looks, label }) => {
    const host = document.createElement('div');
    render(starsTemplate(halfStars), host);
    const stars = host.querySelector('.stars');
    expect(stars?.getAttribute('aria-label')).toBe(label);
    // Removing the shared class prefix leaves the look alone, such as "full"; the trim drops
    // blanks left around it by the template.
    const shown = [...host.querySelectorAll('.star')].map((s) =>
      s.className.replace('star star--', '').trim(),
    );
    expect(shown).toEqual(looks);
  });

  it('a picture is the service base followed by its path, and a hostile path stays on the service', () => {
    expect(pictureOf({ Id: 1, Name: 'x', ImageUrl: 'media/1.jpg' })).toBe(
      `${activeProfile.serviceUrl}media/1.jpg`,
    );
    // The base comes first, so `javascript:` ends up inside the address and can't act as its
    // scheme.
    expect(
      pictureOf({ Id: 1, Name: 'x', ImageUrl: 'javascript:alert(1)' }).startsWith(activeProfile.serviceUrl),
    ).toBe(true);
  });
});

describe('banners', () => {
  // One side above 3 pixels is enough: 4 by 1 counts as a banner although its height is 1, while 3
  // by 3 does not.
  it.each([
    { why: 'a tracking pixel', w: 1, h: 1, real: false },
    { why: 'three by three', w: 3, h: 3, real: false },
    { why: 'one pixel wider', w: 4, h: 1, real: true },
    { why: 'a banner', w: 320, h: 50, real: true },
  ])('$why', ({ w, h, real }) => {
    expect(isRealBanner(w, h)).toBe(real);
  });

  it('follows the target under the service base, less its first "v1/"', () => {
    // The second `v1/`, in the query part, has to survive, so replacing every occurrence would
    // fail here.
    expect(bannerTarget({ ImageUrl: '', Url: 'v1/ads/click/7.json?v1/x' })).toBe(
      `${activeProfile.serviceUrl}ads/click/7.json?v1/x`,
    );
  });
});

describe('the search box', () => {
  it.each([
    { why: 'letters, digits and blanks', text: 'blue mug 12', allowed: true },
    { why: 'the allowed signs', text: 'a"&$%-/b', allowed: true },
    ...[';', '(', ')', '@', '[', ']', '{', '}', '<', '>', '|', '\\', '~'].map((c) => ({
      why: `the character ${c}`,
      text: `mug${c}`,
      allowed: false,
    })),
  ])('$why', ({ text, allowed }) => {
    expect(isSearchTextAllowed(text)).toBe(allowed);
  });

  // The label is trimmed and put in lower case, and only its first inner blank becomes an
  // underscore.
  it.each([
    { label: ' Products ', category: 'products' },
    { label: 'Top Suppliers here', category: 'top_suppliers here' },
  ])('the category of "$label" is "$category"', ({ label, category }) => {
    expect(categoryOf(label)).toBe(category);
  });
});

describe('top sellers', () => {
  it('a second tap on the same line within 300 ms does not act; on another line it does', () => {
    expect(tapActs(1, 1000)).toBe(true);
    expect(tapActs(1, 1299)).toBe(false);
    expect(tapActs(2, 1300)).toBe(true);
    expect(tapActs(1, 1600)).toBe(true);
  });
});
