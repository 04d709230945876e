/*
 * Exercises the trip-profile and creator attribution endpoints on a complete server whose clock
 * stands still. Each test creates guests through `/v1/auth/init` and passes their access tokens to
 * the small request helpers, where null means no session. Stored profiles are checked by reading
 * them back, so a refused or merged update is judged by what was kept and not just by its answer.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

let app: FastifyInstance;
/**
 * Fixed, so `updatedAt` can be compared exactly.
 */
const NOW = Date.parse('2026-05-01T08:00:00Z');

beforeEach(async () => {
  app = await buildServer({ now: () => NOW });
});
afterEach(() => app.close());

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Every call makes a separate account, which lets one test hold several with different data.
 */
async function guest() {
  const res = await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } });
  expect(res.statusCode).toBe(200);
  return res.json() as { accessToken: string; refreshToken: string };
}

/**
 * The body is serialised here so that a case can send any JSON value, a bare list included.
 */
const put = (token: string | null, payload: unknown) =>
  app.inject({
    method: 'PUT',
    url: '/v1/onboarding',
    headers: { 'content-type': 'application/json', ...(token ? bearer(token) : {}) },
    payload: JSON.stringify(payload),
  });
const read = (token: string) => app.inject({ method: 'GET', url: '/v1/onboarding', headers: bearer(token) });
const attribute = (token: string | null, payload: unknown) =>
  app.inject({
    method: 'POST',
    url: '/v1/creator/attribution',
    headers: { 'content-type': 'application/json', ...(token ? bearer(token) : {}) },
    payload: JSON.stringify(payload),
  });

describe('PUT /v1/onboarding', () => {
  it('merges partial updates into the account’s document', async () => {
    const { accessToken } = await guest();
    const done = await put(accessToken, {
      worries: ['language', 'roaming'],
      help: [],
      style: null,
      journeyState: 'before',
    });
    expect(done.statusCode).toBe(200);
    // Names a single field; the answers stored before it have to survive.
    await put(accessToken, { firstInChinaAt: '2026-05-02T03:04:05.000Z' });
    await put(accessToken, { worries: ['payments'], help: ['human'], style: null });
    // `worries` was replaced as a whole, not joined with the earlier list. `journeyState` and
    // `firstInChinaAt` were absent from the last update and stay, while a null `style` is stored
    // as a value.
    expect((await read(accessToken)).json()).toEqual({
      worries: ['payments'],
      help: ['human'],
      style: null,
      journeyState: 'before',
      firstInChinaAt: '2026-05-02T03:04:05.000Z',
      updatedAt: '2026-05-01T08:00:00.000Z',
    });
  });

  it('keeps each account’s document apart', async () => {
    const a = await guest();
    const b = await guest();
    await put(a.accessToken, { worries: ['places'] });
    // An account that has stored nothing reads an empty object, not a 404.
    expect((await read(b.accessToken)).json()).toEqual({});
    expect((await read(a.accessToken)).json()).toMatchObject({ worries: ['places'] });
  });

  // The pattern is matched against the detail, which starts with the path of the offending field:
  // `worries.0` is the first entry of the list, while a repeated id is reported on the list
  // itself.
  it.each<[string, unknown, RegExp]>([
    ['a list body', ['roaming'], /JSON object/],
    ['an unknown worry', { worries: ['weather'] }, /^worries\.0: /],
    ['a repeated worry', { worries: ['roaming', 'roaming'] }, /^worries: must not repeat/],
    ['two help choices', { help: ['self', 'human'] }, /^help: /],
    ['help as a bare text', { help: 'human' }, /^help: /],
    ['an unknown style', { style: 'party' }, /^style: /],
    ['an unknown journey state', { journeyState: 'landed' }, /^journeyState: /],
    ['a time that is not ISO-8601', { firstInChinaAt: 'yesterday' }, /^firstInChinaAt: /],
    ['an unknown field', { worries: [], mood: 'happy' }, /^mood: not a field/],
  ])('answers 400 for %s and keeps the stored document', async (_name, body, detail) => {
    const { accessToken } = await guest();
    await put(accessToken, { worries: ['roaming'] });
    const res = await put(accessToken, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 'ONBOARDING_INVALID_UPDATE', detail: expect.stringMatching(detail) });
    // In several cases the refused body has `worries` of its own, so a write before validation
    // would show here.
    expect((await read(accessToken)).json()).toMatchObject({ worries: ['roaming'] });
  });

  it('needs a session to store anything, and refuses a bad token', async () => {
    const anonymous = await put(null, { worries: [] });
    expect(anonymous.statusCode).toBe(401);
    // A missing token and a bad one have different codes: the first means a session is needed, the
    // second that the one sent is not accepted.
    expect(anonymous.json().code).toBe('AUTH_REQUIRED');
    expect((await put('forged', { worries: [] })).json().code).toBe('AUTH_TOKEN_INVALID');
    // Reading without a session is no error.
    expect((await app.inject({ method: 'GET', url: '/v1/onboarding' })).json()).toEqual({});
  });

  it('moves a guest’s answers into the account it signs in to', async () => {
    const owner = await guest();
    const register = await app.inject({
      method: 'POST',
      url: '/v1/auth/register',
      headers: bearer(owner.accessToken),
      payload: { email: 'ada@example.com', password: 'correct horse battery' },
    });
    expect(register.statusCode).toBe(200);
    await put(register.json().accessToken, { worries: ['roaming'], journeyState: 'before' });

    // A second guest, whose later answers overlap with the account's in `worries` only.
    const visitor = await guest();
    await put(visitor.accessToken, { worries: ['payments'], help: ['self'] });
    // The visitor's refresh token tells the login which guest to merge.
    const login = await app.inject({
      method: 'POST',
      url: '/v1/auth/login',
      payload: {
        email: 'ada@example.com',
        password: 'correct horse battery',
        mergeGuestData: true,
        guestRefreshToken: visitor.refreshToken,
      },
    });
    expect(login.statusCode).toBe(200);
    // `worries` comes from the visitor, `help` is added, and `journeyState`, which the visitor
    // never set, stays from the account.
    expect((await read(login.json().accessToken)).json()).toMatchObject({
      worries: ['payments'],
      help: ['self'],
      journeyState: 'before',
    });
  });
});

describe('POST /v1/creator/attribution', () => {
  it('records the code upper-cased for the account', async () => {
    const { accessToken } = await guest();
    // The spaces around the code are dropped before it is stored and returned.
    const res = await attribute(accessToken, { code: ' kel10 ', source: 'onboarding' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true, code: 'KEL10', source: 'onboarding' });
  });

  // Three spaces trim to nothing and count as no code; 65 characters are one over the limit of 64.
  it.each<[string, unknown, RegExp]>([
    ['no code', { source: 'onboarding' }, /^code: /],
    ['a blank code', { code: '   ', source: 'buy-sheet' }, /^code: /],
    ['a code of 65 characters', { code: 'K'.repeat(65), source: 'buy-sheet' }, /^code: /],
    ['an unknown source', { code: 'KEL10', source: 'email' }, /^source: /],
    ['extra fields', { code: 'KEL10', source: 'onboarding', userId: 'user_9' }, /^userId: not a field/],
  ])('answers 400 for %s', async (_name, body, detail) => {
    const { accessToken } = await guest();
    const res = await attribute(accessToken, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 'CREATOR_INVALID_ATTRIBUTION', detail: expect.stringMatching(detail) });
  });

  it('needs a session', async () => {
    // The body is valid, so the 401 is due to the missing session alone.
    expect((await attribute(null, { code: 'KEL10', source: 'onboarding' })).statusCode).toBe(401);
  });
});
