/*
 * Tests the connectivity banner and the help screen it opens, inside a small in-memory router. The
 * banner sits in the root layout beside the screens and is driven by setting connectivity in the
 * app state store. The help screen is driven by the reason in its address, and its helper button
 * writes to the concierge store before the route changes. Both stores are shared between tests and
 * are reset before each one.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAppStateStore } from '@/core/stores/useAppStateStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import ConnectivityHelpScreen from '@/esim/screens/ConnectivityHelpScreen';

import { ConnectivityAlert } from './ConnectivityAlert';

/**
 * The banner is a sibling of the stack, so it stays mounted while routes change and has to decide
 * for itself when to hide.
 */
function Layout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <ConnectivityAlert />
    </>
  );
}

// The icon font loads asynchronously; let it settle inside act.
async function renderApp(initialUrl = '/') {
  const app = renderRouter(
    {
      _layout: Layout,
      index: () => <Text>Home</Text>,
      'connectivity-help': ConnectivityHelpScreen,
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/pello': () => <Text>Helper tab</Text>,
    },
    { initialUrl },
  );
  await act(async () => {});
  return app;
}

// The stores outlive a rendered app, so a status or a concierge job from one test would otherwise
// reach the next.
beforeEach(() => {
  useAppStateStore.getState().reset();
  useConciergeStore.getState().reset();
});

describe('ConnectivityAlert', () => {
  it('shows nothing while checking or connected', async () => {
    await renderApp();
    expect(screen.queryByTestId('connectivity-alert-open-help')).toBeNull();
    // The store is changed from outside React, so act is needed for the banner to redraw before
    // the next check.
    act(() => useAppStateStore.getState().setConnectivity('connected'));
    expect(screen.queryByTestId('connectivity-alert-open-help')).toBeNull();
  });

  // With a reason, title and link follow the reason. With null they follow the status: offline
  // leads to help for "offline", limited to help for "restricted".
  it.each([
    ['offline', 'wifi', 'Switch to eSIM data', 'wifi'],
    ['limited', 'vpn', 'Test eSIM data on its own', 'vpn'],
    ['offline', null, 'No internet connection', 'offline'],
    ['limited', null, 'Some apps aren’t loading', 'restricted'],
  ] as const)('%s with reason %s shows "%s" and opens help for %s', async (status, reason, title, helpReason) => {
    const app = await renderApp();
    act(() => useAppStateStore.getState().setConnectivity(status, false, reason));
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('connectivity-alert-open-help'));
    expect(app.getPathname()).toBe('/connectivity-help');
    expect(app.getSearchParams()).toEqual({ reason: helpReason });
    // Never over the help screen itself.
    expect(screen.queryByTestId('connectivity-alert-open-help')).toBeNull();
  });

  it('closes until the store raises it again', async () => {
    await renderApp();
    act(() => useAppStateStore.getState().setConnectivity('offline'));
    fireEvent.press(screen.getByTestId('connectivity-alert-close'));
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('No internet connection')).toBeNull();
    // Closing holds only for the state that was closed: a new status from the store brings the
    // banner back with its own title.
    act(() => useAppStateStore.getState().setConnectivity('limited'));
    expect(screen.getByText('Some apps aren’t loading')).toBeTruthy();
  });
});

describe('ConnectivityHelpScreen', () => {
  // An unknown reason and a missing one both end in the general advice. When the reason is given
  // twice, the first counts: vpn then wifi shows the vpn steps.
  it.each([
    ['/connectivity-help?reason=vpn', 'Test eSIM data on its own', 'Disconnect the other connection app or profile.'],
    ['/connectivity-help?reason=wifi', 'Switch to eSIM data', 'Turn Wi-Fi off.'],
    ['/connectivity-help?reason=offline', 'No internet connection', 'Confirm Mobile Data / Cellular is on.'],
    ['/connectivity-help?reason=elsewhere', 'Some apps aren’t loading', 'Disconnect any other connection app or profile.'],
    ['/connectivity-help', 'Some apps aren’t loading', 'Turn Wi-Fi off.'],
    ['/connectivity-help?reason=vpn&reason=wifi', 'Test eSIM data on its own', 'Disconnect the other connection app or profile.'],
  ])('%s shows "%s"', async (url, title, step) => {
    await renderApp(url);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(step)).toBeTruthy();
    // The steps are numbered, and the number is a text element of its own.
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('hands the traveller to a local helper', async () => {
    const app = await renderApp('/connectivity-help?reason=offline');
    fireEvent.press(screen.getByTestId('connectivity-help-human'));
    // The helper tab gets its context through the store, not through the address.
    expect(useConciergeStore.getState()).toMatchObject({ humanJob: 'other', humanContext: 'Help with eSIM data.' });
    // A folder name in brackets such as (tabs) groups routes without becoming part of the path.
    expect(app.getPathname()).toBe('/pello');
    expect(screen.getByText('Helper tab')).toBeTruthy();
  });
});
