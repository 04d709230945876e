/*
 * Turns a connectivity result into the callout the user reads. connectionVerdict asks
 * connectionPassed first, then tests the obstacles in a fixed order and returns at the first
 * match, so a result gets exactly one verdict.
 */
import type { CalloutTone } from '@/ui/theme/callouts';

import type { ConnectivityCheckResult } from '../connectivity';

export interface ConnectionVerdict {
  tone: Extract<CalloutTone, 'success' | 'note' | 'warn'>;
  lead: string;
  body: string;
}

/** Passed only over mobile data alone, on a live eSIM, through a provider's network. */
export function connectionPassed(result: ConnectivityCheckResult): boolean {
  const d = result.diagnostics;
  return (
    result.status === 'connected' &&
    d.isMobileData &&
    !d.isWifi &&
    !d.isVpn &&
    d.hasActiveEsim &&
    typeof d.carrier === 'string' &&
    d.carrier !== '' &&
    d.isUsingTrelundEsimLikely
  );
}

export function connectionVerdict(result: ConnectivityCheckResult): ConnectionVerdict {
  const d = result.diagnostics;
  if (connectionPassed(result)) {
    return {
      tone: 'success',
      lead: 'Your cellular test passed.',
      body: 'Your phone reached the internet over cellular data and the active carrier matches a Kelvora eSIM provider.',
    };
  }
  // Comes before the mobile data test: a phone connected over Wi-Fi with isMobileData false would
  // otherwise be told to check roaming.
  if (d.isWifi) {
    return { tone: 'note', lead: 'Wi-Fi is still on.', body: 'Turn it off, wait for the cellular signal, then test again.' };
  }
  if (d.isVpn) {
    return {
      tone: 'note',
      lead: 'Another network connection is active.',
      body: 'Disconnect it for this test, then try again over mobile data.',
    };
  }
  if (result.status !== 'connected' || !d.isMobileData) {
    return {
      tone: 'warn',
      lead: 'No eSIM data connection yet.',
      body: 'Check the data line and roaming, toggle Airplane Mode for 15 seconds, then test again.',
    };
  }
  // Reached only when connected over mobile data without Wi-Fi or VPN, so what failed is the
  // active eSIM, the carrier name or the provider match. A null carrier ends here, for example.
  return {
    tone: 'note',
    lead: 'Mobile data works, but we can’t identify the SIM.',
    body: 'Check that the Kelvora eSIM is selected for mobile data, then test again.',
  };
}
