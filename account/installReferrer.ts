import { deviceInfo } from '@/platform/deviceInfo';
import { kvStorage } from '@/platform/kvStorage';

import { useReferralStore } from './useReferralStore';

export const DEFERRED_REFERRAL_DONE_KEY = 'kelvora-deferred-referral-done';
const REFERRER_PARAM = 'kelvora_ref';

/** The referral code carried by a Play install-referrer string ("utm_source=…&kelvora_ref=…"), or null. */
export function parseInstallReferrer(referrer: string | null | undefined): string | null {
  if (typeof referrer !== 'string' || referrer === '') return null;
  try {
    const value = new URLSearchParams(referrer.startsWith('?') ? referrer.slice(1) : referrer).get(REFERRER_PARAM);
    const code = value?.trim().toUpperCase() ?? '';
    return code || null;
  } catch {
    return null;
  }
}

async function readReferrer(): Promise<string | null> {
  try {
    return await deviceInfo.installReferrer();
  } catch {
    return null;
  }
}

let running: Promise<void> | null = null;

async function run(): Promise<void> {
  try {
    if (await kvStorage.getItem(DEFERRED_REFERRAL_DONE_KEY)) return;
    // Written first, so the referrer is read at most once per installation.
    await kvStorage.setItem(DEFERRED_REFERRAL_DONE_KEY, '1');
    const code = parseInstallReferrer(await readReferrer());
    if (code) useReferralStore.getState().captureRefCode(code);
  } catch {
    // Without the flag written, the next start tries again.
  }
}

/** Reads the install referrer once per installation and captures its referral code; never rejects. */
export function initDeferredReferral(): Promise<void> {
  if (!running) running = run().finally(() => (running = null));
  return running;
}
