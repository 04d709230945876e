/*
 * Requests the map shell page as a guest and checks authentication, content, compression, queued
 * faults and the content security policy. Each test has its own server, with the test hooks on so
 * that faults can be queued. Faults are kept per account, so the token that queues them must also
 * be the one that asks for the page.
 */
import { createHash } from 'node:crypto';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await buildServer({ settings: { testHooks: true } });
  const res = await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } });
  token = (res.json() as { accessToken: string }).accessToken;
});
afterEach(() => app.close());

/**
 * The default is evaluated at each call, so it is the current test's token; null sends no header
 * at all.
 */
const shell = (query = '', bearer: string | null = token) =>
  app.inject({ method: 'GET', url: `/v1/map/shell${query}`, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });

describe('map shell page', () => {
  it('needs a valid bearer', async () => {
    const res = await shell('', null);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 'AUTH_TOKEN_INVALID' });
    expect((await shell('', 'nonsense')).statusCode).toBe(401);
  });

  it('builds the map on the stand-in library, centred on the query', async () => {
    const res = await shell('?lat=31.23&lng=121.47&lang=de');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<html lang="de">');
    expect(res.body).toContain('w.__fakeAmap = {');
    // `center` takes the longitude first, the reverse of the query's order.
    expect(res.body).toContain("new AMap.Map('map', { zoom: 13, center: [121.47, 31.23] })");
    expect(res.body).toContain('window.__kelvoraMapComplete = true');
  });

  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', (b: Buffer) => b],
  ] as const)('sends the page %s-encoded to a client that asks for it', async (encoding, decode) => {
    const res = await app.inject({
      method: 'GET',
      url: '/v1/map/shell?lang=en',
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': encoding },
    });
    expect(res.statusCode).toBe(200);
    // An uncompressed page carries no encoding header.
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    const html = decode(res.rawPayload).toString('utf8');
    expect(html).toContain('<html lang="en">');
    // The helper names no accepted encoding, so this compares the decoded page with a plain one.
    expect(html).toBe((await shell('?lang=en')).body);
  });

  // Not a number, a latitude beyond 90, and no latitude. One bad coordinate discards the pair, so
  // the valid longitude is not used either.
  it.each(['?lat=abc&lng=116', '?lat=95&lng=116', '?lng=116.4'])('falls back to Beijing for %s', async (query) => {
    expect((await shell(query)).body).toContain('center: [116.397428, 39.90923]');
  });

  it('writes no language it does not recognise into the page', async () => {
    const res = await shell(`?lang=${encodeURIComponent('"><script>alert(1)</script>')}`);
    expect(res.body).toContain('<html lang="en">');
    expect(res.body).not.toContain('alert(1)');
  });

  it('answers the queued faults once each', async () => {
    // The pages below take the three faults in this order, and the fourth is normal again.
    const hook = await app.inject({
      method: 'POST',
      url: '/v1/map/_simulator/faults',
      payload: { faults: ['authExpired', 'mapError', 'error'] },
      headers: { authorization: `Bearer ${token}` },
    });
    expect(hook.statusCode).toBe(200);
    const expired = await shell();
    // An expired session still answers 200, because the page itself carries the code.
    expect([expired.statusCode, expired.body.includes('AUTH_TOKEN_EXPIRED')]).toEqual([200, true]);
    expect((await shell()).body).toContain("window.__kelvoraMapError = 'Map failed to initialise';");
    expect((await shell()).statusCode).toBe(500);
    expect((await shell()).body).toContain('new AMap.Map');
  });

  it.each([
    ['the map', null],
    ['an expired session', 'authExpired'],
    ['a map failure', 'mapError'],
  ])('with %s, forbids frames and runs only its own scripts, each inline one named by its hash', async (_label, fault) => {
    if (fault) {
      await app.inject({
        method: 'POST',
        url: '/v1/map/_simulator/faults',
        payload: { faults: [fault] },
        headers: { authorization: `Bearer ${token}` },
      });
    }
    const res = await shell();
    const policy = String(res.headers['content-security-policy']);
    // Maps each directive to its values: `frame-src 'none'` becomes the key `frame-src` with a
    // list holding `'none'`.
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name!, values] as const;
      }),
    );
    expect(directives.get('frame-src')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // A CSP hash covers the exact text between the tags, whitespace included, so nothing is
    // trimmed. Script tags with attributes do not match this pattern.
    const inline = [...res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      (m) => `'sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}'`,
    );
    // Without an inline script the next comparison would prove nothing about hashes.
    expect(inline.length).toBeGreaterThan(0);
    // Equality in page order: an additional source or a hash of older text fails the test.
    expect(directives.get('script-src')).toEqual(["'self'", ...inline]);
  });
});
