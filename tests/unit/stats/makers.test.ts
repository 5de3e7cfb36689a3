/*
 * Checks which statistics records each maker function produces for a screen, a product, an ad and
 * the page the user came from. A test opens a page under a statistics page name, with the referer
 * placed in the local store beforehand if it needs one, and calls one maker. It then fires a blur,
 * which makes the page post its buffer into the stubbed `fetch`. The posted bodies are decoded
 * back into entries and compared. The last tests cover pages that have no buffer, using fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports. The fixed angle 0 makes the orientation P in each
// test, whatever the window width.
vi.mock('../../../app/src/shell/furniture/orientation', () => ({ orientationAngle: () => 0 }));

type Stats = typeof import('../../../app/src/stats');

/** The test page's own controls (happy-dom). */
const happyDOM = (
  window as unknown as { happyDOM: { setURL(url: string): void; setInnerWidth(width: number): void } }
).happyDOM;
/**
 * An entry carries either a single record or a group with its own list of records, so both members
 * are optional.
 */
type Entry = { record?: Record<string, unknown>; group?: Record<string, unknown> & { records: unknown[] } };

let s: Stats;
let bodies: URLSearchParams[];

/** A fresh page world with its statistics page name and, optionally, the referer the previous page left. */
async function openPage(pageName?: string, referer?: { page: string; module: string }): Promise<void> {
  // The previous page's data must be stored before `initReferer` reads it. The module is written
  // as the four-field JSON text from which the page restores it.
  if (referer) {
    localStorage.setItem('refererPage', referer.page);
    localStorage.setItem(
      'refererModule',
      `{"_id":-1,"_code":"${referer.module}","_name":"x","_version":"-1"}`,
    );
  }
  vi.resetModules();
  s = await import('../../../app/src/stats');
  const { shellStatsContext } = await import('../../../app/src/shell/stats-context');
  // Without a page name `InitStats` is skipped, which gives a page that has no statistics buffer.
  if (pageName) s.InitStats(pageName, shellStatsContext);
  s.initReferer();
}

/** What the page posts when it loses the focus. */
function posted(): Entry[] {
  // The post happens within the dispatch, so the bodies can be read on the next line. `bodies` is
  // not emptied here: a second call in the same test would return the earlier entries again.
  window.dispatchEvent(new Event('blur'));
  return bodies.flatMap((b) => b.getAll('log[]').map((e) => JSON.parse(e) as Entry));
}
/**
 * A group entry gives undefined here; tests that expect a group use `posted` directly.
 */
const records = () => posted().map((e) => e.record);

beforeEach(() => {
  bodies = [];
  happyDOM.setURL('http://127.0.0.1:8080/home.html');
  happyDOM.setInnerWidth(360);
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      bodies.push(init.body as URLSearchParams);
      return Promise.resolve(new Response('{}'));
    }),
  );
});

afterEach(() => {
  window.dispatchEvent(new Event('blur'));
  vi.unstubAllGlobals();
});

/**
 * `immediate` is the text 'true', not the boolean, since values set later on a record are stored
 * as text. Values given when the record is made, such as `hits_cnt`, keep their number type.
 */
const COMMON = {
  immediate: 'true',
  orientation_cd: 'P',
  useragent: '',
  appCode: 'MOBI',
  appVersion: '1.0.0',
};

describe('the record makers', () => {
  it('recordPOTDStat records the product of the day shown on home', async () => {
    await openPage('QELHomepage');
    s.recordPOTDStat('POTD', 123, 45);
    // `toEqual` compares the whole record, so an unexpected extra field, such as a referer on this
    // page without one, would fail the test.
    expect(records()).toEqual([
      {
        ...COMMON,
        schema: 'ACAD11',
        adaction_cd: 'POTD',
        product_id: 123,
        hits_cnt: 1,
        ad_id: 45,
        moduleCode: 'PRDDAY',
        moduleVersion: '-1',
        page: 'QELHomepage',
      },
    ]);
  });

  it('recordPFPStat records a sponsored result entry', async () => {
    await openPage('ProductResults');
    s.recordPFPStat(7, 8, 2);
    expect(records()).toEqual([
      {
        ...COMMON,
        schema: 'MONY01',
        product_id: 7,
        ad_id: 8,
        adindex: 2,
        adaction_cd: 'PRSI',
        hits_cnt: 1,
        moduleCode: 'PRDRES',
        moduleVersion: '-1',
        page: 'ProductResults',
      },
    ]);
  });

  // The referring module decides. Coming from PRDDAY with an ad gives POCT; coming from PRDRES
  // gives WACS, provided there is an ad position. An ad id of 0, a position of -1 from the
  // results, a missing referer or another module gives no record.
  it.each([
    {
      why: 'from the product of the day',
      referer: { page: 'QELHomepage', module: 'PRDDAY' },
      adId: 45,
      adIndex: -1,
      expected: [{ adaction_cd: 'POCT', refmodule_cd: 'PRDDAY', refpageurl_nm: 'QELHomepage' }],
    },
    {
      why: 'from a sponsored result',
      referer: { page: 'ProductResults', module: 'PRDRES' },
      adId: 45,
      adIndex: 3,
      expected: [
        { adaction_cd: 'WACS', adindex: 3, refmodule_cd: 'PRDRES', refpageurl_nm: 'ProductResults' },
      ],
    },
    {
      why: 'from a result without ad position',
      referer: { page: 'ProductResults', module: 'PRDRES' },
      adId: 45,
      adIndex: -1,
      expected: [],
    },
    {
      why: 'from the product of the day without ad',
      referer: { page: 'QELHomepage', module: 'PRDDAY' },
      adId: 0,
      adIndex: -1,
      expected: [],
    },
    { why: 'from the clipboard (no referer)', referer: undefined, adId: 45, adIndex: 1, expected: [] },
    {
      why: 'from the previous product',
      referer: { page: 'ProductDetails', module: 'PRDDET' },
      adId: 45,
      adIndex: 1,
      expected: [],
    },
  ])('recordProductDetailAdStat on a detail opened $why', async ({ referer, adId, adIndex, expected }) => {
    await openPage('ProductDetails', referer);
    s.recordProductDetailAdStat(123, adId, adIndex);
    const got = records();
    // For the cases that expect nothing, the loop below runs zero times, so this length check is
    // what proves that no record was made.
    expect(got).toHaveLength(expected.length);
    for (const [i, fields] of expected.entries()) {
      expect(got[i]).toMatchObject({
        ...fields,
        schema: 'ACAD11',
        product_id: 123,
        ad_id: adId,
        hits_cnt: 1,
        moduleCode: 'PRDDET',
      });
    }
    // A position of -1 must not be sent as a value: the field is left out. With no record at all,
    // the optional chaining lets this pass.
    if (expected[0]?.adaction_cd !== 'WACS') expect(got[0]?.adindex).toBeUndefined();
  });

  it('recordUsage on an advertised product records the action and the ad, both with the referer', async () => {
    await openPage('ProductDetails', { page: 'ProductResults', module: 'PRDRES' });
    // One call makes two records, first the use of the product and then that of its ad. Both need
    // the referer, as they are stored separately.
    s.recordUsage('PRDCLP', 123, 45);
    const referer = { refmodule_cd: 'PRDRES', refpageurl_nm: 'ProductResults' };
    expect(records()).toMatchObject([
      {
        schema: 'ACPD11',
        appaction_cd: 'PRDCLP',
        product_id: 123,
        ad_id: 45,
        moduleCode: 'PRDDET',
        ...referer,
      },
      { schema: 'ACAD11', adaction_cd: 'WADU', product_id: 123, ad_id: 45, hits_cnt: 1, ...referer },
    ]);
  });

  it('recordUsage on a plain product records the action alone, without ad or referer', async () => {
    await openPage('ProductDetails');
    s.recordUsage('PRDSTC', 123, 0);
    const got = records();
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ schema: 'ACPD11', appaction_cd: 'PRDSTC', product_id: 123 });
    // `toMatchObject` ignores extra fields, so the absence of the ad and the referer has to be
    // checked on its own. The ad id 0 passed above stands for no ad.
    expect(got[0]).not.toHaveProperty('ad_id');
    expect(got[0]).not.toHaveProperty('refmodule_cd');
  });

  // The page name picks the call code and whether the ad counts too. Home gives CLPPOD and an ad
  // click; the detail screen gives CLPPRD alone, although the same ad id 45 is passed.
  it.each([
    {
      why: 'the product of the day from home',
      page: 'QELHomepage',
      expected: [
        { schema: 'ICLP11', inboundcall_cd: 'CLPPOD', product_id: 123, config_cnt: 0, moduleCode: 'CLPBRD' },
        {
          schema: 'ACAD11',
          adaction_cd: 'POCT',
          product_id: 123,
          ad_id: 45,
          hits_cnt: 1,
          moduleCode: 'CLPBRD',
        },
      ],
    },
    {
      why: 'a product from its detail screen',
      page: 'ProductDetails',
      expected: [{ schema: 'ICLP11', inboundcall_cd: 'CLPPRD', product_id: 123, config_cnt: 0 }],
    },
  ])('recordCLPBRDStat records the addition of $why', async ({ page, expected }) => {
    await openPage(page);
    s.recordCLPBRDStat(123, 45, -1);
    const got = records();
    expect(got).toMatchObject(expected);
    expect(got).toHaveLength(expected.length);
    // Position -1 means none, and the key itself must be missing from the posted JSON.
    expect(got.some((r) => r && 'adindex' in r)).toBe(false);
  });

  it('recordCLPBRDStat gives the ad position when there is one', async () => {
    await openPage('QELHomepage');
    s.recordCLPBRDStat(123, 45, 2);
    // Index 0 is the record of the addition; the ad click with the position comes second.
    expect(records()[1]).toMatchObject({ adaction_cd: 'POCT', adindex: 2 });
  });

  it('recordClipboardDeletion counts the deleted entries', async () => {
    await openPage('Clipboard');
    s.recordClipboardDeletion(3);
    // Deleting three entries makes one record with the number in `affect_cnt`, not three records.
    expect(records()).toMatchObject([
      { schema: 'ACAA11', appaction_cd: 'CLPDEL', affect_cnt: 3, moduleCode: 'CLPBRD' },
    ]);
  });

  it('recordSearchUsage records the action under the screen module, with the referer', async () => {
    await openPage('SupplierResults', { page: 'QELHomepage', module: 'PRDDAY' });
    // The caller names the screen's module. `clientModule` must come from the same module world as
    // the maker, hence the call through `s`.
    s.recordSearchUsage(s.clientModule('SUPRES'), 'SPRFLT');
    expect(records()).toMatchObject([
      {
        schema: 'ACNN11',
        appaction_cd: 'SPRFLT',
        moduleCode: 'SUPRES',
        refmodule_cd: 'PRDDAY',
        refpageurl_nm: 'QELHomepage',
      },
    ]);
  });

  it('recordTopSellersShown sends one group of the lists that have an id', async () => {
    await openPage('QELHomepage');
    // Ids 1 to 12 are valid. The two lists added below, one with id 0 and one with no id, must not
    // be counted, so the group ends at 12 and not 14.
    const lists = [...Array(12).keys()].map((i) => ({ Id: i + 1 }));
    s.recordTopSellersShown([...lists, { Id: 0 }, {}]);
    const entries = posted();
    expect(entries).toHaveLength(1);
    const group = entries[0]?.group;
    expect(group).toMatchObject({ schema: 'ACAD11', count: '12', appCode: 'MOBI', page: 'QELHomepage' });
    expect(group?.records).toHaveLength(12);
    // Index 11 is the twelfth list, so its id 12 appears as `ad_id`. The records inside the group
    // carry the module and orientation; the app identity and page stand on the group.
    expect(group?.records[11]).toMatchObject({
      adaction_cd: 'POTD',
      hits_cnt: 1,
      ad_id: 12,
      product_id: 0,
      moduleCode: 'TOPSEL',
      orientation_cd: 'P',
    });
  });

  it('recordTopSellerChosen records the click on a list', async () => {
    await openPage('QELHomepage');
    s.recordTopSellerChosen(9);
    expect(records()).toMatchObject([
      { schema: 'ACAD11', adaction_cd: 'POCT', hits_cnt: 1, ad_id: 9, product_id: 0, moduleCode: 'TOPSEL' },
    ]);
  });

  it('record nothing on a page without statistics, without waiting', async () => {
    // Time is faked before the page loads, so that any timer the makers start is under the test's
    // control. The 5000 ms are well past the roughly three seconds `asyncBuffer` waits for a
    // buffer.
    vi.useFakeTimers();
    await openPage();
    s.recordPOTDStat('POTD', 1, 2);
    s.recordTopSellersShown([{ Id: 1 }]);
    vi.advanceTimersByTime(5000);
    expect(s.yem.StatBuffer.getInstance().postBuffer).toEqual([]);
  });
});

describe('asyncBuffer', () => {
  it('drops the record after about three seconds on a page that never gets a buffer', async () => {
    vi.useFakeTimers();
    await openPage();
    s.asyncBuffer.addRecord(new s.yem.StatRecord({ a: 1 }));
    // The two steps bracket the limit: at 2900 ms the record is still waiting, at 3100 ms it has
    // been given up and the drop is logged.
    vi.advanceTimersByTime(2900);
    // `vi.mocked` changes the type alone, so `console.log` must already be a mock when this line
    // runs.
    expect(vi.mocked(console.log).mock.calls.some(([l]) => String(l).includes('record dropped'))).toBe(false);
    vi.advanceTimersByTime(200);
    expect(vi.mocked(console.log).mock.calls.some(([l]) => String(l).includes('record dropped'))).toBe(true);
    expect(s.yem.StatBuffer.getInstance().postBuffer).toEqual([]);
  });
});
