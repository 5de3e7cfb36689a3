/*
 * These tests send requests straight into one service instance, without a network socket, and
 * check the headers that come back. The service is built once with a temporary client folder and
 * two made-up origins, and all the header cases share it. API answers must carry their own caching
 * rule and no content policy, while files of the client must carry the full page policy, which
 * directivesOf splits up for comparison. The last group skips the service and calls the functions
 * that turn environment variables into origins and directives.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { pageDirectives, pageOrigins, pictureOrigins } from '../../common/page-policy';
import { DEMO, signedInService } from './helpers';

/** A page and an SVG drawing to serve in place of the built client, which the service tests do not build. */
const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-headers-'));
fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>QEL</title><p>page</p>');
fs.writeFileSync(path.join(clientDir, 'mark.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
// The folder has to outlive every request to the shared service, so it goes only after the last
// test; force keeps a folder that is already gone from failing the run.
afterAll(() => fs.rmSync(clientDir, { recursive: true, force: true }));

const SERVICE_ORIGIN = 'https://api.qel.example.test';
const NEWS_ORIGIN = 'https://news.qel.example.test';
/**
 * The two origins differ so that the expected lists can tell their roles apart: the service's
 * belongs in both connect-src and img-src, the news site's in img-src alone.
 */
const service = signedInService({ clientDir, pageOrigins: [SERVICE_ORIGIN], pictureOrigins: [NEWS_ORIGIN] });

/** A policy header as its directives, each with its values. */
function directivesOf(header: unknown): Record<string, string[]> {
  // Without this check a missing header would pass through String() as the text "undefined" and
  // fail later as a puzzling missing directive.
  expect(typeof header, 'a content policy header').toBe('string');
  // For example, "img-src 'self' data:; frame-ancestors 'none';" becomes { 'img-src': ["'self'",
  // 'data:'], 'frame-ancestors': ["'none'"] }. The quotes stay part of the values, and the empty
  // piece after a closing semicolon is filtered out.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name as string, values]),
  );
}

const login: InjectOptions = {
  method: 'POST',
  url: '/v1/login.json',
  payload: new URLSearchParams({
    format: '.json',
    app_group: 'MOBI',
    kick: '1',
    yem_number: DEMO.yem,
    username: DEMO.username,
    password: DEMO.password,
  }).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
};

const statistics: InjectOptions = {
  method: 'POST',
  url: '/Common/StatsHandler.ashx',
  payload: 'log[]=junk',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
};

describe('the headers of every kind of answer', () => {
  // Only the picture row may be stored by shared caches, for 86400 seconds, which is 24 hours; the
  // other rows expect no-store whether they succeed or fail.
  it.each([
    {
      why: 'a member answer holds their data',
      request: { url: '/v1/account.json' },
      member: true,
      status: 200,
      cache: 'no-store',
    },
    {
      why: 'a refusal of a member route',
      request: { url: '/v1/account.json' },
      member: false,
      status: 401,
      cache: 'no-store',
    },
    {
      why: 'the login answer holds the session token',
      request: login,
      member: false,
      status: 200,
      cache: 'no-store',
    },
    {
      why: 'the statistics answer is never read again',
      request: statistics,
      member: false,
      status: 200,
      cache: 'no-store',
    },
    {
      why: 'an unknown address',
      request: { url: '/v1/no-such-thing.json' },
      member: true,
      status: 404,
      cache: 'no-store',
    },
    {
      why: 'a product picture may be cached',
      request: { url: '/v1/media/products/0.jpg' },
      member: false,
      status: 200,
      cache: 'public, max-age=86400',
    },
  ])(
    '$why: "nosniff", no referrer, its own caching and no page policy',
    async ({ request, member, status, cache }) => {
      // The headers are rebuilt after the spread because a plain second headers key would drop the
      // row's content type; rows without headers spread undefined, which adds nothing.
      const res = await service.app.inject({
        ...request,
        headers: { ...request.headers, ...(member ? service.auth : {}) },
      } as InjectOptions);
      expect(res.statusCode).toBe(status);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['cache-control']).toBe(cache);
      // The phone shell's pages, on their own origin, show the service's pictures.
      expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
      // The policy belongs to documents a browser renders, so its absence here is the counterpart
      // of the next test.
      expect(res.headers['content-security-policy']).toBeUndefined();
    },
  );

  it.each([
    { why: 'the start page', url: '/' },
    { why: 'a drawing a browser can run script in', url: '/mark.svg' },
  ])('$why is framed by no site and runs under the pages policy', async ({ url }) => {
    const res = await service.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // This rules out only the API's value; it also passes when no cache header is sent.
    expect(res.headers['cache-control']).not.toBe('no-store');
    const policy = directivesOf(res.headers['content-security-policy']);
    // The same ban as x-frame-options above, for browsers that follow the policy instead. These
    // comparisons are exact, so an additional source or a changed order fails too.
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    // With this directive script sinks such as innerHTML refuse plain strings, so a page depends
    // on the policies named in trusted-types.
    expect(policy['require-trusted-types-for']).toEqual(["'script'"]);
    // No default policy and no duplicates: the sanitizer's and lit-html's are the only ones a page may make.
    expect(policy['trusted-types']).toEqual(['qel-sanitizer', 'lit-html']);
    expect(policy['connect-src']).toEqual(["'self'", SERVICE_ORIGIN]);
    // The news site's pictures show in a story; the pages never send it a request.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', SERVICE_ORIGIN, NEWS_ORIGIN]);
  });
});

describe('the origins of the policy', () => {
  // The first two rows show the same default with and without the production profile; the third
  // shows a configured address cut down to its origin, without "/news/".
  it.each([
    { env: {}, pictures: ['https://news.qel.example.com'] },
    { env: { QEL_PROFILE: 'production' }, pictures: ['https://news.qel.example.com'] },
    {
      env: { QEL_NEWS_PICTURES_URL: 'https://pictures.example.net/news/' },
      pictures: ['https://pictures.example.net'],
    },
  ])('takes the news pictures from $env', ({ env, pictures }) => {
    expect(pictureOrigins(env)).toEqual(pictures);
    const directives = pageDirectives(pageOrigins(env), pictureOrigins(env));
    for (const origin of pictures) {
      expect(directives['img-src']).toContain(origin);
      // Being allowed to show pictures must not also let page scripts fetch from that site.
      expect(directives['connect-src']).not.toContain(origin);
    }
  });
});
