import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CONTACT_LIMITS } from '../../common/contact-details';
import { PICTURE_SIZES } from '../../server/src/pictures/product-pictures';
import { RECENT_SEARCHES_KEPT } from '../../server/src/plugins/catalogue-repository';
import { PRODUCT_LIMIT } from '../../server/src/routes/proposals';
import { STATS_BODY_LIMIT } from '../../server/src/routes/stats';
import { PREFERENCE_ITEMS } from '../../server/src/schemas/preferences';
import { COMMENT_MAX } from '../../server/src/schemas/supplier';
import { readSettings, type Settings } from '../../server/src/settings';
import { ROW_OVERHEAD_BYTES } from '../../server/src/stats-writing/store-bytes';
import { addressOf, type ListedService, listedService } from '../support/listed-service';
import { DEMO, loginAs } from './helpers';

const MINUTE = 60_000;
const KB = 1024;
const MB = 1024 * KB;
/** The most bytes a character of a text takes in the database's UTF-8: a JavaScript character is at most 3. */
const UTF8_MOST = 3;
/** A row's whole numbers and times, as counted below: each at most 20 digits. */
const NUMBER_BYTES = 20;

type Auth = { authorization: string };
interface Size {
  bytes: number;
  rows: number;
}

/** What a writer works with: the service, the settings it runs with, a session of its own. */
interface Writer {
  service: ListedService;
  settings: Settings;
  auth: Auth;
  /** The data folder's subfolder `name`. */
  folder: (name: string) => string;
}

/**
 * One store that a member or an address can write. `write` is one request, the `n`th of the writer's minute;
 * `attempts` is how many the writer sends in that minute, more than any limit lets through; `budget` is the
 * most the minute may add, stated from the service's limits and bounds.
 */
interface StoreBudget {
  store: string;
  routes: string[];
  attempts: (w: Writer) => number;
  write: (w: Writer, n: number) => Promise<{ statusCode: number; body: string }>;
  size: (w: Writer) => Size;
  budget: (w: Writer) => Size;
}

/** Routes of a writing method that store nothing a writer could grow, and why. */
const WRITES_NOTHING: Record<string, string> = {
  'OPTIONS *': 'the preflight of the cross-origin plugin',
  'DELETE /v1/clipboard.json': 'only takes products off the clipboard',
  'DELETE /v1/clipboard/:id.json': 'only takes a product off the clipboard',
};

const WRITING_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);

/** The rows of a table that `where` picks and the bytes of all their values, as text or blob. */
function tableSize(w: Writer, table: string, where = '1 = 1', ...params: unknown[]): Size {
  const columns = w.service.app.db
    .prepare(`SELECT name FROM pragma_table_info(?)`)
    .pluck()
    .all(table) as string[];
  const bytes = columns.map((c) => `coalesce(length(CAST("${c}" AS BLOB)), 0)`).join(' + ');
  return w.service.app.db
    .prepare(`SELECT count(*) AS rows, coalesce(sum(${bytes}), 0) AS bytes FROM ${table} WHERE ${where}`)
    .get(...params) as Size;
}

/** The files of a folder and their bytes. */
function folderSize(dir: string): Size {
  const names = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  return {
    rows: names.length,
    bytes: names.reduce((sum, n) => sum + fs.statSync(path.join(dir, n)).size, 0),
  };
}

const memberId = (w: Writer) =>
  w.service.app.db.prepare('SELECT id FROM members WHERE username = ?').pluck().get(DEMO.username) as number;

const form = (w: Writer, url: string, fields: Record<string, string | string[]>, headers = {}) => {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields))
    for (const one of Array.isArray(value) ? value : [value]) body.append(name, one);
  return w.service.app.inject({
    method: 'POST',
    url,
    headers: { ...w.auth, 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: body.toString(),
  });
};

/** A text of `length` characters of three UTF-8 bytes each, different for each `n`. */
const heavyText = (length: number, n: number) => `${n}`.padEnd(length, '€');

/** The largest logo a member can have stored: see-through noise, kept as PNG, at the stored side. */
const STORED_LOGO_MOST = PICTURE_SIZES.large ** 2 * 4 * 1.01 + 4 * KB;
let noiseLogo: Buffer;

function multipart(file: Buffer) {
  const boundary = '----qel-budget-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="logo.png"\r\nContent-Type: image/png\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const productIds = (w: Writer) =>
  w.service.app.db.prepare('SELECT id FROM products ORDER BY id').pluck().all() as number[];
const supplierIds = (w: Writer) =>
  w.service.app.db.prepare('SELECT id FROM suppliers ORDER BY id').pluck().all() as number[];

/** The most bytes a proposal's two documents take, at the most products one proposal holds. */
const PROPOSAL_MOST_BYTES = 2 * MB;
/** A search's words as kept: the address of a request holds at most this much. */
const QUERY_MOST_BYTES = 16 * KB;
const RATING_ROW_BYTES = UTF8_MOST * COMMENT_MAX + 200 + 12 * NUMBER_BYTES;

const STORES: StoreBudget[] = [
  {
    store: 'clipboard',
    routes: ['POST /v1/clipboard.json'],
    // One row per product at most, however often it is added.
    attempts: (w) => productIds(w).length + 20,
    write: (w, n) => {
      const ids = productIds(w);
      return form(w, '/v1/clipboard.json', {
        product_id: String(ids[n % ids.length]),
        image_url: 'x'.repeat(2000),
      });
    },
    size: (w) => tableSize(w, 'clipboard_items', 'member_id = ?', memberId(w)),
    budget: (w) => ({
      rows: productIds(w).length,
      bytes: productIds(w).length * (w.settings.publicUrl.length + 64 + 5 * NUMBER_BYTES),
    }),
  },
  {
    store: 'preferences',
    routes: ['POST /v1/account/preferences.json', 'POST /v1/account/preferences/items.json'],
    attempts: () => 200,
    write: (w, n) => {
      const items = Object.keys(PREFERENCE_ITEMS);
      const item = items[n % items.length] ?? '';
      const value = heavyText(PREFERENCE_ITEMS[item] ?? 0, n);
      if (n % 2 === 0) return form(w, '/v1/account/preferences.json', { item, value });
      return form(w, '/v1/account/preferences/items.json', {
        'item[]': [item, `Junk${n}`],
        'value[]': [value, value],
      });
    },
    size: (w) => tableSize(w, 'preference_items', 'member_id = ?', memberId(w)),
    // The flags live in the member's row; every text item once, at its longest.
    budget: () => {
      const texts = Object.entries(PREFERENCE_ITEMS).filter(([item]) => !item.startsWith('Show'));
      return {
        rows: texts.length,
        bytes: texts.reduce((sum, [item, limit]) => sum + item.length + UTF8_MOST * limit + NUMBER_BYTES, 0),
      };
    },
  },
  {
    store: 'contact details',
    routes: ['POST /v1/account.json'],
    attempts: () => 100,
    write: (w, n) =>
      form(w, '/v1/account.json', {
        first_name: `${n}`.padEnd(CONTACT_LIMITS.name, 'x'),
        last_name: 'x'.repeat(CONTACT_LIMITS.name),
        email: `dana${n}@example.com`,
        phone: '(215) 555-0111',
      }),
    size: (w) => tableSize(w, 'members', 'id = ?', memberId(w)),
    // The member's own row is rewritten: it grows by no more than its fields' longest values (plain letters).
    budget: () => ({
      rows: 0,
      bytes: UTF8_MOST * (2 * CONTACT_LIMITS.name + CONTACT_LIMITS.email + CONTACT_LIMITS.phone),
    }),
  },
  {
    store: 'consents to the terms',
    routes: ['POST /v1/legal/tos/consent.json'],
    attempts: () => 50,
    write: (w, n) => form(w, '/v1/legal/tos/consent.json', { signature: heavyText(100, n) }),
    size: (w) => tableSize(w, 'terms_consents', 'member_id = ?', memberId(w)),
    budget: () => ({ rows: 1, bytes: UTF8_MOST * 100 + 3 * NUMBER_BYTES }),
  },
  {
    store: 'logos',
    routes: ['POST /v1/media/upload.json'],
    attempts: (w) => 2 * w.settings.logoUploadRateLimit,
    write: (w) => {
      const body = multipart(noiseLogo);
      return w.service.app.inject({
        method: 'POST',
        url: '/v1/media/upload.json',
        payload: body.payload,
        headers: { ...w.auth, ...body.headers },
      });
    },
    size: (w) => folderSize(w.folder('media')),
    budget: (w) => {
      const rows = Math.min(w.settings.logoUploadRateLimit, w.settings.logoLibraryFiles);
      return {
        rows,
        bytes: Math.min(rows * STORED_LOGO_MOST, w.settings.logoLibraryMb * MB + STORED_LOGO_MOST),
      };
    },
  },
  {
    store: 'proposals',
    routes: ['POST /v1/products/proposal.json'],
    attempts: (w) => 2 * w.settings.proposalRateLimit,
    write: (w) =>
      form(w, '/v1/products/proposal.json', {
        product_id: productIds(w).slice(0, PRODUCT_LIMIT).join(','),
        view: 'full',
      }),
    size: (w) => folderSize(w.folder('proposals')),
    // Two documents each.
    budget: (w) => {
      const made = Math.min(w.settings.proposalRateLimit, w.settings.proposalsPerMember);
      return { rows: 2 * made, bytes: made * PROPOSAL_MOST_BYTES };
    },
  },
  {
    store: 'supplier ratings',
    routes: ['POST /v1/suppliers/ratings.json'],
    // A member keeps one report a supplier, a new one in the old one's place, and posts are limited per hour.
    attempts: (w) => 2 * w.settings.ratingRateLimit + supplierIds(w).length,
    write: (w, n) => {
      const suppliers = supplierIds(w);
      return form(w, '/v1/suppliers/ratings.json', {
        id: String(suppliers[n % suppliers.length]),
        rating_scale: '10',
        overall_rating: '7',
        quality_rating: '7',
        communication_rating: '7',
        delivery_rating: '7',
        conflict_rating: '7',
        decoration_rating: '7',
        transaction_count: String((n % 99) + 1),
        comments: heavyText(COMMENT_MAX, n),
      });
    },
    size: (w) => tableSize(w, 'supplier_ratings', 'member_id = ?', memberId(w)),
    budget: (w) => {
      const kept = Math.min(w.settings.ratingRateLimit, supplierIds(w).length);
      return { rows: kept, bytes: kept * RATING_ROW_BYTES };
    },
  },
  {
    store: 'recent searches',
    routes: ['GET /v1/products/search.json', 'GET /v1/products/:type/:id.json'],
    attempts: (w) => 2 * w.settings.searchRateLimit,
    write: (w, n) =>
      w.service.app.inject({
        url: `/v1/products/search.json?q=${encodeURIComponent(`mug ${n} ${'é'.repeat(1000)}`)}`,
        headers: w.auth,
      }),
    size: (w) => tableSize(w, 'recent_searches', 'member_id = ?', memberId(w)),
    budget: () => ({
      rows: RECENT_SEARCHES_KEPT,
      bytes: RECENT_SEARCHES_KEPT * (QUERY_MOST_BYTES + 4 * NUMBER_BYTES),
    }),
  },
  {
    store: 'push devices',
    routes: ['POST /v1/account/device/register.json'],
    attempts: (w) => 2 * w.settings.deviceRegistrationRateLimit,
    write: (w, n) =>
      form(w, '/v1/account/device/register.json', {
        token: heavyText(4096, n),
        app_id: 'x'.repeat(255),
      }),
    size: (w) => tableSize(w, 'devices'),
    budget: (w) => ({
      rows: w.settings.deviceRegistrationRateLimit,
      bytes: w.settings.deviceRegistrationRateLimit * (UTF8_MOST * 4096 + 255 + 3 * NUMBER_BYTES),
    }),
  },
  {
    store: 'statistics',
    routes: ['POST /Common/StatsHandler.ashx', 'GET /Common/StatsHandler.ashx'],
    attempts: (w) => 2 * w.settings.statsRateLimit,
    write: (w, n) => {
      const entry = JSON.stringify({
        record: { appCode: 'MOBI', page: `Page ${n}`, note: 'x'.repeat(8 * KB) },
      });
      const entries = Array.from({ length: Math.floor(STATS_BODY_LIMIT / (entry.length + 20)) }, () => entry);
      return form(w, '/Common/StatsHandler.ashx', { 'log[]': entries }, { authorization: '' });
    },
    // Counted as the handler counts them: the values and a share of each row.
    size: (w) => {
      const records = tableSize(w, 'stats_records');
      const rejects = tableSize(w, 'stats_rejects');
      const rows = records.rows + rejects.rows;
      return { rows, bytes: records.bytes + rejects.bytes + rows * ROW_OVERHEAD_BYTES };
    },
    budget: (w) => ({
      bytes: w.settings.statsAddressDailyKb * KB,
      rows: Math.floor((w.settings.statsAddressDailyKb * KB) / ROW_OVERHEAD_BYTES),
    }),
  },
  {
    store: 'sessions',
    routes: ['POST /v1/login.json'],
    attempts: () => 20,
    write: (w) =>
      form(w, '/v1/login.json', {
        format: '.json',
        app_group: 'MOBI',
        kick: '1',
        yem_number: DEMO.yem,
        username: DEMO.username,
        password: DEMO.password,
      }),
    size: (w) => tableSize(w, 'sessions', 'member_id = ?', memberId(w)),
    // A login closes the member's other sessions, so the member has at most the new one.
    budget: () => ({ rows: 1, bytes: 64 + 3 * NUMBER_BYTES }),
  },
  {
    store: 'phones known to a member',
    routes: ['POST /v1/login.json'],
    attempts: (w) => 2 * w.settings.loginDevicesPerMember,
    // Each login from a phone never seen before: the member keeps only the most recent phones.
    write: (w, n) =>
      form(w, '/v1/login.json', {
        format: '.json',
        app_group: 'MOBI',
        kick: '1',
        yem_number: DEMO.yem,
        username: DEMO.username,
        password: DEMO.password,
        device_key: `phone-${n}-${'k'.repeat(90)}`,
      }),
    size: (w) => tableSize(w, 'login_devices'),
    // A key's hash, the member's key and the time.
    budget: (w) => ({
      rows: w.settings.loginDevicesPerMember,
      bytes: w.settings.loginDevicesPerMember * (64 + 64 + NUMBER_BYTES),
    }),
  },
];

describe('what one member or one address may add to each store in a minute', () => {
  const writer = {} as Writer;

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-04T09:00:00Z') });
    // The defaults a service starts with, as the budgets are stated from them.
    writer.settings = { ...readSettings({}), pdfCompress: false };
    writer.service = await listedService({ pdfCompress: false });
    writer.auth = await loginAs(writer.service.app);
    writer.folder = (name) => path.join(writer.service.dataDir, name);
    const pixels = randomBytes(690 * 690 * 4);
    noiseLogo = await sharp(pixels, { raw: { width: 690, height: 690, channels: 4 } })
      .png()
      .toBuffer();
  }, 60_000);
  afterAll(async () => {
    vi.useRealTimers();
    await writer.service.dispose();
  });

  it('finds every route of a writing method in a row of the table or among the routes that store nothing', () => {
    const writing = writer.service.routes
      .filter((r) => WRITING_METHODS.has(r.method))
      .map((r) => `${r.method} ${r.url}`);
    const decided = [...STORES.flatMap((s) => s.routes), ...Object.keys(WRITES_NOTHING)].filter((key) =>
      WRITING_METHODS.has(key.split(' ')[0] ?? ''),
    );
    // A route that writes two stores stands in both their rows.
    expect([...new Set(writing)].sort()).toEqual([...new Set(decided)].sort());
    const all = new Set(writer.service.routes.map((r) => `${r.method} ${r.url}`));
    for (const key of STORES.flatMap((s) => s.routes)) expect(all.has(key), key).toBe(true);
  });

  it('finds no reading route outside the table that adds a row or a file', async () => {
    const { app } = writer.service;
    const tables = app.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    const counts = () =>
      Object.fromEntries([
        ...tables.map((t) => [t, app.db.prepare(`SELECT count(*) FROM "${t}"`).pluck().get() as number]),
        ...['media', 'proposals'].map((f) => [`${f}/`, folderSize(writer.folder(f)).rows]),
      ]);
    const inTable = new Set(STORES.flatMap((s) => s.routes));
    const others = writer.service.routes.filter(
      (r) => r.method === 'GET' && !inTable.has(`${r.method} ${r.url}`) && r.url !== '/v1/logout.json',
    );
    writer.auth = await loginAs(app);
    const before = counts();
    for (const route of others) {
      // Bare, and with a search's words, which the routes that remember searches read.
      for (const query of ['', '?q=mug'])
        await app.inject({
          method: route.method,
          url: `${addressOf(route.url)}${query}`,
          headers: writer.auth,
        });
      expect(counts(), `${route.method} ${route.url}`).toEqual(before);
    }
  });

  it.each(STORES)(
    'keeps $store within its budget, written as fast as the limits let through for a minute',
    async (row) => {
      // A minute of its own: no count of another row's minute is still running.
      vi.setSystemTime(Date.now() + 10 * MINUTE);
      const before = row.size(writer);
      writer.auth = await loginAs(writer.service.app);
      const start = Date.now();
      const attempts = row.attempts(writer);
      for (let n = 0; n < attempts; n++) {
        vi.setSystemTime(start + Math.floor((n * (MINUTE - 1)) / attempts));
        const res = await row.write(writer, n);
        expect(res.statusCode, `${row.store}: ${n}`).not.toBe(500);
        // The first write is taken: a writer refused at once would prove nothing.
        if (n === 0) expect(`${res.statusCode} ${res.body}`).toMatch(/^20[01] (?!.*"Error")/s);
      }
      const after = row.size(writer);
      const added = { rows: after.rows - before.rows, bytes: after.bytes - before.bytes };
      const budget = row.budget(writer);
      expect(added.rows, `${row.store}: rows`).toBeLessThanOrEqual(budget.rows);
      expect(added.bytes, `${row.store}: bytes`).toBeLessThanOrEqual(budget.bytes);
    },
    120_000,
  );
});
