/*
 * Checks account deletion over HTTP, through requests injected into a server that is built before
 * each test and closed after it. The first test walks one account from guest to registered to
 * deleted and then registers the same address again; the second covers callers who have no account
 * to delete.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ settings: { testHooks: true } });
});
afterEach(() => app.close());

const PASSWORD = 'a long enough password';

async function guest() {
  return (await app.inject({ method: 'POST', url: '/v1/auth/init', payload: { platform: 'ANDROID' } })).json()
    .accessToken as string;
}

const login = (email: string) =>
  app.inject({ method: 'POST', url: '/v1/auth/login', payload: { email, password: PASSWORD } });
const del = (token?: string) =>
  app.inject({ method: 'DELETE', url: '/users/me', headers: token ? { authorization: `Bearer ${token}` } : {} });

describe('DELETE /users/me', () => {
  it('removes the account, its sessions and its data', async () => {
    const token = await guest();
    await app.inject({
      method: 'POST',
      url: '/v1/auth/register',
      headers: { authorization: `Bearer ${token}` },
      payload: { email: 'gone@example.com', password: PASSWORD },
    });
    const signedIn = (await login('gone@example.com')).json().accessToken as string;
    // Stores a choice under the account, so the last check has something that deletion must have
    // removed.
    await app.inject({
      method: 'POST',
      url: '/v1/interest/features',
      headers: { authorization: `Bearer ${signedIn}` },
      payload: { source: 'SIGHTS', choices: ['trip_guides'] },
    });
    expect((await del(signedIn)).statusCode).toBe(204);
    expect((await login('gone@example.com')).statusCode).toBe(401);
    // The token worked a moment ago, so a 401 here shows that its session went with the account.
    expect((await del(signedIn)).statusCode).toBe(401);
    // The same address can start over.
    const again = await guest();
    const registered = await app.inject({
      method: 'POST',
      url: '/v1/auth/register',
      headers: { authorization: `Bearer ${again}` },
      payload: { email: 'gone@example.com', password: PASSWORD },
    });
    expect(registered.statusCode).toBe(200);
    // Read with the new account's token: choices that outlived the deletion and were found again
    // by address would show up here.
    const votes = await app.inject({ method: 'GET', url: '/v1/interest/features', headers: { authorization: `Bearer ${registered.json().accessToken}` } });
    expect(votes.json().viewerChoices).toEqual([]);
  });

  it('refuses a guest and a call without a session', async () => {
    // A guest holds a valid token, so the refusal is told apart by its code, while a call without
    // a token gets a plain 401.
    expect((await del(await guest())).json()).toMatchObject({ code: 'ACCOUNT_REQUIRED' });
    expect((await del()).statusCode).toBe(401);
  });
});
