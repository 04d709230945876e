/*
 * Hands the code of an invite link to the referral store, then redirects to the buy sheet whether
 * or not there was a code.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { useReferralStore } from '@/account/useReferralStore';

export default function InviteCodeLanding() {
  const { code } = useLocalSearchParams<{ code?: string | string[] }>();
  // A missing or repeated parameter becomes an empty value, which the effect skips.
  const value = typeof code === 'string' ? code.trim() : '';
  useEffect(() => {
    if (value) useReferralStore.getState().captureRefCode(value);
  }, [value]);
  return <Redirect href="/(sheets)/buy" />;
}
