/*
 * Module variables hold the scripted answers, and the service methods read them when called, so a
 * setter also affects code that already holds the service object. Token requests can be held at a
 * gate, which lets a test look at the state in between. Taps take two separate paths: a stored one
 * that is read on request and live ones pushed to listeners.
 */
import type {
  NotificationChannel,
  NotificationPermission,
  Notifications,
  NotificationTap,
} from '../notifications.types';

// A steerable push service: permission and prompt answers, the token (or a failure), the tap
// that opened the app, and taps delivered to listeners; it counts what was asked of it.
let available = true;
let permission: NotificationPermission = 'granted';
let promptAnswer: NotificationPermission = 'granted';
let token: string | null | Error = 'ExponentPushToken[fake-1]';
let projectId: string | null = null;
let initialTap: NotificationTap | null = null;
let channelFails = false;
let tokenGate: Promise<void> | null = null;
const tapListeners = new Set<(tap: NotificationTap) => void>();
const counts = { handlerInstalls: 0, channels: [] as NotificationChannel[], prompts: 0, tokenRequests: 0, clears: 0 };

export const notifications = {
  pushAvailable: () => available,
  setForegroundPresentation() {
    counts.handlerInstalls += 1;
    return true;
  },
  async ensureChannel(channel) {
    // A failing call is not recorded, so the counted channels are those that were set up.
    if (channelFails) throw new Error('notifications: simulated channel failure');
    counts.channels.push(channel);
  },
  getPermission: async () => permission,
  async requestPermission() {
    counts.prompts += 1;
    // The prompt's answer becomes the standing permission, so getPermission returns it from then
    // on, whatever setPermission had stored before.
    permission = promptAnswer;
    return permission;
  },
  projectId: () => projectId,
  async getPushToken() {
    counts.tokenRequests += 1;
    // The request is counted before the wait and the token is read after it, so a test can see the
    // request pending and still change its result with setToken.
    if (tokenGate) await tokenGate;
    if (token instanceof Error) throw token;
    return token;
  },
  lastTap: async () => initialTap,
  async clearLastTap() {
    counts.clears += 1;
    initialTap = null;
  },
  addTapListener(listener) {
    tapListeners.add(listener);
    return { remove: () => void tapListeners.delete(listener) };
  },
} satisfies Notifications;

export const notificationsFake = {
  reset() {
    available = true;
    permission = 'granted';
    promptAnswer = 'granted';
    token = 'ExponentPushToken[fake-1]';
    projectId = null;
    initialTap = null;
    channelFails = false;
    tokenGate = null;
    tapListeners.clear();
    counts.handlerInstalls = 0;
    counts.channels = [];
    counts.prompts = 0;
    counts.tokenRequests = 0;
    counts.clears = 0;
  },
  setAvailable(value: boolean) {
    available = value;
  },
  setPermission(value: NotificationPermission) {
    permission = value;
  },
  /** What the traveller answers when asked. */
  setPromptAnswer(value: NotificationPermission) {
    promptAnswer = value;
  },
  /** The next tokens handed out; an Error makes the request fail. */
  setToken(value: string | null | Error) {
    token = value;
  },
  setProjectId(value: string | null) {
    projectId = value;
  },
  setInitialTap(tap: NotificationTap | null) {
    initialTap = tap;
  },
  failChannel(value = true) {
    channelFails = value;
  },
  /** Holds token requests until the returned function is called. */
  holdTokens(): () => void {
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real function when it is
    // returned.
    tokenGate = new Promise<void>((resolve) => {
      release = () => {
        // The gate is removed before the waiting requests resume, so later requests pass without
        // waiting.
        tokenGate = null;
        resolve();
      };
    });
    return release;
  },
  tap(tap: NotificationTap) {
    for (const l of [...tapListeners]) l(tap);
  },
  tapListenerCount: () => tapListeners.size,
  // A snapshot with its own channel list; later calls do not change it, so ask again after each
  // step.
  counts: () => ({ ...counts, channels: [...counts.channels] }),
};
