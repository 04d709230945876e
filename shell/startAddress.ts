import { ONBOARDING_STORAGE_KEY } from '@/core/trip/onboardingStorageKey';
import { startPage, type PageAddress, type StartPage } from '@/platform/startPage';

import { ONBOARDING_SPLASH_PATH } from './startRoutes';

function onboardingCompleteIn(document: string | null): boolean {
  if (!document) return false;
  try {
    return (JSON.parse(document) as { state?: { hasCompletedOnboarding?: unknown } })?.state?.hasCompletedOnboarding === true;
  } catch {
    // A damaged document restores as "not complete" too.
    return false;
  }
}

/**
 * The address a cold open of the app's start should begin at, or null to keep it: the splash
 * (with the link's query and fragment, which carry its codes) while the saved trip profile does
 * not say onboarding is complete. Other addresses are left to the onboarding redirect.
 */
export function startAddressFor(address: PageAddress, onboardingDocument: string | null): string | null {
  if (address.pathname !== '/' || onboardingCompleteIn(onboardingDocument)) return null;
  return `${ONBOARDING_SPLASH_PATH}${address.search}${address.hash}`;
}

/**
 * On the web, settles the start address before the router reads it, so that a new
 * traveller's first screen is drawn once, on the splash, rather than as the tabs and then the
 * redirect. Does nothing on the phone.
 */
export function settleStartAddress(page: StartPage = startPage): void {
  const address = page.address();
  if (!address) return;
  const next = startAddressFor(address, page.readStoredNow(ONBOARDING_STORAGE_KEY));
  if (next) page.replaceAddress(next);
}
