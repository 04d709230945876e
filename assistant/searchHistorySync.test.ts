/*
 * Runs syncHistory against a fake call that answers by route and records each request, with the
 * two stores it works on set to a known state before each test. Every answer goes through the
 * reader the step supplies, so the rules for reading are tested together with the merge. The cases
 * follow a plain merge, items that cannot be used, answers that fail the step, and a clear that
 * waits for confirmation.
 */
import { INVALID, type Reader } from '@/core/api/answerShape';
import { badResponseError } from '@/core/http/apiError';
import { initialHistory, useTravelSyncStore } from '@/core/stores/useTravelSyncStore';
import { useMapStore } from '@/map/useMapStore';

import { syncHistory } from './searchHistorySync';
import type { SyncCall } from './travelSyncCall';

// The history step against answers given as they came, read by the step's own readers.

const THIS_PHONE = { query: 'Tea house', timestamp: '2026-03-01T00:00:00Z' };
/**
 * Two days later than the search on this phone, so it comes first in a merged list ordered newest
 * first.
 */
const OTHER_PHONE = { query: 'Yu Garden', timestamp: '2026-03-03T00:00:00Z' };

let answers: Record<string, unknown>;
let sent: { route: string; body: unknown }[];

/**
 * Records the request before reading its answer, so a step that fails still shows what it had
 * sent. A value the reader refuses becomes the BAD_RESPONSE error that the tests expect.
 */
const call: SyncCall = async <T,>(read: Reader<T>, method: string, path: string, body?: unknown) => {
  const route = `${method} ${path}`;
  sent.push({ route, body });
  const value = read(answers[route]);
  if (value === INVALID) throw badResponseError();
  return value;
};

beforeEach(() => {
  // The clear is dated 2 March, between the searches of 1 and 3 March, so it separates the two.
  answers = {
    'GET /v1/sync/history-state': initialHistory,
    'GET /v1/sync/history': [OTHER_PHONE],
    'POST /v1/sync/history': { ok: true },
    'DELETE /v1/sync/history': { ...initialHistory, map: { generation: 'g2', clearedAt: '2026-03-02T00:00:00Z' } },
  };
  sent = [];
  useTravelSyncStore.setState({ history: initialHistory, clears: {} });
  useMapStore.setState({ searchHistory: [THIS_PHONE] });
});

it('merges the two phones and sends the merged list with the generation', async () => {
  await syncHistory(call);
  expect(useMapStore.getState().searchHistory).toEqual([OTHER_PHONE, THIS_PHONE]);
  expect(sent.at(-1)).toEqual({ route: 'POST /v1/sync/history', body: { generation: 'initial', items: [OTHER_PHONE, THIS_PHONE] } });
});

// The last column holds the items expected in the upload, with null for no upload at all. The list
// on this phone comes out the same in all rows.
it.each<[string, unknown[], unknown]>([
  ['a search whose location is no text goes up without it', [{ ...OTHER_PHONE, location: { lat: 31.2, lng: 121.5 } }], [OTHER_PHONE, THIS_PHONE]],
  ['a search whose time does not parse is dropped, as any merge drops it', [OTHER_PHONE, { query: 'Bund', timestamp: 'yesterday' }], [OTHER_PHONE, THIS_PHONE]],
  ['a search without a time is still on the account: nothing goes up', [OTHER_PHONE, { query: 'Bund' }], null],
  ['an item that is no record is still on the account: nothing goes up', [OTHER_PHONE, 'Bund'], null],
])('%s', async (_, remote, uploaded) => {
  answers['GET /v1/sync/history'] = remote;
  await syncHistory(call);
  expect(useMapStore.getState().searchHistory).toEqual([OTHER_PHONE, THIS_PHONE]);
  const post = sent.find((s) => s.route === 'POST /v1/sync/history');
  // A request that was not made becomes null, so one comparison covers both kinds of row.
  expect(post?.body ?? null).toEqual(uploaded === null ? null : { generation: 'initial', items: uploaded });
});

// In the third row no item can be read, and the step fails; above, a list with one good item is
// still merged.
it.each<[string, string, unknown]>([
  ['the searches as a login page', 'GET /v1/sync/history', null],
  ['the searches as an error record', 'GET /v1/sync/history', { error: 'upstream' }],
  ['the searches as a list none of which reads', 'GET /v1/sync/history', [{ q: 'Yu Garden' }]],
  ['the generations as an error record', 'GET /v1/sync/history-state', { error: 'upstream' }],
])('%s fails the step with nothing sent and the local searches as they were', async (_, route, answer) => {
  answers[route] = answer;
  await expect(syncHistory(call)).rejects.toMatchObject({ code: 'BAD_RESPONSE' });
  expect(sent.map((s) => s.route)).not.toContain('POST /v1/sync/history');
  expect(useMapStore.getState().searchHistory).toEqual([THIS_PHONE]);
  expect(useTravelSyncStore.getState().history).toEqual(initialHistory);
});

it('a clear answered by an unreadable state stays waiting', async () => {
  useTravelSyncStore.setState({ clears: { map: 1 } });
  answers['DELETE /v1/sync/history'] = { map: 'cleared' };
  await expect(syncHistory(call)).rejects.toMatchObject({ code: 'BAD_RESPONSE' });
  expect(useTravelSyncStore.getState().clears).toEqual({ map: 1 });
  // The clear goes out first, and its failure ends the step before the state or the searches are
  // requested.
  expect(sent.map((s) => s.route)).toEqual(['DELETE /v1/sync/history']);
});

it('a confirmed clear drops the searches before it from the merge', async () => {
  useTravelSyncStore.setState({ clears: { map: 1 } });
  // The server now reports the same state that the clear returned. Its date of 2 March drops Tea
  // house from 1 March and keeps Yu Garden from 3 March.
  answers['GET /v1/sync/history-state'] = answers['DELETE /v1/sync/history'];
  await syncHistory(call);
  expect(useTravelSyncStore.getState().clears).toEqual({});
  expect(useMapStore.getState().searchHistory).toEqual([OTHER_PHONE]);
});
