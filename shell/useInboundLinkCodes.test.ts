/*
 * Checks that codes taken from the opening link win over the ones saved earlier, even when the
 * link is read before the stores have restored. The saved documents are seeded first, then fresh
 * copies of the stores and of the capture function are loaded, and the link is handed over before
 * anything is awaited.
 */
import type { useReferralStore as ReferralStore } from '@/account/useReferralStore';
import { whenRestored } from '@/core/persistedStore';
import { ONBOARDING_STORAGE_KEY, ONBOARDING_VERSION, type useOnboardingStore as OnboardingStore } from '@/core/trip/useOnboardingStore';
import { kvStorageFake } from '@/platform/fakes/kvStorage';

import type { captureLinkCodes as CaptureLinkCodes } from './useInboundLinkCodes';

// Attribution gets a fixed answer, so no case reaches the network.
jest.mock('@/core/api/apiClient', () => ({ apiClient: { attributeReferral: jest.fn(async () => ({ ok: false })) } }));

// A cold start: the stores are still reading their saved documents when the opening link is read.
function coldStart() {
  kvStorageFake.seed(
    ONBOARDING_STORAGE_KEY,
    JSON.stringify({ state: { creatorCode: 'OLDCREATOR', hasCompletedOnboarding: true }, version: ONBOARDING_VERSION }),
  );
  // `attributed: true` marks the old code as dealt with; the link's new code has to turn it back
  // to false.
  kvStorageFake.seed('kelvora-referral-store', JSON.stringify({ state: { pendingRefCode: 'OLD', attributed: true }, version: 0 }));
  let loaded!: {
    captureLinkCodes: typeof CaptureLinkCodes;
    onboarding: typeof OnboardingStore;
    referral: typeof ReferralStore;
  };
  // All three are required in one registry, so `captureLinkCodes` writes to the very stores the
  // test reads afterwards.
  jest.isolateModules(() => {
    loaded = {
      captureLinkCodes: require('./useInboundLinkCodes').captureLinkCodes,
      onboarding: require('@/core/trip/useOnboardingStore').useOnboardingStore,
      referral: require('@/account/useReferralStore').useReferralStore,
    };
  });
  return loaded;
}

it('codes of the opening link survive the restore of the saved documents', async () => {
  const { captureLinkCodes, onboarding, referral } = coldStart();
  // No await comes before this call. The code decodes to " tom " and is expected trimmed and in
  // capitals, as "TOM".
  captureLinkCodes('kelvora://invite/friend1?code=%20tom%20');
  await Promise.all([whenRestored(onboarding), whenRestored(referral)]);
  // One timer turn lets callbacks queued behind the restores finish before the state is read.
  await new Promise((r) => setTimeout(r, 0));
  // `hasCompletedOnboarding` shows that the saved document was really restored and only its code
  // replaced.
  expect(onboarding.getState()).toMatchObject({ creatorCode: 'TOM', hasCompletedOnboarding: true });
  expect(referral.getState()).toMatchObject({ pendingRefCode: 'FRIEND1', attributed: false });
});
