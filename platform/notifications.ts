/*
 * Wraps expo-notifications and expo-constants behind the app's own `Notifications` contract,
 * turning the library's answers into plain values. Permission answers, identifiers, tokens and
 * taps pass through small normalising helpers, so blank or absent values reach callers as null or
 * 'undetermined'. Operations that a build may lack are checked first and answer false, null or
 * nothing; the permission and token calls are made directly, so their failures reach the caller as
 * rejections. No state is kept here.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationPermission, Notifications, NotificationTap } from './notifications.types';

export type {
  NotificationChannel,
  NotificationPermission,
  Notifications,
  NotificationSubscription,
  NotificationTap,
} from './notifications.types';

// Some builds lack single operations; each is looked up before use.
const service = ExpoNotifications as Partial<typeof ExpoNotifications>;

/**
 * `granted` wins over `status`, so `{ granted: true, status: 'denied' }` gives 'granted'. A
 * missing answer or an unfamiliar status becomes 'undetermined', never a refusal.
 */
function toPermission(answer: { status?: string; granted?: boolean } | null | undefined): NotificationPermission {
  if (answer?.granted || answer?.status === 'granted') return 'granted';
  return answer?.status === 'denied' ? 'denied' : 'undetermined';
}

/**
 * Trims as well as tests: " ab " gives "ab", while "  ", a number or undefined gives null.
 */
function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

/**
 * Shared by `lastTap` and `addTapListener`, so both report a tap in the same shape. `data` is
 * passed on unchecked; callers must validate it.
 */
function tapOf(response: ExpoNotifications.NotificationResponse | null | undefined): NotificationTap | null {
  const request = response?.notification?.request;
  if (!request) return null;
  return { id: nonBlank(request.identifier), data: request.content?.data };
}

export const notifications = {
  pushAvailable() {
    // The shared development client reports itself as the owner, or as the store-installed client.
    return Constants.appOwnership !== 'expo' && Constants.executionEnvironment !== ExecutionEnvironment.StoreClient;
  },
  setForegroundPresentation() {
    if (typeof service.setNotificationHandler !== 'function') return false;
    service.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    return true;
  },
  async ensureChannel(channel) {
    // Channels exist only on Android, so elsewhere this resolves without doing anything.
    if (Platform.OS !== 'android' || typeof service.setNotificationChannelAsync !== 'function') return;
    await service.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      // The enum's own HIGH is 6; 4 would be LOW.
      importance: service.AndroidImportance?.HIGH ?? 6,
    });
  },
  getPermission: async () => toPermission(await ExpoNotifications.getPermissionsAsync()),
  requestPermission: async () => toPermission(await ExpoNotifications.requestPermissionsAsync()),
  projectId() {
    const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
    // A blank id in `extra` counts as missing, so the lookup moves on to `easConfig` before giving
    // up with null.
    return nonBlank(extra?.eas?.projectId) ?? nonBlank(Constants.easConfig?.projectId);
  },
  async getPushToken(projectId) {
    // With a null or empty id the argument is left out altogether, rather than sent as an object
    // holding an empty id.
    const token = await ExpoNotifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return nonBlank(token?.data);
  },
  async lastTap() {
    if (typeof service.getLastNotificationResponseAsync !== 'function') return null;
    return tapOf(await service.getLastNotificationResponseAsync());
  },
  async clearLastTap() {
    if (typeof service.clearLastNotificationResponseAsync === 'function') await service.clearLastNotificationResponseAsync();
  },
  addTapListener(listener) {
    if (typeof service.addNotificationResponseReceivedListener !== 'function') return null;
    const sub = service.addNotificationResponseReceivedListener((response) => {
      const tap = tapOf(response);
      // A response without a request yields no tap, and the listener is not called for it.
      if (tap) listener(tap);
    });
    return { remove: () => sub.remove() };
  },
} satisfies Notifications;
