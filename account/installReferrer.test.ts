/*
 * Checks the parsing of install-referrer strings and the once-per-installation flow that hands a
 * found code to the referral store. Fakes for the device and the key-value storage let a test set
 * the referrer, look at the stored flag and make a write fail. Each flow test needs the done flag
 * to be absent at its start unless it seeds the flag itself.
 */
import { whenRestored } from '@/core/persistedStore';
import { deviceInfo } from '@/platform/deviceInfo';
import { deviceInfoFake } from '@/platform/fakes/deviceInfo';
import { kvStorageFake } from '@/platform/fakes/kvStorage';

import { DEFERRED_REFERRAL_DONE_KEY, initDeferredReferral, parseInstallReferrer } from './installReferrer';
import { useReferralStore } from './useReferralStore';

// An attribution attempt gets a refusal without reaching the network.
jest.mock('@/core/api/apiClient', () => ({ apiClient: { attributeReferral: jest.fn(async () => ({ ok: false })) } }));

beforeEach(async () => {
  // The restore has to finish first, or its late result could overwrite the state set on the next
  // line.
  await whenRestored(useReferralStore);
  useReferralStore.setState({ pendingRefCode: null, attributed: false });
});
afterEach(() => jest.restoreAllMocks());

// URLSearchParams decodes a plus as a blank, so "zz+9" becomes "ZZ 9", and it gives the first of
// two equal parameters. A code of blanks only counts as none.
it.each([
  ['utm_source=x&kelvora_ref=%20ab1%20', 'AB1'],
  ['?kelvora_ref=zz+9', 'ZZ 9'],
  ['kelvora_ref=first&kelvora_ref=second', 'FIRST'],
  ['utm_source=google-play&utm_medium=organic', null],
  ['kelvora_ref=%20%20', null],
  ['', null],
  [null, null],
])('parseInstallReferrer(%j) → %j', (referrer, code) => {
  expect(parseInstallReferrer(referrer)).toBe(code);
});

describe('initDeferredReferral', () => {
  it('sets the flag before reading the referrer, then captures its code', async () => {
    // Records the flag as it stood at the moment of the read; looking at it only afterwards could
    // not show which came first.
    const flagAtRead: (string | null)[] = [];
    jest.spyOn(deviceInfo, 'installReferrer').mockImplementation(async () => {
      flagAtRead.push(kvStorageFake.peek(DEFERRED_REFERRAL_DONE_KEY));
      return 'utm_source=x&kelvora_ref=%20ab1%20';
    });
    await initDeferredReferral();
    expect(flagAtRead).toEqual(['1']);
    expect(useReferralStore.getState().pendingRefCode).toBe('AB1');
  });

  it('acts once per installation: a second call does not read the referrer', async () => {
    deviceInfoFake.setInstallReferrer('kelvora_ref=one');
    const read = jest.spyOn(deviceInfo, 'installReferrer');
    // The two simultaneous calls share one running promise, while the later call starts a new run
    // and stops at the stored flag, so a single read covers both guards.
    await Promise.all([initDeferredReferral(), initDeferredReferral()]);
    await initDeferredReferral();
    expect(read).toHaveBeenCalledTimes(1);
  });

  // The flag means that the referrer was looked at, not that a code was found.
  it('a referrer without the parameter captures nothing, but the flag stays written', async () => {
    deviceInfoFake.setInstallReferrer('utm_source=google-play&utm_medium=organic');
    await initDeferredReferral();
    expect(useReferralStore.getState().pendingRefCode).toBeNull();
    expect(kvStorageFake.peek(DEFERRED_REFERRAL_DONE_KEY)).toBe('1');
  });

  it('a flag already present means the referrer is not asked', async () => {
    kvStorageFake.seed(DEFERRED_REFERRAL_DONE_KEY, '1');
    const read = jest.spyOn(deviceInfo, 'installReferrer');
    await initDeferredReferral();
    expect(read).not.toHaveBeenCalled();
  });

  // The read fails after the flag is written, so unlike the storage failure below it is not tried
  // again.
  it('a failing read counts as no referrer and never rejects', async () => {
    jest.spyOn(deviceInfo, 'installReferrer').mockRejectedValue(new Error('service gone'));
    await expect(initDeferredReferral()).resolves.toBeUndefined();
    expect(useReferralStore.getState().pendingRefCode).toBeNull();
    expect(kvStorageFake.peek(DEFERRED_REFERRAL_DONE_KEY)).toBe('1');
  });

  it('a storage failure ends quietly, and the next start tries again', async () => {
    deviceInfoFake.setInstallReferrer('kelvora_ref=late');
    // The write that fails is the flag itself. It comes before the read, so the referrer has not
    // been used up and the second call can still capture LATE.
    kvStorageFake.failNextWrites(1);
    await expect(initDeferredReferral()).resolves.toBeUndefined();
    expect(useReferralStore.getState().pendingRefCode).toBeNull();
    await initDeferredReferral();
    expect(useReferralStore.getState().pendingRefCode).toBe('LATE');
  });
});
