/*
 * Checks the answers that come from the server's set-up more than from a single route: error
 * bodies, the 404 and the CORS headers. Requests go through Fastify's `inject`, which runs the
 * handlers without opening a port. All cases share one server built with default options, so it
 * has no static folder and no extra allowed origins.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { isLoopbackOrigin } from './cors';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

describe('local back end basics', () => {
  it('answers the health check', async () => {
    const res = await app.inject({ method: 'GET', url: '/v1/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true, status: 'ok' });
  });

  it('rejects malformed JSON with a 400 JSON error', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/v1/health',
      headers: { 'content-type': 'application/json' },
      payload: '{"oops":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 'BAD_REQUEST', detail: expect.any(String) });
  });

  it('answers unknown paths with a 404 JSON error', async () => {
    const res = await app.inject({ method: 'GET', url: '/v1/nowhere' });
    // The path is under /v1 but is no catalogue endpoint; one of those would get a 501 from the
    // same handler.
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 'NOT_FOUND', detail: 'No route for GET /v1/nowhere' });
  });

  it('lets a loopback page preflight with the app headers', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/v1/health',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization.*X-Device-Id.*X-User-Language/);
  });

  it('gives other origins no CORS grant', async () => {
    const res = await app.inject({ method: 'GET', url: '/v1/health', headers: { origin: 'https://evil.example' } });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A private network address is not loopback, a host that merely begins with "localhost" does not
  // pass, and text that is no URL gives false instead of throwing.
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:3000', true],
    ['http://192.168.1.4:8081', false],
    ['http://localhost.evil.example', false],
    ['not a url', false],
  ])('isLoopbackOrigin(%j) is %j', (origin, expected) => {
    expect(isLoopbackOrigin(origin)).toBe(expected);
  });
});
