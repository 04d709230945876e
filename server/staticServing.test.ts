// The web export as a started server serves it, from a throw-away export folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { rawRequest, type RawResponse } from './testing/rawRequest';
import { startServerProcess, type RunningServer } from './testing/startServerProcess';

const BUNDLE = '/_expo/static/js/web/entry-3f9a1c.js';
const BUNDLE_TEXT = `${'export function f(){return "kelvora";}\n'.repeat(2000)}`;
const PAGE_TEXT = `<!doctype html><html><body><div id="root"></div>${'<!-- app -->'.repeat(200)}</body></html>`;

let parent: string;
let server: RunningServer;

beforeAll(async () => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-static-'));
  const root = path.join(parent, 'web');
  const write = (rel: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), data);
  };
  write('index.html', PAGE_TEXT);
  write(BUNDLE, BUNDLE_TEXT);
  write('assets/logo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  write('.env', 'SECRET=1');
  fs.writeFileSync(path.join(parent, 'secret.txt'), 'outside the export');
  server = await startServerProcess({ KELVORA_STATIC_DIR: root });
});
afterAll(async () => {
  await server?.stop();
  if (parent) fs.rmSync(parent, { recursive: true, force: true });
});

const get = (p: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawRequest(server.origin, { method, path: p, headers });

function decoded(res: RawResponse): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(res.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(res.body).toString('utf8');
  return res.body.toString('utf8');
}

describe('hashed bundles', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %j, the same script and long caching', async (accept, encoding) => {
    const res = await get(BUNDLE, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers.vary).toMatch(/Accept-Encoding/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decoded(res)).toBe(BUNDLE_TEXT);
    if (encoding) expect(res.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
  });

  it('answers an unchanged copy with 304', async () => {
    const first = await get(BUNDLE, { 'accept-encoding': 'gzip' });
    const again = await get(BUNDLE, { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another copy.
    expect((await get(BUNDLE, { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })).status).toBe(200);
  });
});

describe('the app page', () => {
  it.each(['/', '/invite/abc', '/esim/buy', '/index.html'])('%s gets the page, compressed, revalidated each time', async (p) => {
    const res = await get(p, { 'accept-encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(decoded(res)).toBe(PAGE_TEXT);
  });

  it('answers HEAD without a body', async () => {
    const res = await get('/invite/abc', {}, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.body.length).toBe(0);
  });

  it('serves other files as they are, with their type', async () => {
    const res = await get('/assets/logo.png', { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.length).toBe(7);
  });
});

describe('what must not get the page', () => {
  it.each(['/assets/x.js', '/_expo/static/js/web/entry-missing.js', '/favicon.ico', '/invite/abc.png'])(
    'a missing file %s answers 404',
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(404);
      expect(res.json()).toMatchObject({ code: 'NOT_FOUND' });
    },
  );

  it.each(['/v1/nowhere', '/V1/x', '/v1', '//v1/x', '/%76%31/x', '/V1/Health'])('the API path %s answers a JSON 404', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toMatchObject({ code: 'NOT_FOUND' });
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/.env', '/%2eenv'])(
    '%s reaches nothing outside the export or hidden in it',
    async (p) => {
      const res = await get(p);
      expect(res.body.toString()).not.toMatch(/outside the export|SECRET/);
      expect([200, 404]).toContain(res.status);
      if (res.status === 200) expect(decoded(res)).toBe(PAGE_TEXT);
    },
  );

  it('other methods on app paths answer 404', async () => {
    expect((await rawRequest(server.origin, { method: 'POST', path: '/invite/abc' })).status).toBe(404);
  });
});
