/*
 * Builds the snapshot of the traveller's situation that a chat turn carries, from the stores as
 * they stand at the call; nothing here writes to a store. collectTravelEnvelope fills the fields
 * in a fixed order, taking translations from translationsOf and queued changes from
 * pendingContext, then measures the JSON once and drops entries until it fits or nothing more may
 * go. pendingContext compares currentSyncScope with the scope held by the sync store, so one
 * account's changes do not reach another's chat.
 */
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import type { ContextSectionName, JsonValue } from '@/core/stores/travelContext';
import { useTravelSyncStore, type HistoryKind } from '@/core/stores/useTravelSyncStore';
import { countUtf8Bytes } from '@/core/utf8';
import type { NavigationMode } from '@/map/mapSchemas';
import { useMapStore } from '@/map/useMapStore';
import { useTranslationStore } from '@/language/useTranslationStore';

import type { ChatAction, ContextPlace, ContextPoint, HotelSelection } from './chatActions';
import { useChatMapAction } from './useChatMapAction';

export const ENVELOPE_MAX_BYTES = 16384;
/**
 * Also the order uploadOf sends in and the names sectionsAnswer accepts, so a name added or
 * removed here changes all three.
 */
export const SECTION_ORDER: readonly ContextSectionName[] = ['food', 'itinerary', 'checklist', 'saved_places'];
const MAX_RECENT_PLACES = 6;
const MAX_OTHER_TRANSLATIONS = 10;
/**
 * UTF-16 code units, not bytes: 3000 Chinese characters take 9000 bytes of the cap.
 */
const TRANSLATION_UNITS = 3000;
const PENDING_PER_SECTION = 64;

export interface ContextPatch {
  section: ContextSectionName;
  baseRevision: number;
  changes: { key: string; value: JsonValue | null }[];
  /**
   * Keys among the changes that were queued as importOnly; left out when there are none.
   */
  ifMissingKeys?: string[];
}

export interface EnvelopeTranslation {
  id: string;
  text: string;
  result: string;
  from: string;
  to: string;
  observedAt: string;
}

/** The traveller's situation, sent with each chat turn. */
export type TravelEnvelope = {
  actionVersion: 2;
  launch?: 'food';
  selectedTranslationId?: string;
  historyCleared: HistoryKind[];
  location?: { lat: number; lng: number; coordType: 'WGS84'; observedAt: string; accuracy?: number };
  recentPlaces: ContextPlace[];
  selectedPlace?: ContextPlace;
  mode: NavigationMode;
  route?: { observedAt: string; origin: ContextPoint; destination: ContextPoint };
  translations: EnvelopeTranslation[];
  translationGeneration: string;
  pending: ContextPatch[];
  /** Added by the chat when it re-sends a question with a hotel choice; outside the size cap. */
  hotelSelection?: HotelSelection;
};

/** The key of one account on one back end: the API base URL, a line feed and the user id. */
export function currentSyncScope(): string | null {
  const { isAuthenticated, user } = useAuthStore.getState();
  if (!isAuthenticated || !user || typeof user.id !== 'string' || !user.id) return null;
  return `${useEnvironmentStore.getState().getApiUrl()}\n${user.id}`;
}

/** The queued changes as the chat shows them: the newest 64 per section, under the adopted scope only. */
export function pendingContext(): ContextPatch[] {
  const scope = currentSyncScope();
  const sync = useTravelSyncStore.getState();
  // After a change of account or API URL the store can still hold the former scope's queue.
  if (!scope || scope !== sync.scope) return [];
  const patches: ContextPatch[] = [];
  for (const section of SECTION_ORDER) {
    // The tail is the newest part only while the queue is kept oldest first: of 100 changes,
    // entries 37 to 100 stay. uploadOf takes the oldest 64 instead.
    const queued = sync.pending.filter((c) => c.section === section).slice(-PENDING_PER_SECTION);
    if (queued.length === 0) continue;
    const patch: ContextPatch = {
      section,
      baseRevision: sync.sections.find((s) => s.section === section)?.revision ?? 0,
      changes: queued.map(({ key, value }) => ({ key, value })),
    };
    const importOnly = queued.filter((c) => c.importOnly).map((c) => c.key);
    if (importOnly.length > 0) patch.ifMissingKeys = importOnly;
    patches.push(patch);
  }
  return patches;
}

/**
 * Where the runtime lacks TextEncoder, countUtf8Bytes does the counting.
 */
const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;

const utf8Bytes = (text: string) => (encoder ? encoder.encode(text).length : countUtf8Bytes(text));

export { countUtf8Bytes };

/** Bytes of the envelope's JSON text in UTF-8. */
export const envelopeBytes = (envelope: TravelEnvelope) => utf8Bytes(JSON.stringify(envelope));

function translationsOf(selectedId: string | undefined, clearing: boolean): EnvelopeTranslation[] {
  if (clearing) return [];
  const history = useTranslationStore.getState().history;
  const selected = selectedId ? history.find((h) => h.id === selectedId) : undefined;
  // Compared by object, so with no selected entry nothing is filtered out. The selected one goes
  // first below because trimming removes from the end.
  const others = history.filter((h) => h !== selected).slice(0, MAX_OTHER_TRANSLATIONS);
  return [...(selected ? [selected] : []), ...others].map((h) => ({
    id: h.id,
    text: h.original.slice(0, TRANSLATION_UNITS),
    result: h.translated.slice(0, TRANSLATION_UNITS),
    from: h.from,
    to: h.to,
    observedAt: new Date(h.timestamp).toISOString(),
  }));
}

/** The envelope of this moment, its JSON text kept within 16384 bytes of UTF-8 where it can be. */
export function collectTravelEnvelope(
  actions: readonly ChatAction[] = [],
  launch?: 'food',
  selectedTranslationId?: string,
): TravelEnvelope {
  const map = useMapStore.getState();
  const sync = useTravelSyncStore.getState();
  const clearing = sync.clears.translation !== undefined;
  // The cast allows filling field by field; the order of assignment is the key order of the JSON,
  // and optional fields without a value stay absent.
  const envelope = { actionVersion: 2 } as TravelEnvelope;
  if (launch) envelope.launch = launch;
  if (selectedTranslationId) envelope.selectedTranslationId = selectedTranslationId;
  envelope.historyCleared = (Object.keys(sync.clears) as HistoryKind[]).filter((k) => sync.clears[k] !== undefined);
  const last = map.lastKnownLocation;
  if (last) {
    envelope.location = {
      lat: last.wgs84.lat,
      lng: last.wgs84.lng,
      coordType: 'WGS84',
      observedAt: new Date(last.timestamp).toISOString(),
      ...(typeof last.accuracy === 'number' ? { accuracy: last.accuracy } : {}),
    };
  }
  // filter, map and slice make a new array, so trimming below does not touch the caller's actions.
  envelope.recentPlaces = actions
    .filter((a): a is Extract<ChatAction, { type: 'open_place' }> => a.type === 'open_place')
    .map((a) => a.place)
    .slice(0, MAX_RECENT_PLACES);
  const selectedPlace = useChatMapAction.getState().selectedPlace;
  if (selectedPlace) envelope.selectedPlace = selectedPlace;
  envelope.mode = map.navigationMode;
  if (map.routeRequest && map.routeObservedAt) {
    envelope.route = {
      observedAt: map.routeObservedAt,
      origin: { ...map.routeRequest.origin, coordType: 'GCJ02' },
      destination: { ...map.routeRequest.destination, coordType: 'GCJ02' },
    };
  }
  envelope.translations = translationsOf(selectedTranslationId, clearing);
  envelope.translationGeneration = clearing ? 'pending-clear' : sync.history.translation.generation;
  envelope.pending = pendingContext();

  // Measured once; each dropped entry takes its own JSON text and the comma before it.
  let size = envelopeBytes(envelope);
  // pop comes first so that list.length tells whether a comma went too: entries of 100 and 80
  // bytes cost 81 for the second, then 100 for the first, leaving the brackets.
  const dropLast = (list: unknown[]) => {
    const gone = list.pop();
    size -= utf8Bytes(JSON.stringify(gone)) + (list.length > 0 ? 1 : 0);
  };
  while (size > ENVELOPE_MAX_BYTES && envelope.translations.length > 0) dropLast(envelope.translations);
  while (size > ENVELOPE_MAX_BYTES && envelope.recentPlaces.length > 0) dropLast(envelope.recentPlaces);
  // Whole sections go here, from the envelope only; the store's queue keeps them. Nothing is
  // measured afterwards, so large food changes can leave the envelope above the cap.
  if (size > ENVELOPE_MAX_BYTES) envelope.pending = envelope.pending.filter((p) => p.section === 'food');
  return envelope;
}
