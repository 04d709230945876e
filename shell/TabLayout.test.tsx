/*
 * Mounts the tab routes in a test router and checks how the tabs react to the stores around them:
 * the onboarding gate, the unread badge, a task handed to the helper tab, haptics, unread checks
 * on focus and the bar under an open keyboard. Stores are changed inside act, so the mounted tree
 * has redrawn before the next assertion. Cases wait for the home screen before they press or
 * measure anything.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Slot } from 'expo-router';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { useSupportUnreadStore } from '@/assistant/useSupportUnreadStore';
import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { hapticsFake } from '@/platform/fakes/haptics';

import { TAB_ROUTES } from './testing/tabRoutes';

/**
 * The root here is a bare Slot, so no redirect takes part and the tabs' own onboarding gate is
 * tested alone.
 */
function renderTabs() {
  return renderRouter(
    {
      _layout: () => <Slot />,
      ...TAB_ROUTES,
    },
    { initialUrl: '/' },
  );
}

/**
 * A string matches the whole text, so "Pello screen" is not a second match once that tab is open.
 */
const pelloTab = () => screen.getByText('Pello');
/**
 * The tablist role sits one level inside the element that carries the bar's style, hence the step
 * to the parent. Flattening merges a style array into one object that can be compared.
 */
const tabBarStyle = () => StyleSheet.flatten(screen.UNSAFE_getAllByProps({ role: 'tablist' })[0]!.parent!.props.style);

// The stores outlive a single test: without this reset, a count of 10 or a signed-in user would
// leak into the next case.
beforeEach(() => {
  act(() => {
    useAuthStore.setState({ user: null });
    useSupportUnreadStore.getState().setUnreadCount(0);
    // The tabs are drawn for an onboarded traveller; the root layout redirects anyone else.
    useOnboardingStore.setState({ hasCompletedOnboarding: true });
  });
});

describe('TabLayout', () => {
  it('draws nothing before onboarding is complete, and the tabs once it is', async () => {
    act(() => {
      useOnboardingStore.setState({ hasCompletedOnboarding: false });
    });
    renderTabs();
    // Lets pending effects and promises settle first; otherwise the absence checks could pass
    // merely because nothing had been drawn yet.
    await act(async () => {});
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(screen.queryByText('Pello')).toBeNull();
    // Nothing is rendered anew here: the mounted layout has to pick the flag up from the store by
    // itself.
    act(() => {
      useOnboardingStore.setState({ hasCompletedOnboarding: true });
    });
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(pelloTab()).toBeTruthy();
  });

  // The rows sit on the edges: 0 shows nothing, 9 is the last exact number, 10 is the first one
  // capped to "9+". The spoken label keeps the true count.
  it.each([
    [0, null, undefined],
    [9, '9', 'Pello, 9 unread'],
    [10, '9+', 'Pello, 10 unread'],
  ])('with %p unread the helper tab shows %p', async (count, badge, label) => {
    renderTabs();
    await screen.findByText('Home screen');
    // After the mount: the unread poll starts every watch from 0.
    act(() => {
      useSupportUnreadStore.getState().setUnreadCount(count);
    });
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/^\d\+?$/)).toBeNull();
    if (label) expect(screen.getByLabelText(label)).toBeTruthy();
    else expect(screen.queryByLabelText(/unread/)).toBeNull();
  });

  it('pressing the helper tab replaces a handed-over task with the plain entry', async () => {
    const app = renderTabs();
    await screen.findByText('Home screen');
    act(() => {
      useConciergeStore.getState().goHuman('rail', 'Shanghai to Suzhou tomorrow');
    });
    // Taken after the hand-over, so the rise asserted below can only come from the press.
    const revision = useConciergeStore.getState().entryRevision;
    fireEvent.press(pelloTab());
    expect(await screen.findByText('Pello screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/pello');
    expect(useConciergeStore.getState()).toMatchObject({ humanJob: 'other', humanContext: '' });
    expect(useConciergeStore.getState().entryRevision).toBeGreaterThan(revision);
  });

  it('a screen that hands over a task keeps it when it navigates to the helper tab', async () => {
    renderTabs();
    await screen.findByText('Home screen');
    act(() => {
      useConciergeStore.getState().goHuman('rail', 'Shanghai to Suzhou tomorrow');
    });
    // Navigating from code sends no tabPress event, so the listener that clears the task does not
    // run.
    act(() => router.navigate('/(tabs)/pello'));
    expect(await screen.findByText('Pello screen')).toBeTruthy();
    expect(useConciergeStore.getState()).toMatchObject({ humanJob: 'rail', humanContext: 'Shanghai to Suzhou tomorrow' });
  });

  it('every tab button taps the haptics on press-in', async () => {
    renderTabs();
    await screen.findByText('Home screen');
    // The event climbs from the label to the button's handler. Only press-in is sent, so the taps
    // cannot come from a completed press.
    fireEvent(screen.getByText('Map'), 'pressIn');
    fireEvent(screen.getByText('You'), 'pressIn');
    expect(hapticsFake.taps()).toBe(2);
  });

  it('switching tabs twice within 30 seconds checks unread at most once from focus', async () => {
    const check = jest.spyOn(apiClient, 'getConciergeRequests').mockResolvedValue({ requests: [] });
    act(() => {
      useAuthStore.setState({ user: { id: 'usr_tabs', isGuest: false } });
    });
    renderTabs();
    await screen.findByText('Home screen');
    // Checks made by the mount are left out of the count: the two switches that follow may add 0
    // or 1 between them.
    const before = check.mock.calls.length;
    fireEvent.press(screen.getByText('Map'));
    await screen.findByText('Map screen');
    fireEvent.press(screen.getByText('Home'));
    await screen.findByText('Home screen');
    expect(check.mock.calls.length - before).toBeLessThanOrEqual(1);
    // Without this, a poll that never ran would also pass the limit above.
    expect(check).toHaveBeenCalled();
  });

  it.each([
    ['Pello', true],
    ['Map', false],
  ])('with the keyboard open on the %s tab the tab bar hides: %p', async (tab, hides) => {
    renderTabs();
    await screen.findByText('Home screen');
    fireEvent.press(screen.getByText(tab));
    await screen.findByText(`${tab} screen`);
    expect(tabBarStyle()).toMatchObject({ backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, height: 73, paddingBottom: 8 });
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 400 } });
    });
    // The bar stays in the tree while hidden, so its pointerEvents value tells whether it is out
    // of use.
    expect(tabBarStyle().pointerEvents).toBe(hides ? 'none' : 'auto');
  });
});
