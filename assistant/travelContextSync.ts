import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import type { AllergyId, DietId, FoodProfile, SpiceId } from '@/core/config/foodProfile';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { useUserPreferencesStore, type PlannerDay } from '@/core/config/useUserPreferencesStore';
import { isApiError } from '@/core/http/apiError';
import type { ContextSection, ContextSectionName, JsonValue, PendingContextChange } from '@/core/stores/travelContext';
import { initialHistory, useTravelSyncStore, type HistoryKind, type HistoryState } from '@/core/stores/useTravelSyncStore';
import { CHECKLIST_KEYS, emptyChecklist } from '@/core/trip/tripProfile';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
// Loaded with the sync so the checklist's "hotel" item it sends follows the hotel rule.
import '@/core/trip/useTrackStore';
import { EMPTY_DAY } from '@/core/trip/hotelStay';
import { discardTranslationHistory } from '@/language/useTranslationStore';
import type { SearchPOIItem } from '@/map/mapSchemas';
import { registerTravelSync } from '@/map/travelSyncRegistry';
import { MAX_SEARCH_QUERY_LENGTH, useMapStore, type SearchHistoryEntry } from '@/map/useMapStore';
import { appState } from '@/platform/appState';

import type { ContextPlace } from './chatActions';
import { currentSyncScope, SECTION_ORDER } from './travelEnvelope';
import { useChatMapAction } from './useChatMapAction';
import { useChatStore } from './useChatStore';

// Keeps the food profile, hotel days, checklist and saved places in step with the back end,
// confirms history clears, merges the map search history, and wipes the synchronised data
// when the account or the back end changes.

export type SectionMap = { [key: string]: JsonValue };
export type TravelContextSnapshot = Record<ContextSectionName, SectionMap>;

export interface ContextChange {
  section: ContextSectionName;
  key: string;
  value: JsonValue | null;
}

export const SYNC_DEBOUNCE_MS = 500;
const FOOD_KEYS = ['dietaryRestrictions', 'allergies', 'otherAllergies', 'spiceTolerance', 'adventurousness'] as const;
const SELECTED_HOTEL_KEY = 'selectedHotelKey';
const MAX_SAVED_PLACES = 200;
const UPLOAD_PER_SECTION = 64;
const MAX_PASSES = 3;
const MAX_SEARCH_HISTORY = 50;
// A day index past a year and more is not a trip plan; it would only build a huge list.
const MAX_DAY_INDEX = 1000;
const UNDATED = /^undated-(\d+)$/;
const SECTION_NAMES = new Set<string>(SECTION_ORDER);

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const textList = (v: unknown): string[] | null => (Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null);
const same = (a: JsonValue | undefined, b: JsonValue | undefined) => a !== undefined && b !== undefined && JSON.stringify(a) === JSON.stringify(b);
const has = (map: SectionMap, key: string) => Object.prototype.hasOwnProperty.call(map, key);

export const emptySnapshot = (): TravelContextSnapshot => ({ food: {}, itinerary: {}, checklist: {}, saved_places: {} });

/** A bookmark as the chat and the back end know it. */
export function contextPlace(bookmark: SearchPOIItem): ContextPlace {
  return {
    poiId: bookmark.id,
    name: (bookmark.name ?? '').slice(0, 200),
    address: (bookmark.address ?? '').slice(0, 500),
    lat: bookmark.lat,
    lng: bookmark.lng,
    coordType: 'GCJ02',
  };
}

/** The four sections as the stores hold them now. */
export function takeSnapshot(): TravelContextSnapshot {
  const out = emptySnapshot();
  const prefs = useUserPreferencesStore.getState();
  const profile = prefs.foodProfile as unknown as Record<string, JsonValue | undefined> | null;
  if (profile) {
    for (const key of FOOD_KEYS) if (has(profile as SectionMap, key) && profile[key] !== undefined) out.food[key] = profile[key] ?? null;
  }
  (Array.isArray(prefs.hotelDays) ? prefs.hotelDays : []).forEach((day, index) => {
    if (!day || (!(day.hotel ?? '').trim() && !(day.address ?? '').trim())) return;
    out.itinerary[day.date ? day.date : `undated-${index}`] = day as unknown as JsonValue;
  });
  if (prefs.selectedHotelKey) out.itinerary[SELECTED_HOTEL_KEY] = prefs.selectedHotelKey;
  const checklist = useOnboardingStore.getState().checklist;
  for (const key of CHECKLIST_KEYS) out.checklist[key] = checklist?.[key] === true;
  const bookmarks = useMapStore.getState().bookmarks;
  for (const b of (Array.isArray(bookmarks) ? bookmarks : []).slice(0, MAX_SAVED_PLACES)) {
    out.saved_places[b.id] = contextPlace(b) as unknown as JsonValue;
  }
  return out;
}

/** Key-level differences from a to b, in section order; a removed key has the value null. */
export function diffContext(a: TravelContextSnapshot, b: TravelContextSnapshot): ContextChange[] {
  const changes: ContextChange[] = [];
  for (const section of SECTION_ORDER) {
    const from = a[section] ?? {};
    const to = b[section] ?? {};
    const keys = [...Object.keys(from), ...Object.keys(to).filter((k) => !has(from, k))];
    for (const key of keys) {
      const before = has(from, key) ? from[key] : undefined;
      const after = has(to, key) ? to[key] : undefined;
      if (!same(before, after)) changes.push({ section, key, value: after === undefined ? null : after });
    }
  }
  return changes;
}

/** Cleared: sent with no keys, or marked `__cleared`; a section not sent is not cleared. */
export function isClearedSection(section: ContextSection | undefined): boolean {
  if (!section) return false;
  return Object.keys(section.payload).length === 0 || section.payload.__cleared === true;
}

/** The back end's sections with the queue laid over them; import-only changes never overwrite. */
export function rebaseContext(sections: readonly ContextSection[], queue: readonly PendingContextChange[]): TravelContextSnapshot {
  const out = emptySnapshot();
  for (const name of SECTION_ORDER) {
    const remote = sections.find((s) => s.section === name);
    const payload = remote ? remote.payload : {};
    const cleared = isClearedSection(remote);
    const merged: SectionMap = { ...payload };
    for (const change of queue) {
      if (change.section !== name) continue;
      if (change.importOnly && (has(payload, change.key) || cleared)) continue;
      merged[change.key] = change.value;
    }
    out[name] = merged;
  }
  return out;
}

const splitAllergies = (raw: string) =>
  raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** The food profile a section gives; values of the wrong type fall back to the empty profile's. */
export function foodProfileOf(food: SectionMap, stored: FoodProfile | null): FoodProfile | null {
  if (!FOOD_KEYS.some((k) => has(food, k) && food[k] !== null)) return null;
  const profile: FoodProfile = {
    dietaryRestrictions: (textList(food.dietaryRestrictions) ?? []) as DietId[],
    allergies: (textList(food.allergies) ?? []) as AllergyId[],
    otherAllergies: textList(food.otherAllergies) ?? [],
    spiceTolerance: typeof food.spiceTolerance === 'string' ? (food.spiceTolerance as SpiceId) : null,
    adventurousness: isFiniteNumber(food.adventurousness) ? food.adventurousness : 3,
  };
  // The section carries the list only; the text as typed stays while it still reads as that list.
  const raw = stored?.otherAllergiesRaw;
  if (typeof raw === 'string' && JSON.stringify(splitAllergies(raw)) === JSON.stringify(profile.otherAllergies)) {
    profile.otherAllergiesRaw = raw;
  }
  return profile;
}

function plannerDayOf(value: JsonValue): PlannerDay | null {
  if (!isObject(value)) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const day: PlannerDay = { date: text(value.date), hotel: text(value.hotel), address: text(value.address) };
  for (const key of ['nameZh', 'addressZh', 'poiId'] as const) if (typeof value[key] === 'string') day[key] = value[key] as string;
  for (const key of ['lat', 'lng'] as const) if (isFiniteNumber(value[key])) day[key] = value[key] as number;
  return day;
}

/** Undated days at their index with empty days in the gaps, then dated days by date. */
export function hotelDaysOf(itinerary: SectionMap): PlannerDay[] {
  const placed: PlannerDay[] = [];
  const dated: PlannerDay[] = [];
  for (const [key, value] of Object.entries(itinerary)) {
    if (key === SELECTED_HOTEL_KEY) continue;
    const day = plannerDayOf(value);
    if (!day) continue;
    const undated = UNDATED.exec(key);
    if (undated) {
      const index = Number(undated[1]);
      if (index > MAX_DAY_INDEX) continue;
      while (placed.length < index) placed.push({ ...EMPTY_DAY });
      placed[index] = day;
    } else {
      dated.push(day);
    }
  }
  for (let i = 0; i < placed.length; i += 1) if (!placed[i]) placed[i] = { ...EMPTY_DAY };
  dated.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return [...placed, ...dated];
}

/** Saved places with a numeric position, keeping each local bookmark's own extra fields. */
export function bookmarksOf(savedPlaces: SectionMap, local: readonly SearchPOIItem[]): SearchPOIItem[] {
  const byId = new Map(local.map((b) => [b.id, b]));
  const out: SearchPOIItem[] = [];
  const seen = new Set<string>();
  for (const [key, value] of Object.entries(savedPlaces)) {
    if (!isObject(value) || !isFiniteNumber(value.lat) || !isFiniteNumber(value.lng)) continue;
    const id = typeof value.poiId === 'string' && value.poiId ? value.poiId : key;
    if (seen.has(id)) continue;
    seen.add(id);
    out.push({
      ...byId.get(id),
      id,
      name: typeof value.name === 'string' ? value.name : '',
      address: typeof value.address === 'string' ? value.address : '',
      lat: value.lat,
      lng: value.lng,
    });
  }
  // The section carries the first 200 only: those beyond stay where they were.
  for (const b of local.slice(MAX_SAVED_PLACES)) if (!seen.has(b.id)) out.push(b);
  return out;
}

// ---- process-wide state ----
let started = false;
let applying = false;
let running: Promise<void> | null = null;
let rerun = false;
let scheduleAfterRun = false;
let timer: ReturnType<typeof setTimeout> | null = null;
let baseline: TravelContextSnapshot = emptySnapshot();
let recordedGuest: boolean | null = null;
let recordedApiUrl = '';

function withApplying(write: () => void) {
  applying = true;
  try {
    write();
  } finally {
    applying = false;
  }
}

function applySections(sections: readonly ContextSection[], queue: readonly PendingContextChange[]) {
  const merged = rebaseContext(sections, queue);
  withApplying(() => {
    const prefs = useUserPreferencesStore.getState();
    useUserPreferencesStore.setState({
      foodProfile: foodProfileOf(merged.food, prefs.foodProfile),
      hotelDays: hotelDaysOf(merged.itinerary),
      selectedHotelKey: typeof merged.itinerary[SELECTED_HOTEL_KEY] === 'string' ? (merged.itinerary[SELECTED_HOTEL_KEY] as string) : null,
    });
    const checklist = { ...emptyChecklist };
    for (const key of CHECKLIST_KEYS) checklist[key] = merged.checklist[key] === true;
    useOnboardingStore.setState({ checklist });
    useMapStore.setState({ bookmarks: bookmarksOf(merged.saved_places, useMapStore.getState().bookmarks) });
  });
}

function schedule() {
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    void syncTravelContext();
  }, SYNC_DEBOUNCE_MS);
}

/** Local edits become queued key-level changes, while the account is the adopted one. */
function capture() {
  const next = takeSnapshot();
  const scope = currentSyncScope();
  const sync = useTravelSyncStore.getState();
  if (!applying && scope && scope === sync.scope) {
    const changes = diffContext(baseline, next);
    if (changes.length > 0) {
      const touched = new Set(changes.map((c) => `${c.section}\n${c.key}`));
      const kept = sync.pending.filter((c) => !touched.has(`${c.section}\n${c.key}`));
      const added = changes.map((c, i): PendingContextChange => ({ ...c, sequence: sync.sequence + i + 1 }));
      useTravelSyncStore.setState({ pending: [...kept, ...added], sequence: sync.sequence + changes.length });
      schedule();
    }
  }
  baseline = next;
}

function recordIdentity() {
  const user = useAuthStore.getState().user;
  recordedGuest = user ? user.isGuest === true : null;
  recordedApiUrl = useEnvironmentStore.getState().getApiUrl();
}

function wipeSynchronisedData() {
  withApplying(() => {
    useChatStore.getState().clearAllChats();
    useUserPreferencesStore.setState({ foodProfile: null, hotelDays: [], selectedHotelKey: null });
    useOnboardingStore.setState({ checklist: { ...emptyChecklist } });
    useMapStore.getState().reset();
    discardTranslationHistory();
  });
}

/** A new account, guest or back end: wipe (unless first adopted), import a guest's data, start over. */
function identityCheck() {
  const scope = currentSyncScope();
  const sync = useTravelSyncStore.getState();
  // Until the session has started, a restored traveller is not yet signed in to the back end:
  // that is no change of account, and taking it for one would wipe their data at every start.
  if (scope === null && sync.scope !== null && !useAuthStore.getState().hasCompletedBootstrap) return;
  if (scope === sync.scope) {
    if (scope) schedule();
    return;
  }
  useChatMapAction.setState({ action: null, selectedPlace: null });
  const firstAdoption = sync.scope === null && !sync.initialized;
  const apiUrl = useEnvironmentStore.getState().getApiUrl();
  const guestUpgrade = sync.scope !== null && scope !== null && recordedGuest === true && recordedApiUrl === apiUrl;
  recordIdentity();
  const local = takeSnapshot();
  if (!firstAdoption) wipeSynchronisedData();
  const imports =
    firstAdoption || guestUpgrade
      ? diffContext(emptySnapshot(), local).filter((c) => c.section !== 'checklist' || c.value === true)
      : [];
  useTravelSyncStore.setState({
    scope,
    sections: [],
    initialized: sync.initialized || scope !== null,
    pending: imports.map((c, i) => ({ ...c, sequence: i + 1, importOnly: true as const })),
    sequence: imports.length,
    history: initialHistory,
    clears: {},
  });
  baseline = takeSnapshot();
  if (scope) {
    if (running) scheduleAfterRun = true;
    else schedule();
  }
}

// ---- one run ----
class ScopeLost extends Error {}

function readHistory(answer: unknown): HistoryState {
  const mark = (v: unknown) => {
    if (!isObject(v) || typeof v.generation !== 'string') throw new Error('history state: bad answer');
    return { generation: v.generation, clearedAt: typeof v.clearedAt === 'string' ? v.clearedAt : null };
  };
  if (!isObject(answer)) throw new Error('history state: bad answer');
  return { map: mark(answer.map), translation: mark(answer.translation) };
}

function readSections(answer: unknown): ContextSection[] {
  if (!isObject(answer) || !Array.isArray(answer.sections)) throw new Error('travel context: bad answer');
  const out: ContextSection[] = [];
  for (const s of answer.sections) {
    if (!isObject(s) || typeof s.section !== 'string' || !SECTION_NAMES.has(s.section)) continue;
    if (!isFiniteNumber(s.revision) || !isObject(s.payload)) continue;
    out.push({ section: s.section as ContextSectionName, revision: s.revision, payload: s.payload as SectionMap });
  }
  return out;
}

const parseTime = (text: unknown) => (typeof text === 'string' ? Date.parse(text) : Number.NaN);

const MAX_HISTORY_LOCATION_LENGTH = 100;
const MAX_HISTORY_TIMESTAMP_LENGTH = 40;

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

interface SectionPatch {
  section: ContextSectionName;
  baseRevision: number;
  changes: { key: string; value: JsonValue | null }[];
}

/** The oldest 64 queued changes of each section against its received revision. */
function uploadOf(queue: readonly PendingContextChange[], sections: readonly ContextSection[]) {
  const patches: { patch: SectionPatch; sequences: number[] }[] = [];
  for (const section of SECTION_ORDER) {
    const entries = queue.filter((c) => c.section === section).slice(0, UPLOAD_PER_SECTION);
    if (entries.length === 0) continue;
    patches.push({
      patch: {
        section,
        baseRevision: sections.find((s) => s.section === section)?.revision ?? 0,
        changes: entries.map(({ key, value }) => ({ key, value })),
      },
      sequences: entries.map((c) => c.sequence),
    });
  }
  return patches;
}

type Call = <T>(method: string, path: string, body?: unknown) => Promise<T>;

const CONTEXT_PATH = '/v1/user/me/travel-context';
// The back end refusing what was sent (a value too large, a bad key), as opposed to a stale revision.
const isRefusal = (e: unknown) => isApiError(e) && (e.status === 400 || e.status === 413 || e.status === 422);

interface UploadOutcome {
  answer?: unknown;
  sent: Set<number>;
  conflict: boolean;
  refused: boolean;
  failure?: unknown;
}

/**
 * All sections in one request; when the back end refuses it, each section goes up alone, so
 * one section it cannot take does not hold back the others. A refused section stays queued.
 */
async function uploadSections(call: Call, patches: { patch: SectionPatch; sequences: number[] }[]): Promise<UploadOutcome> {
  const out: UploadOutcome = { sent: new Set(), conflict: false, refused: false };
  const send = async (list: typeof patches) => {
    out.answer = await call('PATCH', CONTEXT_PATH, { patches: list.map((p) => p.patch) });
    for (const p of list) p.sequences.forEach((n) => out.sent.add(n));
  };
  try {
    await send(patches);
    return out;
  } catch (e) {
    if (isApiError(e) && e.status === 409) return { ...out, conflict: true };
    if (!isRefusal(e)) throw e;
    if (patches.length === 1) {
      console.warn(`[TravelSync] ${patches[0]!.patch.section} refused; kept queued`);
      return { ...out, refused: true };
    }
  }
  for (const p of patches) {
    try {
      await send([p]);
    } catch (e) {
      if (e instanceof ScopeLost) throw e;
      if (isApiError(e) && e.status === 409) out.conflict = true;
      else if (isRefusal(e)) {
        out.refused = true;
        console.warn(`[TravelSync] ${p.patch.section} refused; kept queued`);
      } else {
        out.failure = e;
        break;
      }
    }
  }
  return out;
}

/** Confirms clears, follows the generations and merges the search history. */
async function syncHistory(call: Call, sync: () => ReturnType<typeof useTravelSyncStore.getState>): Promise<void> {
  for (const kind of ['map', 'translation'] as HistoryKind[]) {
    const at = sync().clears[kind];
    if (at === undefined) continue;
    const history = readHistory(await call('DELETE', '/v1/sync/history', { kind }));
    const clears = { ...sync().clears };
    if (clears[kind] === at) delete clears[kind];
    useTravelSyncStore.setState({ history, clears });
  }

  const state = readHistory(await call('GET', '/v1/sync/history-state'));
  const stored = sync().history;
  if (state.map.generation !== stored.map.generation) withApplying(() => useMapStore.setState({ searchHistory: [] }));
  if (state.translation.generation !== stored.translation.generation) discardTranslationHistory();
  useTravelSyncStore.setState({ history: state });

  const notedGeneration = state.map.generation;
  const clearWaited = sync().clears.map !== undefined;
  const remote = await call<unknown>('GET', '/v1/sync/history');
  const merged = mergeSearchHistory(useMapStore.getState().searchHistory, Array.isArray(remote) ? remote : [], sync().history.map.clearedAt);
  if (!clearWaited && sync().clears.map === undefined && sync().history.map.generation === notedGeneration) {
    withApplying(() => useMapStore.setState({ searchHistory: merged }));
    if (merged.some(isUploadableSearch)) {
      await call('POST', '/v1/sync/history', {
        generation: notedGeneration,
        items: merged.filter(isUploadableSearch).map(({ query, timestamp, location }) => ({ query, timestamp, location })),
      });
    }
  }
}

async function runOnce(): Promise<void> {
  const scope = currentSyncScope();
  if (!scope || scope !== useTravelSyncStore.getState().scope) return;
  const holds = () => currentSyncScope() === scope && useTravelSyncStore.getState().scope === scope;
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const init: { method: string; headers?: Record<string, string>; body?: string } = { method };
    if (body !== undefined) {
      init.headers = { 'Content-Type': 'application/json' };
      init.body = JSON.stringify(body);
    }
    const answer = await apiClient.request<T>(path, init, { auth: 'required', nonIdempotent: method !== 'GET', isCurrent: holds });
    if (!holds()) throw new ScopeLost();
    return answer;
  };
  const sync = () => useTravelSyncStore.getState();

  // The history steps are their own: one that fails still lets the sections go up.
  try {
    await syncHistory(call, sync);
  } catch (e) {
    if (e instanceof ScopeLost) throw e;
    console.warn('[TravelSync] history step failed:', e instanceof Error ? e.message : String(e));
  }

  for (let pass = 0; pass < MAX_PASSES; pass += 1) {
    const received = readSections(await call('GET', CONTEXT_PATH));
    const queue = sync().pending.filter((c) => {
      if (!c.importOnly) return true;
      const remoteSection = received.find((s) => s.section === c.section);
      return !(remoteSection && (has(remoteSection.payload, c.key) || isClearedSection(remoteSection)));
    });
    useTravelSyncStore.setState({ sections: received, initialized: true, pending: queue });
    applySections(received, queue);
    if (queue.length === 0) return;

    const upload = await uploadSections(call, uploadOf(queue, received));
    let remaining = sync().pending;
    if (upload.answer !== undefined) {
      const sections = readSections(upload.answer);
      // By sequence number, so that a change captured during the upload stays queued.
      remaining = remaining.filter((c) => !upload.sent.has(c.sequence));
      useTravelSyncStore.setState({ sections, pending: remaining });
      applySections(sections, remaining);
    }
    if (upload.failure !== undefined) throw upload.failure;
    if (upload.conflict) continue;
    // What the back end refused waits for a later run; sending it again now would meet the same answer.
    if (upload.refused || remaining.length === 0) return;
  }
}

/** One run at a time; calls during a run fold into one more run after it. */
export function syncTravelContext(): Promise<void> {
  if (running) {
    rerun = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        rerun = false;
        try {
          await runOnce();
        } catch (e) {
          if (!(e instanceof ScopeLost)) console.warn('[TravelSync] run ended:', e instanceof Error ? e.message : String(e));
        }
      } while (rerun);
    } finally {
      running = null;
      if (scheduleAfterRun) {
        scheduleAfterRun = false;
        schedule();
      }
    }
  })();
  return running;
}

/** Settles when no run is going, without asking for one. */
export function whenTravelSyncIdle(): Promise<void> {
  return running ?? Promise.resolve();
}

/** Starts the synchronisation once; while it runs, another call gets a stop that does nothing. */
export function startTravelContextSync(): () => void {
  if (started) return () => {};
  started = true;
  const unregister = registerTravelSync(syncTravelContext);
  baseline = takeSnapshot();
  recordIdentity();
  const unsubscribes = [
    useUserPreferencesStore.subscribe(capture),
    useOnboardingStore.subscribe(capture),
    useMapStore.subscribe(capture),
    useAuthStore.subscribe(identityCheck),
    useEnvironmentStore.subscribe(identityCheck),
    useTravelSyncStore.subscribe((s, previous) => {
      if (s.clears !== previous.clears) schedule();
    }),
    appState.subscribe((s) => {
      if (s !== 'active') return;
      identityCheck();
      void syncTravelContext();
    }),
  ];
  identityCheck();
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    started = false;
    unregister();
    for (const off of unsubscribes) off();
    if (timer) clearTimeout(timer);
    timer = null;
  };
}

export function isTravelContextSyncRunning(): boolean {
  return started;
}
