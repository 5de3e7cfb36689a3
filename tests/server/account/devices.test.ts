/*
 * Checks how a device registration is stored and which member it ends up with. Tests post a form
 * and then read the devices table directly, since the answer says no more than OK. A session is
 * optional: without a valid one the row is stored with no member, and a member already recorded
 * survives until another member registers the token after the owner has logged out. The last cases
 * cover refused forms and paths that answer 404.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, testApp } from '../helpers';

const APP_ID = 'com.example.qel.mobile';
const PUSH_TOKEN = 'fcm:APA91bH-example-registration-identifier_0123456789';

/**
 * The columns that the tests compare; member_id is null while no member is known for the device.
 */
interface DeviceRow {
  token: string;
  app_id: string;
  member_id: number | null;
}

describe('device registration', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp();
  });
  afterEach(() => app.close());

  // Without extra headers the registration is anonymous; passing what loginAs returns makes it a
  // member's.
  const register = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: '/v1/account/device/register.json',
      payload: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });
  // Returns the whole table, so comparing it with a one-row list also proves that no second row
  // was added.
  const devices = () => app.db.prepare('SELECT token, app_id, member_id FROM devices').all() as DeviceRow[];
  const demoId = () =>
    app.db.prepare("SELECT id FROM members WHERE username = 'demo'").pluck().get() as number;

  it('stores a registration sent without a session', async () => {
    const res = await register({ token: PUSH_TOKEN, app_id: APP_ID });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Status: 'OK' });
    expect(devices()).toEqual([{ token: PUSH_TOKEN, app_id: APP_ID, member_id: null }]);
  });

  // The token identifies the device: registering it again updates the app id in the row it already
  // has.
  it('keeps one row for the same token registered twice, with the latest app id', async () => {
    await register({ token: PUSH_TOKEN, app_id: APP_ID });
    await register({ token: PUSH_TOKEN, app_id: 'com.example.qel.beta' });
    expect(devices()).toEqual([{ token: PUSH_TOKEN, app_id: 'com.example.qel.beta', member_id: null }]);
  });

  // The order is the point here. The anonymous registration comes second and must not reset the
  // member to null.
  it('records the member of a live session, and a later anonymous registration keeps it', async () => {
    await register({ token: PUSH_TOKEN, app_id: APP_ID }, await loginAs(app));
    expect(devices()[0]?.member_id).toBe(demoId());
    await register({ token: PUSH_TOKEN, app_id: APP_ID });
    expect(devices()).toEqual([{ token: PUSH_TOKEN, app_id: APP_ID, member_id: demoId() }]);
  });

  // Registering under Pat's session leaves the row with the demo member as long as that member's
  // session is live. After the logout the very same request moves it.
  it("moves a token to another member only once its owner's sessions are over", async () => {
    const demo = await loginAs(app);
    await register({ token: PUSH_TOKEN, app_id: APP_ID }, demo);
    const pat = await loginAs(app, { yem: '234567', username: 'pat', password: 'pat-password' });
    await register({ token: PUSH_TOKEN, app_id: APP_ID }, pat);
    expect(devices()[0]?.member_id).toBe(demoId());

    await app.inject({ url: '/v1/logout.json', headers: demo });
    await register({ token: PUSH_TOKEN, app_id: APP_ID }, pat);
    const patId = app.db.prepare("SELECT id FROM members WHERE username = 'pat'").pluck().get();
    expect(devices()[0]?.member_id).toBe(patId);
  });

  // Bad credentials are treated like none, so the answer is 200 and not 401. One header has the
  // expected form with an unknown guid, the other a different scheme.
  it.each([
    { why: 'an unknown token', authorization: 'YemMemberAuth guid="11111111-2222-3333-4444-555555555555"' },
    { why: 'a malformed header', authorization: 'Bearer abc' },
  ])('stores the registration without a member for $why', async ({ authorization }) => {
    const res = await register({ token: PUSH_TOKEN, app_id: APP_ID }, { authorization });
    expect(res.statusCode).toBe(200);
    expect(devices()).toEqual([{ token: PUSH_TOKEN, app_id: APP_ID, member_id: null }]);
  });

  // One field is wrong in each case and the other is valid, so the 400 can be traced to it. The
  // overlong values have 4097 characters for the token and 256 for the app id.
  it.each<{ why: string; fields: Record<string, string> }>([
    { why: 'no token', fields: { app_id: APP_ID } },
    { why: 'an empty token', fields: { token: '', app_id: APP_ID } },
    { why: 'an overlong token', fields: { token: 'x'.repeat(4097), app_id: APP_ID } },
    { why: 'no app id', fields: { token: PUSH_TOKEN } },
    { why: 'an overlong app id', fields: { token: PUSH_TOKEN, app_id: 'a'.repeat(256) } },
  ])('answers 400 to a registration with $why and stores nothing', async ({ fields }) => {
    const res = await register(fields);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('Bad Request');
    // The table is still empty, so the form was refused before anything was written.
    expect(devices()).toEqual([]);
  });

  // The registration path exists for POST, yet a GET of it is answered as not found, the same as a
  // path that does not exist.
  it.each([
    { why: 'a GET of the registration', method: 'GET' as const, url: '/v1/account/device/register.json' },
    { why: 'an unknown device resource', method: 'POST' as const, url: '/v1/account/device/unregister.json' },
    { why: 'an unknown legal resource', method: 'GET' as const, url: '/v1/legal/privacy.json' },
  ])('answers 404 to $why', async ({ method, url }) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toBe('Not Found');
  });
});
