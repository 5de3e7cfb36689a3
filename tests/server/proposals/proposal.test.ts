/*
 * Posts product lists to the proposal route as a signed-in member, then opens the returned HTML
 * and PDF addresses without a session and reads what they hold. The first suite serves
 * uncompressed PDFs, so text can be picked straight from the bytes by pdfText, while pageTexts
 * goes through a real PDF reader when page limits or word order matter. Expected values come from
 * the service's own product and account answers, not from fixed copies. The second suite repeats
 * one reading with the PDF settings left at their default. Both suites write into one temporary
 * folder, removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { proposalDate } from '../../../server/src/proposals/proposal-content';
import { PRODUCT_LIMIT } from '../../../server/src/routes/proposals';
import { HOSTILE } from '../../../server/src/seed/catalogue-vocabulary';
import { signedInService } from '../helpers';

const PUBLIC_URL = 'https://qel.example.net';
/**
 * Made when the module loads, because both suites below pass it to signedInService while they are
 * being defined.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-proposal-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

// biome-ignore lint/suspicious/noExplicitAny: the records are read as the client reads them, field by field.
type Json = any;

/** The text pdfkit writes, from its hex-coded text strings (the test documents are not compressed). */
const pdfText = (pdf: Buffer) =>
  [...pdf.toString('latin1').matchAll(/\[([^\]]*)\] TJ/g)]
    .map((m) =>
      [...(m[1] as string).matchAll(/<([0-9a-f]+)>/g)]
        .map((part) => Buffer.from(part[1] as string, 'hex').toString('latin1'))
        .join(''),
    )
    .join('\n');

/** The text of each page as a PDF reader reads it, white space run together. */
async function pageTexts(pdf: Buffer): Promise<string[]> {
  // Loaded inside the function, so the reader is only imported by the tests that read pages.
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await getDocument({
    data: new Uint8Array(pdf),
    isEvalSupported: false,
    // The reader's own metrics of the standard fonts the document names, so it reads text without guessing.
    standardFontDataUrl: `${path.resolve('node_modules/pdfjs-dist/standard_fonts')}/`,
  }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    // Text content can also hold marked-content items, which have no str; these are dropped
    // instead of being joined as undefined.
    const words = content.items.flatMap((item) => ('str' in item ? [item.str] : []));
    // Items are joined by one space and runs collapsed, so a line break in the layout reads as a
    // space. An expected text must have its own white space collapsed in the same way before it is
    // compared.
    pages.push(words.join(' ').replace(/\s+/g, ' '));
  }
  return pages;
}

describe('proposal', () => {
  // Without compression the text operators stand readable in the file, which pdfText depends on:
  // its pattern would find nothing in a deflated stream.
  const service = signedInService({ dataDir, publicUrl: PUBLIC_URL, pdfCompress: false });

  // The default headers are read from service.auth at each call, not when the suite is defined. A
  // caller that passes its own headers replaces the session entirely, which is how the test
  // without a session works.
  const propose = (productIds: string, headers = service.auth) =>
    service.app.inject({
      method: 'POST',
      url: '/v1/products/proposal.json',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ product_id: productIds, view: 'full' }).toString(),
    });
  const product = async (id: number): Promise<Json> =>
    (await service.app.inject({ url: `/v1/products/${id}.json`, headers: service.auth })).json();
  /** The document at an address of the answer, opened without a session. */
  const open = (address: string) => {
    // Checks the prefix before cutting it off, since inject is given only the path. An address on
    // another host fails here and is not silently sliced into a wrong path.
    expect(address.startsWith(`${PUBLIC_URL}/v1/proposals/`)).toBe(true);
    return service.app.inject({ url: address.slice(PUBLIC_URL.length) });
  };
  // Collects costs from the product's own grid and from the grid of each variant, as a record may
  // carry either. Rows without a numeric Cost are left out, so callers can use toFixed on every
  // result.
  const netCosts = (r: Json): number[] =>
    [...(r.Prices ?? []), ...(r.Variants ?? []).flatMap((v: Json) => v.Prices ?? [])]
      .map((p: Json) => p.Cost)
      .filter((c: unknown): c is number => typeof c === 'number');

  it('answers addresses on the public address that open without a session', async () => {
    const res = await propose('12,30');
    expect(res.statusCode).toBe(200);
    const { Html, Pdf } = res.json();
    expect(Html).toMatch(/^https:\/\/qel\.example\.net\/v1\/proposals\/[0-9a-f]{32}\.html$/);
    // The two addresses differ only in their ending: one token names both documents.
    expect(Pdf).toBe(Html.replace(/\.html$/, '.pdf'));
    for (const [address, type] of [
      [Html, 'text/html; charset=utf-8'],
      [Pdf, 'application/pdf'],
    ]) {
      const doc = await open(address);
      expect(doc.statusCode, address).toBe(200);
      expect(doc.headers['content-type']).toBe(type);
      expect(doc.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('builds the addresses on the public address, never on the Host the request names', async () => {
    // Sends a Host header other than the public address. The whole body is searched as well as
    // Html, so the foreign host may not turn up in Pdf or another field either.
    const res = await service.app.inject({
      method: 'POST',
      url: '/v1/products/proposal.json',
      headers: { ...service.auth, host: 'evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'product_id=12&view=full',
    });
    expect(res.json().Html.startsWith(`${PUBLIC_URL}/`)).toBe(true);
    expect(res.body).not.toContain('evil.example');
  });

  it('gives every proposal its own address', async () => {
    // The same list is proposed twice, so an address derived from the product ids alone would
    // fail.
    const first = (await propose('12')).json();
    const second = (await propose('12')).json();
    expect(second.Html).not.toBe(first.Html);
  });

  it("makes a PDF with the products' names, numbers, pictures and the member's contact lines", async () => {
    const [a, b] = [await product(12), await product(30)];
    const account = (await service.app.inject({ url: '/v1/account.json', headers: service.auth })).json();
    const pdf = (await open((await propose('12,30')).json().Pdf)).rawPayload;
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const text = pdfText(pdf);
    for (const r of [a, b]) {
      expect(text).toContain(r.Name);
      expect(text).toContain(r.Number);
    }
    expect(text).toContain(account.Email);
    expect(text).toContain(`${account.FirstName} ${account.LastName}`);
    // Counts the image objects in the raw file: two products must give exactly two pictures, so a
    // missing one and an extra one both fail.
    expect(pdf.toString('latin1').match(/\/Subtype \/Image/g)?.length).toBe(2);
  });

  it("shows the products and the member's contact lines on the page, with no net cost", async () => {
    const ids = [12, 30, 45];
    const account = (await service.app.inject({ url: '/v1/account.json', headers: service.auth })).json();
    const page = (await open((await propose(ids.join(','))).json().Html)).body;
    for (const id of ids) {
      const r = await product(id);
      expect(page).toContain(r.Number);
      expect(page).toContain(`${PUBLIC_URL}/v1/media/products/${id}-`);
      // Alone, so that another product's list price cannot pass for this one's cost.
      const own = (await open((await propose(String(id))).json().Html)).body;
      // Costs are searched for with two decimals, the way a price would be printed: 1.5 is looked
      // for as 1.50.
      for (const cost of netCosts(r)) expect(own, `cost ${cost} of ${id}`).not.toContain(cost.toFixed(2));
    }
    expect(page).toContain(account.Email);
    expect(page).toContain(account.LastName);
  });

  it('leaves no net cost in the PDF', async () => {
    const r = await product(30);
    const text = pdfText((await open((await propose('30')).json().Pdf)).rawPayload);
    // Makes sure product 30 has costs to look for; with an empty list the loop below would pass
    // without checking anything.
    expect(netCosts(r).length).toBeGreaterThan(0);
    for (const cost of netCosts(r)) expect(text).not.toContain(cost.toFixed(2));
  });

  it('escapes the hostile catalogue texts on the page', async () => {
    const page = (await open((await propose('7,47,87')).json().Html)).body;
    // The names must not occur in their raw form. The checks further down then look for the
    // escaped form, so a page that merely dropped the products would fail too.
    for (const name of HOSTILE.productNames) expect(page).not.toContain(name);
    // Matches the start of a live tag. Escaped text begins with an entity in place of the angle
    // bracket, so it does not match.
    expect(page).not.toMatch(/<(img src=x|svg onload|script|b>)/);
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt; Tote Bag');
    expect(page).toContain('&lt;b&gt;Bold&lt;/b&gt; &quot;Quoted&quot; &amp; Ampersand Mug');
  });

  /** The first grid of the detail's "Pricing Details", as the client picks it. */
  const firstGrid = (r: Json): Json[] =>
    Array.isArray(r.Variants) ? (r.Variants[0]?.Prices ?? []) : (r.Prices ?? []);
  // For an empty grid the first comparison is undefined > 0, which is false, so the "in" test
  // never runs on a missing row. Only the first row decides; later rows may still be undefined
  // breaks.
  const isUsable = (rows: Json[]) => rows[0]?.Price > 0 && !('IsUndefined' in rows[0]);
  // A row of 2.5 in CAD gives C$2.50, and any other currency code gives $2.50. Price must be a
  // number here.
  const signed = (row: Json) => `${row.CurrencyCode === 'CAD' ? 'C$' : '$'}${row.Price.toFixed(2)}`;
  /** The first seeded product whose record passes `test`. */
  const productWhere = async (test: (r: Json) => boolean): Promise<Json> => {
    // Asks for ids 1 to 120 one after another and stops at the first match. An answer without an
    // Id, such as one for an id that names no product, is skipped. Finding nothing throws, so a
    // change in the seed shows up as a clear failure and not as an undefined record.
    for (let id = 1; id <= 120; id++) {
      const r = await product(id);
      if (r?.Id !== undefined && test(r)) return r;
    }
    throw new Error('no such product in the seed');
  };
  const pdfPages = async (ids: string) => pageTexts((await open((await propose(ids)).json().Pdf)).rawPayload);

  it("lists the rows the detail's grid shows, never a break the supplier left undefined", async () => {
    // Needs a product whose first row is usable and which also has an undefined break, because
    // only such a grid has both rows to show and rows to hide.
    const r = await productWhere((p) => {
      const rows = firstGrid(p);
      return isUsable(rows) && rows.some((row) => 'IsUndefined' in row);
    });
    const rows = firstGrid(r);
    const shown = rows.filter((row) => !('IsUndefined' in row)).map(signed);
    // An undefined break may lack a numeric Price, and signed would throw on it, so only rows with
    // a number are formatted.
    const hidden = rows.filter((row) => 'IsUndefined' in row && typeof row.Price === 'number').map(signed);
    const text = (await pdfPages(String(r.Id))).join(' ');
    const page = (await open((await propose(String(r.Id))).json().Html)).body;
    for (const price of shown) {
      expect(text, price).toContain(price);
      expect(page, price).toContain(price);
    }
    // A hidden price equal to a shown one is rightly in the text. With $2.00 shown and $2.00 and
    // $1.50 hidden, only $1.50 is checked for absence.
    for (const price of hidden.filter((h) => !shown.includes(h))) {
      expect(text, price).not.toContain(price);
      expect(page, price).not.toContain(price);
    }
  });

  it('writes prices with their currency signs, "QUR" where there is none, and what the price includes', async () => {
    // The four searches are independent of each other, so one product may be found by more than
    // one of them.
    const cad = await productWhere((p) => isUsable(firstGrid(p)) && firstGrid(p)[0].CurrencyCode === 'CAD');
    const usd = await productWhere((p) => isUsable(firstGrid(p)) && firstGrid(p)[0].CurrencyCode !== 'CAD');
    const qur = await productWhere((p) => !isUsable(firstGrid(p)));
    const includes = await productWhere(
      (p) => typeof p.PriceIncludes === 'string' || typeof p.Variants?.[0]?.PriceIncludes === 'string',
    );
    const text = (await pdfPages([cad.Id, usd.Id, qur.Id, includes.Id].join(','))).join(' ');
    expect(text).toContain(signed(firstGrid(cad)[0]));
    expect(signed(firstGrid(cad)[0])).toMatch(/^C\$/);
    expect(text).toContain(signed(firstGrid(usd)[0]));
    // Prices carry a sign in front, so a number followed by a currency code must not appear.
    expect(text).not.toMatch(/\d USD|\d CAD/);
    expect(text).toContain(`${qur.Name.replace(/\s+/g, ' ')}`);
    expect(text).toMatch(/Price: QUR/);
    expect(text).toContain(`Price Includes: ${includes.PriceIncludes ?? includes.Variants[0].PriceIncludes}`);
  });

  it("opens with the member's contact block and the date, and numbers its pages", async () => {
    const account = (await service.app.inject({ url: '/v1/account.json', headers: service.auth })).json();
    // The date is taken before and after the proposal is made, and either may appear, so the test
    // also holds when midnight passes in between.
    const before = proposalDate(new Date());
    const pages = await pdfPages('12');
    const dates = [before, proposalDate(new Date())];
    expect(pages).toHaveLength(1);
    const first = pages[0] as string;
    expect(
      dates.some((d) => first.includes(d)),
      first,
    ).toBe(true);
    // Written as one line because pageTexts turns the breaks between lines into spaces. Matching
    // it whole checks the order of the lines and that nothing stands between them.
    const block = `${account.FirstName} ${account.LastName} Demo Promotions Inc. Phone: ${account.Phone.Work} E-mail: ${account.Email}`;
    expect(first).toContain(block);
    // The contact block has to come before the product's name in reading order.
    expect(first.indexOf(block)).toBeLessThan(first.indexOf((await product(12)).Name));
    expect(first).toContain('Page 1 of 1');
  });

  it('sets several products to a page, each page numbered of the whole', async () => {
    const ids = Array.from({ length: 20 }, (_, i) => i + 1);
    const pages = await pdfPages(ids.join(','));
    // Twenty products at three to a page need seven pages, as 20 / 3 rounds up to 7; one or two to
    // a page would exceed the bound.
    expect(pages.length).toBeLessThanOrEqual(7);
    pages.forEach((text, i) => {
      expect(text).toContain(`Page ${i + 1} of ${pages.length}`);
    });
    const text = pages.join(' ');
    for (const id of ids) expect(text).toContain((await product(id)).Number);
  });

  it('says how many products it leaves out of a list longer than it holds, in the answer and the documents', async () => {
    const ids = Array.from({ length: PRODUCT_LIMIT + 7 }, (_, i) => i + 1);
    // Every id from 1 to PRODUCT_LIMIT + 7 is expected to exist, while 999999 is not. The unknown
    // id stands first, so if it took a place or were counted, Omitted would be 8 and not 7.
    const answer = (await propose(`999999,${ids.join(',')}`)).json();
    expect([answer.Count, answer.Omitted]).toEqual([PRODUCT_LIMIT, 7]);
    const note = `This proposal shows the first ${PRODUCT_LIMIT} of the ${PRODUCT_LIMIT + 7} products chosen.`;
    // The note has to be on the first page, not just somewhere in the document.
    expect((await pageTexts((await open(answer.Pdf)).rawPayload))[0]).toContain(note);
    expect((await open(answer.Html)).body).toContain(note);
    const whole = (await propose('12,30')).json();
    expect([whole.Count, whole.Omitted]).toEqual([2, 0]);
  });

  // Each list resolves to no known product at all. The twenty-digit id is beyond both the safe
  // integers of JavaScript and a 64-bit integer, so it also covers a number that cannot be looked
  // up exactly.
  it.each([
    { why: 'unknown products', ids: '999999,999998' },
    { why: 'an id too large to name a product', ids: '99999999999999999999' },
    { why: 'no ids at all', ids: '' },
    { why: 'words instead of ids', ids: 'abc,,' },
  ])('answers 404 for a list with $why', async ({ ids }) => {
    expect((await propose(ids)).statusCode).toBe(404);
  });

  it('leaves unknown products out of a list that names known ones', async () => {
    const known = await product(12);
    const text = pdfText((await open((await propose('999999,12')).json().Pdf)).rawPayload);
    expect(text).toContain(known.Name);
    // The heading is found once, so the unknown id adds no second heading to the document.
    expect(text.match(/Product Proposal/g)?.length).toBe(1);
  });

  // The slashes in the third path are percent-encoded, so it still counts as a single segment
  // after the folder name. The first two have the right shape of 32 hex digits but name no stored
  // document.
  it.each([
    { why: 'a guessed token', path: `/v1/proposals/${'0'.repeat(32)}.pdf` },
    { why: 'a guessed page token', path: `/v1/proposals/${'a'.repeat(32)}.html` },
    { why: 'a path out of the folder', path: '/v1/proposals/..%2f..%2fqel.sqlite.pdf' },
    { why: 'a token of the wrong shape', path: '/v1/proposals/xyz.pdf' },
  ])('answers 404 for $why', async ({ path: url }) => {
    expect((await service.app.inject({ url })).statusCode).toBe(404);
  });

  it('refuses to make a proposal without a session', async () => {
    // The empty authorization takes the place of the session's header, since propose spreads only
    // the headers it is given.
    expect((await propose('12', { authorization: '' })).statusCode).toBe(401);
  });
});

describe('the proposal PDF as it is served', () => {
  // Leaves pdfCompress out, so the PDF is made the way the service makes it by default.
  const service = signedInService({ dataDir, publicUrl: PUBLIC_URL });

  it('opens in a PDF reader, compressed, with a page that holds the products', async () => {
    const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const names: string[] = [];
    for (const id of [12, 30]) {
      names.push(
        (await service.app.inject({ url: `/v1/products/${id}.json`, headers: service.auth })).json().Name,
      );
    }
    const answer = await service.app.inject({
      method: 'POST',
      url: '/v1/products/proposal.json',
      headers: { ...service.auth, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ product_id: '12,30', view: 'full' }).toString(),
    });
    const pdf = (await service.app.inject({ url: answer.json().Pdf.slice(PUBLIC_URL.length) })).rawPayload;
    const document = await getDocument({
      data: new Uint8Array(pdf),
      isEvalSupported: false,
      // The reader's own metrics of the standard fonts the document names, so it reads text without guessing.
      standardFontDataUrl: `${path.resolve('node_modules/pdfjs-dist/standard_fonts')}/`,
    }).promise;
    expect(document.numPages).toBeGreaterThanOrEqual(1);
    const words: string[] = [];
    for (let n = 1; n <= document.numPages; n++) {
      const content = await (await document.getPage(n)).getTextContent();
      for (const item of content.items) if ('str' in item) words.push(item.str);
    }
    const text = words.join(' ').replace(/\s+/g, ' ');
    // The names get the same collapsing of white space as the text read from the pages, or a name
    // with a double space would never match.
    for (const name of names) expect(text).toContain(name.replace(/\s+/g, ' '));
  });
});
