import { useEffect } from 'react';

import { useReferralStore } from '@/account/useReferralStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { links } from '@/platform/links';

import { parseInboundDeepLink } from './parseInboundDeepLink';

/** Hands the creator and referral codes of a link to their stores; never throws. */
export function captureLinkCodes(url: string | null | undefined) {
  if (!url) return;
  try {
    const { creatorCode, refCode } = parseInboundDeepLink(links.parse(url));
    if (!creatorCode && !refCode) return;
    // The opening link is read while the trip profile may still be restoring; a code set
    // before its saved document is read would be overwritten by it.
    useOnboardingStore.restore.onRestored(() => {
      try {
        if (creatorCode) useOnboardingStore.getState().setCreatorCode(creatorCode);
        if (refCode) useReferralStore.getState().captureRefCode(refCode);
      } catch (e) {
        console.warn('[Shell] could not keep the codes of an inbound link', (e as Error).message);
      }
    });
  } catch (e) {
    console.warn('[Shell] could not read an inbound link', (e as Error).message);
  }
}

/** The link that opened the app, then each different link that arrives later. */
export function useInboundLinkCodes() {
  useEffect(() => {
    let last: string | null = null;
    let active = true;
    const take = (url: string | null) => {
      if (!active || !url || url === last) return;
      last = url;
      captureLinkCodes(url);
    };
    links.initialUrl().then(take, () => {});
    const unsubscribe = links.subscribe(take);
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);
}
