/*
 * Runs the analytics queue against a fake `fetch` and a fake clock, so that batches can be checked
 * by content and by the millisecond they leave. Cases track events, then either advance the clock
 * to the batch timer or call `flush`, and read the recorded requests back through `sent` or
 * `names`. The queue, session id and device context live in module variables, so the setup resets
 * them before each case. The later groups cover the event fields, the request headers and the
 * app-open events, whose device facts are filled in after they are queued.
 */
import { deviceInfo } from '@/platform/deviceInfo';
import { deviceInfoFake } from '@/platform/fakes/deviceInfo';
import { kvStorageFake } from '@/platform/fakes/kvStorage';
import { secureStoreFake } from '@/platform/fakes/secureStore';

import * as analytics from './analytics';
import { resetDeviceIdForTests } from '../session/deviceId';
import { loadSessionFromStorage, resetSessionServiceForTests } from '../session/sessionService';
import { ACCESS_TOKEN_KEY } from '../session/tokenStorage';
import { useEnvironmentStore } from '../config/useEnvironmentStore';

const BASE = 'http://127.0.0.1:3999';

/**
 * One recorded request with its body parsed back from JSON, so the checks see what was sent rather
 * than the objects in the queue.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  events: { event: string; properties?: unknown; context: unknown; timestamp: string; sessionId: string }[];
}

let fetchMock: jest.Mock;

/**
 * Worked out anew from the mock at each call, so it must be read after the clock has moved or the
 * flush has been awaited. A request that was rejected is listed too, since the mock records the
 * call whatever its outcome.
 */
const sent = (): Sent[] =>
  fetchMock.mock.calls.map(([url, init]: [string, RequestInit]) => ({
    url,
    headers: init.headers as Record<string, string>,
    events: JSON.parse(String(init.body)).events,
  }));
/**
 * One inner list for each batch: the checks cover how events are grouped as well as their order.
 */
const names = () => sent().map((b) => b.events.map((e) => e.event));
/**
 * `from` continues the numbering of an earlier call: `trackMany(3, 20)` tracks q20, q21 and q22.
 */
const trackMany = (count: number, from = 0) => {
  for (let i = from; i < from + count; i += 1) analytics.track('map.search_executed', { query: `q${i}`, resultCount: i });
};

beforeEach(() => {
  // The clock must be fake before the first `track`, or the batch timer would be a real one. The
  // fixed start time is also the timestamp expected on events below.
  jest.useFakeTimers({ now: Date.parse('2026-05-01T08:00:00.000Z') });
  fetchMock = jest.fn(async () => ({ ok: true, status: 202 }));
  global.fetch = fetchMock as unknown as typeof fetch;
  // Each case starts as a fresh process: queue, timer, session id and the once-per-process flags.
  analytics.resetAnalyticsForTests();
  // A batch takes its headers from the session and the device id, so what an earlier case loaded
  // there must not reach the header checks.
  resetSessionServiceForTests();
  resetDeviceIdForTests();
  useEnvironmentStore.getState().setEnvironment('local');
  useEnvironmentStore.getState().setCustomLocalUrl(BASE);
});
// Restoring the mocks undoes the spies on `deviceInfo`. The fake `fetch` needs no undoing between
// cases, as the setup installs a new one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('batching', () => {
  // The first event starts the timer and the 18 at five seconds do not restart it: 5,000 + 4,999 =
  // 9,999 ms sends nothing, and one more millisecond sends all. Nineteen is one short of the count
  // that sends at once.
  it('19 events go as one batch ten seconds after the first', async () => {
    trackMany(1);
    await jest.advanceTimersByTimeAsync(5_000);
    trackMany(18, 1);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(fetchMock).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]!.events).toHaveLength(19);
    expect(sent()[0]!.url).toBe(`${BASE}/v1/analytics/events`);
  });

  it('the 20th event sends all 20 at once; the pending timer later sends what came since', async () => {
    trackMany(20);
    // The 20th event starts the flush inside `track`, but the batch awaits the device id before it
    // reaches `fetch`. Advancing by 0 ms lets those promises settle without firing the timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(sent().map((b) => b.events.length)).toEqual([20]);

    // Sending by count leaves the timer of the first event running, so these three start no timer
    // of their own and go out when that one fires.
    trackMany(3, 20);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sent().map((b) => b.events.length)).toEqual([20, 3]);
    expect(sent()[1]!.events.map((e) => (e.properties as { query: string }).query)).toEqual(['q20', 'q21', 'q22']);
  });

  it('an event tracked while the back end is unreachable is lost; later events still go out', async () => {
    // The rejection is swallowed while sending, and the batch has already left the queue, so
    // nothing puts it back. Its name still appears below because the attempt was recorded; the
    // second batch holds the later event alone.
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    analytics.track('map.tab_opened');
    await jest.advanceTimersByTimeAsync(10_000);
    analytics.track('translation.camera_executed');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(names()).toEqual([['map.tab_opened'], ['translation.camera_executed']]);
  });

  it('flush with an empty queue sends nothing', async () => {
    await analytics.flush();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('events', () => {
  it('carry the device context, an ISO time and the session id; properties pass unchanged', async () => {
    const props = { verdict: 'supported', overridden: false, nested: { a: [1, 2] } };
    analytics.track('checkout.compatibility_confirmed', props);
    analytics.track('app.opened');
    await analytics.flush();
    const [first, second] = sent()[0]!.events;
    // The session id is the time in base 36, a hyphen and up to eight random characters; fewer
    // than eight can occur, hence the range in the pattern.
    expect(first).toEqual({
      event: 'checkout.compatibility_confirmed',
      properties: props,
      context: {
        platform: 'android',
        osVersion: '15',
        appVersion: '1.0.0',
        locale: 'en-GB',
        timezone: 'Europe/London',
        screenWidth: 412,
        screenHeight: 915,
      },
      timestamp: '2026-05-01T08:00:00.000Z',
      sessionId: expect.stringMatching(/^[0-9a-z]+-[0-9a-z]{1,8}$/),
    });
    // Tracked without properties, the event has no such field in the body, not even null.
    expect(second).not.toHaveProperty('properties');
  });

  it('keep the same session id and context within a process even if the window changes', async () => {
    analytics.track('app.opened');
    // The first `track` has read and kept the facts, so a window of 900 by 400 set afterwards must
    // not show in the second event.
    deviceInfoFake.setFacts({ window: { width: 900, height: 400 } });
    analytics.track('map.tab_opened');
    await analytics.flush();
    const [a, b] = sent()[0]!.events;
    expect(b!.sessionId).toBe(a!.sessionId);
    expect(b!.context).toEqual(a!.context);
    expect(analytics.getDeviceContext().screenWidth).toBe(412);
  });

  it('resetSession starts a new session id', async () => {
    analytics.track('app.opened');
    // The id begins with the time, so moving the clock 5 ms makes the two ids differ whatever the
    // random part is.
    jest.setSystemTime(Date.now() + 5);
    analytics.resetSession();
    analytics.track('app.opened');
    await analytics.flush();
    const [a, b] = sent()[0]!.events;
    expect(b!.sessionId).not.toBe(a!.sessionId);
  });

  it('track never throws, even when the device facts cannot be read', async () => {
    // The throw is caught where the facts are read and turned into empty values, so the event is
    // still queued and sent.
    jest.spyOn(deviceInfo, 'essentials').mockImplementation(() => {
      throw new Error('no facts');
    });
    expect(() => analytics.track('app.opened')).not.toThrow();
    await analytics.flush();
    expect(names()).toEqual([['app.opened']]);
  });
});

describe('batch request headers', () => {
  it('carries the bearer token held in memory and the device id', async () => {
    secureStoreFake.seed(ACCESS_TOKEN_KEY, 'tok-1');
    // Seeding the store is not enough: a batch reads the token synchronously from memory, so the
    // session has to be loaded first.
    await loadSessionFromStorage();
    analytics.track('app.opened');
    await analytics.flush();
    expect(sent()[0]!.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
      'X-Device-Id': expect.stringMatching(/^android_[0-9a-f]{64}$/),
    });
  });

  it('without a token there is no Authorization header; without a device id no X-Device-Id', async () => {
    await loadSessionFromStorage();
    // Set after the session is loaded, so that the failing read falls to the device id and not to
    // the token. The failed lookup counts as no id, and the batch goes without the header.
    secureStoreFake.failNextReads(1);
    analytics.track('app.opened');
    await analytics.flush();
    expect(sent()[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('trackAppOpen', () => {
  // The second call stops at the process flag before it touches storage. Both events wait in the
  // queue and leave in one batch.
  it('on the first start sends "app.opened" then "app.first_open", once per process', async () => {
    await analytics.trackAppOpen();
    await analytics.trackAppOpen();
    await analytics.flush();
    expect(names()).toEqual([['app.opened', 'app.first_open']]);
    expect(kvStorageFake.peek('kelvora-first-open-tracked')).toBe('1');
  });

  it('reads the device facts only once the first screen is up and idle; the events carry them and the time of the call', async () => {
    const facts = jest.spyOn(deviceInfo, 'essentials');
    // The device model is not among the facts sent: its rules are never run for them.
    const withModel = jest.spyOn(deviceInfo, 'facts');
    await analytics.trackAppOpen();
    // Moves the clock without firing timers. The app-open events were queued before this, so their
    // timestamps must still show 08:00:00.000.
    jest.setSystemTime(Date.now() + 1_000);
    await jest.advanceTimersByTimeAsync(0);
    expect(facts).not.toHaveBeenCalled();
    analytics.readDeviceFactsWhenIdle();
    expect(facts).not.toHaveBeenCalled();
    // One millisecond short of the delay nothing may be read. The next 100 ms cover the last one
    // and leave room for the idle callback, or for the zero timeout that stands in for it.
    await jest.advanceTimersByTimeAsync(analytics.FACTS_READ_DELAY_MS - 1);
    expect(facts).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    expect(facts).toHaveBeenCalledTimes(1);
    analytics.track('map.tab_opened');
    await analytics.flush();
    // The timers have advanced 1,099 ms in all, well under the batch delay, so the flush finds all
    // three events still queued.
    const [opened, firstOpen, later] = sent()[0]!.events;
    expect(opened).toEqual({
      event: 'app.opened',
      context: analytics.getDeviceContext(),
      timestamp: '2026-05-01T08:00:00.000Z',
      sessionId: later!.sessionId,
    });
    expect(firstOpen).toMatchObject({ event: 'app.first_open', context: analytics.getDeviceContext() });
    expect(later!.context).toEqual({
      platform: 'android',
      osVersion: '15',
      appVersion: '1.0.0',
      locale: 'en-GB',
      timezone: 'Europe/London',
      screenWidth: 412,
      screenHeight: 915,
    });
    // The later event and the flush used the facts already kept, so there is still a single read.
    expect(facts).toHaveBeenCalledTimes(1);
    expect(withModel).not.toHaveBeenCalled();
  });

  it('a flush or another event before that idle moment reads the facts for the waiting events', async () => {
    await analytics.trackAppOpen();
    await analytics.flush();
    expect(sent()[0]!.events.map((e) => e.context)).toEqual([analytics.getDeviceContext(), analytics.getDeviceContext()]);
    // Clears the queue and the kept facts but not the storage. The next `trackAppOpen` finds the
    // first-open mark and queues `app.opened` alone, which is why two contexts, not three, are
    // expected below.
    analytics.resetAnalyticsForTests();
    await analytics.trackAppOpen();
    analytics.track('map.tab_opened');
    // The `track` above has already filled the waiting event, so both keep a width of 412 and not
    // 900.
    deviceInfoFake.setFacts({ window: { width: 900, height: 400 } });
    await jest.advanceTimersByTimeAsync(0);
    await analytics.flush();
    const contexts = sent()[1]!.events.map((e) => e.context as { screenWidth: number });
    expect(contexts.map((c) => c.screenWidth)).toEqual([412, 412]);
  });

  it('two overlapping calls still send one "app.opened"', async () => {
    // The flag is set before the first await, so the second call sees it although the first is
    // still reading storage.
    await Promise.all([analytics.trackAppOpen(), analytics.trackAppOpen()]);
    await analytics.flush();
    expect(names()).toEqual([['app.opened', 'app.first_open']]);
  });

  it('on a later start sends only "app.opened"', async () => {
    kvStorageFake.seed('kelvora-first-open-tracked', '1');
    await analytics.trackAppOpen();
    await analytics.flush();
    expect(names()).toEqual([['app.opened']]);
  });

  it.each([
    ['read', () => kvStorageFake.failNextReads(1)],
    ['write', () => kvStorageFake.failNextWrites(1)],
  ])('a storage %s failure ends quietly without the first-open event', async (_kind, fail) => {
    // Either failure comes after `app.opened` is queued and before `app.first_open` is, so the
    // first event goes out and the second does not.
    fail();
    await expect(analytics.trackAppOpen()).resolves.toBeUndefined();
    await analytics.flush();
    expect(names()).toEqual([['app.opened']]);
  });
});
