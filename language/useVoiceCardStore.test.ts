/*
 * Checks when the voice card store fetches its catalogue, which answers it accepts and how it
 * takes over the older stored one. Before each test both stores go back to the state they had on
 * import, the register of running checks is emptied and the API call is replaced by a spy that
 * returns one good card. Tests that need to act during a fetch hold it open with a deferred
 * promise, change something, then resolve it.
 */
import { apiClient } from '@/core/api/apiClient';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { kvStorageFake } from '@/platform/fakes/kvStorage';
import { deferred } from '@/testing/deferred';

import {
  LEGACY_VOICE_CARD_STORAGE_KEY,
  resetVoiceCardRevalidation,
  useVoiceCardStore,
  VOICE_CARD_REVALIDATE_MS,
  VOICE_CARD_STORAGE_KEY,
} from './useVoiceCardStore';
import { VOICE_CARDS_FALLBACK, voiceCardAudioUrl, type VoiceCardInfo } from './voiceCards';

const initialEnv = useEnvironmentStore.getState();
const initial = useVoiceCardStore.getState();
let fetchCards: jest.SpyInstance;

const base = () => useEnvironmentStore.getState().getApiUrl();
const scope = () => `${useEnvironmentStore.getState().environment}\u0000${base()}`;
/**
 * The hash is 2 x 32 = 64 characters and the clip address is built from the current base, so the
 * card passes the store's filter and can also be adopted.
 */
const serverCard = (order: number, slug = `card-${order}`): VoiceCardInfo => ({
  order,
  slug,
  titleEn: `Card ${order}`,
  textZh: '你好',
  audioUrl: voiceCardAudioUrl(base(), slug),
  audioHash: 'ab'.repeat(32),
});

beforeEach(() => {
  resetVoiceCardRevalidation();
  // The true replaces the whole state instead of merging. Without hasHydrated, revalidate would
  // return undefined and nothing would be fetched.
  useEnvironmentStore.setState({ ...initialEnv, hasHydrated: true }, true);
  useVoiceCardStore.setState(initial, true);
  fetchCards = jest.spyOn(apiClient, 'getVoiceCards').mockResolvedValue([serverCard(1)]);
});
afterEach(() => jest.restoreAllMocks());

const state = () => useVoiceCardStore.getState();

it('does nothing before the environment is restored', () => {
  useEnvironmentStore.setState({ hasHydrated: false });
  expect(state().revalidate()).toBeUndefined();
  expect(fetchCards).not.toHaveBeenCalled();
});

it('shares one check between two calls and stores the fetched catalogue for the scope', async () => {
  const answer = deferred<unknown>();
  fetchCards.mockReturnValue(answer.promise);
  const first = state().revalidate();
  const second = state().revalidate();
  expect(second).toBe(first);
  answer.resolve([serverCard(1), serverCard(2)]);
  await first;
  expect(fetchCards).toHaveBeenCalledTimes(1);
  expect(state()).toMatchObject({ fromServer: true, catalogScope: scope() });
  expect(state().cards.map((c) => c.order)).toEqual([1, 2]);
  expect(state().lastFetchedAt).toBeGreaterThan(0);
});

// The store skips the fetch while the age is less than 14 days, so at 14 days exactly the
// catalogue is already due.
it.each([
  [13, false],
  [14, true],
])('a catalogue fetched %i days ago is fetched again: %s', async (days, again) => {
  useVoiceCardStore.setState({ catalogScope: scope(), fromServer: true, lastFetchedAt: Date.now() - days * 86400000 });
  await state().revalidate();
  expect(fetchCards).toHaveBeenCalledTimes(again ? 1 : 0);
  expect(VOICE_CARD_REVALIDATE_MS).toBe(14 * 86400000);
});

// The object has no filter method, so it ends in the store's catch; the other two leave no usable
// card. lastFetchedAt stays 0, so the next call checks again.
it.each([
  ['an empty list', []],
  ['not a list', { cards: [] }],
  ['only cards that cannot be used', [{ ...serverCard(1), slug: '../x' }, { order: 2, slug: 'x' }]],
])('%s changes nothing', async (_, answer) => {
  fetchCards.mockResolvedValue(answer);
  await state().revalidate();
  expect(state()).toMatchObject({ cards: initial.cards, fromServer: false, catalogScope: null, lastFetchedAt: 0 });
});

it('drops fetched cards whose slug could leave the clip folder, keeping the rest', async () => {
  fetchCards.mockResolvedValue([{ ...serverCard(1), slug: '../x' }, serverCard(2), { ...serverCard(3), textZh: null }]);
  await state().revalidate();
  expect(state().cards.map((c) => c.slug)).toEqual(['card-2']);
});

it('keeps the catalogue when the fetch fails, and tries again on the next call', async () => {
  // Fails once only; the second call gets the good card from beforeEach. It can start afresh
  // because a finished check is removed from the register.
  fetchCards.mockRejectedValueOnce(new Error('offline'));
  await state().revalidate();
  expect(state().fromServer).toBe(false);
  await state().revalidate();
  expect(state().fromServer).toBe(true);
});

it('drops an answer that arrives after the back end changed', async () => {
  const answer = deferred<unknown>();
  fetchCards.mockReturnValue(answer.promise);
  const task = state().revalidate();
  // Changes the scope while the answer is pending, so the one noted at the start no longer
  // matches.
  useEnvironmentStore.setState({ environment: 'local' });
  answer.resolve([serverCard(1)]);
  await task;
  expect(state().fromServer).toBe(false);
});

describe('the older catalogue', () => {
  const legacy = (cards: unknown[], fromServer = true) =>
    kvStorageFake.seed(LEGACY_VOICE_CARD_STORAGE_KEY, JSON.stringify({ state: { cards, fromServer }, version: 0 }));

  it('is adopted with lastFetchedAt 0 when its clip addresses match, then replaced by the fetch', async () => {
    const answer = deferred<unknown>();
    fetchCards.mockReturnValue(answer.promise);
    legacy([serverCard(7, 'old-card')]);
    const task = state().revalidate();
    // Lets the storage read and the adoption finish while the fetch is still held open.
    await new Promise((r) => setImmediate(r));
    // A time of 0 keeps the adopted cards overdue, so they do not put off the next fetch.
    expect(state()).toMatchObject({ fromServer: true, catalogScope: scope(), lastFetchedAt: 0 });
    expect(state().cards[0]!.slug).toBe('old-card');
    answer.resolve([serverCard(1)]);
    await task;
    expect(state().cards[0]!.slug).toBe('card-1');
    expect(state().lastFetchedAt).toBeGreaterThan(0);
  });

  it.each([
    ['clip addresses on another base', [{ ...serverCard(1), audioUrl: 'https://other/v1/voice-cards/card-1.mp3' }], true],
    ['a 63-digit hash', [{ ...serverCard(1), audioHash: 'a'.repeat(63) }], true],
    ['cards not from the server', [serverCard(1)], false],
  ])('is ignored with %s', async (_, cards, fromServer) => {
    // An empty answer changes nothing, so fromServer could become true only through adoption.
    fetchCards.mockResolvedValue([]);
    legacy(cards, fromServer);
    await state().revalidate();
    expect(state().fromServer).toBe(false);
  });

  it('is never written', async () => {
    legacy([serverCard(7, 'old-card')]);
    const before = kvStorageFake.peek(LEGACY_VOICE_CARD_STORAGE_KEY);
    await state().revalidate();
    // Gives the store time to write its own key.
    await new Promise((r) => setImmediate(r));
    expect(kvStorageFake.peek(LEGACY_VOICE_CARD_STORAGE_KEY)).toBe(before);
    expect(kvStorageFake.peek(VOICE_CARD_STORAGE_KEY)).toContain('card-1');
  });
});

it('starts with the built-in cards', () => {
  expect(initial.cards).toEqual([...VOICE_CARDS_FALLBACK]);
});
