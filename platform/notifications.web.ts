import type { Notifications } from './notifications.types';

export type {
  NotificationChannel,
  NotificationPermission,
  Notifications,
  NotificationSubscription,
  NotificationTap,
} from './notifications.types';

// The web preview has no push relay: registration answers "unavailable" and taps never come.
export const notifications = {
  pushAvailable: () => false,
  setForegroundPresentation: () => false,
  ensureChannel: async () => {},
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  projectId: () => null,
  getPushToken: async () => null,
  lastTap: async () => null,
  clearLastTap: async () => {},
  addTapListener: () => null,
} satisfies Notifications;
