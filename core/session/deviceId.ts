/*
 * Gives the phone one id that survives restarts. A call is answered from memory if possible, then
 * from a valid stored id, and otherwise from a newly made one, which is the hash of the Android ID
 * or of random bytes. The id is stored before it is handed out, so a failed write fails the
 * lookup.
 */
import { bytesToHex, crypto } from '@/platform/crypto';
import { deviceInfo } from '@/platform/deviceInfo';
import { secureStore } from '@/platform/secureStore';

export const DEVICE_ID_KEY = 'kelvora.deviceId.v2';

const DEVICE_ID_PATTERN = /^(android|ios)_[0-9a-f]{64}$/i;

export function isValidDeviceId(value: unknown): value is string {
  return typeof value === 'string' && DEVICE_ID_PATTERN.test(value);
}

let known: string | null = null;
let lookup: Promise<string> | null = null;

function androidIdOrNull(): string | null {
  try {
    return deviceInfo.androidId() || null;
  } catch {
    return null;
  }
}

async function lookUp(): Promise<string> {
  const stored = await secureStore.getItem(DEVICE_ID_KEY);
  // Anything malformed, such as android_123, falls through and is overwritten below.
  if (isValidDeviceId(stored)) return stored.toLowerCase();
  const seed = androidIdOrNull() ?? bytesToHex(crypto.randomBytes(32));
  const id = `android_${(await crypto.sha256Hex(seed)).toLowerCase()}`;
  await secureStore.setItem(DEVICE_ID_KEY, id);
  return id;
}

/** The phone's stable id, sent as X-Device-Id; concurrent callers share one lookup. */
export function getDeviceId(): Promise<string> {
  if (known) return Promise.resolve(known);
  if (!lookup) {
    lookup = lookUp()
      .then((id) => {
        known = id;
        return id;
      })
      .finally(() => {
        // Cleared after failure too, so the next call starts a new lookup.
        lookup = null;
      });
  }
  return lookup;
}

export async function clearDeviceIdForDebug(): Promise<void> {
  known = null;
  await secureStore.deleteItem(DEVICE_ID_KEY);
}

/** Tests only: forget the id held in memory. */
export function resetDeviceIdForTests(): void {
  known = null;
  lookup = null;
}
