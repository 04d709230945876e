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
const event = (name: string, extra: Record<string, unknown> = {}) => ({
  event: name,
  context,
  timestamp: '2026-05-01T08:00:00.123Z',
  sessionId: 'lq2x9-4fz1k0aa',
  ...extra,
});

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ now: () => Date.parse('2026-05-01T08:00:01.000Z') });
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
    expect(back.body).not.toContain('tok-1');
  });

  it('notes a batch without token or device id', async () => {
    await post({ events: [event('app.opened')] });
    const { batches } = (await app.inject({ method: 'GET', url: '/v1/analytics/events' })).json();
    expect(batches[0]).toMatchObject({ authorized: false, deviceId: null });
  });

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

  it('keeps batches per server instance', async () => {
    await post({ events: [event('app.opened')] });
    const other = await buildServer();
    try {
      expect((await other.inject({ method: 'GET', url: '/v1/analytics/events' })).json()).toEqual({ batches: [] });
    } finally {
      await other.close();
    }
  });
});
