/*
 * Runs the chat context collector against the platform fakes and checks the record it returns for
 * device facts, eSIM probes and connection types. Most cases set a fake first and then collect,
 * because the collector reads its sources at call time. The last two differ: one calls the real
 * network mapping directly, the other replaces the network call with a slow one to reach the
 * timeout.
 */
import { deviceInfoFake } from '@/platform/fakes/deviceInfo';
import { esimCapabilityFake } from '@/platform/fakes/esimCapability';
import { networkFake } from '@/platform/fakes/network';

import { collectChatDeviceContext } from './chatDeviceContext';

// The timeout case installs fake timers and a spy, so both are undone here to keep them out of
// whichever test runs next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('starts from the device facts, in field order', async () => {
  // The 100-character model exceeds the limit of 80, so the expected name proves the cut as well
  // as the copy.
  deviceInfoFake.setFacts({ model: 'M'.repeat(100), osVersion: '15', deviceType: 'tablet' });
  const context = await collectChatDeviceContext();
  expect(Object.keys(context)).toEqual(['platform', 'deviceType', 'modelName', 'osVersion', 'network', 'vpn', 'cellular', 'esim']);
  expect(context).toMatchObject({ platform: 'android', deviceType: 'tablet', modelName: 'M'.repeat(80), network: 'wifi' });
});

it.each([
  [null, { esim: 'unknown', cellular: 'unknown' }],
  [{ hasEuiccFeature: false }, { esim: 'unsupported', cellular: 'unknown' }],
  [{ hasEuiccFeature: true }, { esim: 'unknown', cellular: 'available' }],
  [{ hasEuiccFeature: true, euiccEnabled: false }, { esim: 'blocked', cellular: 'available' }],
  [{ hasEuiccFeature: true, euiccEnabled: true }, { esim: 'supported', cellular: 'available' }],
])('probe %j gives %j', async (probe, expected) => {
  // The null row sets no answer, so it covers what the fake gives when left alone.
  if (probe) esimCapabilityFake.answer(probe);
  expect(await collectChatDeviceContext()).toMatchObject(expected);
});

it.each([
  ['vpn', { network: 'vpn', vpn: 'detected' }],
  ['cellular', { network: 'cellular', cellular: 'available' }],
  ['unknown', { network: 'unknown' }],
  ['other', { network: 'other' }],
] as const)('connection %s gives %j', async (type, expected) => {
  networkFake.set({ type });
  expect(await collectChatDeviceContext()).toMatchObject(expected);
});

it('an "ethernet" connection reads as "other"', () => {
  const networkModule = jest.requireActual<typeof import('@/platform/network')>('@/platform/network');
  const state = networkModule.toNetworkState({ type: 'ethernet', isConnected: true, isInternetReachable: true } as never);
  expect(state.type).toBe('other');
  expect(networkModule.toNetworkState({ type: 'unknown', isConnected: null, isInternetReachable: null } as never).type).toBe('unknown');
});

it('a network answer slower than 800 ms leaves "unknown"', async () => {
  // Fake timers go in before the collector starts, so its own 800 ms limit runs on the same
  // controlled clock as the mocked answer.
  jest.useFakeTimers();
  const { network } = jest.requireMock('@/platform/network');
  jest.spyOn(network, 'current').mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve({ isConnected: true, isInternetReachable: true, type: 'wifi' }), 900)),
  );
  const pending = collectChatDeviceContext();
  // At 800 ms the limit has fired while the answer, due at 900, is still pending, so the wait ends
  // with null.
  await jest.advanceTimersByTimeAsync(800);
  expect((await pending).network).toBe('unknown');
});
