/*
 * Checks that the client's query writer and the service's query parser agree on every filter term
 * listed here. Each row goes through supplierQueryText, which adds the filters to the typed words
 * as text, and then through parseSupplierQuery, which takes that text apart again. No page or
 * server is involved, so a failing row points at one of these two functions. A term added to one
 * of them needs its counterpart in the other, and a row here.
 */
import { describe, expect, it } from 'vitest';
import type { SupplierResultRecord } from '../../../../app/src/screens/records/supplier-search-state';
import { supplierQueryText } from '../../../../app/src/screens/records/supplier-search-state';
import { parseSupplierQuery, type SupplierQuery } from '../../../../common/supplier-search-terms';

/*
 * Each row is a supplier filter as the result list keeps it. What the client writes of it into the query
 * text, the service must read back as the same search: a term the two halves name or shape apart drops out.
 */
describe('a supplier filter and the search the service reads from it', () => {
  // Coordinates and radius return as numbers: '42.65,-73.75' with 25 miles becomes latitude 42.65,
  // longitude -73.75 and radiusMiles 25. A least rating of 0 survives as minRating 0 and is not
  // taken for a missing one. In the row with both a distance and a city, city and state are
  // missing from the expected query because the writer leaves them out when it sends a distance.
  it.each<{ why: string; text: string; record: SupplierResultRecord; query: SupplierQuery }>([
    { why: 'words alone', text: 'red pens', record: {}, query: { words: ['red', 'pens'] } },
    {
      why: 'the least rating',
      text: 'pens',
      record: { searchRating: 6 },
      query: { words: ['pens'], minRating: 6 },
    },
    {
      why: 'the highest rating',
      text: '',
      record: { searchRating: 10 },
      query: { words: [], minRating: 10 },
    },
    { why: 'no least rating', text: '', record: { searchRating: 0 }, query: { words: [], minRating: 0 } },
    {
      why: 'Canadian suppliers',
      text: 'mugs',
      record: { searchCanadian: 1 },
      query: { words: ['mugs'], canadian: true },
    },
    {
      why: 'Canadian-friendly suppliers',
      text: 'mugs',
      record: { searchCanadianFriendly: 1 },
      query: { words: ['mugs'], canadianFriendly: true },
    },
    ...([5, 25, 100] as const).map((radius) => ({
      why: `${radius} miles around a place`,
      text: 'caps',
      record: { searchLocation: 'device' as const, searchGeolocation: '42.65,-73.75', searchRadius: radius },
      query: { words: ['caps'], near: { latitude: 42.65, longitude: -73.75, radiusMiles: radius } },
    })),
    {
      why: 'a city of two words',
      text: 'bags',
      record: { searchLocationCity: 'New York' },
      query: { words: ['bags'], city: 'New York' },
    },
    { why: 'a province', text: '', record: { searchLocationState: 'ON' }, query: { words: [], state: 'ON' } },
    {
      why: 'a Canadian postal code',
      text: '',
      record: { searchLocationZip: 'K1Y 4E9' },
      query: { words: [], zip: 'K1Y 4E9' },
    },
    {
      why: 'city, state and postal code together',
      text: 'pens',
      record: { searchLocationCity: 'Saint Paul', searchLocationState: 'MN', searchLocationZip: '55101' },
      query: { words: ['pens'], city: 'Saint Paul', state: 'MN', zip: '55101' },
    },
    {
      why: 'a distance, which says more than the city',
      text: 'pens',
      record: {
        searchLocation: 'supplier',
        searchGeolocation: '44.95,-93.09',
        searchRadius: 25,
        searchLocationCity: 'Saint Paul',
        searchLocationState: 'MN',
      },
      query: { words: ['pens'], near: { latitude: 44.95, longitude: -93.09, radiusMiles: 25 } },
    },
    {
      why: 'every term at once',
      text: 'steel water bottles',
      record: { searchRating: 8, searchCanadian: 1, searchCanadianFriendly: 1, searchLocationState: 'QC' },
      query: {
        words: ['steel', 'water', 'bottles'],
        minRating: 8,
        canadian: true,
        canadianFriendly: true,
        state: 'QC',
      },
    },
  ])('$why', ({ text, record, query }) => {
    // Values may contain spaces. 'bags city:New York' has to give the single word 'bags' and the
    // city 'New York', with 'York' not slipping into the words. toEqual treats a key holding
    // undefined as absent, so the parser may leave unused terms either way.
    expect(parseSupplierQuery(supplierQueryText(text, record))).toEqual(query);
  });
});
