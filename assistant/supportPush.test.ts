/*
 * Drives push registration, withdrawal and tap routing against a fake notification service, with
 * the API client, device id and analytics mocked. The module under test keeps its state in module
 * variables, such as the remembered token and the running registration, so they are reset before
 * each test. Many tests call a function twice and count requests, because what the first call left
 * behind shows only in the second. Overlapping calls are produced by holding the fake's token
 * request and releasing it later.
 */
import { apiClient } from '@/core/api/apiClient';
import { notificationsFake } from '@/platform/fakes/notifications';

import {
  configureSupportNotifications,
  initSupportPushRouting,
  parseSupportPushData,
  registerSupportPushIfPossible,
  resetSupportPushForTests,
  resetSupportPushRegistration,
  unregisterSupportPush,
} from './supportPush';

// Jest hoists these mock calls above the imports, so supportPush already receives the mocked
// client when it loads. The factories therefore use nothing declared in this file.
jest.mock('@/core/api/apiClient', () => ({
  apiClient: { registerSupportPushEndpoint: jest.fn(async () => ({ ok: true })), unregisterSupportPushEndpoint: jest.fn(async () => ({ ok: true })) },
}));
jest.mock('@/core/session/deviceId', () => ({ getDeviceId: jest.fn(async () => `android_${'b'.repeat(64)}`) }));
jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));

const registerPost = apiClient.registerSupportPushEndpoint as jest.Mock;
const unregisterPost = apiClient.unregisterSupportPushEndpoint as jest.Mock;
/**
 * requireMock returns the same mocked module that supportPush imported, so calls made there are
 * visible here.
 */
const { track } = jest.requireMock('@/core/analytics/analytics') as { track: jest.Mock };
const { getDeviceId } = jest.requireMock('@/core/session/deviceId') as { getDeviceId: jest.Mock };
/**
 * The token the fake service gives out unless a test sets another with `setToken`.
 */
const TOKEN = 'ExponentPushToken[fake-1]';

beforeEach(() => {
  resetSupportPushForTests();
  // mockReset also drops a queued one-time rejection that a test left unused, but it removes the
  // implementation too, so the success answer is set again.
  registerPost.mockReset().mockResolvedValue({ ok: true });
  unregisterPost.mockReset().mockResolvedValue({ ok: true });
  track.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('configureSupportNotifications', () => {
  it('installs the foreground handler once and makes sure of the channel on every call', async () => {
    await configureSupportNotifications();
    await configureSupportNotifications();
    const counts = notificationsFake.counts();
    // The second call skips the handler because of a module flag, while the channel request is
    // repeated; hence one install and two channel entries.
    expect(counts.handlerInstalls).toBe(1);
    expect(counts.channels).toEqual([
      { id: 'support', name: 'Support & concierge', importance: 'high' },
      { id: 'support', name: 'Support & concierge', importance: 'high' },
    ]);
  });

  it('logs and settles a failure', async () => {
    notificationsFake.failChannel();
    await expect(configureSupportNotifications()).resolves.toBeUndefined();
    // The second argument is a string because the module logs the message of the error, not the
    // error object.
    expect(console.warn).toHaveBeenCalledWith('[SupportPush] Failed to configure notifications', expect.any(String));
  });
});

describe('registerSupportPushIfPossible', () => {
  it('posts the token with the device id and platform, remembers it and tracks it', async () => {
    await expect(registerSupportPushIfPossible()).resolves.toBe('registered');
    expect(registerPost).toHaveBeenCalledWith({
      provider: 'EXPO',
      token: TOKEN,
      platform: 'android',
      deviceId: `android_${'b'.repeat(64)}`,
    });
    expect(track).toHaveBeenCalledWith('push.registered', { platform: 'android' });
  });

  it('two registrations together make one token request and one post', async () => {
    // With the token held back, the first registration is still running when the second call
    // arrives, so the second joins it. Without the hold this test would rest on timing alone.
    const release = notificationsFake.holdTokens();
    const both = Promise.all([registerSupportPushIfPossible(), registerSupportPushIfPossible({ requestPermission: false })]);
    release();
    expect(await both).toEqual(['registered', 'registered']);
    expect(notificationsFake.counts().tokenRequests).toBe(1);
    expect(registerPost).toHaveBeenCalledTimes(1);
  });

  it('the same token twice posts once, and again after resetSupportPushRegistration', async () => {
    await registerSupportPushIfPossible();
    await registerSupportPushIfPossible();
    expect(registerPost).toHaveBeenCalledTimes(1);
    // Forgetting the remembered token makes the comparison with the fetched one fail, so the third
    // run posts although the token has not changed.
    resetSupportPushRegistration();
    await registerSupportPushIfPossible();
    expect(registerPost).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['denied without leave to ask', { permission: 'undetermined', ask: false }, 'denied', 0],
    ['asks when allowed, granted', { permission: 'undetermined', ask: true, answer: 'granted' }, 'registered', 1],
    ['asks when allowed, refused', { permission: 'undetermined', ask: true, answer: 'denied' }, 'denied', 1],
  ] as const)('%s', async (_name, setup, result, prompts) => {
    notificationsFake.setPermission(setup.permission);
    // The first row has no prompt answer, as it must end before any prompt; the `in` check also
    // narrows the union that `as const` creates.
    if ('answer' in setup) notificationsFake.setPromptAnswer(setup.answer);
    await expect(registerSupportPushIfPossible({ requestPermission: setup.ask })).resolves.toBe(result);
    expect(notificationsFake.counts().prompts).toBe(prompts);
  });

  it('a caller that may ask, joining a run that could not and ended "denied", runs again with the prompt', async () => {
    notificationsFake.setPermission('undetermined');
    // The first run may not prompt and ends "denied". The second call waits for that result, sees
    // that the run it joined could not ask, and starts its own; that gives one prompt and one post
    // in total.
    const first = registerSupportPushIfPossible({ requestPermission: false });
    const second = registerSupportPushIfPossible();
    expect(await first).toBe('denied');
    expect(await second).toBe('registered');
    expect(notificationsFake.counts().prompts).toBe(1);
    expect(registerPost).toHaveBeenCalledTimes(1);
  });

  // The arrangements are functions so that they run inside the test, after beforeEach has reset
  // the mocks, and not while the table is built.
  it.each([
    ['no token', 'failed', () => notificationsFake.setToken(null)],
    ['a token failure', 'failed', () => notificationsFake.setToken(new Error('no relay'))],
    ['a failing post', 'failed', () => registerPost.mockRejectedValueOnce(new Error('offline'))],
    ['the development client', 'unavailable', () => notificationsFake.setAvailable(false)],
  ])('%s answers "%s" and never rejects', async (_name, result, arrange) => {
    arrange();
    await expect(registerSupportPushIfPossible()).resolves.toBe(result);
    expect(track).not.toHaveBeenCalled();
  });

  it('a failed post keeps nothing remembered, so the next run posts again', async () => {
    // The token is remembered only after a successful post, so this rejection leaves nothing for
    // the second run to match.
    registerPost.mockRejectedValueOnce(new Error('offline'));
    await registerSupportPushIfPossible();
    await registerSupportPushIfPossible();
    expect(registerPost).toHaveBeenCalledTimes(2);
  });

  it('leaves the device id out when it cannot be read', async () => {
    // Reading the id has its own catch in the module, so the failure costs the `deviceId` field
    // and not the registration.
    getDeviceId.mockRejectedValueOnce(new Error('keystore'));
    await registerSupportPushIfPossible();
    expect(registerPost.mock.calls[0][0]).toEqual({ provider: 'EXPO', token: TOKEN, platform: 'android' });
  });
});

describe('unregisterSupportPush', () => {
  it('with no token anywhere answers true without a request', async () => {
    // Nothing is remembered after the reset, so the withdrawal asks the service for a token, gets
    // null and has nothing to tell the back end.
    notificationsFake.setToken(null);
    await expect(unregisterSupportPush()).resolves.toBe(true);
    expect(unregisterPost).not.toHaveBeenCalled();
  });

  it('waits for a running registration and withdraws the token it posted, then forgets it', async () => {
    // Holding the token keeps the registration unfinished while the withdrawal starts. The
    // withdrawal has to wait; otherwise the registration could post its token after it had been
    // withdrawn.
    const release = notificationsFake.holdTokens();
    const registering = registerSupportPushIfPossible();
    const withdrawing = unregisterSupportPush();
    release();
    await registering;
    await expect(withdrawing).resolves.toBe(true);
    expect(unregisterPost).toHaveBeenCalledWith({ provider: 'EXPO', token: TOKEN });
    // The fake still gives out the same token, so a second post proves that the withdrawal forgot
    // it.
    await registerSupportPushIfPossible();
    expect(registerPost).toHaveBeenCalledTimes(2);
  });

  it('answers false on a failure, logs it and still forgets the token', async () => {
    await registerSupportPushIfPossible();
    unregisterPost.mockRejectedValueOnce(new Error('offline'));
    await expect(unregisterSupportPush()).resolves.toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[SupportPush] Failed to unregister push token', 'offline');
    // Had the failed withdrawal kept the token, this run would answer "registered" without posting
    // and the count would stay at 1.
    await registerSupportPushIfPossible();
    expect(registerPost).toHaveBeenCalledTimes(2);
  });

  it('inside the development client answers true without a request', async () => {
    notificationsFake.setAvailable(false);
    await expect(unregisterSupportPush()).resolves.toBe(true);
    // Availability is checked before a token is looked up, so not even the token request happens.
    expect(notificationsFake.counts().tokenRequests).toBe(0);
    expect(unregisterPost).not.toHaveBeenCalled();
  });
});

describe('notification taps', () => {
  // A bad `chatId`, empty or not a string, is dropped while the kind survives; an unknown kind or
  // a value that is not an object gives null.
  it.each([
    [{ kind: 'support', chatId: 'a/b' }, { kind: 'support', chatId: 'a/b' }],
    [{ kind: 'concierge', chatId: '' }, { kind: 'concierge' }],
    [{ kind: 'concierge', chatId: 7 }, { kind: 'concierge' }],
    [{ kind: 'promo', chatId: 'x' }, null],
    ['support', null],
    [null, null],
  ])('parseSupportPushData(%j) → %j', (data, parsed) => {
    expect(parseSupportPushData(data)).toEqual(parsed);
  });

  it('routes the notification that opened the app once, then every later support tap', async () => {
    notificationsFake.setInitialTap({ id: 'n1', data: { kind: 'support', chatId: 'c1' } });
    const handler = jest.fn();
    const sub = await initSupportPushRouting(handler);
    // The service's record is cleared; a second routing (a remounted shell) delivers nothing again.
    notificationsFake.setInitialTap({ id: 'n1', data: { kind: 'support', chatId: 'c1' } });
    const again = await initSupportPushRouting(handler);
    // The second subscription is removed so that only the first one hears the taps below; with
    // both active each support tap would count twice.
    again?.remove();
    expect(handler.mock.calls).toEqual([[{ kind: 'support', chatId: 'c1' }]]);

    notificationsFake.tap({ id: 'n2', data: { kind: 'promo' } });
    notificationsFake.tap({ id: 'n3', data: { kind: 'concierge' } });
    expect(handler).toHaveBeenLastCalledWith({ kind: 'concierge' });
    // One call for the opening tap `n1` and one for `n3`; the promo tap `n2` is filtered out
    // before the handler.
    expect(handler).toHaveBeenCalledTimes(2);
    sub?.remove();
  });

  it('an opening notification that is not support data stays in the service', async () => {
    notificationsFake.setInitialTap({ id: 'n1', data: { kind: 'promo' } });
    const handler = jest.fn();
    await initSupportPushRouting(handler);
    expect(handler).not.toHaveBeenCalled();
    // Data is parsed before the record is cleared, so a notification of another kind remains for
    // other code to read.
    expect(notificationsFake.counts().clears).toBe(0);
  });
});
