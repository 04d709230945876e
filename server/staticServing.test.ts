// The web export as a started server serves it, from a throw-away export folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { rawRequest, type RawResponse } from './testing/rawRequest';
import { startServerProcess, type RunningServer } from './testing/startServerProcess';

/**
 * The hex part has only six digits, too few for the hashed-name pattern, so this file gets long
 * caching through its `/_expo/static/` prefix alone.
 */
const BUNDLE = '/_expo/static/js/web/entry-3f9a1c.js';
/**
 * Lies outside the hashed prefix, so only the 32 hex digits before the extension can mark it as
 * unchanging.
 */
const FACE = '/assets/node_modules/@expo-google-fonts/space-mono/400Regular/SpaceMono_400Regular.59c83e1fe244568db558bab69755a6dd.woff2';
/**
 * Here a scale suffix stands between the hash and the extension, which the name pattern has to
 * allow.
 */
const SCALED_ICON = '/assets/node_modules/expo-router/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
/**
 * 2000 copies of a 39-character line make 78000 bytes, well above the 1024 from which files are
 * compressed and repetitive enough to shrink to under a tenth.
 */
const BUNDLE_TEXT = `${'export function f(){return "kelvora";}\n'.repeat(2000)}`;
/**
 * The repeated comment adds 2400 characters, which lifts the page over the compression minimum;
 * without it the page would go out uncompressed.
 */
const PAGE_TEXT = `<!doctype html><html><body><div id="root"></div>${'<!-- app -->'.repeat(200)}</body></html>`;

let parent: string;
let server: RunningServer;

// The export is a subfolder, so `secret.txt` beside it can be reached only by climbing out of the
// root. All files must exist before the server starts, because it lists the export once at that
// point.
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
  write(FACE, Buffer.from('wOF2 face'));
  write(SCALED_ICON, Buffer.from([0x89, 0x50, 0x4e, 0x47, 4]));
  write('assets/photo-20241231.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 5]));
  write('favicon.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // A hidden file inside the root; the listing skips names that start with a dot.
  write('.env', 'SECRET=1');
  fs.writeFileSync(path.join(parent, 'secret.txt'), 'outside the export');
  server = await startServerProcess({ KELVORA_STATIC_DIR: root });
});
// The guards cover a setup that failed halfway, when the server or the folder may not exist.
afterAll(async () => {
  await server?.stop();
  if (parent) fs.rmSync(parent, { recursive: true, force: true });
});

const get = (p: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawRequest(server.origin, { method, path: p, headers });

/**
 * Undoes the content encoding, so tests can compare the text whichever form was sent.
 */
function decoded(res: RawResponse): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(res.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(res.body).toString('utf8');
  return res.body.toString('utf8');
}

describe('hashed bundles', () => {
  // An encoding without a `q` counts as 1, so `br;q=0.5, gzip` picks gzip, and `q=0` rules br out.
  // With `*` both rank equal and br stays first. The empty string stands for sending no header.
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
    // Expected on the uncompressed answers too: a cache must know that the same address has other
    // forms.
    expect(res.headers.vary).toMatch(/Accept-Encoding/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decoded(res)).toBe(BUNDLE_TEXT);
    if (encoding) expect(res.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
  });

  it('answers an unchanged copy with 304', async () => {
    const first = await get(BUNDLE, { 'accept-encoding': 'gzip' });
    // The tag ends in the encoding, here `-gzip`, so it confirms only the gzip copy.
    const again = await get(BUNDLE, { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another copy.
    expect((await get(BUNDLE, { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })).status).toBe(200);
  });
});

describe('the app page', () => {
  // `/invite/abc` and `/esim/buy` name no file of the export and must still get the page, with the
  // same headers as `/` itself.
  it.each(['/', '/invite/abc', '/esim/buy', '/index.html'])('%s gets the page, compressed, revalidated each time', async (p) => {
    const res = await get(p, { 'accept-encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(decoded(res)).toBe(PAGE_TEXT);
  });

  // The page asks so before it loads itself afresh, to know it will not land on the browser's error page.
  it.each(['/', '/visa', '/offline-docs', '/invite/abc', '/auth/login-link'])('answers HEAD of %s with the page, without a body', async (p) => {
    const res = await get(p, {}, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body.length).toBe(0);
  });

  // PNG is not among the formats to compress, and the 7 bytes are below the minimum size as well,
  // so accepting br and gzip changes nothing.
  it('serves other files as they are, with their type', async () => {
    const res = await get('/assets/logo.png', { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.length).toBe(7);
  });
});

describe('caching by name', () => {
  // A hash needs at least 16 hex digits; the eight digits of `20241231` are valid hex but too few.
  // Names that stay the same across exports must be revalidated.
  it.each([
    [FACE, 'public, max-age=31536000, immutable'],
    [SCALED_ICON, 'public, max-age=31536000, immutable'],
    ['/assets/logo.png', 'no-cache'],
    // A date is no content hash: the same name may get new content.
    ['/assets/photo-20241231.png', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
  ])('%s is served with %j', async (p, cacheControl) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('serves a face as a font', async () => {
    // woff2 is a compressed format already, so the body arrives byte for byte although the client
    // accepts both encodings.
    const res = await get(FACE, { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-type']).toBe('font/woff2');
    expect(res.body.toString()).toBe('wOF2 face');
  });
});

describe("the page's own headers", () => {
  // Covers the page, a path that falls back to it, a script and a font, since the headers go with
  // every file of the export.
  it.each(['/', '/esim/buy', BUNDLE, FACE])('%s is not sniffed, keeps its address to itself and cannot be framed', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    // The web checkout is a window that reports back to the page that opened it.
    expect(res.headers['cross-origin-opener-policy']).toBeUndefined();
  });

  // The map shell is asked for with a guest token and must carry its own script policy, not the
  // framing rule that export files get.
  it('leaves the map page its own policy', async () => {
    const init = await rawRequest(server.origin, {
      method: 'POST',
      path: '/v1/auth/init',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ platform: 'ANDROID' }),
    });
    const { accessToken } = init.json() as { accessToken: string };
    const res = await get('/v1/map/shell', { authorization: `Bearer ${accessToken}` });
    expect(res.status).toBe(200);
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toMatch(/^script-src 'self' 'sha256-/);
    expect(policy).not.toContain('frame-ancestors');
  });
});

describe('what must not get the page', () => {
  // Each path ends in a file extension, so it must fail instead of getting the page; a browser
  // would otherwise receive HTML where it expects a script or image. `/invite/abc.png` shows that
  // this holds below an app path too.
  it.each(['/assets/x.js', '/_expo/static/js/web/entry-missing.js', '/favicon.ico', '/invite/abc.png'])(
    'a missing file %s answers 404',
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(404);
      expect(res.json()).toMatchObject({ code: 'NOT_FOUND' });
    },
  );

  // Upper case, a doubled slash and percent-encoding (`%76%31` is `v1`) must not turn an API path
  // into an app path that answers with HTML.
  it.each(['/v1/nowhere', '/V1/x', '/v1', '//v1/x', '/%76%31/x', '/V1/Health'])('the API path %s answers a JSON 404', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toMatchObject({ code: 'NOT_FOUND' });
  });

  // Tries to climb out with plain and encoded dots and slashes, and asks for the hidden file both
  // ways. A 200 is acceptable only if the body is the app page.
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

// Uses a folder and server of its own, because these tests change files on disk that other tests
// would read.
describe('an export read once', () => {
  let dir: string;
  let own: RunningServer;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-static-once-'));
    fs.writeFileSync(path.join(dir, 'index.html'), PAGE_TEXT);
    fs.writeFileSync(path.join(dir, 'app.css'), 'body{}');
    // Must not be requested before the last test, which needs a file that is listed but not yet in
    // memory.
    fs.writeFileSync(path.join(dir, 'unread.css'), 'a{}');
    own = await startServerProcess({ KELVORA_STATIC_DIR: dir });
  });
  afterAll(async () => {
    await own?.stop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });
  const ask = (p: string) => rawRequest(own.origin, { path: p });

  it('keeps answering the page it read, whatever happens on disk after', async () => {
    expect(decoded(await ask('/'))).toBe(PAGE_TEXT);
    // The new text must never show up: the page was read into memory by then, and the fallback
    // path answers from the same copy.
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>changed</html>');
    for (const p of ['/', '/index.html', '/invite/abc']) expect(decoded(await ask(p))).toBe(PAGE_TEXT);
  });

  it('knows only the files that were there when it started', async () => {
    // Written after the listing was made, so it stays unknown, while `app.css` from before the
    // start is served.
    fs.writeFileSync(path.join(dir, 'late.css'), 'p{}');
    expect((await ask('/late.css')).status).toBe(404);
    expect((await ask('/app.css')).status).toBe(200);
  });

  // The name is still in the listing, but its first read fails; that must end in a 404 and not in
  // a server error.
  it('answers 404 for a listed file removed before it was first asked for', async () => {
    fs.rmSync(path.join(dir, 'unread.css'));
    expect((await ask('/unread.css')).status).toBe(404);
  });
});
