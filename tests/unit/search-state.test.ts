/*
 * Checks what clearing a search removes and what it leaves in three places: the session values
 * kept in localStorage, the record of the current page, and the result cache in memory. Each test
 * first runs fill, which puts data in the three places, then makes one clearing call and looks at
 * what is left. Where a test reads the stored copy, it goes straight to localStorage, so a change
 * made in memory alone would not pass.
 */
import { describe, expect, it } from 'vitest';
import {
  clearSearchData,
  resetSearchResultsCache,
  resultCache,
} from '../../app/src/screens/search/search-state';
import { savePageRecord } from '../../app/src/shell/navigation';
import { filename, getPageRecord, getSessionValues } from '../../app/src/shell/page';

function fill(): void {
  const values = getSessionValues();
  Object.assign(values, {
    searchQuery: 'mug',
    customSearchCaption: 'Mugs, cups',
    topSellers: true,
    supplierProducts: true,
    product_result: { searchSort: 'PRLH', searchResults: [[{ Id: 1 }]] },
  });
  // Id 2 here against Id 1 in product_result: the current page and the named page hold different
  // records.
  Object.assign(getPageRecord(), { searchResults: [[{ Id: 2 }]], searchResultsTotal: 1, searchSort: 'NMAZ' });
  resultCache.pages = [[{ Id: 2, Name: 'x' }]];
  resultCache.total = 1;
}

describe('clearSearchData', () => {
  it('drops the search members and empties the named page record, keeping the current one', () => {
    fill();
    clearSearchData('product_result');
    const stored = JSON.parse(localStorage.getItem('persistentSessionValues') ?? '{}');
    for (const member of ['searchQuery', 'customSearchCaption', 'topSellers', 'supplierProducts'])
      expect(stored, member).not.toHaveProperty(member);
    expect(stored.product_result).toEqual({});
    expect(getPageRecord().searchSort).toBe('NMAZ');
    expect(resultCache.pages).toEqual([]);
  });

  it('keeps the search members when asked to', () => {
    fill();
    clearSearchData('product_result', true);
    expect(getSessionValues().customSearchCaption).toBe('Mugs, cups');
  });

  it('empties the current page record so that the next redirect does not save it back', () => {
    fill();
    clearSearchData();
    // savePageRecord writes the current record from memory to the store, so clearing the stored
    // copy alone would bring the old results back here.
    savePageRecord();
    const stored = JSON.parse(localStorage.getItem('persistentSessionValues') ?? '{}');
    expect(stored[filename]).toEqual({});
  });
});

describe('resetSearchResultsCache', () => {
  it('without the session flag also drops the cached results of the page record, not its filters', () => {
    fill();
    resetSearchResultsCache();
    expect(getPageRecord()).toEqual({ searchSort: 'NMAZ' });
    expect(resultCache.total).toBe(0);
  });

  it('with the session flag leaves the page record alone', () => {
    fill();
    resetSearchResultsCache(true);
    expect(getPageRecord().searchResultsTotal).toBe(1);
    expect(resultCache.pages).toEqual([]);
  });
});
