/*
 * Runs the restore after sign-in against a mocked API and a fake notifications platform, checking
 * what it waits for, what it only starts and what it swallows. Each test swaps the order fetch in
 * the eSIM store for one it controls, then drains promise callbacks before looking at the push
 * step, which goes on after the restore has resolved.
 */
import { resetSupportPushForTests } from '@/assistant/supportPush';
import { apiClient } from '@/core/api/apiClient';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { whenRestored } from '@/core/persistedStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { useESimStore } from '@/esim/useESimStore';
import { notificationsFake } from '@/platform/fakes/notifications';

import { onAuthenticatedRestore } from './authenticatedRestore';

// The answers upload never settles by default, so a restore that waited for it would hang and time
// the test out.
jest.mock('@/core/api/apiClient', () => ({
  apiClient: {
    putOnboarding: jest.fn(() => new Promise(() => {})),
    registerSupportPushEndpoint: jest.fn(async () => ({ ok: true })),
  },
}));
jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));
jest.mock('@/core/session/deviceId', () => ({ getDeviceId: async () => `android_${'c'.repeat(64)}` }));

const put = apiClient.putOnboarding as jest.Mock;
const registerPost = apiClient.registerSupportPushEndpoint as jest.Mock;
const fetchStatus = jest.fn(async () => {});

/**
 * A promise settled by hand, to hold the order fetch open while the test looks around. The
 * executor runs at once, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
/**
 * Twenty microtask turns let chained promises run on; timers are not advanced by it.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(async () => {
  // A saved state restored late would overwrite what the tests set, so restoring has to finish
  // first.
  await Promise.all([whenRestored(useOnboardingStore), whenRestored(useUserPreferencesStore), whenRestored(useESimStore)]);
  // Push registration is remembered for the process, so one test's registration would otherwise
  // affect the next.
  resetSupportPushForTests();
  put.mockClear();
  registerPost.mockClear();
  fetchStatus.mockClear();
  useConciergeStore.setState({ fetchStatus });
  useOnboardingStore.setState({ ob: { worries: ['payments', 'language'], style: null, help: 'human' } });
  useUserPreferencesStore.setState({ pushEnabled: true });
});

it('resolves right after the order fetch, having started the answers upload, the helper status and the push step', async () => {
  const orders = deferred();
  useESimStore.setState({ fetchMyOrders: () => orders.promise });
  let done = false;
  const restoring = onAuthenticatedRestore().then(() => (done = true));
  await flush();
  // With the orders still pending, neither the restore has ended nor the upload begun, which pins
  // the order of the steps.
  expect(done).toBe(false);
  expect(put).not.toHaveBeenCalled();

  orders.resolve();
  await restoring;
  // The single help answer is sent as a list: 'human' becomes ['human'], and null becomes [].
  expect(put).toHaveBeenCalledWith({ worries: ['payments', 'language'], style: null, help: ['human'] });
  expect(fetchStatus).toHaveBeenCalledTimes(1);
  await flush();
  expect(registerPost).toHaveBeenCalledTimes(1);
});

it('a failed order fetch is ignored, no help preference sends an empty list, and nothing it starts can reject it', async () => {
  useESimStore.setState({ fetchMyOrders: () => Promise.reject(new Error('offline')) });
  useOnboardingStore.setState({ ob: { worries: [], style: null, help: null } });
  // Each rejection applies to one call only; later calls fall back to the default behaviour.
  fetchStatus.mockRejectedValueOnce(new Error('offline'));
  put.mockRejectedValueOnce(new Error('offline'));
  await expect(onAuthenticatedRestore()).resolves.toBeUndefined();
  expect(put).toHaveBeenCalledWith({ worries: [], style: null, help: [] });
});

it('registers push again, prompt allowed, after a registration this process already made', async () => {
  useESimStore.setState({ fetchMyOrders: async () => {} });
  notificationsFake.setPermission('undetermined');
  await onAuthenticatedRestore();
  await flush();
  // An undetermined permission is what makes a prompt possible, so a count of 1 shows this path
  // may ask.
  expect(notificationsFake.counts().prompts).toBe(1);
  await onAuthenticatedRestore();
  await flush();
  // The second post happens because the restore resets the remembered registration before
  // registering.
  expect(registerPost).toHaveBeenCalledTimes(2);
});

it('with push switched off only sets the notifications up: no prompt, no registration', async () => {
  useESimStore.setState({ fetchMyOrders: async () => {} });
  useUserPreferencesStore.setState({ pushEnabled: false });
  notificationsFake.setPermission('undetermined');
  await onAuthenticatedRestore();
  await flush();
  expect(notificationsFake.counts().prompts).toBe(0);
  expect(notificationsFake.counts().tokenRequests).toBe(0);
  // The one channel shows that setup did run, so the zeros above do not come from a skipped step.
  expect(notificationsFake.counts().channels).toHaveLength(1);
  expect(registerPost).not.toHaveBeenCalled();
});
