/*
 * Exercises the travel-context and history-sync endpoints by injecting requests into a server
 * built afresh for each test. The routes hold their data in memory per server, so nothing carries
 * over between tests. A test opens one or more guest sessions, sends patches or history calls with
 * their tokens, and judges the outcome by status codes and by reading the data back.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer({ settings: { testHooks: true } });
});
afterEach(() => app.close());

async function guest(): Promise<{ token: string; refreshToken: string }> {
  const res = (await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'WEB' } })).json();
  return { token: res.accessToken, refreshToken: res.refreshToken };
}
/**
 * A null token sends no authorization header at all, which the 401 test relies on. An undefined
 * payload is left out of the request options instead of being passed along.
 */
const call = (method: 'GET' | 'PATCH' | 'POST' | 'DELETE', url: string, token: string | null, payload?: unknown) =>
  app.inject({ method, url, headers: token ? { authorization: `Bearer ${token}` } : {}, ...(payload !== undefined ? { payload: payload as object } : {}) });
/**
 * Wraps the changes of one section into the list the endpoint takes. Tests that need several
 * sections in one request use `call` directly.
 */
const patch = (token: string, section: string, baseRevision: number, changes: { key: string; value: unknown }[]) =>
  call('PATCH', '/v1/user/me/travel-context', token, { patches: [{ section, baseRevision, changes }] });

describe('travel context', () => {
  it('applies a patch at the current revision, bumps it, and a null removes the key', async () => {
    const { token } = await guest();
    expect((await call('GET', '/v1/user/me/travel-context', token)).json()).toEqual({ sections: [] });
    // A section that was never written counts as revision 0, so 0 is the right base here and the
    // first write yields revision 1.
    const first = await patch(token, 'food', 0, [
      { key: 'allergies', value: ['peanuts'] },
      { key: 'spiceTolerance', value: 'mild' },
    ]);
    expect(first.json()).toEqual({ sections: [{ section: 'food', revision: 1, payload: { allergies: ['peanuts'], spiceTolerance: 'mild' } }] });
    // The null deletes `spiceTolerance` and is not stored; the untouched key stays, and the
    // revision goes from 1 to 2.
    const second = await patch(token, 'food', 1, [{ key: 'spiceTolerance', value: null }]);
    expect(second.json().sections[0]).toEqual({ section: 'food', revision: 2, payload: { allergies: ['peanuts'] } });
  });

  it('refuses a stale base revision with 409 and applies nothing', async () => {
    const { token } = await guest();
    await patch(token, 'food', 0, [{ key: 'allergies', value: [] }]);
    // The checklist patch is valid by itself, because an absent section is at revision 0, while
    // food already stands at 1. With the valid patch first, a route that applied patches one by
    // one would leave a checklist section behind.
    const res = await call('PATCH', '/v1/user/me/travel-context', token, {
      patches: [
        { section: 'checklist', baseRevision: 0, changes: [{ key: 'esim', value: true }] },
        { section: 'food', baseRevision: 0, changes: [{ key: 'allergies', value: ['milk'] }] },
      ],
    });
    expect(res.statusCode).toBe(409);
    expect((await call('GET', '/v1/user/me/travel-context', token)).json().sections).toEqual([
      { section: 'food', revision: 1, payload: { allergies: [] } },
    ]);
  });

  // Each body breaks a single rule, and the base revision 0 fits a new guest, so a 400 cannot be
  // mistaken for a conflict. The sizes lie past the limits: 65 changes against 64, and 9000
  // characters against 8192 bytes.
  it.each([
    ['no patches', { patches: [] }],
    ['an unknown section', { patches: [{ section: 'diary', baseRevision: 0, changes: [{ key: 'a', value: 1 }] }] }],
    ['a reserved key', { patches: [{ section: 'food', baseRevision: 0, changes: [{ key: '__cleared', value: true }] }] }],
    ['a huge value', { patches: [{ section: 'food', baseRevision: 0, changes: [{ key: 'a', value: 'x'.repeat(9000) }] }] }],
    ['two patches of one section', { patches: [1, 2].map(() => ({ section: 'food', baseRevision: 0, changes: [{ key: 'a', value: 1 }] })) }],
    ['65 changes', { patches: [{ section: 'food', baseRevision: 0, changes: Array.from({ length: 65 }, (_, i) => ({ key: `k${i}`, value: i })) }] }],
  ])('answers 400 for %s', async (_name, body) => {
    const { token } = await guest();
    const res = await call('PATCH', '/v1/user/me/travel-context', token, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 'BAD_REQUEST' });
  });

  it('needs a session and keeps accounts apart', async () => {
    expect((await call('GET', '/v1/user/me/travel-context', null)).statusCode).toBe(401);
    const a = await guest();
    const b = await guest();
    await patch(a.token, 'checklist', 0, [{ key: 'esim', value: true }]);
    expect((await call('GET', '/v1/user/me/travel-context', b.token)).json()).toEqual({ sections: [] });
  });

  it('a guest signing in moves its sections into an account that has none', async () => {
    // The owner registers but writes no section, which is the condition for the account to take
    // over the visitor's sections.
    const owner = await guest();
    await call('POST', '/v1/auth/register', owner.token, { email: 'a@example.com', password: 'a long enough password', name: 'A' });
    const visitor = await guest();
    await patch(visitor.token, 'food', 0, [{ key: 'dietaryRestrictions', value: ['vegan'] }]);
    const login = await app.inject({
      method: 'POST',
      url: '/v1/auth/login',
      headers: { authorization: `Bearer ${visitor.token}` },
      payload: { email: 'a@example.com', password: 'a long enough password', mergeGuestData: true, guestRefreshToken: visitor.refreshToken },
    });
    expect(login.statusCode).toBe(200);
    const sections = (await call('GET', '/v1/user/me/travel-context', login.json().accessToken)).json().sections;
    // The revision is still 1 because the sections are handed over whole, not applied again as
    // patches.
    expect(sections).toEqual([{ section: 'food', revision: 1, payload: { dietaryRestrictions: ['vegan'] } }]);
  });
});

describe('history sync', () => {
  it('a clear starts a new generation; a search list of an old generation is refused', async () => {
    const { token } = await guest();
    expect((await call('GET', '/v1/sync/history-state', token)).json()).toEqual({
      map: { generation: 'initial', clearedAt: null },
      translation: { generation: 'initial', clearedAt: null },
    });
    const item = { query: 'tea', timestamp: '2026-01-01T00:00:00.000Z' };
    // A new account is at generation `initial`, so the upload must name exactly that to be
    // accepted.
    expect((await call('POST', '/v1/sync/history', token, { generation: 'initial', items: [item] })).statusCode).toBe(200);
    expect((await call('GET', '/v1/sync/history', token)).json()).toEqual([item]);
    const cleared = (await call('DELETE', '/v1/sync/history', token, { kind: 'map' })).json();
    // The test fixes only that the name changes, not its form. The translation mark must stay as
    // it was, since only `map` was cleared.
    expect(cleared.map.generation).not.toBe('initial');
    expect(Number.isFinite(Date.parse(cleared.map.clearedAt))).toBe(true);
    expect(cleared.translation).toEqual({ generation: 'initial', clearedAt: null });
    expect((await call('GET', '/v1/sync/history', token)).json()).toEqual([]);
    // Repeating the earlier upload under the old generation must not bring the cleared search
    // back.
    expect((await call('POST', '/v1/sync/history', token, { generation: 'initial', items: [item] })).statusCode).toBe(409);
  });

  // An unknown kind, 51 items against a limit of 50, and a timestamp that `Date.parse` cannot
  // read. The uploads name the current generation, so the body alone causes the refusal.
  it.each([
    ['DELETE', '/v1/sync/history', { kind: 'diary' }],
    ['POST', '/v1/sync/history', { generation: 'initial', items: Array.from({ length: 51 }, (_, i) => ({ query: `q${i}`, timestamp: '2026-01-01T00:00:00Z' })) }],
    ['POST', '/v1/sync/history', { generation: 'initial', items: [{ query: 'x', timestamp: 'yesterday' }] }],
  ] as const)('%s %s answers 400 for a bad body', async (method, url, body) => {
    const { token } = await guest();
    expect((await call(method, url, token, body)).statusCode).toBe(400);
  });
});
