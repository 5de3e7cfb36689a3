/*
 * Runs one service with two members signed in and checks that what one of them makes cannot be
 * read, removed or replaced by the other. Each entry of a table brings its own steps: Dana makes
 * something, Pat tries to get at it, the answer is checked, and Dana looks whether it is still
 * there. A single test body at the end takes the entries through those steps. They share the
 * service, both sessions and the data folder, so what one entry leaves behind is still there for
 * the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, ratingReport, testApp } from './helpers';

type Auth = { authorization: string };
const PAT = { yem: '234567', username: 'pat', password: 'pat-password' };
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Made while the module loads, so the folder exists before the hook that starts the service on it.
 * The describe block's own hook closes the service before this file-level one deletes the folder.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-cross-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe("one member's things, asked for by another member", () => {
  let app: Awaited<ReturnType<typeof testApp>>;
  let dana: Auth;
  let pat: Auth;
  beforeAll(async () => {
    // Only the folder is overridden: testApp still keeps the database in memory.
    app = await testApp({ dataDir });
    // Without a second argument loginAs signs in the demo member, so Dana is that member.
    dana = await loginAs(app);
    pat = await loginAs(app, PAT);
  }, 60_000);
  afterAll(() => app.close());

  const get = (url: string, who: Auth) => app.inject({ url, headers: who });
  const post = (url: string, who: Auth, fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url,
      payload: new URLSearchParams(fields).toString(),
      headers: { ...who, ...form },
    });
  const clipboardIds = async (who: Auth) =>
    (await get('/v1/clipboard.json', who)).json().map((i: { Id: number }) => i.Id);
  // The fields given here replace ratingReport's defaults, so both members send the same report,
  // with an overall rating of 9, and differ only in the comment.
  const rating = (comments: string) => ratingReport(2, { overall_rating: '9', comments });
  const comments = async () =>
    (await get('/v1/suppliers/2/ratings.json?include_comments=1', dana))
      .json()
      .Comments.map((c: { Comment: string }) => c.Comment);

  interface Case {
    why: string;
    /** Makes the thing as Dana and answers its id. */
    own: () => Promise<number>;
    /** What Pat tries on it. */
    attempt: (id: number) => Promise<LightMyRequestResponse>;
    /** What Pat must be answered. */
    answer: (res: LightMyRequestResponse) => void;
    /** Whether Dana still has it as she made it. */
    kept: (id: number) => Promise<boolean>;
  }

  const CASES: Case[] = [
    {
      why: 'a clipboard item removed by its id',
      own: async () =>
        (
          await post('/v1/clipboard.json', dana, {
            product_id: '5',
            image_url: 'https://elsewhere.example/p.jpg',
          })
        ).json().Id,
      attempt: (id) => app.inject({ method: 'DELETE', url: `/v1/clipboard/${id}.json`, headers: pat }),
      answer: (res) => expect(res.statusCode).toBe(404),
      kept: async (id) => (await clipboardIds(dana)).includes(id),
    },
    {
      why: 'a clipboard item removed in a list of ids',
      own: async () =>
        (
          await post('/v1/clipboard.json', dana, {
            product_id: '6',
            image_url: 'https://elsewhere.example/p.jpg',
          })
        ).json().Id,
      attempt: (id) => app.inject({ method: 'DELETE', url: `/v1/clipboard.json?ids=${id}`, headers: pat }),
      // Removal by list answers with a count instead of a 404, so another member's id shows up as
      // nothing deleted.
      answer: (res) => expect(res.json()).toEqual({ Deleted: 0 }),
      kept: async (id) => (await clipboardIds(dana)).includes(id),
    },
    {
      why: 'a recent search run again',
      // A search leaves an entry in the member's list as a side effect. No other entry of the
      // table searches, so the first one listed is this search.
      own: async () => {
        await get('/v1/products/search.json?q=mug', dana);
        return (await get('/v1/account/recent_searches.json', dana)).json()[0].Id;
      },
      attempt: (id) => get(`/v1/products/recent_search/${id}.json`, pat),
      answer: (res) => expect(res.statusCode).toBe(404),
      kept: async (id) => (await get(`/v1/products/recent_search/${id}.json`, dana)).statusCode === 200,
    },
    {
      why: 'a logo looked for in the library',
      own: async () => {
        // The multipart body is put together by hand because inject sends the payload as it is.
        // The parts are joined as buffers, since turning the PNG into a string would damage its
        // bytes, and the boundary must match the one in the content-type header.
        const png = await sharp({
          create: { width: 40, height: 40, channels: 3, background: '#112233' },
        })
          .png()
          .toBuffer();
        const boundary = 'cross-member-boundary';
        const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="logo.png"\r\nContent-Type: image/png\r\n\r\n`;
        const res = await app.inject({
          method: 'POST',
          url: '/v1/media/upload.json',
          payload: Buffer.concat([Buffer.from(head), png, Buffer.from(`\r\n--${boundary}--\r\n`)]),
          headers: { ...dana, 'content-type': `multipart/form-data; boundary=${boundary}` },
        });
        return res.json().Id;
      },
      // There is no id to ask for here: Pat lists the library and must find it empty, which holds
      // only as long as no entry uploads anything as Pat.
      attempt: () => get('/v1/virtualsample/media.json', pat),
      answer: (res) => expect(res.json()).toEqual([]),
      kept: async (id) =>
        (await get('/v1/virtualsample/media.json', dana)).json().some((f: { Id: number }) => f.Id === id),
    },
    {
      why: 'a supplier rating of the same supplier, day and transactions',
      own: async () => {
        await post('/v1/suppliers/ratings.json', dana, rating('Dana was here'));
        // This is the supplier's id, not the rating's; the steps below don't use it, because the
        // rating is found again by its comment.
        return 2;
      },
      attempt: () => post('/v1/suppliers/ratings.json', pat, rating('Pat was here')),
      answer: (res) => expect(res.json()).toEqual({}),
      kept: async () => (await comments()).includes('Dana was here'),
    },
    {
      why: 'a preference item read',
      own: async () => {
        await post('/v1/account/preferences.json', dana, {
          item: 'STC_Email_Subject',
          value: 'For Dana only',
        });
        // A preference is addressed by its name, so there is no id to hand on and 0 merely fills
        // the place.
        return 0;
      },
      attempt: () => get('/v1/account/preferences/STC_Email_Subject.json', pat),
      answer: (res) => expect(res.json()).toEqual({}),
      kept: async () =>
        (await get('/v1/account/preferences/STC_Email_Subject.json', dana)).json().Value === 'For Dana only',
    },
  ];

  it.each(CASES)('keeps $why to its owner', async ({ own, attempt, answer, kept }) => {
    const id = await own();
    // Checked before the attempt as well: if the thing had never been made, or kept could not see
    // it, the test stops here and doesn't blame Pat's request.
    expect(await kept(id)).toBe(true);
    answer(await attempt(id));
    expect(await kept(id)).toBe(true);
  });
});
