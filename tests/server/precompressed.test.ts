/*
 * Writes a small client directory, runs the build's compression step over it and checks which copy
 * of a file the service sends for a given `accept-encoding`. The set-up order matters: files
 * first, then compression, then the app started on that directory. The tests share the result and
 * only read it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../build/precompress';
import { testApp } from './helpers';

/** A script long enough to be compressed, and one too short to gain from it. */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const TINY = 'export const a = 1;\n';

describe('the built client is served from its precompressed copies', () => {
  let dir = '';
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qel-client-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'entry.js'), SCRIPT);
    fs.writeFileSync(path.join(dir, 'assets', 'tiny.js'), TINY);
    // The 300 paragraphs add 2,400 characters, so the page, too, is long enough to get compressed
    // copies.
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<!doctype html><title>login</title>${'<p>x</p>'.repeat(300)}`,
    );
    precompressDir(dir);
    app = await testApp({ clientDir: dir });
  });
  afterAll(async () => {
    // The app is closed before its directory is deleted, so it is not left serving files that are
    // gone.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Without an encoding the header is left out altogether, which is how a client that states no
  // preference looks.
  const get = (url: string, acceptEncoding?: string) =>
    app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

  // The first case names gzip before br and gives no weights, so the service's own preference
  // decides and not the order in the header.
  it.each([
    { why: 'brotli is preferred when both are accepted', accept: 'gzip, deflate, br', encoding: 'br' },
    { why: 'brotli alone', accept: 'br', encoding: 'br' },
    { why: 'a client without brotli gets gzip', accept: 'gzip', encoding: 'gzip' },
  ])('$why', async ({ accept, encoding }) => {
    const res = await get('/assets/entry.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    // Without this header a shared cache could hand the brotli copy to a client that cannot read
    // it.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    const body = res.rawPayload;
    // Injected responses are not decompressed, so the length is that of the bytes sent. Unpacking
    // them then has to give the source back exactly.
    expect(body.length).toBeLessThan(SCRIPT.length / 2);
    const plain = encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body);
    expect(plain.toString()).toBe(SCRIPT);
  });

  it.each([
    { why: 'a client that accepts no encoding', accept: undefined },
    { why: 'a client that accepts only an encoding the build does not make', accept: 'deflate' },
  ])('$why gets the plain file', async ({ accept }) => {
    // Having no copy in an accepted encoding is no error: the service falls back to the original
    // file.
    const res = await get('/assets/entry.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });

  it('the login page at the root is served compressed too', async () => {
    const res = await get('/', 'br');
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(brotliDecompressSync(res.rawPayload).toString()).toContain('<title>login</title>');
  });

  it('a file too small to gain from compression has no copies and is sent plain', async () => {
    // Shows that the build step made no copy, so the plain answer below is not the service passing
    // over an existing one.
    expect(fs.existsSync(path.join(dir, 'assets', 'tiny.js.br'))).toBe(false);
    const res = await get('/assets/tiny.js', 'br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(TINY);
  });
});
