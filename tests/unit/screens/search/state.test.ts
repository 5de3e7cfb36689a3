/*
 * Checks the three places that hold search data and what clears each of them: the session values,
 * the current page's record and the in-memory `resultCache`. `fill` puts data in all three, then a
 * test clears some and looks at the live objects or at the JSON kept in `localStorage` under
 * `persistentSessionValues`. The `pageRecordOf` tests depend on which page is open, so they fill
 * the storage, open the page and only then import the modules.
 */
import { describe, expect, it } from 'vitest';
import {
  clearSearchData,
  resetSearchResultsCache,
  resultCache,
} from '../../../../app/src/screens/records/search-state';
import { savePageRecord } from '../../../../app/src/shell/navigation';
import { filename, getPageRecord, getSessionValues } from '../../../../app/src/shell/page';
import { openPage } from '../../../support/shell-page';

/**
 * The two records get different sorts, `PRLH` for the stored `product_result` and `NMAZ` for the
 * current page, so a test can tell which one was cleared.
 */
function fill(): void {
  const values = getSessionValues();
  Object.assign(values, {
    searchQuery: 'mug',
    customSearchCaption: 'Mugs, cups',
    topSellers: true,
    supplierProducts: true,
    product_result: { searchSort: 'PRLH', searchResults: [[{ Id: 1 }]] },
  });
  Object.assign(getPageRecord(), { searchResults: [[{ Id: 2 }]], searchResultsTotal: 1, searchSort: 'NMAZ' });
  resultCache.pages = [[{ Id: 2, Name: 'x' }]];
  resultCache.total = 1;
}

describe('clearSearchData', () => {
  it('drops the search members and empties the named page record, keeping the current one', () => {
    fill();
    clearSearchData('product_result');
    // No save is called between clearing and reading, so `clearSearchData` itself has to write the
    // session values to storage.
    const stored = JSON.parse(localStorage.getItem('persistentSessionValues') ?? '{}');
    for (const member of ['searchQuery', 'customSearchCaption', 'topSellers', 'supplierProducts'])
      expect(stored, member).not.toHaveProperty(member);
    // The named record is emptied but its key stays, unlike the four members above, which are gone
    // altogether.
    expect(stored.product_result).toEqual({});
    expect(getPageRecord()).toHaveProperty('searchSort', 'NMAZ');
    expect(resultCache.pages).toEqual([]);
  });

  it('keeps the search members when asked to', () => {
    fill();
    clearSearchData('product_result', true);
    expect(getSessionValues().customSearchCaption).toBe('Mugs, cups');
  });

  it('empties the current page record so that the next redirect does not save it back', () => {
    fill();
    // Without a name the current page's own record is emptied. Clearing just the stored copy would
    // not do, as `savePageRecord` writes the live record back under `filename`.
    clearSearchData();
    savePageRecord();
    const stored = JSON.parse(localStorage.getItem('persistentSessionValues') ?? '{}');
    expect(stored[filename]).toEqual({});
  });
});

describe('resetSearchResultsCache', () => {
  it('empties the in-memory list and leaves the page record alone', () => {
    fill();
    resetSearchResultsCache();
    // The total of 1 in the page record must survive while the total in `resultCache` goes back to
    // 0, which shows that the two are separate.
    expect(getPageRecord()).toHaveProperty('searchResultsTotal', 1);
    expect(resultCache.pages).toEqual([]);
    expect(resultCache.total).toBe(0);
  });
});

describe('pageRecordOf', () => {
  const STORED = { product_result: { searchSort: 'PRLH' }, product_filter_criteria: { searchRating: 4 } };

  /** A page opened with the stored session record, and the modules of that page. */
  async function openWithStored(path: string) {
    // The order counts: the storage is filled before the page opens, and the imports come last, so
    // a module that reads the address or the storage while loading finds both ready.
    localStorage.setItem('persistentSessionValues', JSON.stringify(STORED));
    openPage(path);
    const records = await import('../../../../app/src/screens/records/page-records');
    const page = await import('../../../../app/src/shell/page');
    const navigation = await import('../../../../app/src/shell/navigation');
    return { records, page, navigation };
  }

  // A function rather than a value, so each call reads what the storage holds at that moment.
  const saved = () => JSON.parse(localStorage.getItem('persistentSessionValues') ?? '{}');

  it("hands out the page's own record on that page, the one every redirect saves", async () => {
    const { records, page, navigation } = await openWithStored('/screens/product_result.html');
    // `toBe` asks for the same object, not an equal one: a copy would take the change below
    // without `savePageRecord` ever seeing it.
    expect(records.pageRecordOf('product_result')).toBe(page.getPageRecord());
    records.pageRecordOf('product_result').searchSort = 'NMAZ';
    navigation.savePageRecord();
    expect(saved().product_result).toEqual({ searchSort: 'NMAZ' });
  });

  it('hands out the stored record of another page, and a change to it is saved', async () => {
    const { records, navigation } = await openWithStored('/screens/product_search_filter.html');
    expect(records.pageRecordOf('product_filter_criteria')).toEqual({ searchRating: 4 });
    // This record belongs to neither the open page nor the read above, yet the change must replace
    // the stored `PRLH` when the session is saved.
    records.pageRecordOf('product_result').searchSort = 'NMAZ';
    navigation.savePageRecord();
    expect(saved().product_result).toEqual({ searchSort: 'NMAZ' });
  });

  it('makes an absent record, which is saved with the others', async () => {
    // `openWithStored` would put `STORED` in place, so this test sets up its own empty session to
    // have the record truly absent.
    localStorage.setItem('persistentSessionValues', '{}');
    openPage('/screens/product_search_filter.html');
    const records = await import('../../../../app/src/screens/records/page-records');
    const navigation = await import('../../../../app/src/shell/navigation');
    // The new record has to be attached to the session values when it is handed out; a detached
    // object would lose this rating on saving.
    records.pageRecordOf('product_filter_criteria').searchRating = 6;
    navigation.savePageRecord();
    expect(saved().product_filter_criteria).toEqual({ searchRating: 6 });
  });
});
