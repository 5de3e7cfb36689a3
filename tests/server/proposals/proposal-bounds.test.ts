/*
 * Checks two limits on proposals, one on how many a member makes in a minute and one on how many
 * are kept. The service runs with both set low and on a clock the tests move by hand, so no test
 * waits. Results are judged by the answers and by the files in the proposals folder, which the
 * second test finds as the first left it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loginAs, testApp } from '../helpers';

const PAT = { yem: '234567', username: 'pat', password: 'pat-password' };
const LEE = { yem: '345678', username: 'lee', password: 'lee-password' };
type Auth = { authorization: string };
const MINUTE = 60_000;

describe("what one member's proposals may take", () => {
  let app: FastifyInstance;
  let dataDir: string;

  const propose = (who: Auth) =>
    app.inject({
      method: 'POST',
      url: '/v1/products/proposal.json',
      headers: { ...who, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ product_id: '12,30', view: 'full' }).toString(),
    });
  // Sorted, so that two listings compare equal whenever they hold the same names.
  const documents = () => fs.readdirSync(path.join(dataDir, 'proposals')).sort();
  const opens = async (address: string) => (await app.inject({ url: new URL(address).pathname })).statusCode;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-proposal-bounds-'));
    // Only Date is faked, so real timers still run and awaited requests can finish. The clock
    // stands still until a test moves it.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-04T09:00:00Z') });
    app = await testApp({ dataDir, pdfCompress: false, proposalRateLimit: 3, proposalsPerMember: 4 });
  });
  afterAll(async () => {
    vi.useRealTimers();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers proposals past the limit per minute with a reason, writes nothing, and makes them a minute on', async () => {
    const dana = await loginAs(app);
    const pat = await loginAs(app, PAT);
    for (let i = 0; i < 3; i++) expect((await propose(dana)).json()).toHaveProperty('Pdf');
    const written = documents();
    const refused = await propose(dana);
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({
      Error: 'Too many proposals made in a short time. Wait a minute and open the screen again.',
    });
    expect(documents()).toEqual(written);
    expect((await propose(pat)).json()).toHaveProperty('Pdf');
    // The limit lifts exactly one minute after the first three: at 59,999 ms Dana is still
    // refused, and one millisecond later she is served.
    vi.setSystemTime(Date.now() + MINUTE - 1);
    expect((await propose(dana)).json()).toHaveProperty('Error');
    vi.setSystemTime(Date.now() + 1);
    expect((await propose(dana)).json()).toHaveProperty('Pdf');
  });

  it("keeps a member's newest proposals, deleting the oldest documents, and leaves the others' alone", async () => {
    vi.setSystemTime(Date.now() + MINUTE);
    const lee = await loginAs(app, LEE);
    const before = documents();
    const made: { Html: string; Pdf: string }[] = [];
    for (let i = 0; i < 6; i++) {
      // Half a minute between proposals keeps Lee under three a minute, so only the limit on kept
      // proposals comes into play.
      vi.setSystemTime(Date.now() + MINUTE / 2);
      made.push((await propose(lee)).json());
    }
    // Each proposal leaves two documents, Html and Pdf. Of six made four stay, so eight files are
    // added, not twelve.
    expect(documents()).toHaveLength(before.length + 2 * 4);
    expect(documents()).toEqual(expect.arrayContaining(before));
    for (const { Html, Pdf } of made.slice(0, 2)) {
      expect(await opens(Html)).toBe(404);
      expect(await opens(Pdf)).toBe(404);
    }
    for (const { Html, Pdf } of made.slice(2)) {
      expect(await opens(Html)).toBe(200);
      expect(await opens(Pdf)).toBe(200);
    }
  });
});
