/*
 * Connects the phone's push notifications to the support chat: it registers and withdraws the push
 * token and turns notification taps into checked support data for a handler. Module variables
 * remember the registration in progress, the last token posted and the last opening notification
 * handled, which is what prevents repeated prompts, posts and deliveries. They live only as long
 * as the process. Failures of the service or the back end become result values or log lines, so
 * callers need no catch of their own.
 */
import { apiClient, type SupportPushRegistrationInput } from '@/core/api/apiClient';
import { track } from '@/core/analytics/analytics';
import { getDeviceId } from '@/core/session/deviceId';
import { notifications, type NotificationSubscription } from '@/platform/notifications';

export type SupportPushResult = 'registered' | 'denied' | 'failed' | 'unavailable';

export interface SupportPushData {
  kind: 'support' | 'concierge';
  chatId?: string;
}

export const SUPPORT_CHANNEL = { id: 'support', name: 'Support & concierge', importance: 'high' } as const;
const PROVIDER = 'EXPO';

let handlerInstalled = false;
/**
 * The run in progress, with whether it may prompt; a joining caller needs that to judge a
 * "denied".
 */
let running: { promise: Promise<SupportPushResult>; mayAsk: boolean } | null = null;
let lastRegisteredToken: string | null = null;
let lastHandledNotificationId: string | null = null;

/** Shows support notifications while the app is open and keeps their channel; never rejects. */
export async function configureSupportNotifications(): Promise<void> {
  try {
    if (!handlerInstalled) {
      notifications.setForegroundPresentation();
      // Set only after the call has succeeded, so an install that throws is tried again next time.
      handlerInstalled = true;
    }
    await notifications.ensureChannel(SUPPORT_CHANNEL);
  } catch (e) {
    console.warn('[SupportPush] Failed to configure notifications', messageOf(e));
  }
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function fetchToken(): Promise<string | null> {
  return notifications.getPushToken(notifications.projectId());
}

async function register(mayAsk: boolean): Promise<SupportPushResult> {
  try {
    await configureSupportNotifications();
    let permission = await notifications.getPermission();
    if (permission !== 'granted') {
      // Without leave to ask, anything but "granted" ends here, an undetermined permission
      // included, and the user sees no prompt.
      if (!mayAsk) return 'denied';
      permission = await notifications.requestPermission();
    }
    if (permission !== 'granted') return 'denied';
    const token = await fetchToken();
    if (!token) return 'failed';
    // The back end already has this token from this process, so neither the post nor the tracking
    // is repeated.
    if (token === lastRegisteredToken) return 'registered';
    let deviceId: string | undefined;
    // The device id is optional: failing to read it must not reach the outer catch, which would
    // end the registration as "failed".
    try {
      deviceId = await getDeviceId();
    } catch {
      deviceId = undefined;
    }
    const body: SupportPushRegistrationInput = { provider: PROVIDER, token, platform: 'android' };
    if (deviceId) body.deviceId = deviceId;
    await apiClient.registerSupportPushEndpoint(body);
    // Remembered only once the post has resolved; set earlier, a failed post would make the next
    // run skip the token.
    lastRegisteredToken = token;
    track('push.registered', { platform: 'android' });
    return 'registered';
  } catch (e) {
    console.warn('[SupportPush] Failed to register push token', messageOf(e));
    return 'failed';
  }
}

function startRegistration(mayAsk: boolean): Promise<SupportPushResult> {
  // The resolved promise is a placeholder, replaced on the next line; the entry has to exist first
  // because the cleanup compares against it.
  const entry = { mayAsk, promise: Promise.resolve<SupportPushResult>('failed') };
  entry.promise = register(mayAsk).finally(() => {
    // Clears only its own entry, so a run that ends late, after a reset and a newer start, does
    // not erase the newer one.
    if (running === entry) running = null;
  });
  running = entry;
  return entry.promise;
}

/** Registers this phone's push token with the back end; one registration at a time; never rejects. */
export async function registerSupportPushIfPossible(
  options: { requestPermission?: boolean } = {},
): Promise<SupportPushResult> {
  const mayAsk = options.requestPermission ?? true;
  if (!notifications.pushAvailable()) return 'unavailable';
  if (running) {
    // Kept in a constant because `running` is cleared or replaced while this caller waits.
    const joined = running;
    const result = await joined.promise;
    // A run that could not ask ended "denied": a caller allowed to ask gets its own go.
    if (mayAsk && !joined.mayAsk && result === 'denied') {
      // Several callers can wake from the same "denied". The first starts a new run and the others
      // find it here and share it, so the user gets one prompt.
      return running ? running.promise : startRegistration(true);
    }
    return result;
  }
  return startRegistration(mayAsk);
}

/** Withdraws the token from the back end; true when told (or nothing to tell); never rejects. */
export async function unregisterSupportPush(): Promise<boolean> {
  // A registration still under way could otherwise post its token after the withdrawal. Waiting
  // cannot throw, since `register` turns its failures into results.
  if (running) await running.promise;
  if (!notifications.pushAvailable()) {
    lastRegisteredToken = null;
    return true;
  }
  try {
    // After a restart nothing is remembered although the back end may still hold the token, so the
    // service is asked for it.
    const token = lastRegisteredToken ?? (await fetchToken());
    if (!token) return true;
    await apiClient.unregisterSupportPushEndpoint({ provider: PROVIDER, token });
    return true;
  } catch (e) {
    console.warn('[SupportPush] Failed to unregister push token', messageOf(e));
    return false;
  } finally {
    // Runs on the early return and after a failure too, so the next registration posts again in
    // either case.
    lastRegisteredToken = null;
  }
}

/** The next registration posts the token again. */
export function resetSupportPushRegistration(): void {
  lastRegisteredToken = null;
  // The opening notification is forgotten as well, so one with the same id would be delivered
  // again.
  lastHandledNotificationId = null;
}

export function parseSupportPushData(data: unknown): SupportPushData | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { kind, chatId } = data as Record<string, unknown>;
  if (kind !== 'support' && kind !== 'concierge') return null;
  return typeof chatId === 'string' && chatId.length > 0 ? { kind, chatId } : { kind };
}

/** The support notification whose tap opened the app, delivered once per notification. */
export async function getInitialSupportPushData(): Promise<SupportPushData | null> {
  try {
    const tap = await notifications.lastTap();
    if (!tap) return null;
    const data = parseSupportPushData(tap.data);
    if (!data) return null;
    // A tap without an id cannot be recognised as a repeat and is passed on.
    if (tap.id && tap.id === lastHandledNotificationId) return null;
    // Noted before the clearing is awaited, so an overlapping call that reads the same tap after
    // this point finds it handled.
    lastHandledNotificationId = tap.id;
    await notifications.clearLastTap();
    return data;
  } catch {
    return null;
  }
}

export function addSupportPushResponseListener(
  handler: (data: SupportPushData) => void,
): NotificationSubscription | null {
  try {
    return notifications.addTapListener((tap) => {
      const data = parseSupportPushData(tap.data);
      if (data) handler(data);
    });
  } catch {
    return null;
  }
}

/** Routes the tap that opened the app, then every later tap; never rejects. */
export async function initSupportPushRouting(
  handler: (data: SupportPushData) => void,
): Promise<NotificationSubscription | null> {
  const initial = await getInitialSupportPushData();
  if (initial) {
    // An error thrown by the handler is logged here, so the listener for later taps is still
    // added.
    try {
      handler(initial);
    } catch (e) {
      console.warn('[SupportPush] Failed to route a notification', messageOf(e));
    }
  }
  return addSupportPushResponseListener(handler);
}

/** Tests only: a fresh process. */
export function resetSupportPushForTests(): void {
  handlerInstalled = false;
  running = null;
  lastRegisteredToken = null;
  lastHandledNotificationId = null;
}
