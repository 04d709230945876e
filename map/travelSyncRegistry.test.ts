/*
 * Exercises registering, replacing and unregistering the travel sync routine through requests,
 * including requests made while none is held.
 */
import { registerTravelSync, requestTravelSync } from './travelSyncRegistry';

it('runs the routine held last, and an older unregister leaves the newer one', async () => {
  await expect(requestTravelSync()).resolves.toBeUndefined();
  const first = jest.fn(async () => {});
  const second = jest.fn(async () => {});
  const unregisterFirst = registerTravelSync(first);
  const unregisterSecond = registerTravelSync(second);
  // The first routine has already been replaced, so its unregister must not remove the second.
  unregisterFirst();
  await requestTravelSync();
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  unregisterSecond();
  await requestTravelSync();
  expect(second).toHaveBeenCalledTimes(1);
});
