// The request pipeline and the session service against the real local back end over HTTP.
import { withNodeFetch } from '@/testing/withNodeFetch';

import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';

import { isApiError } from '../http/apiError';
import { apiClient } from './apiClient';
import { resetDeviceIdForTests } from '../session/deviceId';
import { getAccessTokenSync, onSessionChanged, refresh, resetSessionServiceForTests } from '../session/sessionService';
import { useEnvironmentStore } from '../config/useEnvironmentStore';

// Runs at module level, ahead of the beforeAll below, which wraps whatever fetch is global by
// then.
withNodeFetch();

/**
 * Lifetime in milliseconds that the server is told to give access tokens. It must outlast the
 * quick calls of a test, while a wait of TTL_MS + 200 = 1700 ms is sure to pass it.
 */
const TTL_MS = 1500;
let server: RunningServer;
let fetchCalls: string[] = [];

beforeAll(async () => {
  server = await startServerProcess({ KELVORA_ACCESS_TOKEN_TTL_MS: String(TTL_MS) });
  const realFetch = globalThis.fetch;
  // Records the path and passes the call on through realFetch, since calling the global here would
  // call the wrapper itself. It reads fetchCalls at call time, so a test may assign a fresh array.
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    fetchCalls.push(String(input).replace(server.origin, ''));
    return realFetch(input, init);
  }) as typeof fetch;
});
afterAll(() => server?.stop());

beforeEach(() => {
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  fetchCalls = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

it('a first start gets a guest session from /v1/auth/init and reads its profile', async () => {
  await refresh();
  expect(fetchCalls).toEqual(['/v1/auth/init']);
  const profile = await apiClient.getProfile();
  expect(profile).toMatchObject({ isGuest: true, id: expect.any(String) });
});

// All 50 calls start before any answer is in, so each goes out once with the expired token and
// once more after the shared refresh: 50 + 50 = 100 profile requests, but one refresh.
it('50 concurrent calls with an expired token share one refresh and all succeed', async () => {
  await refresh();
  const { id } = await apiClient.getProfile();
  await wait(TTL_MS + 200);
  fetchCalls = [];
  const profiles = await Promise.all(Array.from({ length: 50 }, () => apiClient.getProfile()));
  expect(profiles.every((p) => p.id === id)).toBe(true);
  expect(fetchCalls.filter((c) => c === '/v1/auth/refresh')).toHaveLength(1);
  expect(fetchCalls.filter((c) => c === '/v1/user/profile')).toHaveLength(100);
});

it('a session the back end no longer knows is replaced by a new guest, and the app is told', async () => {
  await refresh();
  const first = await apiClient.getProfile();
  // Revoked behind the app's back.
  await fetch(`${server.origin}/v1/auth/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${getAccessTokenSync()}` },
  });
  const changes: string[] = [];
  // Subscribed only after the first guest session exists, so the single entry expected below comes
  // from the replacement.
  onSessionChanged((c) => changes.push(c));
  const second = await apiClient.getProfile();
  expect(second.isGuest).toBe(true);
  expect(second.id).not.toBe(first.id);
  expect(changes).toEqual(['guest-started']);
});

it('maps the back end error answers', async () => {
  await refresh();
  // The catch turns the rejection into a value. If the call succeeded, isApiError would give
  // false, which does not equal the expected list.
  const missing = await apiClient.request('/v1/nowhere').catch((e: unknown) => e);
  expect(isApiError(missing) && [missing.status, missing.code, missing.message]).toEqual([404, 'NOT_FOUND', 'No route for GET /v1/nowhere']);
  const pending = await apiClient.getSupportStatus().catch((e: unknown) => e);
  expect(isApiError(pending) && [pending.status, pending.code]).toEqual([501, 'NOT_IMPLEMENTED']);
});
