// The travel-context sync waits for these stores; a document that cannot be read must still end
// each restore (with defaults), or the sync would never start.
import { kvStorageFake } from '@/platform/fakes/kvStorage';

import { type RestoreSignal, whenRestored } from '@/core/persistedStore';

/**
 * A function rather than the store itself, so that the require runs inside the isolated registry,
 * after the case has prepared the storage.
 */
type Loader = () => { restore: RestoreSignal };

/**
 * Each key must be the one its store saves under, or the seeded text would never be read and the
 * `.damaged` check would fail. The journey store is listed as well, though it is not one of the
 * eight the sync waits for.
 */
const STORES: readonly [string, Loader][] = [
  ['kelvora-auth-store', () => require('@/core/auth/useAuthStore').useAuthStore],
  ['kelvora-environment-store-v4', () => require('@/core/config/useEnvironmentStore').useEnvironmentStore],
  ['kelvora-chat-store', () => require('@/assistant/useChatStore').useChatStore],
  ['kelvora-travel-context-v1', () => require('@/core/stores/useTravelSyncStore').useTravelSyncStore],
  ['kelvora-user-preferences', () => require('@/core/config/useUserPreferencesStore').useUserPreferencesStore],
  ['kelvora-onboarding-store', () => require('@/core/trip/useOnboardingStore').useOnboardingStore],
  ['kelvora-translation-store', () => require('@/language/useTranslationStore').useTranslationStore],
  ['kelvora-map-storage', () => require('@/map/useMapStore').useMapStore],
  ['kelvora-journey-store', () => require('@/map/useJourneyStore').useJourneyStore],
];

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
// Takes the console spy off again, so each case starts with a new one.
afterEach(() => jest.restoreAllMocks());

describe.each(STORES)('%s', (key, load) => {
  it.each([
    ['a document that is not JSON', '{"state": nope'],
    ['a document of the wrong shape', '[1, 2]'],
    ['a read that keeps failing', null],
  ])('%s still counts as restored', async (_name, raw) => {
    // Null stands for the failing read: nothing is seeded and the next two reads fail. This has to
    // come before the store is loaded, which is when its restore can begin.
    if (raw === null) kvStorageFake.failNextReads(2);
    else kvStorageFake.seed(key, raw);
    let store: { restore: RestoreSignal } | undefined;
    jest.isolateModules(() => {
      store = load();
    });
    // A restore that never ended would leave this await hanging and fail the case by timeout.
    await whenRestored(store!);
    expect(store!.restore.isRestored()).toBe(true);
    // The damaged document was read under this key and kept aside.
    if (raw !== null) expect(kvStorageFake.peek(`${key}.damaged`)).toBe(raw);
  });
});
