/*
 * Runs a table of searches against the service, reduces each answer to its status, type and body
 * digest, and compares the result with a recorded fixture. The same recording serves a service
 * with the test defaults and one with a database file and two search workers, so both must give
 * identical bytes. One address in the table names a recent search, so answersOf makes a search of
 * its own before it starts on the table.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, testApp } from '../helpers';

const FIXTURE = new URL('./fixtures/search-bodies.json', import.meta.url);
const AD_HEADERS = { 'x-ads-site': 'mobile.qel.example.com', 'x-ads-position': 'Bottom' };
const ALL_DIMENSIONS =
  'category,color,imprinting_method,line_name,material,price,production_time,shape,size,state,supplier,theme,trade_name,supplier_state,supplier_region,yem';

/** Searches of every shape an answer takes: with and without text, dimensions, sponsored entries, a banner, a list. */
const SEARCHES: { url: string; ads?: boolean }[] = [
  { url: '/v1/products/search.json' },
  { url: '/v1/products/search.json?q=mug' },
  { url: `/v1/products/search.json?q=mug&dl=${ALL_DIMENSIONS}`, ads: true },
  { url: `/v1/products/search.json?dl=${ALL_DIMENSIONS}&rpp=100` },
  { url: '/v1/products/search.json?q=bag&page=2&rpp=10&sort=PRLH&dl=color,price' },
  { url: `/v1/products/search.json?q=${encodeURIComponent('pen category:9')}&dl=category`, ads: true },
  { url: '/v1/products/search.json?q=zzzznothing&dl=color' },
  { url: `/v1/products/search.json?q=${encodeURIComponent('"pasted" <b>text</b> \u00e9t\u00e9 \u{1f600}')}` },
  { url: '/v1/products/search.json?rpp=1&page=500', ads: true },
  { url: '/v1/products/top_sellers/1.json?rpp=100&dl=color,supplier' },
  { url: `/v1/products/top_sellers/1.json?q=${encodeURIComponent(' category:9')}`, ads: true },
  { url: '/v1/products/realmedia/9004.json?dl=category', ads: true },
  { url: '/v1/products/recent_search/{recent}.json?dl=price', ads: true },
];

/** Each answer's status, type and the digest of its body with the search's random id taken out. */
async function answersOf(app: FastifyInstance) {
  const { authorization } = await loginAs(app);
  // Leaves an entry in this member's recent searches, which the request below reads the id from.
  // Without it the id would become the text "undefined".
  await app.inject({ url: '/v1/products/search.json?q=cap', headers: { authorization } });
  const listed = await app.inject({ url: '/v1/account/recent_searches.json', headers: { authorization } });
  const recent = String((listed.json() as { Id: number }[])[0]?.Id);
  const answers: Record<
    string,
    { status: number; type: unknown; banners: boolean; sponsored: boolean; bytes: number; digest: string }
  > = {};
  for (const { url, ads } of SEARCHES) {
    const res = await app.inject({
      url: url.replace('{recent}', recent),
      headers: { authorization, ...(ads ? AD_HEADERS : {}) },
    });
    // The id is random for each search, so it would change the digest on every run. The pattern is
    // anchored to the start of the body and takes just the leading field; everything after it
    // stays byte for byte.
    const body = res.body.replace(/^\{"SearchId":"[0-9a-f-]{36}"/, '{"SearchId":""');
    // The key is the address as written in the table, with {recent} still in it, so it doesn't
    // depend on the id of this run. The suffix marks a search sent with the ad headers. The size
    // and the two flags help to tell what changed when a digest differs.
    answers[`${url}${ads ? ' (ads)' : ''}`] = {
      status: res.statusCode,
      type: res.headers['content-type'],
      banners: body.includes('"Banners":'),
      sponsored: body.includes('"Ad":'),
      bytes: Buffer.byteLength(body),
      digest: createHash('sha256').update(body).digest('hex'),
    };
  }
  return answers;
}

const recorded = () => JSON.parse(fs.readFileSync(FIXTURE, 'utf8'));

describe('the answers of a table of searches', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-bodies-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['searched on the service thread', () => ({})],
    [
      'searched in a pool of threads',
      () => ({ databaseFile: path.join(dir, 'qel.sqlite'), searchWorkers: 2 }),
    ],
  ])('are byte for byte those recorded, %s', async (_, settings) => {
    const app = await testApp(settings());
    try {
      const answers = await answersOf(app);
      // Checked apart from the recording, so that failures captured in the fixture could not pass
      // as expected answers.
      expect(Object.values(answers).every((a) => a.status === 200)).toBe(true);
      expect(answers).toEqual(recorded());
    } finally {
      // Closes the service before afterAll removes the directory that holds its database file.
      await app.close();
    }
  });
});
