/*
 * Runs the map view against a fake web view, with the tests playing the part of the page. They
 * send the messages a page would send, trigger load and HTTP errors, and read back which URL was
 * loaded, what was posted and which scripts were injected. Most cases mount the view, complete the
 * handshake and only then act, because commands are held until the page has reported ready. Time
 * is faked throughout, so time-outs and refresh delays are stepped to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import * as session from '@/core/session/sessionService';
import { resetDeviceIdForTests } from '@/core/session/deviceId';
import { ACCESS_TOKEN_KEY } from '@/core/session/tokenStorage';
import { mapWebViewFake } from '@/platform/fakes/mapWebView';
import { secureStoreFake } from '@/platform/fakes/secureStore';

import { loadBridgeBootstrap, loadedBridgeBootstrap } from '../page/bridgeBootstrapLoader';
import { useMapStore } from '../useMapStore';
import { GaodeMapView, type GaodeMapViewHandle, type GaodeMapViewProps } from './GaodeMapView';

// The phone's loader (the script is in the bundle) unless a case loads it as the web does.
jest.mock('../page/bridgeBootstrapLoader', () => {
  // Wraps the real functions, so the default behaviour stays genuine while single cases can
  // override it and count calls. The factory loads the module itself because jest hoists the mock
  // above the imports.
  const actual = jest.requireActual('../page/bridgeBootstrapLoader');
  return { loadedBridgeBootstrap: jest.fn(actual.loadedBridgeBootstrap), loadBridgeBootstrap: jest.fn(actual.loadBridgeBootstrap) };
});
const loadedScript = loadedBridgeBootstrap as jest.MockedFunction<typeof loadedBridgeBootstrap>;
const loadScript = loadBridgeBootstrap as jest.MockedFunction<typeof loadBridgeBootstrap>;

const BASE = 'https://api.kelvora.app';
/**
 * Lies in mainland China, so it serves as the position that lets the map show, as the initial
 * centre and as both ends of the test routes.
 */
const BEIJING = { lat: 39.9, lng: 116.4 };

let refreshSpy: jest.SpyInstance;

beforeEach(() => {
  // Has to come before any mount, so that the timers the view starts are fake ones.
  jest.useFakeTimers();
  const actual = jest.requireActual<typeof import('../page/bridgeBootstrapLoader')>('../page/bridgeBootstrapLoader');
  // The reset drops a null result or queued answers left by an earlier case, but it also removes
  // the implementation, which is why the real one is put back.
  loadedScript.mockReset().mockImplementation(actual.loadedBridgeBootstrap);
  loadScript.mockReset().mockImplementation(actual.loadBridgeBootstrap);
  session.resetSessionServiceForTests();
  resetDeviceIdForTests();
  // Seeded after the session reset; the shell request is expected to carry this token as its
  // bearer.
  secureStoreFake.seed(ACCESS_TOKEN_KEY, 'acc-1');
  useEnvironmentStore.setState({ environment: 'production' });
  useMapStore.getState().reset();
  // Inside China by position, whatever the test machine's zone.
  useMapStore.setState({ wgs84Location: BEIJING });
  // Refreshing fails unless a case supplies its own answer, so no test depends on a back end.
  refreshSpy = jest.spyOn(session, 'refresh').mockRejectedValue(new Error('no refresh'));
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the preparation's awaits run. */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function mount(props: Partial<GaodeMapViewProps> = {}) {
  const ref = createRef<GaodeMapViewHandle>();
  const onLoadError = jest.fn();
  const onRouteRenderState = jest.fn();
  const onReady = jest.fn();
  // The caller's props are spread last and win. A case that passes its own onReady must check that
  // one, since the returned mock is then not connected.
  const all: GaodeMapViewProps = { language: 'en', initialCenter: BEIJING, onLoadError, onRouteRenderState, onReady, testID: 'map', ...props };
  const view = render(<GaodeMapView ref={ref} {...all} />);
  await settle();
  return { ref, onLoadError, onRouteRenderState, onReady, view, props: all };
}

/**
 * Without a url the message counts as coming from the map's own page.
 */
const page = (payload: unknown, url?: string) => act(() => mapWebViewFake.message(payload, url));
/**
 * Both reports are needed: the bridge lets commands through, and the loaded map lets render
 * results through. Some cases below send only one to test the state between.
 */
const handshake = async () => {
  await page({ type: 'mapLoaded' });
  await page({ type: 'bridgeReady' });
};
const posted = () => mapWebViewFake.posts().map((p) => JSON.parse(p) as { type: string; routeId?: string });

describe('source', () => {
  it('loads the shell URL with the device id and the bearer, nothing else', async () => {
    await mount();
    const source = mapWebViewFake.source();
    expect(source.uri).toBe(`${BASE}/v1/map/shell?lat=39.9&lng=116.4&lang=en`);
    // Sorted because header order does not matter; comparing the whole list makes an extra header
    // fail.
    expect(Object.keys(source.headers).sort()).toEqual(['Authorization', 'X-Device-Id']);
    expect(source.headers.Authorization).toBe('Bearer acc-1');
    expect(mapWebViewFake.allowedOrigin()).toBe(BASE);
    expect(screen.getByText('Loading the map…')).toBeTruthy();
  });

  it('without a token makes 10 attempts with 9 refreshes and one final refresh, then shows the fallback', async () => {
    secureStoreFake.reset();
    // Reset once the store is empty, so a token already held by the session cannot stand in for
    // the missing one.
    session.resetSessionServiceForTests();
    const { onLoadError } = await mount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10 * 500);
    });
    // Nine refreshes between the ten attempts plus the final one make ten. Each is rejected, so
    // this also shows that a failed refresh does not end the attempts early.
    expect(refreshSpy).toHaveBeenCalledTimes(10);
    expect(screen.getByText("The map didn't load")).toBeTruthy();
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('Failed to prepare map shell auth headers:', 'Missing access token for map shell');
  });

  it('keeps the first initial centre; a language change loads the shell anew and replays the last state', async () => {
    const { view, ref, props } = await mount();
    await handshake();
    act(() => ref.current!.setViewportPadding({ top: 1, right: 2, bottom: 3, left: 4 }));
    view.rerender(<GaodeMapView ref={ref} {...props} initialCenter={{ lat: 1, lng: 2 }} />);
    await settle();
    expect(mapWebViewFake.source().uri).toBe(`${BASE}/v1/map/shell?lat=39.9&lng=116.4&lang=en`);
    view.rerender(<GaodeMapView ref={ref} {...props} initialCenter={{ lat: 1, lng: 2 }} language="de" />);
    await settle();
    expect(mapWebViewFake.source().uri).toBe(`${BASE}/v1/map/shell?lat=39.9&lng=116.4&lang=de`);
    // Drops what was posted before the language change, so the check below sees only what the new
    // page receives.
    mapWebViewFake.clearRecords();
    await handshake();
    expect(mapWebViewFake.postedTypes()).toEqual(['setViewportPadding']);
  });
});

describe('queue', () => {
  it('posts queued messages in the fixed order at the handshake, and replays the last state after a reload', async () => {
    const { ref } = await mount();
    // The order here differs from the posting order on purpose: centerOn is called first but
    // posted after setLocation.
    act(() => {
      ref.current!.centerOn(BEIJING);
      ref.current!.setLocation(BEIJING);
      ref.current!.setRoute([BEIJING, BEIJING], 'r1');
      ref.current!.clearRoute();
      ref.current!.searchTransfer(BEIJING, BEIJING);
    });
    expect(mapWebViewFake.posts()).toEqual([]);
    await handshake();
    // Five calls give four messages: the clear that follows setRoute replaces it, so r1 is never
    // posted.
    expect(mapWebViewFake.postedTypes()).toEqual(['setLocation', 'centerOn', 'clearRoute', 'searchTransfer']);
    // The caller gives neither city nor policy; the view fills them in.
    expect(posted()[3]).toMatchObject({ city: '北京市', policy: 'LEAST_FEE' });

    act(() => ref.current!.clearRoute());
    mapWebViewFake.clearRecords();
    // A load start means a fresh page that knows nothing, so the view must wait for another
    // handshake before it replays its state.
    act(() => mapWebViewFake.loadStart());
    await handshake();
    expect(mapWebViewFake.postedTypes()).toEqual(['setLocation', 'centerOn', 'clearRoute']);
  });
});

describe('routes', () => {
  it('starts the 15000 ms timer when the route is posted, not when it was asked for', async () => {
    const { ref, onRouteRenderState } = await mount();
    act(() => ref.current!.setRoute([BEIJING, BEIJING], 'r1'));
    // If the timer ran from the call, it would expire 5000 ms after the handshake, well within the
    // 14999 ms stepped below, and the test would fail.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    await handshake();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(14999);
    });
    expect(onRouteRenderState).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(onRouteRenderState).toHaveBeenCalledWith('r1', 'error');
  });

  it('a "rendered" before mapLoaded waits for it; a load start in between drops it', async () => {
    const { ref, onRouteRenderState } = await mount();
    // With the bridge ready but the map not loaded, the route can go out while its result still
    // has to wait.
    await page({ type: 'bridgeReady' });
    act(() => ref.current!.setRoute([BEIJING, BEIJING], 'r1'));
    await page({ type: 'routeRenderState', routeId: 'r1', status: 'rendered' });
    expect(onRouteRenderState).not.toHaveBeenCalled();
    await page({ type: 'mapLoaded' });
    expect(onRouteRenderState).toHaveBeenCalledWith('r1', 'rendered');

    onRouteRenderState.mockClear();
    act(() => mapWebViewFake.loadStart());
    await page({ type: 'bridgeReady' });
    await page({ type: 'routeRenderState', routeId: 'r1', status: 'rendered' });
    // This second load start discards the waiting report, so the mapLoaded inside the handshake
    // has nothing to release.
    act(() => mapWebViewFake.loadStart());
    await handshake();
    expect(onRouteRenderState).not.toHaveBeenCalled();
  });

  it('ignores a report for an older route and passes a second one for the active route', async () => {
    const { ref, onRouteRenderState } = await mount();
    await handshake();
    act(() => ref.current!.setRoute([BEIJING, BEIJING], 'old'));
    act(() => ref.current!.setRoute([BEIJING, BEIJING], 'new'));
    await page({ type: 'routeRenderState', routeId: 'old', status: 'rendered' });
    await page({ type: 'routeRenderState', routeId: 'new', status: 'rendered' });
    await page({ type: 'routeRenderState', routeId: 'new', status: 'rendered' });
    // Comparing the full call list shows two things: the report for "old" never got through, and
    // the repeated one for "new" was not filtered out.
    expect(onRouteRenderState.mock.calls).toEqual([
      ['new', 'rendered'],
      ['new', 'rendered'],
    ]);
  });
});

describe('authentication', () => {
  it('a 401 and an authError during one refresh make one refresh and one remount; a second failure is fatal', async () => {
    // The 100 ms delay keeps the refresh open while the second failure arrives. It returns the
    // same token as before, so the remount cannot depend on the token changing.
    refreshSpy.mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 100));
      return { accessToken: 'acc-1', refreshToken: 'ref' };
    });
    const { onLoadError } = await mount();
    const created = mapWebViewFake.createdCount();
    act(() => mapWebViewFake.httpError(401));
    await page({ type: 'authError', code: 'AUTH_TOKEN_EXPIRED' });
    await act(async () => {
      // Outlasts the 100 ms refresh, so the remount has happened before the counts are read.
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(refreshSpy).toHaveBeenCalledTimes(1);
    expect(mapWebViewFake.createdCount()).toBe(created + 1);
    await page({ type: 'authError', code: 'AUTH_TOKEN_EXPIRED' });
    await settle();
    expect(screen.getByText("The map didn't load")).toBeTruthy();
    expect(onLoadError).toHaveBeenCalledTimes(1);
  });
});

describe('errors and pins', () => {
  it('script errors and aborted loads are not fatal; a fatal page error and the renderer ending are', async () => {
    const { onLoadError } = await mount();
    await handshake();
    await page({ type: 'error', message: 'Script error', detail: '{"message":"x","line":1}' });
    await page({ type: 'error', message: 'Uncaught script error: boom' });
    // A cancelled load can be marked by its code or only by its description, so both forms are
    // tried. Both use the shell's own address, so they are ignored for being cancelled and not for
    // concerning another resource.
    act(() => mapWebViewFake.loadError({ url: mapWebViewFake.source().uri, code: -999, description: 'cancelled' }));
    act(() => mapWebViewFake.loadError({ url: mapWebViewFake.source().uri, description: 'net::ERR_ABORTED' }));
    // A missing tile is not the shell document, so its 404 must not bring the map down.
    act(() => mapWebViewFake.httpError(404, 'https://api.kelvora.app/tiles/1.png'));
    expect(onLoadError).not.toHaveBeenCalled();
    act(() => mapWebViewFake.rendererGone());
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('"Try again" builds a new web view', async () => {
    await mount();
    act(() => mapWebViewFake.rendererGone());
    // Read after the failure, so only web views built by the retry are counted.
    const created = mapWebViewFake.createdCount();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.queryByText("The map didn't load")).toBeNull();
    expect(mapWebViewFake.createdCount()).toBeGreaterThan(created);
  });

  it('a page message from another origin is dropped', async () => {
    const { onReady } = await mount();
    await page({ type: 'bridgeReady' }, 'https://evil.example/page');
    expect(onReady).not.toHaveBeenCalled();
    // The same message from the right origin gets through, which proves that the first was dropped
    // for its origin and not its content.
    await page({ type: 'bridgeReady' });
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('injects the pins after the handshake and when their text changes, never otherwise', async () => {
    // The title holds U+2028, a line separator that older JavaScript engines treat as a line end
    // inside a string literal, which would break an injected script.
    const markers = [{ id: 'p1', latitude: 39.9, longitude: 116.4, title: 'Tea\u2028house', isBookmark: false }];
    const { view, ref, props } = await mount({ markers });
    expect(mapWebViewFake.scripts()).toEqual([]);
    await handshake();
    const markerScripts = () => mapWebViewFake.scripts().filter((s) => s.includes('Injecting'));
    expect(markerScripts()).toHaveLength(1);
    // Looks for the escape sequence as text, a backslash followed by u2028, not for the character
    // itself.
    expect(markerScripts()[0]).toContain('Tea\\u2028house');
    // A new array with the same contents must not inject again: pins are compared by their text,
    // not by identity.
    view.rerender(<GaodeMapView ref={ref} {...props} markers={[...markers]} />);
    expect(markerScripts()).toHaveLength(1);
    view.rerender(<GaodeMapView ref={ref} {...props} markers={[{ ...markers[0]!, title: 'Other' }]} />);
    expect(markerScripts()).toHaveLength(2);
  });

  it('outside mainland China shows only the placard, and the load time-out never fires', async () => {
    useMapStore.setState({ wgs84Location: { lat: 51.5, lng: -0.12 } });
    const { onLoadError } = await mount();
    expect(screen.getByText('🇨🇳 Mainland China only')).toBeTruthy();
    expect(mapWebViewFake.isMounted()).toBe(false);
    await act(async () => {
      // Twice the 30000 ms load limit, so a timer started behind the placard would have fired.
      await jest.advanceTimersByTimeAsync(60000);
    });
    expect(onLoadError).not.toHaveBeenCalled();
  });

  it('where the page script loads apart, the web view waits for it; a failed load shows the fallback and "Try again" loads it again', async () => {
    // Null says that the script is not at hand, which sends the view to the asynchronous loader as
    // on the web.
    loadedScript.mockReturnValue(null);
    loadScript.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('/* page script */');
    const { onLoadError } = await mount();
    expect(mapWebViewFake.isMounted()).toBe(false);
    // No time has been advanced, so the error comes from the failed load itself and not from the
    // load time-out.
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Try again')).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(loadScript).toHaveBeenCalledTimes(2);
    expect(mapWebViewFake.isMounted()).toBe(true);
    expect(mapWebViewFake.injectedJavaScript()).toBe('/* page script */');
  });

  it('outside mainland China the page script is never loaded', async () => {
    // Makes the loader necessary; with the script already at hand, an uncalled loader would prove
    // nothing.
    loadedScript.mockReturnValue(null);
    useMapStore.setState({ wgs84Location: { lat: 51.5, lng: -0.12 } });
    await mount();
    expect(loadScript).not.toHaveBeenCalled();
  });

  it('gives up after 30000 ms of loading', async () => {
    const { onLoadError } = await mount();
    await act(async () => {
      // No handshake is sent, so the view is still loading when the limit is reached.
      await jest.advanceTimersByTimeAsync(30000);
    });
    expect(onLoadError).toHaveBeenCalledTimes(1);
  });
});
