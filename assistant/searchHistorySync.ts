import { notRead } from '@/core/api/answerShape';
import { useTravelSyncStore, type HistoryKind } from '@/core/stores/useTravelSyncStore';
import { discardTranslationHistory } from '@/language/useTranslationStore';
import { MAX_SEARCH_QUERY_LENGTH, useMapStore, type SearchHistoryEntry } from '@/map/useMapStore';

import { withApplying } from './travelContextWriters';
import { historyStateAnswer, searchHistoryAnswer } from './travelSyncAnswers';
import type { SyncCall } from './travelSyncCall';

// The history step of a run: confirms clears, follows the generations and merges the map search history.

const MAX_SEARCH_HISTORY = 50;
const MAX_HISTORY_LOCATION_LENGTH = 100;
const MAX_HISTORY_TIMESTAMP_LENGTH = 40;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const parseTime = (text: unknown) => (typeof text === 'string' ? Date.parse(text) : Number.NaN);

/** A search the account's history takes; any other stays on this device only. */
export function isUploadableSearch(entry: SearchHistoryEntry): boolean {
  const query = entry.query.trim();
  return (
    query.length > 0 &&
    query.length <= MAX_SEARCH_QUERY_LENGTH &&
    entry.timestamp.length <= MAX_HISTORY_TIMESTAMP_LENGTH &&
    (entry.location === undefined || entry.location.length <= MAX_HISTORY_LOCATION_LENGTH)
  );
}

/** Local then remote searches after the clear, newest per lower-cased query (remote on a tie), at most 50. */
export function mergeSearchHistory(
  local: readonly SearchHistoryEntry[],
  remote: readonly unknown[],
  clearedAt: string | null,
): SearchHistoryEntry[] {
  const limit = clearedAt === null ? 0 : parseTime(clearedAt);
  const items: { entry: SearchHistoryEntry; at: number }[] = [];
  const add = (v: unknown) => {
    if (!isObject(v) || typeof v.query !== 'string' || !v.query.trim() || typeof v.timestamp !== 'string') return;
    const at = parseTime(v.timestamp);
    if (!Number.isFinite(at) || !(at > (Number.isFinite(limit) ? limit : 0))) return;
    const entry: SearchHistoryEntry = { query: v.query, timestamp: v.timestamp };
    if (typeof v.location === 'string') entry.location = v.location;
    items.push({ entry, at });
  };
  local.forEach(add);
  remote.forEach(add);
  items.sort((a, b) => a.at - b.at);
  const newest = new Map<string, { entry: SearchHistoryEntry; at: number }>();
  for (const item of items) {
    const key = item.entry.query.toLowerCase();
    newest.delete(key);
    newest.set(key, item);
  }
  return [...newest.values()]
    .sort((a, b) => b.at - a.at)
    .slice(0, MAX_SEARCH_HISTORY)
    .map((i) => i.entry);
}

/**
 * Confirms clears, follows the generations and merges the search history. An answer it cannot
 * read fails the step before anything is written or sent: the account's history is replaced by
 * what goes up, so a merge with a misread list would lose the searches of the other devices.
 */
export async function syncHistory(call: SyncCall): Promise<void> {
  const sync = () => useTravelSyncStore.getState();
  for (const kind of ['map', 'translation'] as HistoryKind[]) {
    const at = sync().clears[kind];
    if (at === undefined) continue;
    const history = await call(historyStateAnswer, 'DELETE', '/v1/sync/history', { kind });
    const clears = { ...sync().clears };
    if (clears[kind] === at) delete clears[kind];
    useTravelSyncStore.setState({ history, clears });
  }

  const state = await call(historyStateAnswer, 'GET', '/v1/sync/history-state');
  const stored = sync().history;
  if (state.map.generation !== stored.map.generation) withApplying(() => useMapStore.setState({ searchHistory: [] }));
  if (state.translation.generation !== stored.translation.generation) discardTranslationHistory();
  useTravelSyncStore.setState({ history: state });

  const notedGeneration = state.map.generation;
  const clearWaited = sync().clears.map !== undefined;
  const remote = await call(searchHistoryAnswer, 'GET', '/v1/sync/history');
  const merged = mergeSearchHistory(useMapStore.getState().searchHistory, remote.items, sync().history.map.clearedAt);
  if (!clearWaited && sync().clears.map === undefined && sync().history.map.generation === notedGeneration) {
    withApplying(() => useMapStore.setState({ searchHistory: merged }));
    // The POST replaces the account's list: while it holds a search we could not read, sending
    // would delete that search on every device, so this phone's searches wait.
    if (!remote.setAside && merged.some(isUploadableSearch)) {
      await call(notRead, 'POST', '/v1/sync/history', {
        generation: notedGeneration,
        items: merged.filter(isUploadableSearch).map(({ query, timestamp, location }) => ({ query, timestamp, location })),
      });
    }
  }
}
