/// <reference types="jest" />
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import type { ServerSettings } from '../context';
import { postJson, rawRequest } from './rawRequest';

/**
 * Drives the server's HTTP routes from Jest tests, either at a given origin or on an app started
 * in the same process. `listening` builds the app, opens its port and spreads `client` into its
 * result, so one object carries both the requests and the clock. The origin is passed as a
 * function and read anew on every call.
 */
export const PASSWORD = 'correct horse battery';
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

/** Calls against one origin: JSON in, status and JSON out. */
export function client(origin: () => string) {
  // JSON.parse throws on empty text, so an empty body is answered as null.
  const post = async (path: string, payload: unknown, token?: string) => {
    const res = await postJson(origin(), path, payload, token ? bearer(token) : {});
    return { status: res.status, headers: res.headers, body: res.body.length ? res.json() : null };
  };
  const get = async (path: string, token?: string) => {
    const res = await rawRequest(origin(), { path, headers: token ? bearer(token) : {} });
    return { status: res.status, body: res.body.length ? res.json() : null };
  };
  const guest = async (): Promise<Tokens & { user: { id: string } }> => {
    const res = await post('/v1/auth/init', { platform: 'WEB' });
    expect(res.status).toBe(200);
    return res.body;
  };
  const account = async (email = `t${Math.random().toString(36).slice(2)}@example.com`): Promise<string> => {
    const g = await guest();
    const res = await post('/v1/auth/register', { email, password: PASSWORD }, g.accessToken);
    expect(res.status).toBe(200);
    return res.body.accessToken;
  };
  return { post, get, guest, account };
}

/** An in-process server listening on a free loopback port, its clock steered by the test. */
export async function listening(settings: Partial<ServerSettings>, startAt = Date.parse('2026-05-01T04:00:00Z')) {
  // The server's `now` reads this object each time, so assigning `clock.now` moves its time;
  // otherwise it stands still.
  const clock = { now: startAt };
  const app: FastifyInstance = await buildServer({ now: () => clock.now, settings: { accessTokenTtlMs: 24 * 3600_000, ...settings } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { clock, origin, app, ...client(() => origin) };
}

export type ListeningServer = Awaited<ReturnType<typeof listening>>;
