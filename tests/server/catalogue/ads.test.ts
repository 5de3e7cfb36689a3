/*
 * Checks the banner list, the pictures it links to and the seeding of banners and terms. Banners
 * are looked up by site, page and position, and the picture address in the answer is then followed
 * to fetch the PNG itself. Both work without a session. The tests rely on the banners that the
 * service writes at its start, so none of them inserts rows. The last group starts the service
 * twice on one database file to show that this seeding does not repeat itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEARCH_RESULTS_PAGE } from '../../../server/src/schemas/ads';
import { loginAs, testApp } from '../helpers';

const SITE = 'mobile.qel.local';
/**
 * Differs from the Host header that the banner requests send, so an address built from the wrong
 * one of the two shows up in the comparison.
 */
const PUBLIC_URL = 'https://qel.test:4321';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface BannerRecord {
  Id: number;
  Position: string;
  ImageUrl: string;
  Url: string;
}

describe('banners and their pictures', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp({ publicUrl: PUBLIC_URL });
  });
  afterEach(() => app.close());

  // Any caller can set the Host header; the answer must not carry it to other members.
  const banners = (query: string, headers: Record<string, string> = {}) =>
    app.inject({ url: `/v1/ads/banner.json?${query}`, headers: { host: 'evil.example', ...headers } });

  // No authorization is sent, because the splash is shown before anyone has logged in.
  it('answers the login splash banner without a session, with a picture and a target on this service', async () => {
    const res = await banners(`site=${SITE}&page=LOGIN&position=Position1`);
    expect(res.statusCode).toBe(200);
    const list: BannerRecord[] = res.json();
    expect(list).toHaveLength(1);
    const [splash] = list;
    expect(splash?.Position).toBe('Position1');
    expect(splash?.ImageUrl).toBe(`${PUBLIC_URL}/v1/ads/images/${splash?.Id}.png`);
    // The client drops the first "v1/" and joins the rest to its base address, then reads `Id` from the answer.
    expect(splash?.Url).toMatch(/^v1\/products\/realmedia\/\d+\.json$/);
  });

  // Positions are a comma-separated list and the answer follows its order, with companions after
  // it and repeats dropped. A slot or page without a banner is no error: it gives an empty list
  // with status 200.
  it.each([
    {
      why: 'the two home slots in order',
      query: 'page=QEL_HOMEPAGE&position=Bottom,Bottom1',
      positions: ['Bottom', 'Bottom1'],
    },
    {
      why: 'the slots in the order asked',
      query: 'page=QEL_HOMEPAGE&position=Bottom1,Bottom',
      positions: ['Bottom1', 'Bottom'],
    },
    {
      why: 'companions after the main position',
      query: 'page=QEL_HOMEPAGE&position=Bottom&companion_positions=Bottom1',
      positions: ['Bottom', 'Bottom1'],
    },
    {
      why: 'an empty companion list',
      query: 'page=LOGIN&position=Position1&companion_positions=',
      positions: ['Position1'],
    },
    {
      why: 'a position asked twice once',
      query: 'page=QEL_HOMEPAGE&position=Bottom,Bottom',
      positions: ['Bottom'],
    },
    {
      why: 'the search results band',
      query: `page=${SEARCH_RESULTS_PAGE}&position=Bottom`,
      positions: ['Bottom'],
    },
    { why: 'nothing for a position without banner', query: 'page=LOGIN&position=Position9', positions: [] },
    { why: 'nothing for another page', query: 'page=NOWHERE&position=Position1', positions: [] },
  ])('answers $why', async ({ query, positions }) => {
    const res = await banners(`site=${SITE}&${query}`);
    expect(res.statusCode).toBe(200);
    expect(res.json().map((b: BannerRecord) => b.Position)).toEqual(positions);
  });

  it('keeps the banners of one site away from another', async () => {
    const ours = (await banners(`site=${SITE}&page=LOGIN&position=Position1`)).json();
    const other = (await banners('site=mobile.qel.example.com&page=LOGIN&position=Position1')).json();
    // The other site has a banner of its own in the same slot, so the ids must differ. A site
    // nobody set up gets an empty list, not a refusal.
    expect(other).toHaveLength(1);
    expect(other[0].Id).not.toBe(ours[0].Id);
    expect((await banners('site=elsewhere.example&page=LOGIN&position=Position1')).json()).toEqual([]);
  });

  it('answers the same banners to a member with a session', async () => {
    const anonymous = (await banners(`site=${SITE}&page=QEL_HOMEPAGE&position=Bottom,Bottom1`)).json();
    // The session header and the extra "_" parameter must make no difference to the list.
    const member = await banners(
      `site=${SITE}&page=QEL_HOMEPAGE&position=Bottom,Bottom1&_=17`,
      await loginAs(app),
    );
    expect(member.json()).toEqual(anonymous);
  });

  // A missing site or position is a malformed request and gets 400, unlike an unknown one, which
  // is answered with an empty list.
  it.each([
    { why: 'no site', query: 'page=LOGIN&position=Position1' },
    { why: 'no position', query: `site=${SITE}&page=LOGIN` },
    { why: 'an overlong page', query: `site=${SITE}&page=${'P'.repeat(51)}&position=Position1` },
  ])('answers 400 to a banner request with $why', async ({ query }) => {
    const res = await banners(query);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('Bad Request');
  });

  it.each([
    { why: 'the splash', page: 'LOGIN', position: 'Position1', width: 640, height: 960 },
    { why: 'a home strip', page: 'QEL_HOMEPAGE', position: 'Bottom', width: 640, height: 100 },
  ])('serves $why picture as a real PNG of a sane size', async ({ page, position, width, height }) => {
    const [banner] = (await banners(`site=${SITE}&page=${page}&position=${position}`)).json();
    // Only the path is used, since inject hands the request straight to the app and the public
    // host is never contacted. No session is sent, as picture tags could not send one.
    const res = await app.inject({ url: new URL(banner.ImageUrl).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The first eight bytes are the fixed signature of a PNG, so this checks the content itself
    // and not just the content type.
    expect(res.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    const meta = await sharp(res.rawPayload).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
      format: 'png',
      width,
      height,
    });
    // A drawing, not one flat colour.
    const { channels } = await sharp(res.rawPayload).stats();
    // A flat colour has equal minimum and maximum in every channel, a difference of 0; at least
    // one channel must spread over more than 50.
    expect(channels.some((c) => c.max - c.min > 50)).toBe(true);
  });

  // An id that is not all digits is malformed and gets 400; a well-formed one that names no banner
  // gets 404. The encoded slashes keep the path attempt inside one segment, so it arrives as an
  // id.
  it.each([
    { why: 'letters', id: 'abc', status: 400 },
    { why: 'a fraction', id: '1.5', status: 400 },
    { why: 'a sign', id: '-1', status: 400 },
    { why: 'a percent-encoded path', id: '..%2F..%2Fpackage', status: 400 },
    { why: 'ten digits, which name no banner', id: '1234567890', status: 404 },
    { why: 'an unknown banner', id: '999999', status: 404 },
  ])('answers $status, not a crash, to a picture id with $why', async ({ id, status }) => {
    const res = await app.inject({ url: `/v1/ads/images/${id}.png` });
    expect(res.statusCode).toBe(status);
    // Errors must be JSON, even though the address ends in .png.
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });

  it.each([
    { why: 'another picture type', url: '/v1/ads/images/1.jpg' },
    { why: 'no file name', url: '/v1/ads/images/' },
    { why: 'a POST to the banners', url: '/v1/ads/banner.json', method: 'POST' as const },
  ])('answers 404 to $why', async ({ url, method }) => {
    // Rows that give no method are asked with GET.
    expect((await app.inject({ url, method: method ?? 'GET' })).statusCode).toBe(404);
  });
});

describe('banner seed', () => {
  it('writes the demo banners and terms once, however often the service starts', async () => {
    // The data must outlive the first app for a second start to find it, hence a real file in a
    // directory of its own.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-seed-'));
    const databaseFile = path.join(dir, 'qel.sqlite');
    try {
      const counts = async () => {
        const app = await testApp({ databaseFile });
        const n = {
          banners: app.db.prepare('SELECT count(*) FROM banners').pluck().get(),
          terms: app.db.prepare('SELECT count(*) FROM terms').pluck().get(),
        };
        // Closed before returning, so that the next call is a true restart on the file and not a
        // second app beside the first.
        await app.close();
        return n;
      };
      const first = await counts();
      // Without this, two starts that seeded nothing would also count as equal.
      expect(first.banners).toBeGreaterThan(0);
      expect(first.terms).toBe(1);
      expect(await counts()).toEqual(first);
    } finally {
      // Runs even when an expectation fails, so no directory is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
