import fs from 'node:fs';
import fsPromises from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { STORAGE_FULL_MESSAGE } from '../../server/src/storage-full';
import { loginAs, testApp } from './helpers';

type Auth = { authorization: string };
const PAT = { yem: '234567', username: 'pat', password: 'pat-password' };
const form = { 'content-type': 'application/x-www-form-urlencoded' };
/** SQLite's own largest page count: the database may grow again. */
const UNBOUNDED = 1_073_741_823;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-full-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

function expectNoRoom(res: LightMyRequestResponse) {
  expect(res.statusCode, res.body).toBe(507);
  expect(res.json()).toEqual({ error: 'Insufficient Storage', message: STORAGE_FULL_MESSAGE });
}

/** The folder's files, `.part` files of a write broken off included. */
const filesIn = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []);

describe('a service whose storage is full', () => {
  let app: FastifyInstance;
  let dana: Auth;
  let pat: Auth;
  beforeAll(async () => {
    app = await testApp({ dataDir, pdfCompress: false });
    dana = await loginAs(app);
    pat = await loginAs(app, PAT);
  }, 60_000);
  afterAll(() => app.close());
  afterEach(() => {
    vi.restoreAllMocks();
    app.db.pragma(`max_page_count = ${UNBOUNDED}`);
  });

  const get = (url: string, who: Auth) => app.inject({ url, headers: who });
  const post = (url: string, who: Auth, fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url,
      headers: { ...who, ...form },
      payload: new URLSearchParams(fields).toString(),
    });
  const addToClipboard = (who: Auth, productId: number) =>
    post('/v1/clipboard.json', who, {
      product_id: String(productId),
      image_url: `http://127.0.0.1:8080/v1/media/products/${productId}-1.jpg?size=large`,
    });
  const clipboardIds = async (who: Auth) => {
    const res = await get('/v1/clipboard.json', who);
    expect(res.statusCode).toBe(200);
    return res.json().map((item: { Id: number }) => item.Id) as number[];
  };
  /** Holds the database to the pages it has, none of them free: a write that needs one more finds no room. */
  const holdDatabase = () => {
    app.db.exec('VACUUM');
    app.db.pragma(`max_page_count = ${app.db.pragma('page_count', { simple: true })}`);
  };

  it('refuses a write that finds the database full, keeps all stored before, and goes on answering reads', async () => {
    holdDatabase();
    const added: number[] = [];
    let refused: number | undefined;
    for (let id = 1; id <= 120 && refused === undefined; id++) {
      const res = await addToClipboard(dana, id);
      if (res.statusCode === 201) added.push(id);
      else {
        expectNoRoom(res);
        refused = id;
      }
    }
    expect(refused).toBeDefined();
    expect((await clipboardIds(dana)).sort((a, b) => a - b)).toEqual(added);

    // Searches keep the member's recent ones, which no longer fit: the searches are answered all the same.
    for (let i = 0; i < 40; i++) {
      const q = `mug ${'long words of a pasted text '.repeat(40)}${i}`;
      expect((await get(`/v1/products/search.json?${new URLSearchParams({ q })}`, dana)).statusCode).toBe(
        200,
      );
    }
    for (const url of ['/v1/products/1.json', '/v1/account.json', '/v1/virtualsample/media.json?_=1']) {
      expect((await get(url, dana)).statusCode, url).toBe(200);
    }
    expect((await get('/v1/clipboard.json', pat)).statusCode).toBe(200);

    app.db.pragma(`max_page_count = ${UNBOUNDED}`);
    expect((await addToClipboard(dana, refused as number)).statusCode).toBe(201);
    expect(await clipboardIds(dana)).toContain(refused);
  });

  it('answers reads when even a write in place finds no room, as on a disk whose journal cannot grow', async () => {
    // Every use of a session moves its idle clock, a write in place that needs no page of the database;
    // on a full disk its journal cannot grow. Here each such write brings a large one that cannot fit.
    app.db.exec(`CREATE TABLE no_room (b BLOB);
      CREATE TRIGGER no_room_for_sessions AFTER UPDATE ON sessions BEGIN
        INSERT INTO no_room VALUES (randomblob(65536));
      END`);
    try {
      holdDatabase();
      const before = await clipboardIds(dana);
      for (const url of ['/v1/products/2.json', '/v1/products/search.json?q=mug', '/v1/account.json']) {
        expect((await get(url, dana)).statusCode, url).toBe(200);
      }
      expect(await clipboardIds(dana)).toEqual(before);
    } finally {
      app.db.pragma(`max_page_count = ${UNBOUNDED}`);
      app.db.exec('DROP TRIGGER no_room_for_sessions; DROP TABLE no_room');
    }
  });

  it('refuses a logo the media folder has no room for, leaving no part of it, and keeps the logos stored', async () => {
    const logo = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#2050c0' } })
      .png()
      .toBuffer();
    // A long name, so that a few more library entries need one more page of the database.
    const filename = `${'logo of a customer '.repeat(12)}.png`;
    const upload = () => {
      const boundary = '----qel-full-boundary';
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`;
      return app.inject({
        method: 'POST',
        url: '/v1/media/upload.json',
        payload: Buffer.concat([Buffer.from(head), logo, Buffer.from(`\r\n--${boundary}--\r\n`)]),
        headers: { ...dana, 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
    };
    const library = async () => (await get('/v1/virtualsample/media.json?_=1', dana)).json();
    const first = await upload();
    expect(first.statusCode).toBe(200);
    const before = await library();
    const media = path.join(dataDir, 'media');
    const filesBefore = filesIn(media);

    // The media folder's disk is full: a write there gets as far as a part of the file, then the disk's own
    // answer, that of /dev/full.
    const writeFile = fsPromises.writeFile;
    vi.spyOn(fsPromises, 'writeFile').mockImplementation(async (file, data, options) => {
      if (typeof file !== 'string' || !file.startsWith(media)) return writeFile(file, data, options);
      await writeFile(file, (data as Buffer).subarray(0, 100));
      return writeFile('/dev/full', data);
    });
    expectNoRoom(await upload());
    expect(filesIn(media)).toEqual(filesBefore);
    expect(await library()).toEqual(before);
    const stored = await app.inject({ url: `/v1/${before[0].ImageUrl}` });
    expect(stored.statusCode).toBe(200);

    // The database full after the file was written: the file goes again with the refusal.
    vi.restoreAllMocks();
    holdDatabase();
    let answer = await upload();
    for (let i = 0; i < 100 && answer.statusCode === 200; i++) answer = await upload();
    expectNoRoom(answer);
    const listed = (await library()).length;
    expect(filesIn(media)).toHaveLength(listed);
  });

  it('refuses a proposal the disk has no room for, leaving no part of it, and keeps the proposals made', async () => {
    const propose = () => post('/v1/products/proposal.json', dana, { product_id: '1,2,3', view: 'full' });
    const made = await propose();
    expect(made.statusCode).toBe(200);
    const dir = path.join(dataDir, 'proposals');
    const filesBefore = filesIn(dir);

    const createWriteStream = fs.createWriteStream;
    // The disk is full: the document's file is begun, then the disk's own answer, that of /dev/full.
    vi.spyOn(fs, 'createWriteStream').mockImplementation(((file: fs.PathLike, options?: BufferEncoding) => {
      if (!String(file).startsWith(dir)) return createWriteStream(file, options);
      fs.writeFileSync(file, '%PDF-1.3 part');
      return createWriteStream('/dev/full', options);
    }) as typeof fs.createWriteStream);
    expectNoRoom(await propose());
    expect(filesIn(dir)).toEqual(filesBefore);
    const address = new URL(made.json().Pdf);
    expect((await app.inject({ url: address.pathname })).statusCode).toBe(200);
  });
});
