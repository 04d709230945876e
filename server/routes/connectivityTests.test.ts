/*
 * Tests how the server takes in connectivity test records: stored per account, refused without a
 * session, and checked field by field. Each case posts the sample record, sometimes with a field
 * changed, and reads the stored ones back through a route that exists for tests. That read-back
 * needs the `testHooks` setting, so the shared server is built with it on.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { sampleConnectivityTest } from '../testing/connectivityTestFixture';

let app: FastifyInstance;

async function newGuest(): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } });
  return res.json().accessToken;
}

/**
 * A null token leaves the authorization header out, which is how the session test calls the route.
 */
async function call(method: 'GET' | 'POST', url: string, token: string | null, payload?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload !== undefined ? { payload: payload as object } : {}),
  });
  return { status: res.statusCode, body: res.json() };
}

beforeEach(async () => {
  app = await buildServer({ settings: { testHooks: true } });
});
afterEach(() => app.close());

describe('POST /v1/esim/connectivity-tests', () => {
  it('keeps each account its own records, oldest first', async () => {
    const a = await newGuest();
    const b = await newGuest();
    expect((await call('POST', '/v1/esim/connectivity-tests', a, sampleConnectivityTest())).status).toBe(201);
    // The unchanged sample has the status `offline`, so this override makes the two records tell
    // their order by status alone.
    const second = sampleConnectivityTest({ connectivityStatus: 'limited', carrier: 'Three HK' });
    expect((await call('POST', '/v1/esim/connectivity-tests', a, second)).status).toBe(201);

    const mine = await call('GET', '/v1/esim/_test/connectivity-tests', a);
    expect(mine.body.tests.map((t: { connectivityStatus: string }) => t.connectivityStatus)).toEqual(['offline', 'limited']);
    // The second guest has posted nothing and gets an empty list, not an error and not the first
    // guest's records.
    expect((await call('GET', '/v1/esim/_test/connectivity-tests', b)).body).toEqual({ tests: [] });
  });

  it('needs a session', async () => {
    expect((await call('POST', '/v1/esim/connectivity-tests', null, sampleConnectivityTest())).status).toBe(401);
  });

  // The rows are built while the tests are being collected, before a server exists, so they hold
  // plain data. The first wraps its `delete` in a function called on the spot, because a table row
  // has to be an expression.
  it.each([
    ['a missing field', (() => { const r = sampleConnectivityTest(); delete r.isWifi; return r; })(), 'isWifi is required'],
    ['a boolean as text', sampleConnectivityTest({ isVpn: 'false' }), 'isVpn must be a boolean'],
    ['an unknown status', sampleConnectivityTest({ connectivityStatus: 'checking' }), 'connectivityStatus must be'],
    ['an unknown field', sampleConnectivityTest({ extra: 1 }), 'extra is not a field'],
    ['a carrier that is a number', sampleConnectivityTest({ carrier: 42 }), 'carrier must be text'],
    ['metadata as a list', sampleConnectivityTest({ metadata: [] }), 'metadata must be an object'],
    [
      'a metadata field of the wrong type',
      sampleConnectivityTest({ metadata: { netInfoType: null, isInternetReachable: 'yes', isConnected: true, isRegisteredUser: false } }),
      'metadata.isInternetReachable must be a boolean or null',
    ],
  ])('answers 400 for %s', async (_why, body, detail) => {
    const token = await newGuest();
    const res = await call('POST', '/v1/esim/connectivity-tests', token, body);
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('BAD_REQUEST');
    // Compares a fragment, so a row such as 'connectivityStatus must be' does not have to spell
    // out the values listed after it.
    expect(res.body.detail).toContain(detail);
  });

  it('has no read-back outside the test setting', async () => {
    // `beforeEach` has already started a server with the hooks on. Closing it and assigning the
    // new one to `app` lets the helpers and `afterEach` work on the replacement.
    await app.close();
    app = await buildServer({ settings: { testHooks: false } });
    const token = await newGuest();
    expect((await call('GET', '/v1/esim/_test/connectivity-tests', token)).status).not.toBe(200);
  });
});
