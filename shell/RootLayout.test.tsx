/*
 * Runs the real root layout in the router's test renderer, with fakes for fonts, storage, links
 * and the splash screen, and follows the start from a held splash to the first route. Auth is a
 * mocked store whose restore flag the tests flip; the trip store is the real one, reset before
 * each test. The cases cover the order of the start, the onboarding redirect, the codes read from
 * links and the fallback page.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { useReferralStore } from '@/account/useReferralStore';
import { whenRestored } from '@/core/persistedStore';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import OnboardingLayout from '@/guide/screens/OnboardingLayout';
import { fontsFake } from '@/platform/fakes/fonts';
import { kvStorageFake } from '@/platform/fakes/kvStorage';
import { linksFake } from '@/platform/fakes/links';
import { splashScreenFake } from '@/platform/fakes/splashScreen';

import NotFoundScreen from './NotFoundScreen';
import RootLayout from './RootLayout';
import { TAB_ROUTES } from './testing/tabRoutes';
import { resetSessionStartForTests } from './useSessionStart';

// The auth store's session start reaches the back end; the shell only needs its
// restore flag and `initialize`, so a small stand-in steers both.
jest.mock('@/core/auth/useAuthStore', () => ({
  useAuthStore: Object.assign(
    jest.requireActual('zustand').create(() => ({ hasHydrated: false, initialize: jest.fn(async () => {}) })),
    { restore: { isRestored: () => true, onRestored: (l: () => void) => (l(), () => {}) } },
  ),
}));
// The background work has its own tests (useStartupWork.test.tsx).
jest.mock('./useStartupWork', () => ({ useStartupWork: () => {} }));

/**
 * The splash and the sign-in link are one-line stubs, so the text on screen tells which route was
 * reached.
 */
const routes = {
  _layout: RootLayout,
  ...TAB_ROUTES,
  '(onboarding)/_layout': OnboardingLayout,
  '(onboarding)/splash': () => <Text>Onboarding splash</Text>,
  'auth/login-link': () => <Text>Sign-in link</Text>,
  '+not-found': NotFoundScreen,
};

// Lets pending promise callbacks run; the router's test renderer runs on fake timers.
async function settle() {
  // Ten turns let a chain of several awaits finish; a single turn would run only the callbacks
  // already queued.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const auth = useAuthStore as unknown as { setState(s: { hasHydrated: boolean }): void };
/**
 * `setState` merges, so this same mock stays in the store through each change of the flag and only
 * its calls need clearing.
 */
const mockInitialize = useAuthStore.getState().initialize as jest.Mock;

beforeEach(async () => {
  mockInitialize.mockClear();
  resetSessionStartForTests();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Waits first, because a restore that finished later could overwrite the reset.
  await whenRestored(useOnboardingStore);
  useOnboardingStore.getState().reset();
  useReferralStore.setState({ pendingRefCode: null, attributed: false });
  auth.setState({ hasHydrated: true });
});

describe('RootLayout', () => {
  it('keeps the splash until fonts settle and both stores are restored, then starts the session once', async () => {
    fontsFake.set('pending');
    auth.setState({ hasHydrated: false });
    const app = renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(splashScreenFake.isHeld()).toBe(true);
    expect(screen.queryByText('Onboarding splash')).toBeNull();
    expect(mockInitialize).not.toHaveBeenCalled();

    // The fonts are still pending here: restored auth is enough to start the session, while the
    // splash stays up.
    act(() => auth.setState({ hasHydrated: true }));
    await settle();
    expect(mockInitialize).toHaveBeenCalledTimes(1);
    expect(splashScreenFake.hideCalls()).toBe(0);

    // Fonts that fail still let the app start.
    act(() => fontsFake.set('failed'));
    await settle();
    expect(splashScreenFake.hideCalls()).toBe(1);
    expect(await screen.findByText('Onboarding splash')).toBeTruthy();
    expect(app.getPathname()).toBe('/splash');

    // Takes the session hook's condition to false and back to true, which must not start a second
    // session.
    act(() => auth.setState({ hasHydrated: false }));
    act(() => auth.setState({ hasHydrated: true }));
    await settle();
    expect(mockInitialize).toHaveBeenCalledTimes(1);
  });

  it('a damaged trip-profile document does not keep the splash up', async () => {
    // The store was already restored in `beforeEach`, so the flag is lowered by hand; the cut-off
    // JSON is read by the explicit rehydrate below.
    useOnboardingStore.setState({ hasHydrated: false });
    kvStorageFake.seed('kelvora-onboarding-store', '{"state": nope');
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen.queryByText('Onboarding splash')).toBeNull();
    await act(async () => {
      await useOnboardingStore.persist.rehydrate();
    });
    expect(await screen.findByText('Onboarding splash')).toBeTruthy();
    expect(useOnboardingStore.getState().hasCompletedOnboarding).toBe(false);
    expect(splashScreenFake.hideCalls()).toBe(1);
  });

  it('shows the tabs once onboarding is complete', async () => {
    act(() => {
      useOnboardingStore.setState({ hasCompletedOnboarding: true });
    });
    const app = renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    // The anchored pattern matches whole labels, which leaves out "Home screen". The texts come in
    // drawing order, so the comparison checks the order of the tabs too.
    const tabLabels = screen.getAllByText(/^(Home|Translate|Pello|Map|You)$/).map((t) => t.props.children);
    expect(tabLabels).toEqual(['Home', 'Translate', 'Pello', 'Map', 'You']);
  });

  it('does not redirect away from the sign-in link, and still reads its codes', async () => {
    // The link carries two codes: `ref` decodes to " friend " and is stored trimmed and
    // upper-cased as FRIEND, and `code` goes from tom to TOM.
    linksFake.setInitialUrl('kelvora://auth/login-link?token=t1&ref=%20friend%20&code=tom');
    const app = renderRouter(routes, { initialUrl: '/auth/login-link?token=t1' });
    expect(await screen.findByText('Sign-in link')).toBeTruthy();
    await settle();
    expect(app.getPathname()).toBe('/auth/login-link');
    expect(mockInitialize).toHaveBeenCalledTimes(1);
    expect(useReferralStore.getState().pendingRefCode).toBe('FRIEND');
    expect(useOnboardingStore.getState().creatorCode).toBe('TOM');
  });

  it('redirects to the onboarding splash once the traveller leaves the sign-in link', async () => {
    const app = renderRouter(routes, { initialUrl: '/auth/login-link?token=t1' });
    expect(await screen.findByText('Sign-in link')).toBeTruthy();
    // The map is outside both exempt routes, so the change of segments makes the mounted redirect
    // fire.
    act(() => router.replace('/(tabs)/map'));
    expect(await screen.findByText('Onboarding splash')).toBeTruthy();
    expect(app.getPathname()).toBe('/splash');
  });

  it('reads codes from links that arrive later, each different link once', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Onboarding splash');
    // Spying after the first screen is up counts only the links that arrive from here on.
    const capture = jest.spyOn(useReferralStore.getState(), 'captureRefCode');
    act(() => linksFake.arrive('kelvora://invite/zz9'));
    act(() => linksFake.arrive('kelvora://invite/zz9'));
    expect(useReferralStore.getState().pendingRefCode).toBe('ZZ9');
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('the not-found page offers the way home', async () => {
    act(() => {
      // With onboarding open, the redirect would take this unknown address to the splash before
      // the page could be checked.
      useOnboardingStore.setState({ hasCompletedOnboarding: true });
    });
    const app = renderRouter(routes, { initialUrl: '/no/such/page' });
    expect(await screen.findByText("This page isn't available")).toBeTruthy();
    expect(
      screen.getByText("That link doesn't open a page in Kelvora. Go Home, or check You for an existing purchase."),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Go to Home →'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });
});
