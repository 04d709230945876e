/**
 * @jest-environment jsdom
 */
import { BRIDGE_BOOTSTRAP } from '@/map/page/bridgeBootstrap';
import { FAKE_MAP_LIBRARY } from '@/map/page/fakeMapLibrary';

import { frameBridgeScript, framePage, listenToFrame, type FrameEnvelope } from './mapFrameBridge';

/**
 * An http origin, so `frameBridgeScript` uses it as the post target as it stands; anything without
 * an http or https scheme would turn into '*', and the target check in the first test depends on
 * the difference.
 */
const APP_ORIGIN = 'http://app.test';

type FrameWindow = Window & { eval(code: string): unknown; console: Console; __ran?: unknown; __fakeAmap?: unknown };

let frames: HTMLIFrameElement[] = [];

/**
 * Has to run after `jest.useFakeTimers()` in `beforeEach`: the timer functions are copied from the
 * test's window at this moment, and only the fake ones obey `advanceTimersByTime`. The frame must
 * also be attached to the document first, because a detached iframe has no `contentWindow`.
 */
function newFrame(): FrameWindow {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  frames.push(frame);
  const win = frame.contentWindow as unknown as FrameWindow;
  // The page's timers are the test's, so the fake clock drives the bridge's polls.
  for (const name of ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const) {
    // Bound to the test's window, because the frame's code calls these with its own window as
    // `this`.
    (win as unknown as Record<string, unknown>)[name] = (window[name] as (...a: unknown[]) => unknown).bind(window);
  }
  return win;
}

/** A map page with the bridge as its first script; the app's window is its parent. */
function mapPage() {
  const page = newFrame();
  page.document.body.innerHTML = '<div id="map"></div>';
  // Evaluated through the frame's own `eval`, so inside the script `window` is the frame and
  // `w.parent` is the test's window. Running it before anything else also puts its message
  // listener first, which is what lets `stopImmediatePropagation` keep envelopes from window
  // listeners added later.
  page.eval(frameBridgeScript(APP_ORIGIN));
  return page;
}

/** Delivers what a window posted to the page, as the browser does: one event with its source. */
function deliver(page: FrameWindow, data: unknown, source: Window | null) {
  // The frame is a separate realm with its own globals, so the event is built with the page's
  // constructor. `dispatchEvent` is synchronous: by the time `deliver` returns, an accepted script
  // has already run.
  const Event = (page as unknown as { MessageEvent: typeof MessageEvent }).MessageEvent;
  page.dispatchEvent(new Event('message', { data, source }));
}

const script = (code: string): FrameEnvelope => ({ kelvoraFrame: 'script', code });
/**
 * The inner value is serialised here because the bridge accepts `data` only as a string and drops
 * an envelope that carries an object.
 */
const message = (value: unknown): FrameEnvelope => ({ kelvoraFrame: 'message', data: JSON.stringify(value) });

let sent: { data: unknown; target: unknown }[];
beforeEach(() => {
  jest.useFakeTimers();
  sent = [];
  // The bridge calls `host.postMessage` on the parent, which is this window, so replacing it
  // captures each post together with its target origin. Nothing is really delivered, and the tests
  // read `sent` instead.
  jest.spyOn(window, 'postMessage').mockImplementation(((data: unknown, target: unknown) => {
    sent.push({ data, target });
  }) as typeof window.postMessage);
});
afterEach(() => {
  frames.forEach((f) => f.remove());
  frames = [];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Parses each post as JSON, so a page that posted plain text would make the calling test throw
 * here.
 */
const sentTypes = () => sent.map((s) => (JSON.parse(String(s.data)) as { type: string }).type);

describe("the page's side of the bridge", () => {
  it('runs the map and the app bridge from its parent and posts back to the app origin only', () => {
    const page = mapPage();
    // The order matters: the library defines `AMap`, the second script builds the map with it, and
    // the bootstrap comes last, when there is a map to work with.
    deliver(page, script(FAKE_MAP_LIBRARY), window);
    deliver(page, script("window.map = new AMap.Map('map', { zoom: 12, center: [116.397, 39.909] }); window.__kelvoraMapComplete = true;"), window);
    deliver(page, script(BRIDGE_BOOTSTRAP), window);
    jest.advanceTimersByTime(400);
    expect(sentTypes()).toEqual(expect.arrayContaining(['mapLoaded', 'bridgeReady']));
    // Comparing sets demands that no post used any other target; a single '*' among them would add
    // a second member and fail.
    expect(new Set(sent.map((s) => s.target))).toEqual(new Set([APP_ORIGIN]));

    // Drops the start-up posts, so the final check sees only what followed the `drawRoute`
    // message.
    sent.length = 0;
    const route = [
      { lat: 39.9055, lng: 116.3976 },
      { lat: 39.9163, lng: 116.4172 },
    ];
    deliver(page, message({ type: 'drawRoute', routeId: 'r1', route }), window);
    jest.advanceTimersByTime(100);
    expect(sent.map((s) => JSON.parse(String(s.data)))).toContainEqual({ type: 'routeRenderState', routeId: 'r1', status: 'rendered' });
  });

  it('takes nothing from another window: no script runs and the map does not move', () => {
    const page = mapPage();
    const other = newFrame();
    deliver(page, script(FAKE_MAP_LIBRARY), window);
    deliver(page, script("window.map = new AMap.Map('map', { zoom: 12, center: [116.397, 39.909] }); window.__kelvoraMapComplete = true;"), window);
    deliver(page, script(BRIDGE_BOOTSTRAP), window);
    jest.advanceTimersByTime(400);
    const amap = page.__fakeAmap as { center(): { lat: number; lng: number } };

    // Three wrong sources: a sibling frame, the page itself and none at all. Each differs from the
    // parent window, so the listener returns before it looks at the envelope.
    deliver(page, script('window.__ran = true;'), other);
    deliver(page, script('window.__ran = true;'), page);
    deliver(page, script('window.__ran = true;'), null);
    deliver(page, message({ type: 'centerOn', lat: 31.23, lng: 121.47 }), other);
    // A bare message, not an envelope, from the parent is not the bridge's either.
    deliver(page, JSON.stringify({ type: 'centerOn', lat: 31.23, lng: 121.47 }), window);
    expect(page.__ran).toBeUndefined();
    // Three digits allow a difference below 0.0005, so the centre must still be the starting
    // 39.909 and not the 31.23 that the refused messages asked for.
    expect(amap.center().lat).toBeCloseTo(39.909, 3);

    // The same message from the parent does move the map. Without this step the checks above would
    // also pass on a page whose bridge was simply dead.
    deliver(page, message({ type: 'centerOn', lat: 31.23, lng: 121.47 }), window);
    expect(amap.center().lat).toBeCloseTo(31.23, 2);
  });

  it('a failing script is caught in the page and the next one still runs', () => {
    const page = mapPage();
    // The bridge warns through the frame's own console, a different object from the test's, so
    // this is the one to silence.
    jest.spyOn(page.console, 'warn').mockImplementation(() => {});
    deliver(page, script('throw new Error("broken")'), window);
    deliver(page, script('window.__ran = true;'), window);
    expect(page.__ran).toBe(true);
  });
});

describe("the app's side of the bridge", () => {
  it("delivers only text that the frame's own window posted", () => {
    const page = newFrame();
    const other = newFrame();
    const delivered: string[] = [];
    // The frame's window is passed as a function because `listenToFrame` asks for it again on each
    // message rather than keeping the first answer.
    const stop = listenToFrame(window, () => page, (data) => delivered.push(data));
    const post = (data: unknown, source: Window | null) => window.dispatchEvent(new MessageEvent('message', { data, source }));

    post('{"type":"bridgeReady"}', page);
    post('{"type":"error","message":"from elsewhere"}', other);
    post('{"type":"error","message":"from the app"}', window);
    post('{"type":"error","message":"no source"}', null);
    // The right source but an object instead of text: it is dropped by the type check, not by the
    // source check that refuses the three before it.
    post({ type: 'bridgeReady' }, page);
    expect(delivered).toEqual(['{"type":"bridgeReady"}']);

    // Calling the returned function removes the listener, so even a valid text from the right
    // frame leaves the count at 1.
    stop();
    post('{"type":"mapLoaded"}', page);
    expect(delivered).toHaveLength(1);
  });

  it('puts the base address and the bridge first in the head, before any script of the page', () => {
    const html = '<!DOCTYPE html><html><head lang="en"><script>window.first = 1</script></head><body></body></html>';
    const out = framePage(html, 'http://127.0.0.1:3000', APP_ORIGIN);
    // Index just past the opening head tag: the doctype and html tags take 21 characters and the
    // head tag 16, giving 37. The tag carries an attribute so that matching a bare `<head>` would
    // not be enough.
    const head = out.indexOf('<head lang="en">') + '<head lang="en">'.length;
    expect(out.slice(head).startsWith('<base href="http://127.0.0.1:3000/"><script>(function () {')).toBe(true);
    // The first `kelvoraFrame` in the output lies inside the bridge script, so the page's own
    // script must come after it.
    expect(out.indexOf('window.first')).toBeGreaterThan(out.indexOf('kelvoraFrame'));
    expect(out).toContain(`var target = "${APP_ORIGIN}";`);
  });
});
