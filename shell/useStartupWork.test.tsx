/*
 * Renders the real root layout in a test router and counts which start-up steps run, when, and how
 * often. The steps' outer effects are mocks, while the router, the onboarding store and the
 * session gate are real, so each case steers the start through onboarding state, route, first
 * paint, restore signals or the session promise. Foreground returns and notification taps come
 * from the platform fakes. The stores and the session gate outlive a case, so the setup before
 * each one has to put them back.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { initDeferredReferral } from '@/account/installReferrer';
import { useReferralStore } from '@/account/useReferralStore';
import { configureSupportNotifications, registerSupportPushIfPossible, resetSupportPushForTests } from '@/assistant/supportPush';
import { startTravelContextSync } from '@/assistant/travelContextSync';
import { useChatStore } from '@/assistant/useChatStore';
import { readDeviceFactsWhenIdle, trackAppOpen } from '@/core/analytics/analytics';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { type RestoreSignal, whenRestored } from '@/core/persistedStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { useESimStore } from '@/esim/useESimStore';
import { useEsimDevicesStore } from '@/esim/useEsimDevicesStore';
import { startJourneyWatch, stopJourneyWatch } from '@/map/journeyWatch';
import { useJourneyStore } from '@/map/useJourneyStore';
import { useMapStore } from '@/map/useMapStore';
import { appStateFake } from '@/platform/fakes/appState';
import { notificationsFake } from '@/platform/fakes/notifications';

import RootLayout from './RootLayout';
import { TAB_ROUTES } from './testing/tabRoutes';
import { resetSessionStartForTests } from './useSessionStart';
import { TRAVEL_CONTEXT_STORES } from './startupSteps';

// A bare store that counts as restored from the outset: `onRestored` calls its listener at once
// and returns an empty unsubscribe. `requireActual` is called inside the factory because
// `jest.mock` is hoisted above the imports.
jest.mock('@/core/auth/useAuthStore', () => ({
  useAuthStore: Object.assign(
    jest.requireActual('zustand').create(() => ({ hasHydrated: true, isAuthenticated: true, initialize: jest.fn(async () => {}) })),
    { restore: { isRestored: () => true, onRestored: (l: () => void) => (l(), () => {}) } },
  ),
}));
jest.mock('@/account/installReferrer', () => ({ initDeferredReferral: jest.fn(async () => {}) }));
jest.mock('@/assistant/travelContextSync', () => ({ startTravelContextSync: jest.fn() }));
jest.mock('@/map/journeyWatch', () => ({ startJourneyWatch: jest.fn(async () => null), stopJourneyWatch: jest.fn() }));
// The phone's answer (drawn at once) unless a case holds the first screen back, as the web does.
let mockFirstScreenPainted = true;
// The variable is read at each render, so changing it has no effect until something renders again.
// Its `mock` prefix is what lets a hoisted factory refer to it.
jest.mock('@/platform/firstPaint', () => ({ useFirstScreenPainted: () => mockFirstScreenPainted }));
jest.mock('@/core/analytics/analytics', () => ({
  ...jest.requireActual('@/core/analytics/analytics'),
  trackAppOpen: jest.fn(async () => {}),
  readDeviceFactsWhenIdle: jest.fn(),
}));
// Only these two calls are replaced. `initSupportPushRouting` stays real, so the tap cases run the
// actual routing on top of the notifications fake.
jest.mock('@/assistant/supportPush', () => ({
  ...jest.requireActual('@/assistant/supportPush'),
  configureSupportNotifications: jest.fn(async () => {}),
  registerSupportPushIfPossible: jest.fn(async () => 'registered'),
}));

const routes = {
  _layout: RootLayout,
  ...TAB_ROUTES,
  '(onboarding)/splash': () => <Text>Onboarding splash</Text>,
  'auth/login-link': () => <Text>Sign-in link</Text>,
  'support-chat': () => <Text>Support chat</Text>,
};

const attribute = jest.fn(async () => {});
const recompute = jest.fn();
const fetchMyOrders = jest.fn(async () => {});
const refreshIfStale = jest.fn(async () => {});
const stopSync = jest.fn();
const startSync = startTravelContextSync as jest.Mock;

/**
 * Many steps sit behind promise chains, such as the session step followed by its waiting runs, or
 * the restore of all the sync's stores. Ten microtask turns inside `act` let these chains and the
 * renders they cause finish.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * In the order journey, orders, devices: [2, 0, 2] means two refreshes whose order fetch was held
 * back or skipped.
 */
const refreshCalls = () => [recompute.mock.calls.length, fetchMyOrders.mock.calls.length, refreshIfStale.mock.calls.length];

beforeEach(async () => {
  jest.clearAllMocks();
  // The session gate keeps its flags at module level. Without this reset, a later case would find
  // the session already started and `initialize` would not be called.
  resetSessionStartForTests();
  resetSupportPushForTests();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Every restore must have ended before the state is set below, or a saved document read late
  // could overwrite it.
  await Promise.all(TRAVEL_CONTEXT_STORES.map((s) => whenRestored(s)));
  await Promise.all([whenRestored(useESimStore), whenRestored(useEsimDevicesStore), whenRestored(useJourneyStore), whenRestored(useReferralStore)]);
  // Each case begins as a traveller who has not finished onboarding, so "/" leads to the splash
  // unless the case sets `hasCompletedOnboarding`.
  useOnboardingStore.getState().reset();
  useUserPreferencesStore.setState({ pushEnabled: false });
  // Store actions are swapped through `setState`; the steps look them up with `getState()` at call
  // time, so they reach these mocks.
  useReferralStore.setState({ attributePending: attribute });
  useJourneyStore.setState({ recompute });
  useESimStore.setState({ fetchMyOrders });
  useEsimDevicesStore.setState({ refreshIfStale });
  // The sync's start returns its stop function, which the unmount case expects to be called.
  startSync.mockReturnValue(stopSync);
  useAuthStore.setState({ isAuthenticated: true, initialize: jest.fn(async () => {}) });
  mockFirstScreenPainted = true;
});
afterEach(() => jest.restoreAllMocks());

describe('start-up and foreground work', () => {
  it('runs the referral, app-open, refresh and sync steps at start and the refresh again on each return to the front', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Onboarding splash');
    await settle();
    expect(attribute).toHaveBeenCalledTimes(1);
    expect(initDeferredReferral).toHaveBeenCalledTimes(1);
    expect(trackAppOpen).toHaveBeenCalledTimes(1);
    expect(readDeviceFactsWhenIdle).toHaveBeenCalledTimes(1);
    expect(startSync).toHaveBeenCalledTimes(1);
    expect(refreshCalls()).toEqual([1, 1, 1]);
    // Before onboarding there is no watch and no push step.
    expect(startJourneyWatch).not.toHaveBeenCalled();
    expect(configureSupportNotifications).not.toHaveBeenCalled();

    // Only the refresh listens for the return to the front here, so its counts go from 1 to 2
    // while the one-time steps stay at 1.
    act(() => appStateFake.returnToForeground());
    expect(refreshCalls()).toEqual([2, 2, 2]);
    expect(trackAppOpen).toHaveBeenCalledTimes(1);
    expect(readDeviceFactsWhenIdle).toHaveBeenCalledTimes(1);
  });

  it('until the first screen is drawn neither the session nor any background step starts; then each runs once', async () => {
    mockFirstScreenPainted = false;
    useOnboardingStore.setState({ hasCompletedOnboarding: true });
    const initialize = useAuthStore.getState().initialize as jest.Mock;
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Home screen');
    await settle();
    expect(initialize).not.toHaveBeenCalled();
    // Onboarding is complete here, so the watch is held back by the undrawn first screen alone.
    expect(([attribute, trackAppOpen, startSync, startJourneyWatch] as jest.Mock[]).map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
    expect(refreshCalls()).toEqual([0, 0, 0]);

    mockFirstScreenPainted = true;
    // Changing the variable renders nothing by itself; this navigation makes the layout render
    // again and read the new value.
    act(() => router.push('/(tabs)/map'));
    await screen.findByText('Map screen');
    await settle();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(([attribute, trackAppOpen, startSync, startJourneyWatch] as jest.Mock[]).map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(refreshCalls()).toEqual([1, 1, 1]);
  });

  it('an order fetch that fails does not stop the start', async () => {
    // The order step catches its own rejection, and the device refresh is called after it without
    // waiting for its result.
    fetchMyOrders.mockRejectedValue(new Error('offline'));
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Onboarding splash');
    await settle();
    expect(refreshIfStale).toHaveBeenCalledTimes(1);
  });

  it('on the sign-in link route nothing of the referral, refresh or kick runs; each runs on leaving it', async () => {
    useOnboardingStore.setState({ hasCompletedOnboarding: true });
    renderRouter(routes, { initialUrl: '/auth/login-link?token=t' });
    await screen.findByText('Sign-in link');
    await settle();
    // A return to the front on this route must not start the held steps, nor be remembered: the
    // refresh counts are 1 after leaving, not 2.
    act(() => appStateFake.returnToForeground());
    expect(attribute).not.toHaveBeenCalled();
    expect(initDeferredReferral).not.toHaveBeenCalled();
    expect(refreshCalls()).toEqual([0, 0, 0]);
    expect(startJourneyWatch).not.toHaveBeenCalled();
    expect(configureSupportNotifications).not.toHaveBeenCalled();
    // The app-open event does not depend on the route, so it has already been sent here.
    expect(trackAppOpen).toHaveBeenCalledTimes(1);

    act(() => router.replace('/(tabs)'));
    await screen.findByText('Home screen');
    await settle();
    expect(attribute).toHaveBeenCalledTimes(1);
    expect(initDeferredReferral).toHaveBeenCalledTimes(1);
    expect(refreshCalls()).toEqual([1, 1, 1]);
    expect(startJourneyWatch).toHaveBeenCalledTimes(1);
    expect(configureSupportNotifications).toHaveBeenCalledTimes(1);
  });

  it('with push off, a foreground return after onboarding sets notifications up and never registers', async () => {
    useOnboardingStore.setState({ hasCompletedOnboarding: true });
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Home screen');
    act(() => appStateFake.returnToForeground());
    // One call from the start and one from the return to the front. The push setting is read again
    // at each kick.
    expect(startJourneyWatch).toHaveBeenCalledTimes(2);
    expect(configureSupportNotifications).toHaveBeenCalledTimes(2);
    expect(registerSupportPushIfPossible).not.toHaveBeenCalled();
  });

  it('with push on, the kick registers without a prompt', async () => {
    useOnboardingStore.setState({ hasCompletedOnboarding: true });
    useUserPreferencesStore.setState({ pushEnabled: true });
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Home screen');
    // `requestPermission: false` keeps the start from raising the system's permission prompt.
    expect(registerSupportPushIfPossible).toHaveBeenCalledWith({ requestPermission: false });
    expect(configureSupportNotifications).not.toHaveBeenCalled();
  });

  it('resetting onboarding stops the watch and the foreground kick', async () => {
    useOnboardingStore.setState({ hasCompletedOnboarding: true });
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Home screen');
    act(() => useOnboardingStore.getState().reset());
    // Losing the completed state runs the kick's undo, which unsubscribes from the foreground and
    // then stops the watch. The return to the front below therefore leaves the start count at 1.
    expect(stopJourneyWatch).toHaveBeenCalledTimes(1);
    await screen.findByText('Onboarding splash');
    act(() => appStateFake.returnToForeground());
    expect(startJourneyWatch).toHaveBeenCalledTimes(1);
  });

  it('starts the sync only once the last of the eight stores is restored, and stops it when the shell goes', async () => {
    let finish: () => void = () => {};
    const saved = useMapStore.restore;
    // A restore signal under the test's control: it keeps the listener that `whenRestored`
    // registers, and calling `finish` ends the restore.
    const pending: RestoreSignal = {
      isRestored: () => false,
      onRestored: (l) => {
        finish = l;
        return () => {};
      },
    };
    // `TRAVEL_CONTEXT_STORES` holds the store object itself, so replacing its `restore` property
    // reaches the sync's wait. The other seven stores are already restored.
    (useMapStore as { restore: RestoreSignal }).restore = pending;
    try {
      const app = renderRouter(routes, { initialUrl: '/' });
      await screen.findByText('Onboarding splash');
      await settle();
      expect(startSync).not.toHaveBeenCalled();
      // The refresh does not wait for the sync's stores, so it has run while one is still pending.
      expect(refreshCalls()).toEqual([1, 1, 1]);
      // An async `act`, because the sync starts in a `then` behind `Promise.all`, not in the
      // listener itself.
      await act(async () => finish());
      expect(startSync).toHaveBeenCalledTimes(1);
      app.unmount();
      expect(stopSync).toHaveBeenCalledTimes(1);
    } finally {
      // The store is shared by the later cases, and `beforeEach` awaits its restore; a pending
      // signal left in place would make that setup hang.
      (useMapStore as { restore: RestoreSignal }).restore = saved;
    }
  });

  // Two conditions in one run: first the chat store stays pending while the shell is mounted, then
  // its restore ends after the shell has gone.
  it('never starts the sync when a store never finishes restoring, or when the shell went first', async () => {
    const saved = useChatStore.restore;
    let finish: () => void = () => {};
    (useChatStore as { restore: RestoreSignal }).restore = {
      isRestored: () => false,
      onRestored: (l) => {
        finish = l;
        return () => {};
      },
    };
    try {
      const app = renderRouter(routes, { initialUrl: '/' });
      await screen.findByText('Onboarding splash');
      await settle();
      expect(startSync).not.toHaveBeenCalled();
      app.unmount();
      // The wait still completes after the unmount, but the cleanup has set its `gone` flag, so
      // the sync is not started with nobody left to stop it.
      await act(async () => finish());
      expect(startSync).not.toHaveBeenCalled();
    } finally {
      (useChatStore as { restore: RestoreSignal }).restore = saved;
    }
  });

  // The slash in "a/b" must arrive as %2F to stay inside the query value. Without a chat id the
  // address has no query.
  it.each([
    [{ kind: 'support', chatId: 'a/b' }, '/support-chat?chatId=a%2Fb'],
    [{ kind: 'concierge' }, '/support-chat'],
  ])('a tap on %j opens %s', async (data, href) => {
    useOnboardingStore.setState({ hasCompletedOnboarding: true });
    // The spy still calls the real `push`, so the case can check both the address and the screen
    // that opens.
    const push = jest.spyOn(router, 'push');
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Home screen');
    await settle();
    act(() => notificationsFake.tap({ id: 'n9', data }));
    expect(push).toHaveBeenCalledWith(href);
    expect(await screen.findByText('Support chat')).toBeTruthy();
  });

  it('routes the notification that opened the app once', async () => {
    useOnboardingStore.setState({ hasCompletedOnboarding: true });
    // Set before the render, as the tap precedes the app's start when a notification opens it.
    notificationsFake.setInitialTap({ id: 'n1', data: { kind: 'support', chatId: 'c1' } });
    const push = jest.spyOn(router, 'push');
    const app = renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('Support chat')).toBeTruthy();
    expect(push).toHaveBeenCalledWith('/support-chat?chatId=c1');
    app.unmount();
    // The unmount must remove the tap subscription, or a later tap would still navigate for a
    // shell that is gone.
    expect(notificationsFake.tapListenerCount()).toBe(0);
  });
});

describe('the order fetch at start', () => {
  // Replaces `initialize` with a promise that the case settles itself, to hold the start inside
  // its session step.
  function sessionStartOnHold() {
    let end: (authenticated: boolean) => void = () => {};
    const initialize = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          end = (authenticated) => {
            // The state is set before the promise resolves, because the waiting order fetch reads
            // `isAuthenticated` as soon as the step ends.
            useAuthStore.setState({ isAuthenticated: authenticated });
            resolve();
          };
        }),
    );
    useAuthStore.setState({ isAuthenticated: false, initialize });
    // The wrapper looks `end` up when it is called. Returning the variable directly would hand out
    // the empty function it holds until `initialize` runs.
    return { initialize, end: (authenticated: boolean) => end(authenticated) };
  }

  it('waits for the session step, then asks once even when the app came back to the front meanwhile', async () => {
    const session = sessionStartOnHold();
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Onboarding splash');
    await settle();
    expect(session.initialize).toHaveBeenCalledTimes(1);
    act(() => appStateFake.returnToForeground());
    // Both refreshes queued the same function, and the waiting runs are a Set, so the two requests
    // become one fetch when the session step ends.
    expect(refreshCalls()).toEqual([2, 0, 2]);

    await act(async () => session.end(true));
    await settle();
    expect(fetchMyOrders).toHaveBeenCalledTimes(1);
    // The step has ended by now, so this refresh fetches at once instead of queuing.
    act(() => appStateFake.returnToForeground());
    expect(fetchMyOrders).toHaveBeenCalledTimes(2);
  });

  it('is not sent when the session step ends without a session', async () => {
    const session = sessionStartOnHold();
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Onboarding splash');
    // Ending the step releases the waiting fetch, but it returns early without a session; the
    // later return to the front meets the same check.
    await act(async () => session.end(false));
    await settle();
    act(() => appStateFake.returnToForeground());
    expect(refreshCalls()).toEqual([2, 0, 2]);
  });
});
