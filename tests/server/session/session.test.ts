/*
 * These tests follow a member through login, the account request and logout, by injecting requests
 * into a service created anew for each test. The login returns a token, which later requests send
 * back in the authorization header, and the tests read the sessions table where an answer alone
 * cannot show what was stored. The remaining cases cover refusals: bad credentials, malformed
 * input, unknown paths and foreign origins.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALREADY_LOGGED_IN_TOKEN } from '../../../server/src/routes/session';
import { readSettings } from '../../../server/src/settings';
import { DEMO, loginAs, testApp } from '../helpers';

/**
 * Returns just the payload and headers, to be spread into an inject call beside its method and
 * url.
 */
const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});
/**
 * Given fields are spread last and so replace the defaults: loginForm({ kick: '0' }) is a valid
 * demo login that does not end an open session.
 */
const loginForm = (fields: Partial<Record<string, string>> = {}) =>
  form({
    yem_number: DEMO.yem,
    username: DEMO.username,
    password: DEMO.password,
    kick: '1',
    ...fields,
  } as Record<string, string>);

describe('login, sessions and the account', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp();
  });
  afterEach(() => app.close());

  it('opens a session whose token authorizes the account request', async () => {
    const login = await app.inject({ method: 'POST', url: '/v1/login.json', ...loginForm() });
    expect(login.statusCode).toBe(200);
    const body = login.json();
    expect(body.Status).toBe('OK');
    // The pattern checks only length and characters, 32 hex digits and 4 dashes; that the token
    // really opens a session is shown by the account request below.
    expect(body.Token).toMatch(/^[0-9a-f-]{36}$/);
    expect(body.Application.Code).toBe('MOBI');

    const account = await app.inject({
      url: '/v1/account.json',
      headers: { authorization: `YemMemberAuth guid="${body.Token}"` },
    });
    expect(account.statusCode).toBe(200);
    expect(account.json()).toMatchObject({
      Organization: { YemNumber: DEMO.yem },
      Username: DEMO.username,
      Preferences: { ShowNetCost: true, ShowSupplierInfo: true },
      Clipboard: { Count: 0 },
    });
  });

  // The second row has the right form but names no session, so it must fail at the lookup; the
  // third uses another scheme altogether.
  it.each([
    { why: 'no header', headers: {} },
    {
      why: 'an unknown token',
      headers: { authorization: 'YemMemberAuth guid="11111111-2222-3333-4444-555555555555"' },
    },
    { why: 'a malformed header', headers: { authorization: 'Bearer abc' } },
  ])('refuses the account with $why', async ({ headers }) => {
    const res = await app.inject({ url: '/v1/account.json', headers });
    expect(res.statusCode).toBe(401);
    // toEqual allows no further keys, so a refusal that began to carry extra detail would fail
    // here.
    expect(res.json()).toEqual({ error: 'Unauthorized', message: expect.any(String) });
  });

  it('stores no token in the clear', async () => {
    const { authorization } = await loginAs(app);
    // loginAs hands back only the finished header, so the token is cut out from between the
    // quotes.
    const token = /guid="(.+)"/.exec(authorization)?.[1] ?? '';
    const rows = app.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows.length).toBe(1);
    expect(rows[0]?.token_hash).not.toContain(token);
  });

  it('ends the session on logout', async () => {
    const headers = await loginAs(app);
    expect((await app.inject({ url: '/v1/logout.json', headers })).statusCode).toBe(200);
    expect((await app.inject({ url: '/v1/account.json', headers })).statusCode).toBe(401);
  });

  it('answers the all-zero token to a second login without kick, and kick ends the older session', async () => {
    const first = await loginAs(app);
    const noKick = await app.inject({ method: 'POST', url: '/v1/login.json', ...loginForm({ kick: '0' }) });
    expect(noKick.json().Token).toBe(ALREADY_LOGGED_IN_TOKEN);
    // The refused second login must leave the first session working; only the kicking login below
    // may end it.
    expect((await app.inject({ url: '/v1/account.json', headers: first })).statusCode).toBe(200);

    await loginAs(app);
    expect((await app.inject({ url: '/v1/account.json', headers: first })).statusCode).toBe(401);
  });

  it('refuses wrong passwords, then the right one too, as too many attempts, while the member is locked', async () => {
    // The count comes from the default settings, so the loop follows a changed default. With a
    // limit of 5, five wrong guesses get 401 and the sixth attempt gets 429 despite its right
    // password.
    for (let i = 0; i < readSettings({}).loginAddressLimit; i++) {
      const res = await app.inject({
        method: 'POST',
        url: '/v1/login.json',
        ...loginForm({ password: 'wrong' }),
      });
      expect(res.statusCode).toBe(401);
    }
    const locked = await app.inject({ method: 'POST', url: '/v1/login.json', ...loginForm() });
    expect(locked.statusCode).toBe(429);
    // Same address, other member: the five failures count against the pair of address and member,
    // and stay below the separate limit for the address over all names.
    const colleague = await app.inject({
      method: 'POST',
      url: '/v1/login.json',
      ...loginForm({ yem_number: '234567', username: 'pat', password: 'pat-password' }),
    });
    expect(colleague.statusCode).toBe(200);
  });

  it.each([
    { why: 'no member number', fields: { yem_number: '' } },
    { why: 'an overlong user name', fields: { username: 'x'.repeat(500) } },
  ])('answers 400 without a stack to a login with $why', async ({ fields }) => {
    const res = await app.inject({ method: 'POST', url: '/v1/login.json', ...loginForm(fields) });
    expect(res.statusCode).toBe(400);
    // Looks for the shape of a stack frame, "at" followed by a .ts file name, anywhere in the raw
    // body.
    expect(res.body).not.toMatch(/at .+\.ts/);
    expect(res.json().error).toBe('Bad Request');
  });

  it('answers unknown paths with 404', async () => {
    expect((await app.inject({ url: '/v1/nothing.json' })).statusCode).toBe(404);
  });

  it('lets only the configured origins call across origins', async () => {
    const allowed = await app.inject({
      url: '/v1/account/configuration.json',
      headers: { origin: 'https://localhost' },
    });
    expect(allowed.headers['access-control-allow-origin']).toBe('https://localhost');
    const other = await app.inject({
      url: '/v1/account/configuration.json',
      headers: { origin: 'https://evil.example' },
    });
    // A foreign origin is turned away by leaving this header out: the browser then keeps the
    // answer from the calling page.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
