/*
 * Checks how the device id is derived, stored, reused and validated, with fakes standing in for
 * the phone's information and its encrypted storage. The id is held in module memory, so each test
 * first resets it; otherwise an earlier test's id would be returned without touching storage.
 */
import { createHash } from 'node:crypto';

import { deviceInfoFake } from '@/platform/fakes/deviceInfo';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { secureStore } from '@/platform/secureStore';

import { DEVICE_ID_KEY, getDeviceId, isValidDeviceId, resetDeviceIdForTests } from './deviceId';

const sha = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * Two characters repeated 32 times give the 64 hex digits a valid id needs.
 */
const HEX = 'ab'.repeat(32);

beforeEach(() => resetDeviceIdForTests());
afterEach(() => jest.restoreAllMocks());

it('is "android_" and the SHA-256 of the Android ID, stored in encrypted storage', async () => {
  deviceInfoFake.setAndroidId('a1b2c3d4e5f60718');
  const id = await getDeviceId();
  expect(id).toBe(`android_${sha('a1b2c3d4e5f60718')}`);
  expect(secureStoreFake.peek(DEVICE_ID_KEY)).toBe(id);
});

it('without an Android ID hashes 32 random bytes instead', async () => {
  deviceInfoFake.setAndroidId(null);
  const id = await getDeviceId();
  expect(id).toMatch(/^android_[0-9a-f]{64}$/);
  expect(id).not.toBe(`android_${sha('a1b2c3d4e5f60718')}`);
});

it('concurrent callers share one lookup', async () => {
  const reads = jest.spyOn(secureStore, 'getItem');
  const ids = await Promise.all([getDeviceId(), getDeviceId(), getDeviceId()]);
  expect(new Set(ids).size).toBe(1);
  // One read for three callers shows the shared lookup. The count is still one after the fourth
  // call, which is answered from memory.
  expect(reads).toHaveBeenCalledTimes(1);
  await getDeviceId();
  expect(reads).toHaveBeenCalledTimes(1);
});

it.each([
  [`ANDROID_${HEX.toUpperCase()}`, `android_${HEX}`],
  [`ios_${HEX}`, `ios_${HEX}`],
])('accepts the stored id %s and uses it in lower case, without rewriting it', async (stored, expected) => {
  secureStoreFake.seed(DEVICE_ID_KEY, stored);
  expect(await getDeviceId()).toBe(expected);
  // Lower-casing happens only on the way out, so the stored text keeps its capitals.
  expect(secureStoreFake.peek(DEVICE_ID_KEY)).toBe(stored);
});

it('replaces a stored id of the wrong form', async () => {
  secureStoreFake.seed(DEVICE_ID_KEY, 'android_123');
  expect(await getDeviceId()).toBe(`android_${sha('a1b2c3d4e5f60718')}`);
});

it('a failed lookup fails every waiting caller and the next call tries again', async () => {
  secureStoreFake.failNextReads(1);
  const results = await Promise.allSettled([getDeviceId(), getDeviceId()]);
  expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
  // The rejected lookup must not be kept, or this call would receive the same failure again.
  await expect(getDeviceId()).resolves.toMatch(/^android_/);
});

it.each([
  [`android_${HEX}`, true],
  [`iOS_${HEX}`, true],
  [`web_${HEX}`, false],
  [`android_${HEX}0`, false],
  [`android-${HEX}`, false],
  [null, false],
])('isValidDeviceId(%p) is %p', (value, expected) => {
  expect(isValidDeviceId(value)).toBe(expected);
});
