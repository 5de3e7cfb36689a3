import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressOf, type ListedService, listedService } from '../support/listed-service';
import { loginAs } from './helpers';

/**
 * Every route that answers without a session, and why. A new route is either behind the member check or
 * added here on purpose: one that is neither fails the listing test below.
 */
const OPEN_ROUTES = [
  'OPTIONS *', // the browsers' preflight, answered by the cross-origin plugin
  'POST /v1/login.json', // the way in
  'GET /v1/logout.json', // ends whatever session it is given, or none
  'GET /v1/account/configuration.json', // support contacts, read on the login page
  'GET /v1/ads/banner.json', // the login page's banner
  'GET /v1/ads/images/:id.png', // banner pictures: picture tags send no header
  'POST /v1/account/device/register.json', // a phone registers for push before any login
  'GET /v1/media/products/0.jpg', // product pictures, loaded by picture tags
  'GET /v1/media/products/:picture.jpg',
  'GET /v1/media/:picture.jpg',
  'GET /v1/media/:picture',
  'GET /v1/virtualsample/imprint_methods.json', // asked by the client without a header
  'GET /v1/virtualsample/:imageId', // composed samples, loaded by picture tags
  'GET /v1/media/:id.png', // logos, loaded by picture tags, behind random ids
  'GET /v1/proposals/:token.html', // what a customer opens from an e-mail
  'GET /v1/proposals/:token.pdf',
  'POST /Common/StatsHandler.ashx', // page statistics, which carry no member
  'GET /Common/StatsHandler.ashx',
  'GET /maps/api/geocode/json', // the stand-in for the maps service
  'GET /*', // the built client
];

const ZERO_TOKEN = '00000000-0000-0000-0000-000000000000';

interface Tokens {
  live: string;
  revoked: string;
  idle: string;
  overLifetime: string;
}

/** Each Authorization a member route must refuse, and why it is no session. */
const BAD_AUTHORIZATIONS: { why: string; header: (t: Tokens) => string | undefined }[] = [
  { why: 'no header', header: () => undefined },
  { why: 'an empty header', header: () => '' },
  { why: 'another scheme', header: (t) => `Bearer ${t.live}` },
  { why: 'an unquoted token', header: (t) => `YemMemberAuth guid=${t.live}` },
  { why: 'the scheme in lower case', header: (t) => `yemmemberauth guid="${t.live}"` },
  { why: 'a token nobody was given', header: () => `YemMemberAuth guid="${randomUUID()}"` },
  { why: 'the all-zero token', header: () => `YemMemberAuth guid="${ZERO_TOKEN}"` },
  { why: 'a logged-out token', header: (t) => `YemMemberAuth guid="${t.revoked}"` },
  { why: 'a token idle past its limit', header: (t) => `YemMemberAuth guid="${t.idle}"` },
  { why: 'a token past its lifetime', header: (t) => `YemMemberAuth guid="${t.overLifetime}"` },
  {
    why: 'two tokens in one header',
    header: (t) => `YemMemberAuth guid="${t.live}", YemMemberAuth guid="${t.revoked}"`,
  },
  { why: 'a live token with a second one', header: (t) => `YemMemberAuth guid="${t.live}" guid="${t.live}"` },
];

const idOfMember = (service: ListedService, username: string) =>
  service.app.db.prepare('SELECT id FROM members WHERE username = ?').pluck().get(username) as number;

describe('the authorization matrix over every registered route', () => {
  let service: ListedService;
  const tokens = {} as Tokens;

  beforeAll(async () => {
    service = await listedService({ sessionIdleMinutes: 60, sessionLifetimeDays: 2 });
    const { app } = service;
    tokens.live = /guid="(.+)"/.exec((await loginAs(app)).authorization)?.[1] ?? '';
    // Opened straight on the repository: a login would close the member's other sessions.
    tokens.revoked = app.sessions.open(idOfMember(service, 'demo'));
    await app.inject({
      url: '/v1/logout.json',
      headers: { authorization: `YemMemberAuth guid="${tokens.revoked}"` },
    });
    tokens.idle = app.sessions.open(idOfMember(service, 'pat'));
    tokens.overLifetime = app.sessions.open(idOfMember(service, 'lee'));
    const hour = 3_600_000;
    app.db
      .prepare('UPDATE sessions SET last_seen_at = ? WHERE member_id = ?')
      .run(Date.now() - 2 * hour, idOfMember(service, 'pat'));
    app.db
      .prepare('UPDATE sessions SET created_at = ? WHERE member_id = ?')
      .run(Date.now() - 49 * hour, idOfMember(service, 'lee'));
  }, 60_000);
  afterAll(() => service.dispose());

  /** Routes by their key, HEAD folded into its GET: it is made from the GET and shares its hooks. */
  const keysOf = (member: boolean) =>
    service.routes
      .filter((r) => r.member === member && r.method !== 'HEAD')
      .map((r) => `${r.method} ${r.url}`);

  it('finds every route that answers without a session on the list of open routes, and no other', () => {
    expect(keysOf(false).sort()).toEqual([...OPEN_ROUTES].sort());
    expect(keysOf(true).length).toBeGreaterThan(20);
  });

  it('marks a HEAD route as its GET route is marked', () => {
    const gets = new Map(service.routes.filter((r) => r.method === 'GET').map((r) => [r.url, r.member]));
    for (const head of service.routes.filter((r) => r.method === 'HEAD')) {
      expect(head.member, head.url).toBe(gets.get(head.url));
    }
  });

  it('lets the live token through to every member route', async () => {
    for (const route of service.routes.filter((r) => r.member)) {
      const res = await service.app.inject({
        method: route.method,
        url: addressOf(route.url),
        headers: { authorization: `YemMemberAuth guid="${tokens.live}"` },
      });
      expect(res.statusCode, `${route.method} ${route.url}: ${res.body}`).not.toBe(401);
    }
  });

  it.each(BAD_AUTHORIZATIONS)('refuses $why with 401 on every member route', async ({ header }) => {
    const authorization = header(tokens);
    for (const route of service.routes.filter((r) => r.member)) {
      const res = await service.app.inject({
        method: route.method,
        url: addressOf(route.url),
        headers: authorization === undefined ? {} : { authorization },
      });
      expect(res.statusCode, `${route.method} ${route.url}`).toBe(401);
    }
  });
});
