/*
 * Checks the analytics endpoint from both ends: batches are posted, then fetched through the
 * test-only read-back to see exactly what was kept. The clock is fixed and test hooks are on, so
 * stored batches can be compared whole, including their receipt time. Rejected batches must answer
 * 400 with one shared code and leave the store empty. Two tests build a second server, to show
 * that the read-back depends on the setting and that stores are not shared.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

const context = {
  platform: 'android',
  osVersion: '15',
  appVersion: '1.0.0',
  locale: 'en-GB',
  timezone: 'Europe/London',
  screenWidth: 412,
  screenHeight: 915,
};
/**
 * Builds a valid event; extra is spread last, so a test can add properties or replace a good field
 * with a bad one.
 */
const event = (name: string, extra: Record<string, unknown> = {}) => ({
  event: name,
  context,
  timestamp: '2026-05-01T08:00:00.123Z',
  sessionId: 'lq2x9-4fz1k0aa',
  ...extra,
});

let app: FastifyInstance;
beforeEach(async () => {
  // One second after the events' own timestamps, which lets the test tell receipt time from event
  // time.
  app = await buildServer({ now: () => Date.parse('2026-05-01T08:00:01.000Z'), settings: { testHooks: true } });
});
afterEach(() => app.close());

const post = (payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/v1/analytics/events', payload: payload as object, headers });

describe('POST /v1/analytics/events', () => {
  it('stores a valid batch with who sent it, and reads it back', async () => {
    const res = await post(
      { events: [event('app.opened'), event('map.search_executed', { properties: { query: 'tea', resultCount: 3 } })] },
      { authorization: 'Bearer tok-1', 'x-device-id': 'android_abc' },
    );
    expect(res.statusCode).toBe(202);
    expect(res.json()).toEqual({ accepted: 2 });

    const back = await app.inject({ method: 'GET', url: '/v1/analytics/events' });
    expect(back.json()).toEqual({
      batches: [
        {
          receivedAt: '2026-05-01T08:00:01.000Z',
          authorized: true,
          deviceId: 'android_abc',
          events: [event('app.opened'), event('map.search_executed', { properties: { query: 'tea', resultCount: 3 } })],
        },
      ],
    });
    // Searches the raw text, so the token would be found under whatever field it had leaked into.
    expect(back.body).not.toContain('tok-1');
  });

  it('notes a batch without token or device id', async () => {
    await post({ events: [event('app.opened')] });
    const { batches } = (await app.inject({ method: 'GET', url: '/v1/analytics/events' })).json();
    expect(batches[0]).toMatchObject({ authorized: false, deviceId: null });
  });

  // Each row breaks a single rule of an otherwise valid batch. In the last one, the undefined
  // context disappears when the payload is turned into JSON, so the server sees no such key.
  it.each([
    ['no events field', {}],
    ['an empty list', { events: [] }],
    ['more than 50 events', { events: Array.from({ length: 51 }, () => event('app.opened')) }],
    ['a blank event name', { events: [event('')] }],
    ['a time that is not ISO', { events: [event('app.opened', { timestamp: 'yesterday' })] }],
    ['properties that are a list', { events: [event('app.opened', { properties: [1] })] }],
    ['no device context', { events: [{ ...event('app.opened'), context: undefined }] }],
  ])('rejects %s with 400 and stores nothing', async (_why, body) => {
    const res = await post(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 'ANALYTICS_INVALID_BATCH', detail: expect.any(String) });
    expect((await app.inject({ method: 'GET', url: '/v1/analytics/events' })).json()).toEqual({ batches: [] });
  });

  // Five objects inside one another are one more than allowed, and 8,200 characters of text alone
  // already exceed the 8,192 limit.
  it.each([
    ['nested five levels', { a: { b: { c: { d: { e: 1 } } } } }],
    ['over 8 KB as JSON', { text: 'x'.repeat(8200) }],
  ])('rejects properties %s', async (_why, properties) => {
    const res = await post({ events: [event('app.opened', { properties })] });
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('ANALYTICS_INVALID_BATCH');
  });

  it('takes properties nested four levels', async () => {
    // Exactly at the limit: the objects holding a, b, c and d make four levels.
    expect((await post({ events: [event('app.opened', { properties: { a: { b: { c: { d: 1 } } } } })] })).statusCode).toBe(202);
  });

  it('rejects a batch nested 20,000 deep, and the read-back keeps working for everyone', async () => {
    const depth = 20_000;
    // Assembled as text, so the test itself never builds or serialises an object 20,000 levels
    // deep. The repeated opening and closing pieces balance, which keeps the payload valid JSON.
    const properties = `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
    const payload = `{"events":[{"event":"x","properties":${properties},"context":${JSON.stringify(context)},"timestamp":"2026-05-01T08:00:00.123Z","sessionId":"s"}]}`;
    // The payload is already a string, so the JSON content type has to be stated.
    const res = await app.inject({ method: 'POST', url: '/v1/analytics/events', headers: { 'content-type': 'application/json' }, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('ANALYTICS_INVALID_BATCH');
    await post({ events: [event('app.opened')] });
    const back = await app.inject({ method: 'GET', url: '/v1/analytics/events' });
    expect(back.statusCode).toBe(200);
    // Only the good batch is there; had the deep one been stored, the read-back would have to
    // serialise it on each request.
    expect(back.json().batches).toHaveLength(1);
  });

  it('rejects an over-long device id', async () => {
    // One character above the limit of 128.
    const res = await post({ events: [event('app.opened')] }, { 'x-device-id': 'd'.repeat(129) });
    expect(res.statusCode).toBe(400);
  });

  it('serves no read-back without the test setting', async () => {
    // Default settings leave the test hooks off: posting still answers 202, while the GET route is
    // never registered and falls through to the general 404.
    const plain = await buildServer();
    try {
      const sent = await plain.inject({ method: 'POST', url: '/v1/analytics/events', payload: { events: [event('app.opened')] } });
      expect(sent.statusCode).toBe(202);
      const back = await plain.inject({ method: 'GET', url: '/v1/analytics/events' });
      expect(back.statusCode).toBe(404);
      expect(back.json()).toEqual({ code: 'NOT_FOUND', detail: 'No route for GET /v1/analytics/events' });
    } finally {
      await plain.close();
    }
  });

  it('keeps batches per server instance', async () => {
    await post({ events: [event('app.opened')] });
    const other = await buildServer({ settings: { testHooks: true } });
    try {
      expect((await other.inject({ method: 'GET', url: '/v1/analytics/events' })).json()).toEqual({ batches: [] });
    } finally {
      // The afterEach hook closes only the shared app, so this server must be closed here even
      // when the expectation fails.
      await other.close();
    }
  });
});
