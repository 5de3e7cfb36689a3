/*
 * Exercises logo uploads, each member's library and the addresses that serve pictures, through
 * requests injected into an app from testApp. The helpers at the top make pictures and broken
 * files, some byte by byte. An upload wraps one in a multipart body, and the Id and ImageUrl in
 * its answer lead on to the library list and to the stored picture, whose pixels sharp reads back.
 * The first group shares one app and data directory, so later tests see what earlier ones stored.
 * The second runs under tight limits on a clock it sets itself, and the last reads catalogue
 * pictures.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loginAs, testApp } from '../helpers';

/**
 * Made while the module loads, before any hook runs, so the first group can hand it to testApp.
 * The hook below stands outside every group, so it deletes the directory only after that group has
 * closed its app.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-media-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * A second member beside the one loginAs picks by default, needed to show that libraries and
 * limits are kept apart by member.
 */
const PAT = { yem: '234567', username: 'pat', password: 'pat-password' };
type Auth = { authorization: string };

/** A logo fixture: a black ring on a white ground, whose white centre is enclosed by the ring. */
function ringLogo(format: 'png' | 'jpeg' | 'gif'): Promise<Buffer> {
  // The stroke of 16 lies half on each side of the radius of 40, so the ring covers distances 32
  // to 48 from (100, 60). The transparency test relies on this: (100, 60) is enclosed white, (140,
  // 60) is on the ring and (2, 2) is outer ground.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120">
    <rect width="200" height="120" fill="#ffffff"/>
    <circle cx="100" cy="60" r="40" fill="none" stroke="#000000" stroke-width="16"/>
  </svg>`;
  return sharp(Buffer.from(svg))[format]().toBuffer();
}

/** The ring of `ringLogo` on a see-through ground. */
function ringOnClear(format: 'png'): Promise<Buffer> {
  // Without the white rectangle nothing paints the ground, so it keeps alpha 0 when sharp renders
  // the SVG.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120">
    <circle cx="100" cy="60" r="40" fill="none" stroke="#000000" stroke-width="16"/>
  </svg>`;
  return sharp(Buffer.from(svg))[format]().toBuffer();
}

/** Pixels each of its own colour, which no encoder can shrink much, as in a photo. */
function noise(width: number, height: number, channels: 3 | 4) {
  // Raw pixels carry no header, so sharp must be told the size and channels, and the buffer must
  // hold exactly width * height * channels bytes.
  return sharp(randomBytes(width * height * channels), { raw: { width, height, channels } });
}

/** A photo-like JPEG, at the quality the phone sends its picks in. */
const noisePhoto = (width: number, height: number) =>
  noise(width, height, 3).jpeg({ quality: 50 }).toBuffer();

/** A PNG chunk of `type` holding `body`. */
function pngChunk(type: string, body: Buffer): Buffer {
  // The length field counts the body alone, while the checksum covers type and body but not the
  // length. Length, type and checksum take 4 bytes each, so a chunk is 12 bytes longer than its
  // body; pngOfSize counts on that.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([Buffer.from(type), body])));
  return Buffer.concat([length, Buffer.from(type), body, crc]);
}

/** A whole, valid black PNG of one bit per pixel: a huge picture in a small file. */
function blackPng(width: number, height: number): Buffer {
  // The header is 13 bytes: width, height, then bit depth 1, colour type 0 (greyscale), and 0 for
  // compression, filter and interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([1, 0, 0, 0, 0], 8);
  // Each row is one filter byte followed by its pixels, eight to a byte and rounded up. For 20,000
  // by 20,000 that is 20,000 * 2,501 = 50,020,000 zero bytes, which deflate shrinks to a tiny
  // part. A zero bit is black, and filter 0 leaves the row as it is.
  const rows = Buffer.alloc(height * (1 + Math.ceil(width / 8)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG grown to exactly `size` bytes by a text chunk, which every reader skips. */
function pngOfSize(png: Buffer, size: number): Buffer {
  // The closing IEND chunk has no body, so it is the last 12 bytes. The new chunk goes in front of
  // it because IEND must end the file.
  const iend = png.length - 12;
  // The added chunk costs 12 bytes besides its body, so png.length + 12 + fill comes to exactly
  // `size`. `size` must be at least 16 bytes more than the PNG, or the allocation below gets a
  // negative length and throws.
  const fill = size - png.length - 12;
  const type = Buffer.from('tEXt');
  // A text chunk is a keyword, a zero byte and the text. The keyword and zero byte take 4 of the
  // `fill` bytes, hence fill - 4.
  const body = Buffer.concat([Buffer.from('pad\0'), Buffer.alloc(fill - 4, 'x')]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([type, body])));
  return Buffer.concat([png.subarray(0, iend), length, type, body, crc, png.subarray(iend)]);
}

function multipart(file: Buffer, filename: string, type: string, field = 'file') {
  // The header names the boundary as it stands here. In the body two more dashes go before it, and
  // the last one also has two dashes after it.
  const boundary = '----qel-test-boundary';
  // The blank line made by the double CRLF ends the part's headers; the bytes after it are the
  // file.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('the logo library and the upload', () => {
  let app: FastifyInstance;
  let dana: Auth;
  let pat: Auth;
  let png: Buffer;

  // File name, type and field are free of the bytes sent, so a test can let them disagree. The
  // defaults claim a JPEG even when the file is a PNG.
  const upload = (
    who: Auth,
    file: Buffer,
    filename = 'logo.jpg',
    type = 'image/jpeg',
    query = '',
    field = 'file',
  ) => {
    const body = multipart(file, filename, type, field);
    return app.inject({
      method: 'POST',
      url: `/v1/media/upload.json${query}`,
      payload: body.payload,
      headers: { ...who, ...body.headers },
    });
  };
  const library = async (who: Auth) => {
    const res = await app.inject({ url: '/v1/virtualsample/media.json?_=1', headers: who });
    expect(res.statusCode).toBe(200);
    return res.json() as { Id: number; ImageUrl: string; Name: string }[];
  };
  // ImageUrl is relative to /v1/, and no authorization goes with the request: a stored picture
  // must be readable without a session.
  const stored = async (imageUrl: string) => {
    const res = await app.inject({ url: `/v1/${imageUrl}` });
    expect(res.statusCode).toBe(200);
    return res;
  };

  // The logins need the running app, so they come after it. The it.each tables are built before
  // this hook runs, which is why they hold functions that make the file: `png` is still undefined
  // when the tables are read.
  beforeAll(async () => {
    app = await testApp({ dataDir });
    dana = await loginAs(app);
    pat = await loginAs(app, PAT);
    png = await ringLogo('png');
  });
  afterAll(() => app.close());

  it.each([
    { why: 'a PNG', file: () => ringLogo('png'), filename: 'logo.png', type: 'image/png' },
    { why: 'a JPEG', file: () => ringLogo('jpeg'), filename: 'logo.jpg', type: 'image/jpeg' },
    {
      why: 'a PNG named .jpg and sent as a JPEG',
      file: () => ringLogo('png'),
      filename: 'photo.jpg',
      type: 'image/jpeg',
    },
    {
      why: 'a PNG of exactly 2,000,000 bytes',
      // The largest size still taken; one byte more is refused in the table of refusals further
      // down.
      file: async () => pngOfSize(await ringLogo('png'), 2_000_000),
      filename: 'big.png',
      type: 'image/png',
    },
  ])(
    'takes $why, with no see-through part, and serves it back as JPEG with nosniff',
    async ({ file, filename, type }) => {
      const res = await upload(dana, await file(), filename, type);
      expect(res.statusCode).toBe(200);
      const answer = res.json();
      // The expected address is built from the answer's own Id, so the two must agree. It ends in
      // .png whatever the stored format is; the content type checked below tells the real one.
      expect(answer).toEqual({ Id: expect.any(Number), ImageUrl: `media/${answer.Id}.png`, Name: filename });
      const served = await stored(answer.ImageUrl);
      expect(served.headers['content-type']).toBe('image/jpeg');
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(await sharp(served.rawPayload).metadata()).toMatchObject({
        format: 'jpeg',
        width: 200,
        height: 120,
      });
    },
  );

  it.each([
    { why: 'a PNG with see-through parts', file: () => ringOnClear('png'), query: '' },
    {
      why: 'a logo whose ground was removed',
      // A JPEG has no alpha channel, so the transparency found afterwards can come only from the
      // removal asked for in the query.
      file: () => ringLogo('jpeg'),
      query: '?set_background_transparent=true',
    },
  ])('keeps $why as PNG, with its transparency', async ({ file, query }) => {
    const answer = (await upload(dana, await file(), 'logo.png', 'image/png', query)).json();
    const served = await stored(answer.ImageUrl);
    expect(served.headers['content-type']).toBe('image/png');
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', hasAlpha: true });
  });

  it('stores a photo as a JPEG no larger than the picture it is imprinted on, and smaller than it came', async () => {
    // At 1600 by 1200 the photo must be halved to 800 by 600, which keeps its proportions. Noise
    // makes the file large, so the size comparison below has something to measure.
    const photo = await noisePhoto(1600, 1200);
    const answer = (await upload(dana, photo, 'photo.jpg', 'image/jpeg')).json();
    const served = await stored(answer.ImageUrl);
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({
      format: 'jpeg',
      width: 800,
      height: 600,
    });
    expect(served.rawPayload.length).toBeLessThan(photo.length);
  });

  it.each([
    {
      why: 'a file of 2,000,001 bytes',
      file: async () => pngOfSize(await ringLogo('png'), 2_000_001),
      error: 'Logo size must be less than 2MB',
    },
    {
      why: 'a picture of 20000 by 20000 pixels in a small file',
      // 400 million pixels, ten times the bound, in a file far below 2,000,000 bytes. The byte
      // limit cannot catch it, so the pixel count has to.
      file: async () => blackPng(20_000, 20_000),
      error: 'The logo picture is too large: it may hold at most 40 million pixels.',
    },
    {
      why: 'a GIF named .png',
      file: () => ringLogo('gif'),
      error: 'The logo must be a JPEG or PNG picture.',
    },
    {
      why: 'a text file named .jpg',
      file: async () => Buffer.from('<html><script>alert(1)</script></html>'),
      error: 'The logo must be a JPEG or PNG picture.',
    },
    {
      why: 'a file that begins like a PNG and is none',
      // The first 16 bytes are the PNG signature and the length and type of the header chunk. What
      // follows is filler, so a check of the opening bytes alone would let this through.
      file: async () => Buffer.concat([png.subarray(0, 16), Buffer.alloc(200, 1)]),
      error: 'The logo must be a JPEG or PNG picture.',
    },
    {
      why: 'an empty file',
      file: async () => Buffer.alloc(0),
      error: 'The logo must be a JPEG or PNG picture.',
    },
  ])('refuses $why with a reason in a 200 answer and stores nothing', async ({ file, error }) => {
    // Counted afresh for each case, since the library already holds logos from earlier tests.
    const before = (await library(dana)).length;
    const res = await upload(dana, await file(), 'logo.png', 'image/png');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Error: error });
    expect(await library(dana)).toHaveLength(before);
  });

  it('answers a reason, not a refusal, for an upload without its file field', async () => {
    const res = await upload(dana, png, 'logo.png', 'image/png', '', 'picture');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Error: 'No picture came with the upload.' });
  });

  it('answers a reason, not a refusal, for an upload cut short on its way', async () => {
    const body = multipart(png, 'logo.png', 'image/png');
    // The closing boundary with its line breaks is 29 bytes, so cutting 40 removes all of it and
    // the last 11 bytes of the picture. The body then ends inside the file part.
    const res = await app.inject({
      method: 'POST',
      url: '/v1/media/upload.json',
      payload: body.payload.subarray(0, body.payload.length - 40),
      headers: { ...dana, ...body.headers },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Error: 'No picture came with the upload.' });
  });

  it('keeps a script in the file name as text, out of the stored name and the address', async () => {
    const name = '<img src=x onerror=alert(1)>.jpg';
    const answer = (await upload(dana, png, name)).json();
    expect(answer.Name).toBe(name);
    expect(answer.ImageUrl).toMatch(/^media\/[0-9]+\.png$/);
    expect((await library(dana)).find((f) => f.Id === answer.Id)?.Name).toBe(name);
    // Looks at every file the group has stored so far, not just this one. Names are 36 hex digits
    // or dashes plus an extension, so nothing of an uploaded name can be in them.
    expect(
      fs.readdirSync(path.join(dataDir, 'media')).every((f) => /^[0-9a-f-]{36}\.(png|jpg)$/.test(f)),
    ).toBe(true);
  });

  it('stores a picture it drew itself, never the bytes that came in', async () => {
    // A PNG reader stops at IEND, so the picture stays valid with the script behind it. Storing
    // the upload unchanged would carry the script along; encoding the pixels anew drops it.
    const polyglot = Buffer.concat([png, Buffer.from('<script>alert(1)</script>')]);
    const answer = (await upload(dana, polyglot, 'logo.png', 'image/png')).json();
    const served = await stored(answer.ImageUrl);
    expect(served.rawPayload.includes('<script>')).toBe(false);
  });

  it.each([
    { why: 'asked', query: '?set_background_transparent=true', corner: 0, hole: 255 },
    { why: 'not asked', query: '', corner: 255, hole: 255 },
  ])(
    'removes the white ground that reaches in from the edge when $why, and keeps the enclosed white',
    async ({ query, corner, hole }) => {
      const answer = (await upload(dana, png, 'ring.png', 'image/png', query)).json();
      // Without the removal the logo is stored as a JPEG, so ensureAlpha adds an opaque channel.
      // That gives both cases four bytes per pixel, as alphaAt needs.
      const { data, info } = await sharp((await stored(answer.ImageUrl)).rawPayload)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Alpha is the fourth byte of a pixel. In a picture 200 wide, (100, 60) is at (60 * 200 +
      // 100) * 4 + 3 = 48,403.
      const alphaAt = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
      expect(alphaAt(2, 2)).toBe(corner);
      expect(alphaAt(100, 60)).toBe(hole);
      expect(alphaAt(140, 60)).toBe(255);
    },
  );

  it("lists only the member's own logos, the latest first", async () => {
    // Each upload is awaited before the next, so the order is certain. The exact list below also
    // needs Pat to have uploaded nothing earlier in this group.
    const first = (await upload(pat, png, 'first.png', 'image/png')).json();
    const second = (await upload(pat, png, 'second.png', 'image/png')).json();
    expect(await library(pat)).toEqual([second, first]);
    const danas = await library(dana);
    // Without this, an empty list would satisfy the next check and prove nothing.
    expect(danas.length).toBeGreaterThan(0);
    expect(danas.map((f) => f.Id)).not.toContain(first.Id);
  });

  it('composes a sample with a logo of the library', async () => {
    const answer = (
      await upload(dana, png, 'ring.png', 'image/png', '?set_background_transparent=true')
    ).json();
    const picture = Array.from({ length: 120 }, (_, i) => i + 1).find((id) => app.catalogue.pictureOf(id, 1));
    const q = `file_id:${answer.Id} bold:0 italic:0 text_wrap:1 apply_logo_color:0 pan:0,0`;
    const composed = await app.inject({
      url: `/v1/virtualsample/${picture}-1.jpg?q=${encodeURIComponent(q)}&size=large`,
    });
    // The same product picture with the sample logo, as a comparison: equal bytes would mean that
    // the uploaded logo had not been used.
    const sample = await app.inject({ url: `/v1/virtualsample/${picture}-1.jpg?q=file_id:2027&size=large` });
    expect(composed.statusCode).toBe(200);
    expect(composed.rawPayload.equals(sample.rawPayload)).toBe(false);
  });

  it.each([
    { why: 'the library', method: 'GET' as const, url: '/v1/virtualsample/media.json' },
    { why: 'the upload', method: 'POST' as const, url: '/v1/media/upload.json' },
  ])('refuses $why without a session', async ({ method, url }) => {
    expect((await app.inject({ method, url })).statusCode).toBe(401);
  });

  it.each([
    { why: 'an unknown file id', url: '/v1/media/123456789012345.png' },
    { why: 'an id that is no number', url: '/v1/media/logo.png' },
    { why: 'the sample logo, which is drawn, not stored', url: '/v1/media/2027.png' },
  ])('answers 404 for $why', async ({ url }) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });
});

describe("what one member's uploads may take", () => {
  const LEE = { yem: '345678', username: 'lee', password: 'lee-password' };
  let app: FastifyInstance;
  let dir: string;

  const upload = (who: Auth, file: Buffer, query = '') => {
    const body = multipart(file, 'logo.png', 'image/png');
    return app.inject({
      method: 'POST',
      url: `/v1/media/upload.json${query}`,
      payload: body.payload,
      headers: { ...who, ...body.headers },
    });
  };
  const ids = async (who: Auth) =>
    (
      (await app.inject({ url: '/v1/virtualsample/media.json?_=1', headers: who })).json() as { Id: number }[]
    ).map((f) => f.Id);
  const storedFiles = () => fs.readdirSync(path.join(dir, 'media')).length;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-media-bounds-'));
    // Only Date is faked, so real timers go on working for the app and its requests. The clock
    // stands still until a test moves it, which makes the waits below exact.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-04T09:00:00Z') });
    app = await testApp({ dataDir: dir, logoUploadRateLimit: 3, logoLibraryFiles: 3, logoLibraryMb: 1 });
  });
  // The clock is restored first, and the directory goes last, once the app that writes to it is
  // closed.
  afterAll(async () => {
    vi.useRealTimers();
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers uploads past the limit per minute with a reason, stores nothing, and takes them again a minute on', async () => {
    const dana = await loginAs(app);
    const pat = await loginAs(app, PAT);
    const logo = await ringLogo('png');
    const answers = [];
    // The limit is 3 and the clock does not move, so uploads 0 to 2 succeed and upload 3 is
    // refused.
    for (let i = 0; i < 4; i++) answers.push((await upload(dana, logo)).json());
    expect(answers.slice(0, 3).every((a) => typeof a.Id === 'number')).toBe(true);
    expect(answers[3]).toEqual({
      Error: 'Too many logos uploaded in a short time. Wait a minute and try again.',
    });
    expect(await ids(dana)).toHaveLength(3);
    // Pat still gets through in the same minute, so the limit counts each member separately.
    expect((await upload(pat, logo)).json()).toMatchObject({ Id: expect.any(Number) });
    // At 59 seconds the upload is still refused, at 60 it is taken. The refused try in between
    // must not lengthen the wait.
    vi.setSystemTime(Date.now() + 59_000);
    expect((await upload(dana, logo)).json()).toHaveProperty('Error');
    vi.setSystemTime(Date.now() + 1_000);
    expect((await upload(dana, logo)).json()).toHaveProperty('Id');
  });

  it('keeps the newest logos within the count, deleting the oldest and their pictures', async () => {
    // Clears the minute used up by the test before. Tests in this group share the app and the
    // clock, so each has to move time on from where the last one left it.
    vi.setSystemTime(Date.now() + 60_000);
    const pat = await loginAs(app, PAT);
    const logo = await ringLogo('png');
    const made: number[] = [];
    for (let i = 0; i < 3; i++) made.push((await upload(pat, logo)).json().Id);
    // reverse() changes `made` itself, so from here on made[0] is the newest of the three and
    // made[2] the oldest. The checks below rely on that order.
    expect(await ids(pat)).toEqual(made.reverse());
    const filesBefore = storedFiles();
    vi.setSystemTime(Date.now() + 60_000);
    const newest = (await upload(pat, logo)).json().Id;
    expect(await ids(pat)).toEqual([newest, made[0], made[1]]);
    // One picture came and one went, so the number of files stays the same. A deletion that only
    // dropped the list entry would leave one more.
    expect(storedFiles()).toBe(filesBefore);
    expect((await app.inject({ url: `/v1/media/${made[2]}.png` })).statusCode).toBe(404);
  });

  it('keeps the newest logos within the bytes, however few they are', async () => {
    const lee = await loginAs(app, LEE);
    // See-through noise: stored as a PNG of about 1 MB, so that two are past the bound of 1 MB.
    const heavy = await noise(520, 520, 4).png().toBuffer();
    // Two logos stay under both the count of 3 and the rate of 3, so only the bound on bytes can
    // push the first one out.
    const first = (await upload(lee, heavy)).json().Id;
    expect(await ids(lee)).toEqual([first]);
    const second = (await upload(lee, heavy)).json().Id;
    expect(await ids(lee)).toEqual([second]);
  });
});

describe('product pictures by their sample image id', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  it('serves the same picture as the catalogue address by either sample image id, with nosniff', async () => {
    // Takes the first of products 1 to 120 that has a picture. The optional chaining covers an id
    // without a product, which counts as having none.
    const product = Array.from({ length: 120 }, (_, i) => app.products.detailOf(i + 1)).find(
      (p) => (p?.pictures.length ?? 0) > 0,
    );
    const picture = product?.pictures[0];
    const byCatalogue = await app.inject({
      url: `/v1/media/products/${product?.id}-${picture?.position}.jpg?size=normal`,
    });
    expect(byCatalogue.headers['x-content-type-options']).toBe('nosniff');
    // Two ways to name one picture: product id and position with .jpg, or the picture's own id
    // alone. Both must give the very bytes of the catalogue address.
    for (const url of [`/v1/media/${product?.id}-${picture?.position}.jpg`, `/v1/media/${picture?.id}`]) {
      const res = await app.inject({ url: `${url}?size=normal` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.rawPayload.equals(byCatalogue.rawPayload)).toBe(true);
    }
  });

  // Well-formed ids that match nothing, a name of neither form, and the upload address, which
  // answers a POST but has no picture to give to a GET.
  it.each([
    { url: '/v1/media/999999-1.jpg' },
    { url: '/v1/media/picture.jpg' },
    { url: '/v1/media/99999999' },
    { url: '/v1/media/upload.json' },
  ])('answers 404 for $url', async ({ url }) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });
});
