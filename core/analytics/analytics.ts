import { kvStorage } from '@/platform/kvStorage';

import { readDeviceContext, type DeviceContext } from './analyticsContext';
import { getDeviceId } from '../session/deviceId';
import { formatBearerToken, getAccessTokenSync } from '../session/sessionService';
import { useEnvironmentStore } from '../config/useEnvironmentStore';

export type { DeviceContext } from './analyticsContext';

export type AnalyticsEventName =
  | 'app.opened'
  | 'app.first_open'
  | 'auth.restore_success'
  | 'checkout.compatibility_confirmed'
  | 'concierge.online_tap'
  | 'concierge.fully_booked_tap'
  | 'concierge.off_hours_tap'
  | 'hotel.locked'
  | 'journey.arrived_china'
  | 'journey.settled'
  | 'map.navigation_started'
  | 'map.search_executed'
  | 'map.tab_opened'
  | 'push.registered'
  | 'translation.camera_executed'
  | 'translation.s2s_latency'
  | 'translation.text_executed'
  | 'voicecard.played';

export type AnalyticsProperties = Record<string, unknown>;

export interface AnalyticsEvent {
  event: AnalyticsEventName;
  properties?: AnalyticsProperties;
  context: DeviceContext;
  /** ISO-8601 UTC time of the `track` call. */
  timestamp: string;
  sessionId: string;
}

export const FIRST_OPEN_KEY = 'kelvora-first-open-tracked';

const FLUSH_AT = 20;
const MAX_BATCH = 50;
const FLUSH_DELAY_MS = 10_000;
// The tree is committed a few frames before its first screen is drawn (fonts, lazy routes), and
// an idle moment can fall in between: the facts wait this long before looking for one.
export const FACTS_READ_DELAY_MS = 1_000;

const newSessionId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

// Process-wide and never stored: a lost batch is not sent again.
const queue: AnalyticsEvent[] = [];
let flushTimer: ReturnType<typeof setTimeout> | null = null;
let sessionId = newSessionId();
let deviceContext: DeviceContext | null = null;
let appOpenTracked = false;
// Events queued before their device facts were read (the app-open events): the first read of
// the facts (a locale and calendar lookup, tens of ms on a cold web start) waits until the
// first screen is up (`readDeviceFactsWhenIdle`); any earlier read or a flush fills them first.
const awaitingContext: AnalyticsEvent[] = [];
const NO_CONTEXT_YET = {} as DeviceContext;

/** The device facts of the first event, reused for every later one. */
export function getDeviceContext(): DeviceContext {
  deviceContext ??= readDeviceContext();
  if (awaitingContext.length > 0) {
    for (const e of awaitingContext.splice(0)) e.context = deviceContext;
  }
  return deviceContext;
}

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => unknown }).requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

export function resetSession(): void {
  sessionId = newSessionId();
}

/** Queues one event and returns at once; it never throws and does no I/O. */
export function track(event: AnalyticsEventName, properties?: AnalyticsProperties): void {
  queueEvent(event, properties, false);
}

function queueEvent(event: AnalyticsEventName, properties: AnalyticsProperties | undefined, contextLater: boolean): void {
  try {
    const queued: AnalyticsEvent = {
      event,
      ...(properties !== undefined ? { properties } : {}),
      context: contextLater && deviceContext === null ? NO_CONTEXT_YET : getDeviceContext(),
      timestamp: new Date().toISOString(),
      sessionId,
    };
    if (queued.context === NO_CONTEXT_YET) awaitingContext.push(queued);
    queue.push(queued);
    if (queue.length >= FLUSH_AT) {
      void flush();
    } else if (flushTimer === null) {
      // Never restarted, so no event waits longer than the delay.
      flushTimer = setTimeout(() => {
        flushTimer = null;
        void flush();
      }, FLUSH_DELAY_MS);
    }
  } catch {
    // Analytics must never break the caller.
  }
}

/** Called once the tree is shown: the app-open events get their facts at an idle moment after the first screen. */
export function readDeviceFactsWhenIdle(): void {
  setTimeout(() => {
    whenIdle(() => {
      try {
        if (awaitingContext.length > 0) getDeviceContext();
      } catch {
        // Read again at the flush.
      }
    });
  }, FACTS_READ_DELAY_MS);
}

async function deviceIdOrNull(): Promise<string | null> {
  try {
    return await getDeviceId();
  } catch {
    return null;
  }
}

async function sendBatch(events: AnalyticsEvent[]): Promise<void> {
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = getAccessTokenSync();
    const bearer = token ? formatBearerToken(token) : '';
    if (bearer) headers.Authorization = bearer;
    const deviceId = await deviceIdOrNull();
    if (deviceId) headers['X-Device-Id'] = deviceId;
    const url = `${useEnvironmentStore.getState().getApiUrl()}/v1/analytics/events`;
    // Straight to fetch: no refresh, no repeat, and the answer is not read.
    await fetch(url, { method: 'POST', headers, body: JSON.stringify({ events }) });
  } catch {
    // A failed batch is dropped.
  }
}

/** Sends up to 50 queued events now; resolves when that batch has gone (or failed), never rejects. */
export function flush(): Promise<void> {
  if (queue.length === 0) return Promise.resolve();
  if (awaitingContext.length > 0) getDeviceContext();
  // Taken off before sending, so batches in flight are independent.
  const batch = queue.splice(0, MAX_BATCH);
  return sendBatch(batch);
}

/** "app.opened" once per process and "app.first_open" once per installation. */
export async function trackAppOpen(): Promise<void> {
  if (appOpenTracked) return;
  appOpenTracked = true;
  queueEvent('app.opened', undefined, true);
  try {
    if ((await kvStorage.getItem(FIRST_OPEN_KEY)) !== null) return;
    // Written first: a failed write means no first-open event rather than one on every start.
    await kvStorage.setItem(FIRST_OPEN_KEY, '1');
    queueEvent('app.first_open', undefined, true);
  } catch {
    // A storage failure only costs the first-open event.
  }
}

/** Tests only: back to the state of a fresh process. */
export function resetAnalyticsForTests(): void {
  queue.length = 0;
  if (flushTimer !== null) clearTimeout(flushTimer);
  flushTimer = null;
  sessionId = newSessionId();
  deviceContext = null;
  appOpenTracked = false;
  awaitingContext.length = 0;
}
