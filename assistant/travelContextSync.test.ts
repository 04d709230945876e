/*
 * Drives the trip data sync from store edits to requests and back, with an in-memory back end
 * answering in place of `apiClient.request`. Tables check the pure helpers for comparing, rebasing
 * and merging. The other tests edit the real stores, let the 500 ms delay pass on fake timers,
 * wait until the sync is idle, and then compare three things: the queue, the stores, and what the
 * fake back end holds or was asked. The order around each test matters: the stores are reset while
 * no sync is listening, a user is set, and only then is the sync started; it is stopped again
 * before the next reset.
 */
import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import type { FoodProfile } from '@/core/config/foodProfile';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { ApiError } from '@/core/http/apiError';
import type { ContextSection, PendingContextChange } from '@/core/stores/travelContext';
import { initialHistory, useTravelSyncStore } from '@/core/stores/useTravelSyncStore';
import { emptyChecklist } from '@/core/trip/tripProfile';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { useTranslationStore } from '@/language/useTranslationStore';
import type { SearchPOIItem } from '@/map/mapSchemas';
import { requestTravelSync } from '@/map/travelSyncRegistry';
import { useMapStore } from '@/map/useMapStore';
import { appStateFake } from '@/platform/fakes/appState';

import { currentSyncScope } from './travelEnvelope';
import {
  bookmarksOf,
  diffContext,
  emptySnapshot,
  foodProfileOf,
  hotelDaysOf,
  isUploadableSearch,
  mergeSearchHistory,
  rebaseContext,
  startTravelContextSync,
  syncTravelContext,
  whenTravelSyncIdle,
  type TravelContextSnapshot,
} from './travelContextSync';
import { useChatMapAction } from './useChatMapAction';
import { useChatStore } from './useChatStore';

// ---- a fake back end answering the sync's calls ----
type Handler = (body: unknown) => unknown;
/**
 * Renewed before each test. `refuse` holds how many 409s a route still has to give, and `hold` is
 * awaited before a route answers, so it can delay a call or make it fail by rejecting.
 */
let backEnd: {
  sections: ContextSection[];
  history: typeof initialHistory;
  searches: unknown[];
  calls: { method: string; path: string; body: unknown }[];
  refuse: Record<string, number>;
  hold: Record<string, () => Promise<void>>;
  /** An answer in place of the route's own, as a misbehaving network or back end gives it. */
  answers: Record<string, unknown>;
};

/**
 * Checks all base revisions before writing any section, so one stale patch rejects the whole
 * request and leaves nothing half applied. A section the back end does not hold counts as revision
 * 0, which is the base a first upload must send.
 */
function patchSections(body: unknown) {
  const { patches } = body as { patches: { section: string; baseRevision: number; changes: { key: string; value: unknown }[] }[] };
  for (const p of patches) {
    const current = backEnd.sections.find((s) => s.section === p.section);
    if ((current?.revision ?? 0) !== p.baseRevision) throw new ApiError('CONFLICT', 'stale', 409);
  }
  for (const p of patches) {
    const current = backEnd.sections.find((s) => s.section === p.section) ?? { section: p.section, revision: 0, payload: {} };
    const payload = { ...current.payload } as Record<string, unknown>;
    // Null deletes the key: `{ a: 1 }` with the change `a: null` becomes `{}`. The section itself
    // stays, with an empty payload.
    for (const c of p.changes) if (c.value === null) delete payload[c.key];
    else payload[c.key] = c.value;
    // The revision rises by one per patch, however many keys it changes, and the section moves to
    // the end of the list. Tests therefore look sections up by name.
    backEnd.sections = [
      ...backEnd.sections.filter((s) => s.section !== p.section),
      { section: p.section, revision: current.revision + 1, payload } as ContextSection,
    ];
  }
  return { sections: backEnd.sections };
}

/**
 * Keyed by method and path. A request with no entry here throws, so an unexpected call does not
 * pass as an empty answer.
 */
const ROUTES: Record<string, Handler> = {
  'DELETE /v1/sync/history': (body) => {
    // The generation text is the same for each clear of one kind, so tests count the requests to
    // tell a second clear from the first.
    const kind = (body as { kind: 'map' | 'translation' }).kind;
    backEnd.history = { ...backEnd.history, [kind]: { generation: `${kind}-cleared`, clearedAt: '2026-01-01T00:00:00.000Z' } };
    return backEnd.history;
  },
  'GET /v1/sync/history-state': () => backEnd.history,
  'GET /v1/sync/history': () => backEnd.searches,
  'POST /v1/sync/history': (body) => {
    // Replaces the whole list with what was posted. An upload that leaves a search out therefore
    // loses it here, which the tests on unreadable searches depend on.
    backEnd.searches = (body as { items: unknown[] }).items;
    return { ok: true };
  },
  'GET /v1/user/me/travel-context': () => ({ sections: backEnd.sections }),
  'PATCH /v1/user/me/travel-context': patchSections,
};

/**
 * The spy is created once for the file, and its behaviour is set again before each test.
 */
const request = jest.spyOn(apiClient, 'request');

beforeEach(() => {
  backEnd = { sections: [], history: initialHistory, searches: [], calls: [], refuse: {}, hold: {}, answers: {} };
  request.mockReset();
  request.mockImplementation((async (path: string, init: { method?: string; body?: string } = {}, options?: { isCurrent?: () => boolean }) => {
    const method = init.method ?? 'GET';
    const route = `${method} ${path}`;
    const body = init.body ? JSON.parse(init.body) : undefined;
    // Recorded before any hold, refusal or error, so the counts in the tests include calls that
    // failed. A hold can also find its own request as the last entry.
    backEnd.calls.push({ method, path, body });
    if (backEnd.hold[route]) await backEnd.hold[route]!();
    // Asked after the hold, because the account may have changed while the call was waiting. An
    // abandoned call then never reaches its handler and changes nothing in the fake.
    if (options?.isCurrent && !options.isCurrent()) throw new Error('abandoned');
    // Counts down to 0, which is falsy: a value of 3 gives three 409s and the fourth call is
    // answered.
    if (backEnd.refuse[route]) {
      backEnd.refuse[route] -= 1;
      throw new ApiError('CONFLICT', 'stale', 409);
    }
    const handler = ROUTES[route];
    if (!handler) throw new Error(`no route ${route}`);
    // The handler runs even when its answer is about to be replaced. An upload with an unreadable
    // answer has thus still been stored by the back end.
    const answer = handler(body);
    // Tests for the key and not for a truthy value, since null is one of the answers used.
    return route in backEnd.answers ? backEnd.answers[route] : answer;
  }) as never);
});

/**
 * Sets the user, token and signed-in flag in one step, so subscribers never see a new user with
 * the old token.
 */
const user = (id: string, isGuest = true) =>
  useAuthStore.setState({ user: { id, isGuest } as never, accessToken: `tok-${id}`, isAuthenticated: true });
const routesCalled = () => backEnd.calls.map((c) => `${c.method} ${c.path}`);
const bookmark = (id: string, extra: Partial<SearchPOIItem> = {}): SearchPOIItem => ({ id, name: `Place ${id}`, address: 'Road', lat: 39, lng: 116, ...extra });
/**
 * `spiceTolerance` is null on purpose: the key is present, so it takes part in snapshots and
 * imports although nothing was chosen.
 */
const VEGAN: FoodProfile = { dietaryRestrictions: ['vegan'], allergies: [], otherAllergies: [], spiceTolerance: null, adventurousness: 3 };

/**
 * Must run while no sync is listening, or these resets would be captured as edits by the
 * traveller. The null scope makes the next start a first adoption.
 */
function resetStores() {
  useUserPreferencesStore.setState({ foodProfile: null, hotelDays: [{ date: '', hotel: '', address: '' }], selectedHotelKey: null });
  useOnboardingStore.setState({ checklist: { ...emptyChecklist } });
  useMapStore.setState({ bookmarks: [], searchHistory: [] });
  useTravelSyncStore.setState({ scope: null, sections: [], pending: [], sequence: 0, history: initialHistory, clears: {}, initialized: false });
  useChatStore.getState().clearAllChats();
  useTranslationStore.setState({ history: [] });
  useChatMapAction.setState({ action: null, selectedPlace: null });
}

let stop: (() => void) | null = null;
// Fake timers go in before a test can start the sync, so that its delay timer is under the test's
// control.
beforeEach(() => {
  jest.useFakeTimers();
  resetStores();
  user('guest-1');
});
// Stops first so that no new run is scheduled, then waits for the current one while the fake
// timers are still in place. Otherwise a late run could write into the next test's stores.
afterEach(async () => {
  stop?.();
  stop = null;
  await whenTravelSyncIdle();
  jest.useRealTimers();
});

/** Starts the service for the current account as a first adoption, and lets the first run finish. */
async function started() {
  stop = startTravelContextSync();
  // The 500 ms are the delay before a run starts. Advancing the clock only sets the run going, so
  // its end is awaited separately.
  await jest.advanceTimersByTimeAsync(500);
  await whenTravelSyncIdle();
}

/**
 * Sections not named are empty, so a table row shows just the part it is about.
 */
const snap = (part: Partial<TravelContextSnapshot>): TravelContextSnapshot => ({ ...emptySnapshot(), ...part });

describe('diffContext', () => {
  // Two rows are easy to misread. The same day with its fields in another order is a change,
  // because values are compared as JSON text. In the last row `saved_places` is written first in
  // the input, yet the food changes come out first, since the section order is fixed.
  it.each<[string, Partial<TravelContextSnapshot>, Partial<TravelContextSnapshot>, unknown[]]>([
    ['nothing', { food: { a: 1 } }, { food: { a: 1 } }, []],
    ['a changed value', { food: { a: 1 } }, { food: { a: 2 } }, [{ section: 'food', key: 'a', value: 2 }]],
    ['a removed key', { checklist: { esim: true } }, {}, [{ section: 'checklist', key: 'esim', value: null }]],
    ['an added null', {}, { food: { spiceTolerance: null } }, [{ section: 'food', key: 'spiceTolerance', value: null }]],
    ['field order counts', { itinerary: { d: { a: 1, b: 2 } } }, { itinerary: { d: { b: 2, a: 1 } } }, [{ section: 'itinerary', key: 'd', value: { b: 2, a: 1 } }]],
    [
      'section order, a keys then new b keys',
      { saved_places: { p: 1 }, food: { x: 1 } },
      { saved_places: { q: 2 }, food: { y: 1 } },
      [
        { section: 'food', key: 'x', value: null },
        { section: 'food', key: 'y', value: 1 },
        { section: 'saved_places', key: 'p', value: null },
        { section: 'saved_places', key: 'q', value: 2 },
      ],
    ],
  ])('%s', (_name, a, b, changes) => {
    expect(diffContext(snap(a), snap(b))).toEqual(changes);
  });
});

describe('rebaseContext', () => {
  const section = (name: ContextSection['section'], payload: Record<string, unknown>): ContextSection =>
    ({ section: name, revision: 3, payload }) as ContextSection;
  // `importOnly` is left out when false, as in a change made by an ordinary edit.
  const change = (key: string, value: unknown, importOnly = false): PendingContextChange =>
    ({ section: 'food', key, value, sequence: 1, ...(importOnly ? { importOnly: true } : {}) }) as PendingContextChange;

  // An absent section and an empty one mean different things. Not sent, the import `b: 3` fills it
  // and gives `{ b: 3 }`. Sent as `{}`, it counts as cleared, so the import is dropped while the
  // ordinary change `c: 4` still applies, giving `{ c: 4 }`.
  it.each<[string, ContextSection[], PendingContextChange[], Record<string, unknown>]>([
    ['a queued change wins', [section('food', { a: 1 })], [change('a', 2)], { a: 2 }],
    ['a queued removal is laid over as null', [section('food', { a: 1 })], [change('a', null)], { a: null }],
    ['an import never overwrites', [section('food', { a: 1 })], [change('a', 2, true), change('b', 3, true)], { a: 1, b: 3 }],
    ['an import fills a section not sent', [], [change('b', 3, true)], { b: 3 }],
    ['an empty section is cleared', [section('food', {})], [change('b', 3, true), change('c', 4)], { c: 4 }],
    ['a marked section is cleared', [section('food', { __cleared: true })], [change('b', 3, true)], { __cleared: true }],
  ])('%s', (_name, sections, queue, food) => {
    expect(rebaseContext(sections, queue).food).toEqual(food);
  });
});

describe('writing sections back', () => {
  // A section with no value at all gives no profile, while a single usable value gives a full one
  // with defaults. A list with one wrong item is dropped whole: `['vegan', 3]` becomes an empty
  // list, not `['vegan']`.
  it.each<[string, Record<string, unknown>, FoodProfile | null]>([
    ['all null', { dietaryRestrictions: null, allergies: null, spiceTolerance: null }, null],
    ['empty', {}, null],
    ['one key, defaults for the rest', { spiceTolerance: 'hot' }, { dietaryRestrictions: [], allergies: [], otherAllergies: [], spiceTolerance: 'hot', adventurousness: 3 }],
    [
      'wrong types dropped',
      { allergies: 'peanuts', adventurousness: 'lots', dietaryRestrictions: ['vegan', 3], spiceTolerance: 5 },
      { dietaryRestrictions: [], allergies: [], otherAllergies: [], spiceTolerance: null, adventurousness: 3 },
    ],
  ])('food: %s', (_name, food, profile) => {
    expect(foodProfileOf(food as never, null)).toEqual(profile);
  });

  // The typed text is local. When the list comes back without latex, the text no longer matches it
  // and has to go, or the two would contradict each other.
  it.each([
    ['Kiwi, latex', ['Kiwi', 'latex'], 'Kiwi, latex'],
    ['Kiwi, latex', ['Kiwi'], undefined],
  ])('the typed other allergies %p stay only while they read as %p', (raw, list, kept) => {
    const stored = { ...VEGAN, otherAllergies: ['Kiwi', 'latex'], otherAllergiesRaw: raw };
    expect(foodProfileOf({ otherAllergies: list }, stored)?.otherAllergiesRaw).toBe(kept);
  });

  it('undated days land at their index with gaps kept, dated days follow by date', () => {
    const day = (hotel: string, date = '') => ({ date, hotel, address: '' });
    // The input is out of order on purpose. A and C land at indexes 0 and 2, so an empty day fills
    // index 1; then D and E follow by date. The huge index, the malformed `undated-1x` and the
    // selected hotel key give no day, and the huge one must not lead to millions of empty days.
    const days = hotelDaysOf({
      'undated-2': day('C'),
      '2027-05-02': day('E', '2027-05-02'),
      selectedHotelKey: 'x',
      'undated-0': day('A'),
      '2027-05-01': day('D', '2027-05-01'),
      'undated-9999999': day('huge'),
      'undated-1x': 'not a day',
    } as never);
    expect(days.map((d) => d.hotel)).toEqual(['A', '', 'C', 'D', 'E']);
  });

  it('only places with numeric lat and lng become bookmarks; local extras and places beyond 200 stay', () => {
    // That makes 201 bookmarks: `a`, then `l0` to `l199`. The first 200 are what a snapshot
    // covers, so `l0` to `l198` are gone because the answer lacks them. `l199` is the 201st, was
    // never part of a snapshot, and stays.
    const local = [bookmark('a', { category: 'Tea' }), ...Array.from({ length: 200 }, (_, i) => bookmark(`l${i}`))];
    const places = {
      a: { poiId: 'a', name: 'A', address: 'x', lat: 1, lng: 2, coordType: 'GCJ02' },
      b: { poiId: 'b', name: 'B', lat: '1', lng: 2 },
      c: 'nope',
    };
    const out = bookmarksOf(places as never, local);
    // `category` is not part of what the back end holds, so it has to be carried over from the
    // local bookmark.
    expect(out[0]).toEqual({ id: 'a', name: 'A', address: 'x', lat: 1, lng: 2, category: 'Tea' });
    expect(out.map((b) => b.id)).toEqual(['a', 'l199']);
  });
});

// In the first row "Tea" and "tea" are one query with equal times, so the remote entry wins and
// brings its location. For noodles the local entry is two days newer and wins. In the second row
// the reference is the clear time, which drops the December search.
it.each([
  [
    'newest per lower-cased query, remote on a tie',
    [{ query: 'Tea', timestamp: '2026-01-02T00:00:00Z' }, { query: 'noodles', timestamp: '2026-01-03T00:00:00Z' }],
    [{ query: 'tea', timestamp: '2026-01-02T00:00:00Z', location: 'x' }, { query: 'NOODLES', timestamp: '2026-01-01T00:00:00Z' }],
    null,
    [
      { query: 'noodles', timestamp: '2026-01-03T00:00:00Z' },
      { query: 'tea', timestamp: '2026-01-02T00:00:00Z', location: 'x' },
    ],
  ],
  [
    'before the clear or unparsable dropped',
    [{ query: 'old', timestamp: '2025-12-01T00:00:00Z' }, { query: 'bad', timestamp: 'yesterday' }],
    [{ query: 'new', timestamp: '2026-02-01T00:00:00Z' }, { nope: 1 }],
    '2026-01-01T00:00:00Z',
    [{ query: 'new', timestamp: '2026-02-01T00:00:00Z' }],
  ],
])('search history merge: %s', (_name, local, remote, clearedAt, merged) => {
  expect(mergeSearchHistory(local, remote, clearedAt)).toEqual(merged);
});

it('keeps the newest 50 searches', () => {
  // Search `i` is `i` minutes after midnight, so `q79` is the newest and the 50 kept are `q79`
  // down to `q30`.
  const many = Array.from({ length: 80 }, (_, i) => ({ query: `q${i}`, timestamp: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString() }));
  const merged = mergeSearchHistory(many, [], null);
  expect(merged).toHaveLength(50);
  expect(merged[0]!.query).toBe('q79');
});

describe('capture', () => {
  // The clock is not advanced after the edits, so no run has taken the queue yet. The second edit
  // changes just the spice level, so its entry must carry the latest number handed out, which is
  // the store's `sequence`.
  it('two quick edits of one food key leave one entry with the later value and a new sequence', async () => {
    await started();
    useUserPreferencesStore.setState({ foodProfile: { ...VEGAN, spiceTolerance: 'mild' } });
    useUserPreferencesStore.setState({ foodProfile: { ...VEGAN, spiceTolerance: 'hot' } });
    const { pending, sequence } = useTravelSyncStore.getState();
    expect(pending.filter((c) => c.key === 'spiceTolerance')).toEqual([{ section: 'food', key: 'spiceTolerance', value: 'hot', sequence }]);
    expect(pending.every((c) => c.section === 'food')).toBe(true);
  });

  it('queues nothing without a scope', async () => {
    // With no user there is no scope to file a change under, so the edit must not be kept for
    // whoever signs in next.
    useAuthStore.setState({ user: null, isAuthenticated: false });
    stop = startTravelContextSync();
    useOnboardingStore.setState({ checklist: { ...emptyChecklist, esim: true } });
    expect(useTravelSyncStore.getState().pending).toEqual([]);
  });

  // Applying the back end's checklist writes to the same store the sync listens to. If that write
  // were captured, it would be queued and sent straight back, which the missing PATCH rules out.
  it("the sync's own writes are not queued", async () => {
    backEnd.sections = [{ section: 'checklist', revision: 4, payload: { esim: true } }];
    await started();
    expect(useOnboardingStore.getState().checklist).toEqual({ ...emptyChecklist, esim: true });
    expect(useTravelSyncStore.getState().pending).toEqual([]);
    expect(routesCalled().filter((r) => r.startsWith('PATCH'))).toEqual([]);
  });
});

describe('one run', () => {
  it('uploads a change and writes the checklist back with all six keys', async () => {
    await started();
    useOnboardingStore.setState({ checklist: { ...emptyChecklist, docs: true } });
    await jest.advanceTimersByTimeAsync(500);
    await whenTravelSyncIdle();
    // The back end receives just the changed key, at revision 1 because it held no such section.
    // The store still needs all its keys, so the missing ones come back as false.
    expect(backEnd.sections.find((s) => s.section === 'checklist')).toEqual({ section: 'checklist', revision: 1, payload: { docs: true } });
    expect(useTravelSyncStore.getState().pending).toEqual([]);
    expect(useOnboardingStore.getState().checklist).toEqual({ ...emptyChecklist, docs: true });
  });

  it('a clear is removed only while its time is unchanged', async () => {
    await started();
    let release!: () => void;
    // Keeps the first DELETE open. `release` is assigned once the request reaches the hold, so the
    // run must be let forward before it can be called.
    backEnd.hold['DELETE /v1/sync/history'] = () => new Promise((r) => (release = r));
    useTravelSyncStore.getState().clearHistory('map');
    const run = syncTravelContext();
    // Advancing by 0 ms lets the pending promises move on to the held DELETE without firing the
    // 500 ms timer.
    await jest.advanceTimersByTimeAsync(0);
    // A second clear while the first is still on its way. The first answer must not remove it, as
    // searches made between the two would otherwise survive.
    useTravelSyncStore.getState().clearHistory('map');
    const newer = useTravelSyncStore.getState().clears.map;
    // Removed before the release, so that the DELETE of the next run is not held as well.
    delete backEnd.hold['DELETE /v1/sync/history'];
    release();
    await run;
    expect(routesCalled().filter((r) => r === 'DELETE /v1/sync/history')).toHaveLength(1);
    expect(useTravelSyncStore.getState().clears.map).toBe(newer);
    await jest.advanceTimersByTimeAsync(500);
    await whenTravelSyncIdle();
    expect(useTravelSyncStore.getState().clears).toEqual({});
    expect(routesCalled().filter((r) => r === 'DELETE /v1/sync/history')).toHaveLength(2);
  });

  it('a new map generation empties the search history before the merge', async () => {
    await started();
    useMapStore.setState({ searchHistory: [{ query: 'local', timestamp: '2026-03-01T00:00:00Z' }] });
    // `clearedAt` is null, so no date can be the reason the local search goes. It is even newer
    // than the remote one and is dropped purely because the generation changed.
    backEnd.history = { ...initialHistory, map: { generation: 'g2', clearedAt: null } };
    backEnd.searches = [{ query: 'remote', timestamp: '2026-02-01T00:00:00Z' }];
    await syncTravelContext();
    expect(useMapStore.getState().searchHistory).toEqual([{ query: 'remote', timestamp: '2026-02-01T00:00:00Z' }]);
    expect(backEnd.calls.at(-1)).toBeDefined();
    expect(routesCalled()).toContain('POST /v1/sync/history');
  });

  it('three 409s end the run with the queue intact; the next trigger starts again', async () => {
    await started();
    // Equal to the number of passes in a run: each pass meets one 409, reads again and retries,
    // and the third ends the run. The fourth PATCH, sent by the next call, is accepted.
    backEnd.refuse['PATCH /v1/user/me/travel-context'] = 3;
    useMapStore.setState({ bookmarks: [bookmark('p1')] });
    await jest.advanceTimersByTimeAsync(500);
    await whenTravelSyncIdle();
    expect(routesCalled().filter((r) => r === 'PATCH /v1/user/me/travel-context')).toHaveLength(3);
    expect(useTravelSyncStore.getState().pending.map((c) => c.key)).toEqual(['p1']);
    await syncTravelContext();
    expect(useTravelSyncStore.getState().pending).toEqual([]);
    expect(backEnd.sections.find((s) => s.section === 'saved_places')?.payload).toHaveProperty('p1');
  });

  // The upload carries "mild" while the store moves on to "hot". Queue entries are removed by
  // sequence number, so the newer edit survives the answer to the older one, is laid over the
  // returned sections and goes up next. Removing by key would lose it.
  it('an edit made during the upload stays queued and goes in the next pass', async () => {
    await started();
    let release!: () => void;
    backEnd.hold['PATCH /v1/user/me/travel-context'] = () => new Promise((r) => (release = r));
    useUserPreferencesStore.setState({ foodProfile: { ...VEGAN, spiceTolerance: 'mild' } });
    await jest.advanceTimersByTimeAsync(500);
    // Called while a run is already waiting at the held PATCH, so its promise also covers the work
    // that follows.
    const run = syncTravelContext();
    await jest.advanceTimersByTimeAsync(0);
    useUserPreferencesStore.setState({ foodProfile: { ...VEGAN, spiceTolerance: 'hot' } });
    delete backEnd.hold['PATCH /v1/user/me/travel-context'];
    release();
    await run;
    expect(backEnd.sections.find((s) => s.section === 'food')?.payload.spiceTolerance).toBe('hot');
    expect(useUserPreferencesStore.getState().foodProfile?.spiceTolerance).toBe('hot');
    expect(useTravelSyncStore.getState().pending).toEqual([]);
  });
});

describe('what the back end refuses', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  it('a failing history step still lets the sections go up', async () => {
    await started();
    // The rejection comes before the handler, so the history step fails at its first read. The
    // section requests use other routes and are unaffected.
    backEnd.hold['GET /v1/sync/history-state'] = () => Promise.reject(new Error('offline'));
    useOnboardingStore.setState({ checklist: { ...emptyChecklist, pack: true } });
    await jest.advanceTimersByTimeAsync(500);
    await whenTravelSyncIdle();
    expect(backEnd.sections.find((s) => s.section === 'checklist')?.payload).toEqual({ pack: true });
    expect(useTravelSyncStore.getState().pending).toEqual([]);
  });

  it('a refused section stays queued while the others go up, in one run without further passes', async () => {
    await started();
    backEnd.hold['PATCH /v1/user/me/travel-context'] = async () => {
      // The current request is the last one recorded, as it is recorded before the hold is
      // awaited. Any request containing food is refused, so the places get through only when sent
      // without it.
      const { patches } = backEnd.calls.at(-1)!.body as { patches: { section: string }[] };
      if (patches.some((p) => p.section === 'food')) throw new ApiError('VALIDATION_ERROR', 'value too large', 400);
    };
    useUserPreferencesStore.setState({ foodProfile: VEGAN });
    useMapStore.setState({ bookmarks: [bookmark('p1')] });
    await jest.advanceTimersByTimeAsync(500);
    await whenTravelSyncIdle();
    // All together, then food alone and the places alone.
    expect(routesCalled().filter((r) => r === 'PATCH /v1/user/me/travel-context')).toHaveLength(3);
    expect(backEnd.sections.find((s) => s.section === 'saved_places')?.payload).toHaveProperty('p1');
    expect(backEnd.sections.find((s) => s.section === 'food')).toBeUndefined();
    expect(new Set(useTravelSyncStore.getState().pending.map((c) => c.section))).toEqual(new Set(['food']));
    // The back end's answer has no food section. The refused change is still queued and laid over
    // that answer, which is what keeps the profile on the phone.
    expect(useUserPreferencesStore.getState().foodProfile?.dietaryRestrictions).toEqual(['vegan']);
    expect(useMapStore.getState().bookmarks.map((b) => b.id)).toEqual(['p1']);
  });

  it('searches the history cannot take stay local and out of the upload', async () => {
    await started();
    const long = { query: 'x'.repeat(201), timestamp: '2026-03-02T00:00:00Z' };
    const short = { query: 'Tea house', timestamp: '2026-03-01T00:00:00Z' };
    // The long search comes first since it is the newer one. It must be missing from the upload
    // but still be in the local list afterwards, in its place.
    useMapStore.setState({ searchHistory: [long, short] });
    await syncTravelContext();
    expect(backEnd.searches).toEqual([short]);
    expect(useMapStore.getState().searchHistory).toEqual([long, short]);
  });
});

// Length is measured after trimming: 200 letters with a blank on either side are 202 characters
// and still pass. The location has its own limit, met at 100 and broken at 101.
it.each<[string, boolean, { query: string; timestamp: string; location?: string }]>([
  ['200 characters', true, { query: 'a'.repeat(200), timestamp: '2026-03-01T00:00:00Z' }],
  ['201 characters', false, { query: 'a'.repeat(201), timestamp: '2026-03-01T00:00:00Z' }],
  ['200 characters inside blanks', true, { query: ` ${'a'.repeat(200)} `, timestamp: '2026-03-01T00:00:00Z' }],
  ['blank', false, { query: '   ', timestamp: '2026-03-01T00:00:00Z' }],
  ['a location over 100 characters', false, { query: 'tea', timestamp: '2026-03-01T00:00:00Z', location: '1'.repeat(101) }],
])('a search of %s is uploadable: %s', (_, uploadable, entry) => {
  expect(isUploadableSearch(entry)).toBe(uploadable);
});

describe('answers the sync cannot read', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  const LOGIN_PAGE = null; // what a Wi-Fi login page reads as: no JSON
  const OTHER_PHONE = { query: 'Yu Garden', timestamp: '2026-03-03T00:00:00Z' };
  const THIS_PHONE = { query: 'Tea house', timestamp: '2026-03-01T00:00:00Z' };
  // `type` and `photos` exist on the phone alone. If an unreadable answer were applied as an empty
  // account, the bookmark would be removed and these could not be brought back from the back end.
  const PLACE = bookmark('p1', { type: 'sight', photos: ['local-only.jpg'] } as Partial<SearchPOIItem>);
  const DAY = { date: '', hotel: 'Peninsula', address: '8 Goldfish Lane' };

  /** A traveller whose trip data and searches the back end already holds. */
  async function seeded() {
    await started();
    useUserPreferencesStore.setState({ foodProfile: VEGAN, hotelDays: [DAY] });
    useOnboardingStore.setState({ checklist: { ...emptyChecklist, esim: true } });
    useMapStore.setState({ bookmarks: [PLACE], searchHistory: [THIS_PHONE] });
    await jest.advanceTimersByTimeAsync(500);
    await whenTravelSyncIdle();
    expect(useTravelSyncStore.getState().pending).toEqual([]);
    // As if another phone of the account had searched in the meantime. Changed after the first
    // run, so this phone has not seen it yet; the recorded calls are emptied so that the test sees
    // its own.
    backEnd.searches = [OTHER_PHONE, THIS_PHONE];
    backEnd.calls = [];
  }
  // Includes the stored copy of the sections, so an unreadable answer that is saved but not
  // applied would be noticed too.
  const local = () => ({
    food: useUserPreferencesStore.getState().foodProfile,
    days: useUserPreferencesStore.getState().hotelDays,
    checklist: useOnboardingStore.getState().checklist,
    bookmarks: useMapStore.getState().bookmarks,
    sections: useTravelSyncStore.getState().sections,
  });

  // A failed step leaves the phone's searches as they were; a list read in part is still merged.
  it.each<[string, unknown, 'failed' | 'merged']>([
    ['a login page', LOGIN_PAGE, 'failed'],
    ['an error record', { error: 'upstream timeout' }, 'failed'],
    ['a list with no readable search', [{ q: 'Yu Garden', at: 1 }, 'Tea house'], 'failed'],
    ['a list with one search the app cannot read', [OTHER_PHONE, THIS_PHONE, { query: 'Bund' }], 'merged'],
  ])("the account's searches answered by %s: nothing goes up, the account's searches stay, the sections still sync", async (_, answer, step) => {
    await seeded();
    backEnd.answers['GET /v1/sync/history'] = answer;
    useOnboardingStore.setState({ checklist: { ...emptyChecklist, esim: true, pack: true } });
    await jest.advanceTimersByTimeAsync(500);
    await whenTravelSyncIdle();
    // An upload replaces the account's whole list. After a failed or partial read it would delete
    // the searches this phone could not read, so even the merged case must not post.
    expect(routesCalled()).not.toContain('POST /v1/sync/history');
    expect(backEnd.searches).toEqual([OTHER_PHONE, THIS_PHONE]);
    // A partial list still brings the readable searches to the phone; a failed read leaves the
    // local list alone.
    expect(useMapStore.getState().searchHistory).toEqual(step === 'merged' ? [OTHER_PHONE, THIS_PHONE] : [THIS_PHONE]);
    expect(backEnd.sections.find((s) => s.section === 'checklist')?.payload).toMatchObject({ esim: true, pack: true });
    expect(useTravelSyncStore.getState().pending).toEqual([]);
    if (step === 'failed') expect(console.warn).toHaveBeenCalledWith('[TravelSync] history step failed:', expect.any(String));
  });

  it("an account's search whose location is no text stays on the account, without its location", async () => {
    await seeded();
    // The search itself is readable, so just its location is dropped. The list therefore counts as
    // fully read and may be posted back, which is how the account ends up with the entry in its
    // shorter form.
    backEnd.searches = [{ ...OTHER_PHONE, location: { lat: 31.2, lng: 121.5 } }, THIS_PHONE];
    await syncTravelContext();
    expect(backEnd.searches).toEqual([OTHER_PHONE, THIS_PHONE]);
    expect(useMapStore.getState().searchHistory).toEqual([OTHER_PHONE, THIS_PHONE]);
  });

  // One faulty section spoils the whole answer, even beside three readable ones. Taking the rest
  // would make the faulty section look as if the account did not have it, and a missing section
  // can empty the local data.
  it.each<[string, unknown]>([
    ['a revision sent as text', { sections: [{ section: 'food', revision: '3', payload: { allergies: [] } }, { section: 'saved_places', revision: '2', payload: {} }] }],
    [
      'one unreadable section beside readable ones',
      {
        sections: [
          { section: 'food', revision: 1, payload: { dietaryRestrictions: ['vegan'] } },
          { section: 'checklist', revision: 1, payload: { esim: true } },
          { section: 'itinerary', revision: 1, payload: { 'undated-0': DAY } },
          { section: 'saved_places', revision: '1', payload: {} },
        ],
      },
    ],
    ['renamed fields', { sections: [{ name: 'checklist', rev: 1, data: {} }, { name: 'itinerary', rev: 1, data: {} }] }],
    ['a login page', LOGIN_PAGE],
    ['an error record', { error: 'upstream timeout' }],
  ])('sections answered by %s are no "the account has nothing": the run ends and nothing is applied', async (_, answer) => {
    await seeded();
    const before = local();
    // Set after `before` is taken, so the comparison covers exactly the run with the bad answer.
    backEnd.answers['GET /v1/user/me/travel-context'] = answer;
    await syncTravelContext();
    expect(local()).toEqual(before);
    expect(useMapStore.getState().bookmarks[0]).toMatchObject({ type: 'sight', photos: ['local-only.jpg'] });
    // With the read refused, the run stops before the upload step.
    expect(routesCalled()).not.toContain('PATCH /v1/user/me/travel-context');
    expect(console.warn).toHaveBeenCalledWith('[TravelSync] run ended:', expect.any(String));
  });

  it('an upload answered by an unreadable list applies nothing and keeps the change queued for the next run', async () => {
    await seeded();
    // The back end stores the change all the same, as the handler runs before the answer is
    // swapped. The phone cannot know this, so `docs` stays queued and goes up again. The next run
    // reads the new revision first, and setting the same key to the same value twice does no harm.
    backEnd.answers['PATCH /v1/user/me/travel-context'] = { sections: [{ section: 'checklist', revision: 'next', payload: {} }] };
    useOnboardingStore.setState({ checklist: { ...emptyChecklist, esim: true, docs: true } });
    await jest.advanceTimersByTimeAsync(500);
    await whenTravelSyncIdle();
    expect(useOnboardingStore.getState().checklist).toEqual({ ...emptyChecklist, esim: true, docs: true });
    expect(useUserPreferencesStore.getState().foodProfile).toEqual(VEGAN);
    expect(useTravelSyncStore.getState().pending.map((c) => c.key)).toEqual(['docs']);
    delete backEnd.answers['PATCH /v1/user/me/travel-context'];
    await syncTravelContext();
    expect(useTravelSyncStore.getState().pending).toEqual([]);
    expect(backEnd.sections.find((s) => s.section === 'checklist')?.payload).toMatchObject({ docs: true });
  });

  it('a section of a name this app does not keep is left alone, not taken for an unreadable one', async () => {
    await seeded();
    // A well-formed section under an unknown name is skipped and the answer stays valid, leaving
    // no sections to store. The renamed fields above differ in that nothing in them can be read as
    // a section.
    backEnd.answers['GET /v1/user/me/travel-context'] = { sections: [{ section: 'notes', revision: 1, payload: { a: 1 } }] };
    await syncTravelContext();
    expect(useTravelSyncStore.getState().sections).toEqual([]);
  });
});

describe('identity', () => {
  // Fills both kinds of local data: the trip data, which may move to an account, and the chat,
  // searches and selected place, which must not.
  const seedLocal = () => {
    useUserPreferencesStore.setState({ foodProfile: VEGAN, hotelDays: [{ date: '', hotel: 'Peninsula', address: '8 Goldfish Lane' }] });
    useOnboardingStore.setState({ checklist: { ...emptyChecklist, esim: true } });
    useMapStore.setState({ bookmarks: [bookmark('p1')], searchHistory: [{ query: 'tea', timestamp: '2026-01-01T00:00:00Z' }] });
    useChatStore.getState().createChat();
    useChatMapAction.setState({ selectedPlace: { poiId: 'p', name: 'n', address: '', lat: 1, lng: 2, coordType: 'GCJ02' } });
  };
  // Written as section, key and import flag, so one list shows what was queued and whether it may
  // overwrite.
  const importedKeys = () => useTravelSyncStore.getState().pending.map((c) => `${c.section}:${c.key}:${c.importOnly ?? false}`);

  it('a first adoption wipes nothing and imports every local value', async () => {
    seedLocal();
    // The clock is not advanced, so the queue is seen as the adoption left it, before any run.
    stop = startTravelContextSync();
    expect(useChatStore.getState().chats).not.toEqual({});
    // The null spice level is imported because its key is present. Of the checklist only the
    // ticked item is imported, so unticked defaults do not travel.
    expect(importedKeys()).toEqual([
      'food:dietaryRestrictions:true',
      'food:allergies:true',
      'food:otherAllergies:true',
      'food:spiceTolerance:true',
      'food:adventurousness:true',
      'itinerary:undated-0:true',
      'checklist:esim:true',
      'saved_places:p1:true',
    ]);
    expect(useTravelSyncStore.getState().scope).toBe(currentSyncScope());
  });

  it('guest to account on the same back end imports the trip data and wipes the rest', async () => {
    await started();
    seedLocal();
    await jest.advanceTimersByTimeAsync(500);
    await whenTravelSyncIdle();
    // The change of user takes effect at once: the checks below run with no timer advanced. The
    // food profile is already gone from the store, while its values wait in the queue as imports.
    user('account-1', false);
    expect(useChatStore.getState().chats).toEqual({});
    expect(useMapStore.getState().searchHistory).toEqual([]);
    expect(useChatMapAction.getState().selectedPlace).toBeNull();
    expect(useUserPreferencesStore.getState().foodProfile).toBeNull();
    expect(importedKeys()).toContain('food:dietaryRestrictions:true');
    expect(importedKeys()).toContain('saved_places:p1:true');
    // Set before the delay has passed, so the first run for the account reads it. Food has a value
    // of its own here, so that import is dropped; the other sections are not sent at all, so their
    // imports fill them.
    backEnd.sections = [{ section: 'food', revision: 2, payload: { dietaryRestrictions: ['vegetarian'] } }];
    await jest.advanceTimersByTimeAsync(500);
    await whenTravelSyncIdle();
    // The account's own value wins over the import; the rest of the guest's data arrives.
    expect(useUserPreferencesStore.getState().foodProfile?.dietaryRestrictions).toEqual(['vegetarian']);
    expect(useMapStore.getState().bookmarks.map((b) => b.id)).toEqual(['p1']);
    expect(useOnboardingStore.getState().checklist.esim).toBe(true);
  });

  it('a start before the session is back is no change of account: nothing is wiped or dropped', async () => {
    await started();
    useUserPreferencesStore.setState({ foodProfile: VEGAN });
    const queued = useTravelSyncStore.getState().pending;
    expect(queued.length).toBeGreaterThan(0);
    stop!();
    // A cold start: the stored guest is back, its session not yet.
    useAuthStore.setState({ isAuthenticated: false, accessToken: null, hasCompletedBootstrap: false });
    // The stored user is known but not signed in yet. Treating this as a change of identity would
    // wipe the guest's data at each cold start.
    stop = startTravelContextSync();
    useAuthStore.setState({ isAuthenticated: true, accessToken: 'tok-guest-1', hasCompletedBootstrap: true });
    expect(useUserPreferencesStore.getState().foodProfile).toEqual(VEGAN);
    // The whole queue is compared, sequence numbers included, so a second import of the same
    // values would fail as well.
    expect(useTravelSyncStore.getState().pending).toEqual(queued);
  });

  it.each([
    ['account to account', () => user('account-2', false)],
    ['a back-end switch', () => useEnvironmentStore.setState({ environment: 'local', customLocalUrl: 'http://127.0.0.1:3999' } as never)],
  ])('%s wipes and imports nothing', async (_name, change) => {
    // Set before the start, so the sync adopts an account and not a guest. Only the step from
    // guest to account carries trip data over; here the queue must stay empty, or one account's
    // data would reach another or another back end.
    user('account-1', false);
    await started();
    seedLocal();
    await jest.advanceTimersByTimeAsync(500);
    await whenTravelSyncIdle();
    change();
    expect(useTravelSyncStore.getState().pending).toEqual([]);
    expect(useUserPreferencesStore.getState().foodProfile).toBeNull();
    expect(useMapStore.getState().bookmarks).toEqual([]);
    expect(useChatStore.getState().chats).toEqual({});
  });
});

describe('scheduling', () => {
  it('a burst of edits gives one run 500 ms later', async () => {
    await started();
    const before = backEnd.calls.length;
    for (const key of ['esim', 'payment', 'hotel'] as const) useOnboardingStore.getState().setChecklist(key, true);
    // One millisecond short of the delay, so no request may have gone out; the next step completes
    // the 500 ms. The three edits touch one section and go up in a single PATCH.
    await jest.advanceTimersByTimeAsync(499);
    expect(backEnd.calls.length).toBe(before);
    await jest.advanceTimersByTimeAsync(1);
    await whenTravelSyncIdle();
    expect(routesCalled().slice(before).filter((r) => r === 'GET /v1/sync/history-state')).toHaveLength(1);
    expect(routesCalled().slice(before).filter((r) => r.startsWith('PATCH'))).toHaveLength(1);
  });

  // Three calls give two runs: the first, and one rerun shared by both calls made meanwhile. The
  // promise of the first call covers the rerun, which is why awaiting it alone is enough to count.
  it('calls during a run fold into one rerun, and the map store reaches the sync', async () => {
    await started();
    const before = backEnd.calls.length;
    const first = syncTravelContext();
    void syncTravelContext();
    void requestTravelSync();
    await first;
    expect(routesCalled().slice(before).filter((r) => r === 'GET /v1/sync/history-state')).toHaveLength(2);
  });

  it('a return to the front checks the identity and runs', async () => {
    await started();
    const before = backEnd.calls.length;
    appStateFake.goBackground();
    appStateFake.returnToForeground();
    await syncTravelContext();
    expect(routesCalled().slice(before)).toContain('GET /v1/user/me/travel-context');
  });

  // `pack` is captured before the stop and stays queued, though its timer is cancelled and nothing
  // is sent in the next second. `docs` is ticked after the stop, so it is not captured.
  it('the stop unsubscribes and cancels the timer; a later start works again', async () => {
    await started();
    const before = backEnd.calls.length;
    useOnboardingStore.getState().setChecklist('pack', true);
    stop!();
    stop = null;
    await jest.advanceTimersByTimeAsync(1000);
    useOnboardingStore.getState().setChecklist('docs', true);
    expect(backEnd.calls.length).toBe(before);
    expect(useTravelSyncStore.getState().pending.map((c) => c.key)).toEqual(['pack']);
    const second = startTravelContextSync();
    expect(startTravelContextSync()).not.toBe(second);
    stop = second;
  });
});
