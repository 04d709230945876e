import { isOutOfChina } from './datum';
import type { LatLng } from './mapSchemas';

export const CHINA_TIME_ZONES = ['Asia/Shanghai', 'Asia/Urumqi', 'Asia/Chongqing', 'Asia/Harbin', 'Asia/Kashgar'];

function deviceTimeZone(): string | null {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : null;
  } catch {
    return null;
  }
}

/** Outside mainland China by the phone's position, else by its time zone; unreadable counts as inside. */
export function isOutsideMainlandChina(position: LatLng | null | undefined, timeZone: () => string | null = deviceTimeZone): boolean {
  if (position) return isOutOfChina(position);
  const zone = timeZone();
  if (zone === null) return false;
  return !CHINA_TIME_ZONES.includes(zone);
}
