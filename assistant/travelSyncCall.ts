import { readAnswer, type Reader } from '@/core/api/answerShape';
import { apiClient } from '@/core/api/apiClient';

/** The run's account or back end changed under it: it ends quietly. */
export class ScopeLost extends Error {}

/** One back-end call of a run, its answer read as the call expects it. */
export type SyncCall = <T>(read: Reader<T>, method: string, path: string, body?: unknown) => Promise<T>;

/** Calls bound to a run: abandoned once the scope no longer holds, and an answer read only while it holds. */
export function syncCallFor(holds: () => boolean): SyncCall {
  return async (read, method, path, body) => {
    const init: { method: string; headers?: Record<string, string>; body?: string } = { method };
    if (body !== undefined) {
      init.headers = { 'Content-Type': 'application/json' };
      init.body = JSON.stringify(body);
    }
    const answer: unknown = await apiClient.request(path, init, { auth: 'required', nonIdempotent: method !== 'GET', isCurrent: holds });
    if (!holds()) throw new ScopeLost();
    return readAnswer(read, answer);
  };
}
