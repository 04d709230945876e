/*
 * Checks what the envelope for a chat turn holds and how it is cut to size. State is written
 * straight into the stores, then the builders are called directly and their result compared. The
 * stores outlive a single test, which is why beforeEach puts back the fields used here and signs
 * in a user. Queued changes appear only when the sync store's scope equals currentSyncScope(), so
 * a test that wants them sets the scope along with the queue.
 */
import { useAuthStore } from '@/core/auth/useAuthStore';
import type { PendingContextChange } from '@/core/stores/travelContext';
import { initialHistory, useTravelSyncStore } from '@/core/stores/useTravelSyncStore';
import type { TranslationHistoryItem } from '@/language/useTranslationStore';
import { useTranslationStore } from '@/language/useTranslationStore';
import { useMapStore } from '@/map/useMapStore';

import type { ChatAction, ContextPlace } from './chatActions';
import { collectTravelEnvelope, countUtf8Bytes, currentSyncScope, envelopeBytes, pendingContext } from './travelEnvelope';
import { useChatMapAction } from './useChatMapAction';

const place = (n: number): ContextPlace => ({ poiId: `P${n}`, name: `Place ${n}`, address: 'Road', lat: 39, lng: 116, coordType: 'GCJ02' });
/**
 * The text stands as both original and translation, so a long one counts twice towards the size.
 * The timestamp is n seconds into 2026 in UTC (month 0 is January): item 12 reads back as
 * 00:00:12.
 */
const item = (n: number, text = `hello ${n}`): TranslationHistoryItem => ({
  id: `t${n}`,
  original: text,
  translated: text,
  from: 'en',
  to: 'zh',
  timestamp: Date.UTC(2026, 0, 1, 0, 0, n),
  type: 'text',
});
/**
 * One number gives the key, the sequence and the default value, so k37 tells which queued entry
 * came through.
 */
const change = (section: PendingContextChange['section'], n: number, value: unknown = n): PendingContextChange => ({
  section,
  key: `k${n}`,
  value: value as never,
  sequence: n,
});

const signIn = (id = 'u1') =>
  useAuthStore.setState({ user: { id, isGuest: true } as never, accessToken: 'tok', isAuthenticated: true });

beforeEach(() => {
  useMapStore.setState({ lastKnownLocation: null, routeRequest: null, routeObservedAt: null, navigationMode: 'driving' });
  useTranslationStore.setState({ history: [] });
  useTravelSyncStore.setState({ scope: null, sections: [], pending: [], clears: {}, history: initialHistory });
  useChatMapAction.setState({ action: null, selectedPlace: null });
  signIn();
});

it('keeps the fields in order and leaves out what has no value', () => {
  const envelope = collectTravelEnvelope();
  // Object.keys shows the order of assignment, and that launch, location, selectedPlace and route
  // are absent as keys, not merely undefined.
  expect(Object.keys(envelope)).toEqual([
    'actionVersion',
    'historyCleared',
    'recentPlaces',
    'mode',
    'translations',
    'translationGeneration',
    'pending',
  ]);
  expect(envelope).toMatchObject({ actionVersion: 2, translationGeneration: 'initial', mode: 'driving' });
});

it('sends the last fix in WGS-84 and a route only once it was observed', () => {
  useMapStore.setState({
    lastKnownLocation: { wgs84: { lat: 1, lng: 2 }, gcj02: { lat: 3, lng: 4 }, address: '', timestamp: Date.UTC(2026, 0, 1), accuracy: 12 },
    routeRequest: { origin: { lat: 5, lng: 6 }, destination: { lat: 7, lng: 8 } },
  });
  expect(collectTravelEnvelope().location).toEqual({ lat: 1, lng: 2, coordType: 'WGS84', observedAt: '2026-01-01T00:00:00.000Z', accuracy: 12 });
  expect(collectTravelEnvelope().route).toBeUndefined();
  useMapStore.setState({ routeObservedAt: '2026-01-01T01:00:00.000Z' });
  expect(collectTravelEnvelope().route).toEqual({
    observedAt: '2026-01-01T01:00:00.000Z',
    origin: { lat: 5, lng: 6, coordType: 'GCJ02' },
    destination: { lat: 7, lng: 8, coordType: 'GCJ02' },
  });
});

it('takes the first 6 places of the previous reply, the map place and the launch', () => {
  // The search action carries no place and stands first, so taking six before filtering would give
  // only five places here.
  const actions: ChatAction[] = [{ type: 'search_map', query: 'x' }, ...Array.from({ length: 8 }, (_, i) => ({ type: 'open_place' as const, place: place(i) }))];
  useChatMapAction.setState({ selectedPlace: place(99) });
  const envelope = collectTravelEnvelope(actions, 'food');
  expect(envelope.recentPlaces).toEqual([0, 1, 2, 3, 4, 5].map(place));
  expect(envelope.selectedPlace).toEqual(place(99));
  expect(envelope.launch).toBe('food');
});

it('sends the selected translation first, then ten others, each cut to 3000 units', () => {
  // Item 3 lands at index 4, behind the selected t12 and t0 to t2, so its 20000 units show the
  // cut.
  useTranslationStore.setState({ history: Array.from({ length: 15 }, (_, i) => item(i, i === 3 ? 'x'.repeat(20000) : `t${i}`)) });
  const envelope = collectTravelEnvelope([], undefined, 't12');
  expect(envelope.translations.map((t) => t.id)).toEqual(['t12', 't0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']);
  expect(envelope.translations[4]!.text).toHaveLength(3000);
  expect(envelope.translations[0]!.observedAt).toBe('2026-01-01T00:00:12.000Z');
});

it('while a translation clear waits: no translations, "pending-clear", "translation" cleared', () => {
  useTranslationStore.setState({ history: [item(1)] });
  // The value only has to be defined for the clear to count as waiting; the history stays filled
  // to show that it is withheld.
  useTravelSyncStore.setState({ clears: { translation: 5 } });
  const envelope = collectTravelEnvelope();
  expect(envelope).toMatchObject({ translations: [], translationGeneration: 'pending-clear', historyCleared: ['translation'] });
});

describe('pendingContext', () => {
  it('is empty without a scope or under another scope', () => {
    useTravelSyncStore.setState({ scope: currentSyncScope(), pending: [change('food', 1)] });
    expect(pendingContext()).toHaveLength(1);
    // The store still holds the change and u1's scope; the different user alone empties the
    // result.
    signIn('u2');
    expect(pendingContext()).toEqual([]);
    useAuthStore.setState({ user: null, isAuthenticated: false });
    expect(currentSyncScope()).toBeNull();
    expect(pendingContext()).toEqual([]);
  });

  it('gives the newest 64 per section in section order with the stored revision', () => {
    // Checklist changes are queued ahead of food, so food coming first in the result shows the
    // fixed section order. Of sequences 1 to 100 the last 64 remain, hence k37 as the first
    // change.
    const queue = [
      ...Array.from({ length: 100 }, (_, i) => change('checklist', i + 1)),
      { ...change('food', 200), importOnly: true as const },
      change('food', 201),
    ];
    useTravelSyncStore.setState({
      scope: currentSyncScope(),
      pending: queue,
      sections: [{ section: 'checklist', revision: 7, payload: {} }],
    });
    const patches = pendingContext();
    expect(patches.map((p) => [p.section, p.baseRevision, p.changes.length])).toEqual([
      ['food', 0, 2],
      ['checklist', 7, 64],
    ]);
    expect(patches[0]!.ifMissingKeys).toEqual(['k200']);
    expect(patches[1]!.ifMissingKeys).toBeUndefined();
    expect(patches[1]!.changes[0]).toEqual({ key: 'k37', value: 37 });
  });
});

it('with CJK text the cap drops translations from the end, then places, then the non-food patches', () => {
  // Each character is 3 bytes in UTF-8, so one translation holds 9000 bytes of original and 9000
  // of result, over the cap by itself. With translations and places gone, the names of 64 saved
  // places still take 64 × 600 = 38400 bytes, which forces the last step; the ten food values need
  // about 3000 and stay.
  const cjk = '你'.repeat(3000);
  useTranslationStore.setState({ history: Array.from({ length: 11 }, (_, i) => item(i, cjk)) });
  const actions = Array.from({ length: 6 }, (_, i) => ({ type: 'open_place' as const, place: { ...place(i), name: cjk.slice(0, 200) } }));
  useTravelSyncStore.setState({
    scope: currentSyncScope(),
    pending: [
      ...Array.from({ length: 10 }, (_, i) => change('food', i + 1, cjk.slice(0, 100))),
      ...Array.from({ length: 64 }, (_, i) => change('saved_places', 100 + i, { name: cjk.slice(0, 200) })),
    ],
  });
  const envelope = collectTravelEnvelope(actions, undefined, 't5');
  expect(envelope.translations).toEqual([]);
  expect(envelope.recentPlaces).toEqual([]);
  expect(envelope.pending.map((p) => p.section)).toEqual(['food']);
  expect(envelopeBytes(envelope)).toBeLessThanOrEqual(16384);

  // Room for one translation: the selected one, which stands first, stays.
  useTravelSyncStore.setState({ pending: [] });
  // With a short result an entry takes a little over 9000 bytes: two exceed the cap, one fits.
  useTranslationStore.setState({ history: Array.from({ length: 11 }, (_, i) => ({ ...item(i, cjk), translated: 'ok' })) });
  const light = collectTravelEnvelope([], undefined, 't5');
  expect(light.translations.map((t) => t.id)).toEqual(['t5']);
  expect(envelopeBytes(light)).toBeLessThanOrEqual(16384);
});

// A lone surrogate has no UTF-8 form and is encoded as the 3-byte replacement character, so the
// last sample counts 3 + 5 = 8. The emoji is a surrogate pair, two units but 4 bytes.
it.each(['plain', 'é', '你好', '😀 ok', '\ud800 lone'])('counts UTF-8 bytes of %p as the platform encoder does', (text) => {
  expect(countUtf8Bytes(text)).toBe(Buffer.byteLength(text, 'utf8'));
});
