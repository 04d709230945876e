import { getDeviceId } from './deviceId';
import { useUserPreferencesStore } from '../config/useUserPreferencesStore';

export const DEVICE_ID_HEADER = 'X-Device-Id';
export const USER_LANGUAGE_HEADER = 'X-User-Language';

/** The app language every back-end request carries. */
export function currentUserLanguage(): string {
  return useUserPreferencesStore.getState().language;
}

/** The given headers plus the device id and the user language. */
export async function withDeviceHeader(headers: Record<string, string> = {}): Promise<Record<string, string>> {
  const deviceId = await getDeviceId();
  return { ...headers, [DEVICE_ID_HEADER]: deviceId, [USER_LANGUAGE_HEADER]: currentUserLanguage() };
}
