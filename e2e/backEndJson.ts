import { E2E_ORIGIN } from './config';

/** A JSON call to the local back end from the test itself, with an optional bearer. */
export async function backEndJson(method: string, url: string, body?: unknown, token?: string) {
  const res = await fetch(`${E2E_ORIGIN}${url}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status}`);
  return res.json();
}
