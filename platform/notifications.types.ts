export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** A tap on a notification: its identifier and the data the sender put in it. */
export interface NotificationTap {
  id: string | null;
  data: unknown;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
}

export interface NotificationSubscription {
  remove(): void;
}

/** Push notifications as the app uses them. Every call may throw; callers settle failures. */
export interface Notifications {
  /** False where push cannot work: the web, or the framework's shared development client. */
  pushAvailable(): boolean;
  /** Shows notifications that arrive while the app is open; false where the platform has no such handler. */
  setForegroundPresentation(): boolean;
  /** Creates or updates an Android channel; does nothing elsewhere. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** The push relay's project id from the app configuration, or null. */
  projectId(): string | null;
  /** The push relay token; null when the service gives none. */
  getPushToken(projectId: string | null): Promise<string | null>;
  /** The tap that opened the app, or null. */
  lastTap(): Promise<NotificationTap | null>;
  clearLastTap(): Promise<void>;
  /** Null where the platform offers no tap events. */
  addTapListener(listener: (tap: NotificationTap) => void): NotificationSubscription | null;
}
