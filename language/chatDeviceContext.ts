/*
 * Builds one flat record from three sources: device facts, the eSIM probe and the current
 * connection. The record begins with "unknown" for whatever is not yet settled, and each source
 * then overwrites only what it can prove. The network comes last because it is the only awaited
 * step, and its wait is bounded.
 */
import { getEuiccProbe } from '@/modules/esim-capability';
import { deviceInfo } from '@/platform/deviceInfo';
import { network, type NetworkState } from '@/platform/network';

export interface ChatDeviceContext {
  platform: 'android';
  deviceType: 'phone' | 'tablet' | 'desktop' | 'unknown';
  modelName?: string;
  osVersion?: string;
  network: 'wifi' | 'cellular' | 'vpn' | 'none' | 'unknown' | 'other';
  vpn: 'detected' | 'unknown';
  cellular: 'available' | 'unknown';
  esim: 'supported' | 'blocked' | 'unsupported' | 'unknown';
}

export const NETWORK_WAIT_MS = 800;

/**
 * Races the network call against a timer. A promise settles once, so whichever resolves first wins
 * and a later answer is ignored. Rejection also gives null, and the timer is cleared once the call
 * settles.
 */
function networkWithin(ms: number): Promise<NetworkState | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    network
      .current()
      .then((state) => resolve(state))
      .catch(() => resolve(null))
      .finally(() => clearTimeout(timer));
  });
}

/** A small record of the phone's state for the assistant; never fails. */
export async function collectChatDeviceContext(): Promise<ChatDeviceContext> {
  let facts: ReturnType<typeof deviceInfo.facts> | null = null;
  try {
    facts = deviceInfo.facts();
  } catch {
    // Device facts are optional.
  }
  const type = facts?.deviceType;
  // An absent or empty model or version leaves its key out altogether. Long values are cut, so a
  // 100-character model keeps its first 80.
  const context: ChatDeviceContext = {
    platform: 'android',
    deviceType: type === 'phone' || type === 'tablet' || type === 'desktop' ? type : 'unknown',
    ...(facts?.model ? { modelName: facts.model.slice(0, 80) } : {}),
    ...(facts?.osVersion ? { osVersion: facts.osVersion.slice(0, 40) } : {}),
    network: 'unknown',
    vpn: 'unknown',
    cellular: 'unknown',
    esim: 'unknown',
  };

  const probe = getEuiccProbe();
  if (probe) {
    // Both comparisons are strict, so an undefined flag leaves "unknown" in place. With the
    // feature present and euiccEnabled undefined, cellular becomes "available" but esim stays
    // "unknown".
    if (probe.hasEuiccFeature === false) context.esim = 'unsupported';
    else if (probe.hasEuiccFeature === true) {
      context.cellular = 'available';
      context.esim = probe.euiccEnabled === false ? 'blocked' : probe.euiccEnabled === true ? 'supported' : 'unknown';
    }
  }

  const state = await networkWithin(NETWORK_WAIT_MS);
  if (state) {
    const t = state.type;
    // Types outside the listed ones become "other", which keeps the field within its union.
    context.network = t === 'wifi' || t === 'cellular' || t === 'vpn' || t === 'none' || t === 'unknown' ? t : 'other';
    if (t === 'vpn') context.vpn = 'detected';
    if (t === 'cellular') context.cellular = 'available';
  }
  return context;
}
