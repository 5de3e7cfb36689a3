/*
 * Checks the parts that statistics records are built from: how fields are stored, how modules are
 * registered and restored, how the referer passes from one page to the next, and which common
 * fields are added. Each test works in a fresh module world made by `openPage`, while the local
 * store and the window outlive it, as they do between real pages. A test may open a second page to
 * see what is left of the first. The mocked device angle is shared by all tests and reset before
 * each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses must be hoisted as
 * well. The angle is read at each call, which lets a test change it after the page has loaded.
 */
const device = vi.hoisted(() => ({ angle: undefined as number | undefined }));
vi.mock('../../../app/src/shell/furniture/orientation', () => ({ orientationAngle: () => device.angle }));

type Stats = typeof import('../../../app/src/stats');

/** The test page's own controls (happy-dom). */
const happyDOM = (
  window as unknown as { happyDOM: { setURL(url: string): void; setInnerWidth(width: number): void } }
).happyDOM;
type Session = typeof import('../../../app/src/shell/session');

let s: Stats;
let session: Session;

/** A fresh page world; `pageName` is its statistics page name, none for pages without statistics. */
async function openPage(pageName?: string): Promise<void> {
  vi.resetModules();
  s = await import('../../../app/src/stats');
  // Imported after the same reset as the statistics, so both see one session. An account loaded
  // through an older copy would not show up in the records.
  session = await import('../../../app/src/shell/session');
  const { shellStatsContext } = await import('../../../app/src/shell/stats-context');
  if (pageName) s.InitStats(pageName, shellStatsContext);
}

beforeEach(() => {
  device.angle = undefined;
  happyDOM.setURL('file:///android_asset/www/home.html');
});

describe('records', () => {
  // Returning the promise makes Vitest wait for the page. This runs after the outer `beforeEach`,
  // so the address is already set.
  beforeEach(() => openPage('ProductDetails'));

  it('keeps initial values as given and stores set values as URI-encoded text', () => {
    const record = new s.yem.StatRecord({ product_id: 123, label: 'a b' });
    // The text covers the characters `encodeURIComponent` changes and those it leaves alone:
    // space, &, / and ü are encoded, while ( ) * ' ! ~ stay as they are. The label given at
    // creation keeps its plain space.
    record.setValue('query', "pens & mugs/ü (*)'!~");
    record.setValue('count', 12);
    expect(record.getData()).toEqual({
      immediate: false,
      product_id: 123,
      label: 'a b',
      query: "pens%20%26%20mugs%2F%C3%BC%20(*)'!~",
      count: '12',
      page: 'ProductDetails',
    });
  });

  it('turns schemaCode into schema and leaves a page the record names itself', () => {
    // The given `page` and `immediate` win over the defaults, which would be the page's name and
    // false. `schemaCode` itself must not remain beside `schema`.
    const record = new s.yem.StatRecord({ schemaCode: 'ACAD11', page: 'Elsewhere', immediate: true });
    expect(record.getData()).toEqual({ schema: 'ACAD11', page: 'Elsewhere', immediate: true });
  });

  it('has no page field on a page without a statistics page name', async () => {
    // Replaces the page that `beforeEach` opened under a name with one that never calls
    // `InitStats`.
    await openPage();
    expect(new s.yem.StatRecord({}).getData()).toEqual({ immediate: false });
  });

  it.each([
    { why: 'a client module (id -1)', id: -1, versionId: undefined },
    { why: 'a module the service numbers', id: 7, versionId: '7' },
  ])('carry the code and version of $why, and its version id only above 0', ({ id, versionId }) => {
    const module = new s.yem.Module(id, 'PRDDET', 'ProductDetails', '-1');
    const data = module.getStatRecord({ a: 1 }).getData();
    expect(data).toMatchObject({ a: 1, moduleCode: 'PRDDET', moduleVersion: '-1' });
    // For id -1 the field is undefined; for 7 it is the text '7', as values set on a record become
    // text.
    expect(data.moduleVersionId).toBe(versionId);
  });
});

describe('modules and the referer', () => {
  beforeEach(() => openPage('ProductDetails'));

  it('write exactly their four identity fields as JSON, which redirect stores', () => {
    // Compared as text, so the names and their order both count. The same text is what
    // `restoreModule` reads on the next page.
    expect(JSON.stringify(s.clientModule('PRDDAY'))).toBe(
      '{"_id":-1,"_code":"PRDDAY","_name":"ProductOfTheDay","_version":"-1"}',
    );
  });

  it('keep one module per code', () => {
    const first = s.yem.app.registerModule(-1, 'PRDRES', 'ProductResults', '-1');
    // The code alone identifies a module. The second registration returns the first object, and
    // its different id, name and version are ignored.
    expect(s.yem.app.registerModule(5, 'PRDRES', 'Other', '2')).toBe(first);
    expect(s.yem.app.getModule('NOPE')).toBe(false);
  });

  it('restoreModule gives the module this page registered under the stored code', () => {
    const own = s.clientModule('PRDRES');
    // `toBe` asks for the same object, not an equal copy, so one code does not end up with two
    // modules on a page.
    expect(s.restoreModule(JSON.stringify(own))).toBe(own);
  });

  it('restoreModule registers a module the page does not know yet', () => {
    const restored = s.restoreModule('{"_id":3,"_code":"SUPRES","_name":"SupplierResults","_version":"9"}');
    // The restored module is entered in the registry as well, with the id 3 and version 9 from the
    // text, so a later lookup by code finds it.
    expect(restored).toBe(s.yem.app.getModule('SUPRES'));
    expect(JSON.stringify(restored)).toBe(
      '{"_id":3,"_code":"SUPRES","_name":"SupplierResults","_version":"9"}',
    );
  });

  // Missing or empty text is the normal case of a page without a referer and stays silent. Text
  // that is present but unusable also gives undefined, but is logged.
  it.each([
    { why: 'no text', text: null, logged: false },
    { why: 'an empty text', text: '', logged: false },
    { why: 'text that is no JSON', text: '{"_code":', logged: true },
    { why: 'JSON without a module code', text: '{"_id":1}', logged: true },
    { why: 'JSON null', text: 'null', logged: true },
  ])('restoreModule gives nothing for $why', ({ text, logged }) => {
    expect(s.restoreModule(text)).toBeUndefined();
    expect(vi.mocked(console.log).mock.calls.some(([line]) => line === 'ERROR')).toBe(logged);
  });

  it('takes the referer from the session store for this one page', async () => {
    localStorage.setItem('refererPage', 'ProductResults');
    // `s` is still the earlier page here, as when one page stores its module before moving on. The
    // `openPage` below replaces `s` with the next page.
    localStorage.setItem('refererModule', JSON.stringify(s.clientModule('PRDRES')));
    await openPage('ProductDetails');
    s.initReferer();
    expect(s.getRefererPage()).toBe('ProductResults');
    expect(s.getRefererModule()?.getCode()).toBe('PRDRES');
    // Reading the referer removes it from the store. Otherwise the page after this one would
    // inherit a referer that is not its own.
    expect(localStorage.getItem('refererPage')).toBeNull();
    expect(localStorage.getItem('refererModule')).toBeNull();

    await openPage('ProductDetails');
    s.initReferer();
    // Without a stored referer the page name is null while the module is undefined, so callers
    // have to allow for both.
    expect(s.getRefererPage()).toBeNull();
    expect(s.getRefererModule()).toBeUndefined();
  });
});

describe('the common fields and the call code', () => {
  // Three page names have a call code. For any other name tested here, and for no name, the answer
  // is an empty text and not undefined.
  it.each([
    { why: 'the product results', page: 'ProductResults', code: 'CLPPRS' },
    { why: 'the product detail', page: 'ProductDetails', code: 'CLPPRD' },
    { why: 'the home screen', page: 'QELHomepage', code: 'CLPPOD' },
    { why: 'the clipboard', page: 'Clipboard', code: '' },
    { why: 'a page without statistics', page: undefined, code: '' },
  ])('getInboundCallCode names $why with "$code"', async ({ page, code }) => {
    await openPage(page);
    expect(s.getInboundCallCode()).toBe(code);
  });

  // A known angle decides first: 90 or -90 gives L even in a window 400 wide. The width counts
  // when there is no angle, and then 768 is still P while 769 is L.
  it.each([
    { why: 'a device turned to 90 degrees', angle: 90, width: 400, code: 'L' },
    { why: 'a device turned to -90 degrees', angle: -90, width: 400, code: 'L' },
    { why: 'an upright device', angle: 0, width: 768, code: 'P' },
    { why: 'no angle and a narrow window', angle: undefined, width: 768, code: 'P' },
    { why: 'no angle and a wide window', angle: undefined, width: 769, code: 'L' },
  ])('prepareStatRecord sets orientation "$code" for $why', async ({ angle, width, code }) => {
    await openPage('ProductDetails');
    device.angle = angle;
    happyDOM.setInnerWidth(width);
    const data = s.prepareStatRecord(new s.yem.StatRecord({})).getData();
    expect(data).toMatchObject({ immediate: 'true', orientation_cd: code, useragent: '' });
  });

  it('prepareStatRecord names the member only once an account record is loaded, and twice gives the same', async () => {
    await openPage('ProductDetails');
    // Before an account is loaded the field is left out altogether.
    expect(s.prepareStatRecord(new s.yem.StatRecord({})).getData().ssoId).toBeUndefined();
    session.processAccountDetails({ Id: 4711 });
    // The spread takes a copy, so the comparison below is with the fields as they were after one
    // preparation.
    const once = { ...s.prepareStatRecord(new s.yem.StatRecord({ a: 1 })).getData() };
    const record = new s.yem.StatRecord({ a: 1 });
    // Preparing a record twice must change nothing, so a record may pass through here again on its
    // way to the buffer. The id 4711 is stored as text.
    expect(s.prepareStatRecord(s.prepareStatRecord(record)).getData()).toEqual(once);
    expect(once.ssoId).toBe('4711');
  });
});

describe('the statistics page table', () => {
  // Several file names can share one statistics page name. `toString` is in the table because a
  // plain object inherits a member of that name; the lookup must give undefined for it, as for any
  // unlisted file.
  it.each([
    { filename: 'top_sellers', name: 'QELHomepage' },
    { filename: 'virtual_sample', name: 'ProductDetails' },
    { filename: 'product_search_filter_criterials', name: 'ProductResults' },
    { filename: 'supplier_search_filter', name: 'SupplierResults' },
    { filename: 'qel_mobile_manager', name: 'Clipboard' },
    { filename: 'supplier_detail', name: undefined },
    { filename: 'toString', name: undefined },
  ])('gives $filename the statistics page name $name', async ({ filename, name }) => {
    await openPage();
    expect(s.statsPageNameOf(filename)).toBe(name);
  });
});
