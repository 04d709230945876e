/*
 * Checks which rows the eSIM card shows for an order's state, and how the settings screen behaves
 * around its fetch, its link to the guide and hiding. The row tests call the pure function
 * directly. The screen tests render a small router over the real store, with only the service call
 * mocked, and call settle before reading what the fetch produced.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { whenRestored } from '@/core/persistedStore';

import { ESimService } from '../esimService';
import type { EsimOrder } from '../esimTypes';
import { makeOrder } from '../testing/esimFixtures';
import { useESimStore } from '../useESimStore';
import EsimSettingsScreen, { esimSettingsRows } from './EsimSettingsScreen';

async function settle() {
  await act(async () => {
    // Lets chained promises resolve inside act, so the state updates they cause are rendered
    // before the next assertion.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function renderSettings() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(me)/esim-settings': EsimSettingsScreen,
      '(me)/esim-install': () => <Text>Install guide</Text>,
    },
    { initialUrl: '/esim-settings' },
  );
}

/**
 * The code reads "n/a" while the LPA string carries a usable address and code, so the fixture
 * exercises the fallback between the two sources.
 */
const READY = makeOrder({
  id: 'esim_1',
  iccid: '8986001',
  installationCode: 'n/a',
  lpaCode: 'LPA:1$smdp.example.com$ACT-9',
  apn: 'cmnet',
});

let orders: jest.SpyInstance;
beforeEach(async () => {
  // Restoring must finish before the reset, or saved state arriving late could overwrite the
  // emptied store.
  await whenRestored(useESimStore);
  useESimStore.getState().reset();
  orders = jest.spyOn(ESimService, 'getMyOrders').mockResolvedValue([READY]);
});
afterEach(() => jest.restoreAllMocks());

describe('esimSettingsRows', () => {
  it('shows only Status, ICCID and APN once installation is confirmed', () => {
    // The confirmation date moves the order past "Ready to install", so ACT-1 must stay out of the
    // rows although it is a real value.
    const awaiting: EsimOrder = { ...READY, installationCode: 'ACT-1', installedConfirmedAt: '2026-05-01T00:00:00Z' };
    expect(esimSettingsRows(awaiting)).toEqual([
      ['Status', 'Awaiting activation'],
      ['ICCID', '8986001'],
      ['APN', 'cmnet'],
    ]);
  });

  it('while ready to install takes both values from the LPA string when the code reads "n/a"', () => {
    expect(esimSettingsRows(READY)).toEqual([
      ['Status', 'Ready to install'],
      ['ICCID', '8986001'],
      ['SM-DP+ address', 'smdp.example.com'],
      ['Activation code', 'ACT-9'],
      ['APN', 'cmnet'],
    ]);
  });
});

describe('EsimSettingsScreen', () => {
  it('opens the guide from settings, and hiding the only order leaves "No eSIM installed"', async () => {
    const app = renderSettings();
    await settle();
    expect(screen.getByText('smdp.example.com')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Install this eSIM' }));
    expect(app.getPathname()).toBe('/esim-install');
    // from=settings is what makes the install screen fall back to this screen rather than the You
    // tab.
    expect(app.getSearchParams()).toEqual({ orderId: 'esim_1', from: 'settings' });
  });

  it('hides the order at once', async () => {
    renderSettings();
    await settle();
    fireEvent.press(screen.getByText('Hide this order'));
    await settle();
    expect(screen.getByText('No eSIM installed')).toBeTruthy();
    expect(useESimStore.getState().hiddenOrderIds).toEqual(['esim_1']);
  });

  it('keeps saved orders under the error line, and tries again', async () => {
    // Saved before rendering, so there is an order to show although the first fetch fails.
    useESimStore.getState().upsertOrder(READY);
    // Rejects one call only; the retry gets READY from beforeEach, and the error line goes away.
    orders.mockRejectedValueOnce(new Error('Network request failed'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderSettings();
    await settle();
    expect(screen.getByText('Could not refresh your eSIM plans. Saved details may be out of date.')).toBeTruthy();
    expect(screen.getByText('smdp.example.com')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.queryByText('Could not refresh your eSIM plans. Saved details may be out of date.')).toBeNull();
  });
});
