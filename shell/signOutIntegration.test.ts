// The sign-out routine against the local back end over HTTP, with data in every store.
import { withNodeFetch } from '@/testing/withNodeFetch';

import { useReferralStore } from '@/account/useReferralStore';
import { registerSupportPushIfPossible, resetSupportPushForTests } from '@/assistant/supportPush';
import { useChatMapAction } from '@/assistant/useChatMapAction';
import { useChatStore } from '@/assistant/useChatStore';
import { resetAnalyticsForTests } from '@/core/analytics/analytics';
import { currentCacheScope } from '@/core/auth/cacheScope';
import { resetAuthStoreForTests, useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { defaultUserPreferences, useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { whenRestored } from '@/core/persistedStore';
import { getDeviceId, resetDeviceIdForTests } from '@/core/session/deviceId';
import { getAccessTokenSync, resetSessionServiceForTests } from '@/core/session/sessionService';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { useTravelSyncStore } from '@/core/stores/useTravelSyncStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { useTrackStore } from '@/core/trip/useTrackStore';
import { useESimStore } from '@/esim/useESimStore';
import { useEsimDevicesStore } from '@/esim/useEsimDevicesStore';
import { useAirportGuideStore } from '@/guide/useAirportGuideStore';
import { useFoodSessionStore } from '@/guide/useFoodSessionStore';
import { useGuideReturnStore } from '@/guide/useGuideReturnStore';
import { clearAudioCache } from '@/language/audioCache';
import { clearTranslationCache } from '@/language/translationCache';
import { useInterpretationStore } from '@/language/useInterpretationStore';
import { useTranslationStore } from '@/language/useTranslationStore';
import { useJourneyStore } from '@/map/useJourneyStore';
import { useMapStore } from '@/map/useMapStore';
import { fileSystemFake } from '@/platform/fakes/fileSystem';
import { kvStorageFake } from '@/platform/fakes/kvStorage';
import { notificationsFake } from '@/platform/fakes/notifications';
import { startServerProcess, type RunningServer } from '@/server/testing/startServerProcess';

import { startSessionAfterInterruptedSignOut } from './sessionStart';
import { performSignOut, SIGN_OUT_MARKER_KEY } from './signOut';

// Both cache modules keep their real exports, with only the clear function wrapped in a mock that
// still calls through. The tests can read which scope was passed while the cache is really
// cleared.
jest.mock('@/language/translationCache', () => {
  const actual = jest.requireActual('@/language/translationCache');
  return { ...actual, clearTranslationCache: jest.fn(actual.clearTranslationCache) };
});
jest.mock('@/language/audioCache', () => {
  const actual = jest.requireActual('@/language/audioCache');
  return { ...actual, clearAudioCache: jest.fn(actual.clearAudioCache) };
});

withNodeFetch();

const PASSWORD = 'a long enough password';
/**
 * A chat image on the fake file system; the tests seed it and expect the sign-out to have deleted
 * it.
 */
const IMAGE = `${fileSystemFake.DOCUMENTS}pello-images/1-abc.jpg`;
/**
 * One server process serves the whole run, so accounts made by one test are still there in the
 * next, and each test registers an e-mail of its own.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServerProcess({ KELVORA_TEST_HOOKS: '1' });
});
afterAll(() => {
  resetAnalyticsForTests();
  // `server` is still undefined when the start in `beforeAll` failed, hence the optional call.
  // Returning the result lets Jest wait for the stop.
  return server?.stop();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A store whose saved document is read late would overwrite whatever a test had put in it, so
  // every persisted store used here is restored first. The last two, referral and eSIM devices,
  // are not part of the sign-out; their data is checked for surviving it.
  await Promise.all(
    [useAuthStore, useESimStore, useJourneyStore, useOnboardingStore, useTrackStore, useMapStore, useChatStore, useUserPreferencesStore, useTranslationStore, useTravelSyncStore, useReferralStore, useEsimDevicesStore].map((s) => whenRestored(s)),
  );
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  resetAuthStoreForTests();
  resetSupportPushForTests();
  // Set again before each test because the offline test points the custom address elsewhere.
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The store method behind each reset, under the label `SIGN_OUT_RESETS` gives it. `chatMapAction`
 * is absent because its reset goes through the store's `setState`, which `recordResets` handles
 * apart. The order of this table does not matter: the log follows the order of the calls.
 */
const RESET_ORDER: readonly [string, () => object, string][] = [
  ['esim', () => useESimStore.getState(), 'reset'],
  ['journey', () => useJourneyStore.getState(), 'reset'],
  ['tripProfile', () => useOnboardingStore.getState(), 'reset'],
  ['helperHandOff', () => useConciergeStore.getState(), 'reset'],
  ['guideReturn', () => useGuideReturnStore.getState(), 'clear'],
  ['foodSession', () => useFoodSessionStore.getState(), 'reset'],
  ['airportGuide', () => useAirportGuideStore.getState(), 'reset'],
  ['lockedHotel', () => useTrackStore.getState(), 'clearLockedHotel'],
  ['map', () => useMapStore.getState(), 'reset'],
  ['chat', () => useChatStore.getState(), 'clearAllChats'],
  ['preferences', () => useUserPreferencesStore.getState(), 'reset'],
  ['translation', () => useTranslationStore.getState(), 'reset'],
  ['travelSync', () => useTravelSyncStore.getState(), 'reset'],
  ['interpretation', () => useInterpretationStore.getState(), 'reset'],
];

/**
 * Makes each reset write its label to `log` and then do its real work, so one run can check both
 * the order and the cleared data. Call it after `signedInWithData`: that helper sets
 * `useChatMapAction` itself, which would add a `chatMapAction` entry ahead of the resets.
 */
function recordResets(log: string[]) {
  for (const [label, state, method] of RESET_ORDER) {
    const target = state() as Record<string, () => void>;
    // Taken before the spy replaces the property; looked up inside the mock it would find the mock
    // and call itself without end. It is later called without a receiver, so a store action that
    // used `this` would fail here.
    const original = target[method]!;
    jest.spyOn(target, method).mockImplementation(() => {
      log.push(label);
      original();
    });
  }
  const setMapAction = useChatMapAction.setState;
  jest.spyOn(useChatMapAction, 'setState').mockImplementation((...args) => {
    log.push('chatMapAction');
    setMapAction(...(args as Parameters<typeof setMapAction>));
  });
}

/**
 * Registers an account and fills the stores with two kinds of data: what a sign-out has to clear,
 * and what has to outlive it. The session comes first, since the push registration at the end is
 * made for the signed-in account.
 */
async function signedInWithData(email: string) {
  await useAuthStore.getState().initialize();
  await useAuthStore.getState().register(email, 'Lee', PASSWORD);
  useChatStore.setState({ chats: { c1: { id: 'c1', title: 'Hi', messages: [], createdAt: 1, updatedAt: 1 } }, activeChatId: 'c1' });
  // The two fields part ways at sign-out: the history is emptied, the target language stays.
  useTranslationStore.setState({ history: [{ id: 'h1' } as never], targetLanguage: 'zh' as never });
  useMapStore.setState({ bookmarks: [{ id: 'p1' } as never], searchHistory: [{ query: 'tea' } as never] });
  useOnboardingStore.setState({ hasCompletedOnboarding: true, checklist: { esim: true, payment: true, hotel: false, docs: false, entry: false, pack: false } });
  useUserPreferencesStore.setState({ hotelDays: [{ date: '2026-05-01' } as never], foodProfile: { dietaryRestrictions: ['vegan'] } as never });
  useChatMapAction.setState({ selectedPlace: { name: 'Tea house' } as never });
  // From here to the seeded setup entry is data no entry of `SIGN_OUT_RESETS` touches; the first
  // test expects it back unchanged.
  useReferralStore.setState({ pendingRefCode: 'FRIEND', attributed: true });
  useEsimDevicesStore.setState({ fetchedAt: 1234 });
  await kvStorageFake.seed('kelvora.esim-setup.o1', '{"step":2}');
  fileSystemFake.seed(IMAGE, 3);
  // The fake needs its token before the registration below asks for one.
  notificationsFake.setToken('ExponentPushToken[leaver]');
  await registerSupportPushIfPossible();
}

it('signs out in order, clears the departed scope, and leaves a fresh guest with what must survive', async () => {
  await signedInWithData('leaver@example.com');
  // Account, scope and device id are read before the sign-out, because afterwards the auth store
  // holds the new guest and the departed values can no longer be derived from it.
  const account = useAuthStore.getState().user!;
  const scope = currentCacheScope();
  const deviceId = await getDeviceId();
  const log: string[] = [];
  recordResets(log);

  await performSignOut();

  // Exact equality also proves that each of the fifteen resets ran once, not merely in the right
  // order.
  expect(log).toEqual([
    'esim', 'journey', 'tripProfile', 'helperHandOff', 'guideReturn', 'foodSession', 'airportGuide', 'lockedHotel',
    'map', 'chat', 'preferences', 'translation', 'travelSync', 'chatMapAction', 'interpretation',
  ]);
  expect(clearTranslationCache).toHaveBeenCalledWith(scope);
  expect(clearAudioCache).toHaveBeenCalledWith(scope);
  // Ties the scope to the departed account: it ends with a NUL character and that account's id, so
  // the two cache checks above cannot pass with the new guest's scope.
  expect(scope.endsWith(`\u0000${account.id}`)).toBe(true);

  const auth = useAuthStore.getState();
  expect(auth.user).toMatchObject({ isGuest: true });
  // A different id shows that `initialize` made a new guest rather than bringing the old account
  // back.
  expect(auth.user!.id).not.toBe(account.id);
  expect(auth.hasLoggedOut).toBe(false);
  expect(useChatStore.getState()).toMatchObject({ chats: {}, activeChatId: null });
  expect(useTranslationStore.getState().history).toEqual([]);
  expect(useTranslationStore.getState().targetLanguage).toBe('zh');
  expect(useMapStore.getState()).toMatchObject({ bookmarks: [], searchHistory: [] });
  expect(useOnboardingStore.getState().hasCompletedOnboarding).toBe(false);
  expect(Object.values(useOnboardingStore.getState().checklist).some(Boolean)).toBe(false);
  // Hotel days are compared with newly built defaults, so this holds whatever the default list
  // contains.
  expect(useUserPreferencesStore.getState()).toMatchObject({ hotelDays: defaultUserPreferences().hotelDays, foodProfile: null });
  expect(useChatMapAction.getState()).toEqual({ action: null, selectedPlace: null });
  expect(fileSystemFake.exists(IMAGE)).toBe(false);

  // What must survive starts here: the server address, the device id, the eSIM devices and setup,
  // and the referral.
  expect(useEnvironmentStore.getState().customLocalUrl).toBe(server.origin);
  expect(await getDeviceId()).toBe(deviceId);
  expect(useEsimDevicesStore.getState().fetchedAt).toBe(1234);
  expect(kvStorageFake.peek('kelvora.esim-setup.o1')).toBe('{"step":2}');
  expect(useReferralStore.getState()).toMatchObject({ pendingRefCode: 'FRIEND', attributed: true });
  expect(kvStorageFake.peek(SIGN_OUT_MARKER_KEY)).toBeNull();

  // The departed account's push token was withdrawn before its session ended.
  await useAuthStore.getState().login('leaver@example.com', PASSWORD);
  // The list is read with the account's own token, hence the new login above. `performSignOut`
  // swallows a failed withdrawal, so only the server's list can show that it worked; it would not
  // be empty had the withdrawal come after the logout.
  const res = await fetch(`${server.origin}/v1/support/push/_test/registrations`, {
    headers: { Authorization: `Bearer ${getAccessTokenSync()}` },
  });
  expect((await res.json()).registrations).toEqual([]);
});

it('offline it completes locally with no user and no session; the next start makes a guest', async () => {
  await signedInWithData('offline@example.com');
  // Changed only after the account and its data exist, since registering needs the server. From
  // here the withdrawal, the logout and the new guest all fail, and `settle` lets the sign-out go
  // on past each of them.
  useEnvironmentStore.getState().setCustomLocalUrl('http://127.0.0.1:9');
  await performSignOut();
  // `hasLoggedOut` is lowered before `initialize` is tried, so it is false even though no guest
  // could be made.
  expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, hasLoggedOut: false });
  expect(getAccessTokenSync()).toBeNull();
  expect(useChatStore.getState().chats).toEqual({});

  useEnvironmentStore.getState().setCustomLocalUrl(server.origin);
  // The same call a start without a marker makes.
  await useAuthStore.getState().initialize();
  expect(useAuthStore.getState().user).toMatchObject({ isGuest: true });
});

it('a sign-out cut short after the session ended is finished by the next start before a fresh guest', async () => {
  await signedInWithData('cut@example.com');
  const scope = currentCacheScope();
  // The app dies inside the resets: the first one throws.
  jest.spyOn(useESimStore.getState(), 'reset').mockImplementationOnce(() => {
    throw new Error('killed');
  });
  // The resets are the one part of the sign-out not wrapped in `settle`, which is why this error
  // gets out.
  await expect(performSignOut()).rejects.toThrow('killed');
  // The flag is lowered and the marker removed only after the resets, so both still show an
  // unfinished sign-out.
  expect(useAuthStore.getState()).toMatchObject({ user: null, hasLoggedOut: true });
  expect(useChatStore.getState().chats).not.toEqual({});
  expect(kvStorageFake.peek(SIGN_OUT_MARKER_KEY)).not.toBeNull();
  // Drops calls recorded by earlier tests but keeps the wrapped function, so the scope check below
  // sees the second run alone.
  (clearTranslationCache as jest.Mock).mockClear();

  await startSessionAfterInterruptedSignOut();
  expect(useChatStore.getState().chats).toEqual({});
  expect(useOnboardingStore.getState().hasCompletedOnboarding).toBe(false);
  expect(fileSystemFake.exists(IMAGE)).toBe(false);
  // The auth store has no user by now, so the departed scope can only have come from the marker.
  expect(clearTranslationCache).toHaveBeenCalledWith(scope);
  expect(useAuthStore.getState().user).toMatchObject({ isGuest: true });
  expect(kvStorageFake.peek(SIGN_OUT_MARKER_KEY)).toBeNull();
});

it('a start without a marker only starts the session', async () => {
  useChatStore.setState({ chats: { c1: { id: 'c1', title: 'Kept', messages: [], createdAt: 1, updatedAt: 1 } } });
  await startSessionAfterInterruptedSignOut();
  expect(useAuthStore.getState().user).toMatchObject({ isGuest: true });
  // The kept chat proves that no reset ran.
  expect(Object.keys(useChatStore.getState().chats)).toEqual(['c1']);
});

// Cut-off JSON makes the parse throw, while `{"scope": 7}` parses but fails the text check; both
// are read as `unreadable`. The last column decides where the scope then comes from: the auth
// store while it still has a user, a fixed fallback otherwise.
it.each([
  ['not JSON, the session still held', '{"scope": "kelvora', true],
  ['not JSON, the session already ended', '{"scope": "kelvora', false],
  ['a scope that is not text', '{"scope": 7}', true],
])('a marker that cannot be read still finishes the sign-out (%s)', async (label, marker, signedIn) => {
  // Gives each row its own account on the shared server: `damaged-32-in`, `damaged-35-out` and
  // `damaged-24-in`.
  await signedInWithData(`damaged-${label.length}-${signedIn ? 'in' : 'out'}@example.com`);
  const scope = currentCacheScope();
  if (!signedIn) await useAuthStore.getState().logout();
  kvStorageFake.seed(SIGN_OUT_MARKER_KEY, marker);
  (clearTranslationCache as jest.Mock).mockClear();

  await startSessionAfterInterruptedSignOut();
  expect(useChatStore.getState().chats).toEqual({});
  expect(useMapStore.getState().bookmarks).toEqual([]);
  expect(clearTranslationCache).toHaveBeenCalledWith(signedIn ? scope : '');
  if (!signedIn) expect(useAuthStore.getState().user).toMatchObject({ isGuest: true });
  // A damaged marker has to go as well, or every later start would clear the stores again.
  expect(kvStorageFake.peek(SIGN_OUT_MARKER_KEY)).toBeNull();
});
