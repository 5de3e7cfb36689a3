/*
 * Checks that a member can read the terms of use, accept them once and be asked again when they
 * change. Tests log in, read the terms for the HasConsented flag and post a signature to set it,
 * looking into the terms_consents table where the answer cannot show what was stored. Both
 * requests need a session, unlike the device registration.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, testApp } from '../helpers';

const PAT = { yem: '234567', username: 'pat', password: 'pat-password' };

describe('terms of use and consent', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp();
  });
  afterEach(() => app.close());

  const terms = (headers: { authorization: string }) =>
    app.inject({ url: '/v1/legal/tos.json?_=1', headers });
  // The session header is optional here so that refusals can be tested, and the default signature
  // suits the tests that are not about it.
  const consent = (
    headers: { authorization?: string },
    fields: Record<string, string> = { signature: 'XX' },
  ) =>
    app.inject({
      method: 'POST',
      url: '/v1/legal/tos/consent.json',
      payload: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });

  it('shows the seeded terms as HTML to a member who has not consented', async () => {
    const res = await terms(await loginAs(app));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.HasConsented).toBe(false);
    // The terms must arrive as markup with headings, lists and an absolute https link, not as
    // escaped text.
    for (const tag of ['<h2>', '<p>', '<ul>', '<li>', '<a href="https://']) expect(body.Tos).toContain(tag);
  });

  // Both members are logged in before the consent, so the flag is seen to follow the member and
  // not the moment of login.
  it('flips HasConsented for the consenting member only', async () => {
    const demo = await loginAs(app);
    const pat = await loginAs(app, PAT);
    expect((await consent(demo)).json()).toEqual({ Status: 'OK' });
    expect((await terms(demo)).json().HasConsented).toBe(true);
    expect((await terms(pat)).json().HasConsented).toBe(false);
  });

  it('keeps one consent with its first time when the member accepts twice', async () => {
    const demo = await loginAs(app);
    await consent(demo);
    const firstAt = app.db.prepare('SELECT consented_at FROM terms_consents').pluck().get() as number;
    // Lets the clock move on a few milliseconds. Without the pause, a second consent that
    // overwrote the time could store the same value and go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await consent(demo)).statusCode).toBe(200);
    // One row with the first time means the repeat was accepted but changed nothing.
    const rows = app.db.prepare('SELECT consented_at, signature FROM terms_consents').all();
    expect(rows).toEqual([{ consented_at: firstAt, signature: 'XX' }]);
    // Confirms that the time is stored in milliseconds: a value in seconds would be far below this
    // bound.
    expect(firstAt).toBeGreaterThan(Date.now() - 60_000);
  });

  // A consent holds for the version it was given to. Publishing version 2 turns the flag back to
  // false, although the earlier consent was never withdrawn.
  it('asks for consent again once a new version of the terms is published', async () => {
    const demo = await loginAs(app);
    await consent(demo);
    app.legal.publish({ version: 2, html: '<p>Revised terms</p>' });
    const res = (await terms(demo)).json();
    expect(res).toEqual({ HasConsented: false, Tos: '<p>Revised terms</p>' });
  });

  it.each([
    { why: 'no header', headers: {} },
    {
      why: 'an unknown token',
      headers: { authorization: 'YemMemberAuth guid="11111111-2222-3333-4444-555555555555"' },
    },
  ])('refuses terms and consent with $why', async ({ headers }) => {
    // Requested directly because the terms helper demands an authorization header, which one of
    // the cases lacks.
    expect((await app.inject({ url: '/v1/legal/tos.json', headers })).statusCode).toBe(401);
    expect((await consent(headers)).statusCode).toBe(401);
    expect(app.db.prepare('SELECT count(*) FROM terms_consents').pluck().get()).toBe(0);
  });

  // The session is valid throughout, so the 400 is due to the signature. The overlong one has 101
  // characters.
  it.each<{ why: string; fields: Record<string, string> }>([
    { why: 'no signature', fields: {} },
    { why: 'an empty signature', fields: { signature: '' } },
    { why: 'an overlong signature', fields: { signature: 'X'.repeat(101) } },
  ])('answers 400 to a consent with $why and records nothing', async ({ fields }) => {
    const res = await consent(await loginAs(app), fields);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('Bad Request');
    expect(app.db.prepare('SELECT count(*) FROM terms_consents').pluck().get()).toBe(0);
  });
});
