/*
 * Gets an authorised address for the map page, mounts it, and carries traffic both ways: handle
 * calls leave as JSON text, page events come back as prop callbacks. The shell URL runs through a
 * preparation effect (origin check, wait for a token) into `source`, and the web view mounts once
 * the page script is there as well. Outgoing messages are remembered by type and queued until the
 * page says bridgeReady, so the handle works before the page does. The overlay goes when both
 * bridgeReady and mapLoaded have come, in either order. A failure latches the fallback until a
 * retry or a new shell URL.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { getDeviceId } from '@/core/session/deviceId';
import { formatBearerToken, getAccessTokenSync, loadSessionFromStorage, refresh } from '@/core/session/sessionService';
import { MapWebView, type MapWebViewHandle, type MapWebViewLoadError, type MapWebViewSource } from '@/platform/mapWebView';
import { ThemedText } from '@/ui/ThemedText';
import { useThemeColor } from '@/ui/useThemeColor';

import {
  applyVoiding,
  inReplayOrder,
  isIgnorableLoadError,
  isNonFatalMapScriptError,
  originOf,
  parseDetail,
  sanitizeMarkers,
  scriptJson,
  type MapBridgeMessage,
  type MapMarker,
  type MessageSlots,
  type OutgoingType,
  type TransitPlan,
} from '../mapBridge';
import { buildUrlWithBase, getMapShellUrl, resolveWorkingBackendBaseUrl } from '../mapTransport';
import type { LatLng } from '../mapSchemas';
import { isOutsideMainlandChina } from '../outsideChina';
import { loadBridgeBootstrap, loadedBridgeBootstrap } from '../page/bridgeBootstrapLoader';
import { buildMarkerScript, buildSelectionScript } from '../page/markerScripts';
import { useMapStore } from '../useMapStore';
import { ChinaOnlyMap } from './ChinaOnlyMap';
import { MapFallback } from './MapFallback';

export type { MapMarker, TransitPlan } from '../mapBridge';

// A live map needs the page script before its page can load: where the phone looks to be in
// mainland China, its fetch starts as the map's code arrives, alongside the screen's first draw.
if (!isOutsideMainlandChina(useMapStore.getState().wgs84Location)) loadBridgeBootstrap().catch(() => {});

/**
 * Counts from the moment a drawRoute is posted to the page, so time a route spends queued before
 * the handshake is not charged to it.
 */
export const ROUTE_RENDER_TIMEOUT_MS = 15000;
/**
 * Covers preparation as well as the page load, because loading is already true while the token is
 * awaited.
 */
export const MAP_LOAD_TIMEOUT_MS = 30000;
/**
 * Ten looks with 500 ms after each miss make about 5 seconds of waiting, plus whatever the refresh
 * calls take.
 */
export const TOKEN_WAIT_ATTEMPTS = 10;
export const TOKEN_WAIT_MS = 500;

export type RouteRenderStatus = 'rendered' | 'error';

export interface GaodeMapViewProps {
  markers?: MapMarker[];
  selectedMarkerId?: string;
  onMarkerClick?(id: string): void;
  /**
   * Only the first value given counts: it is frozen into the page address, so later changes
   * neither reload nor move the map. Use centerOn for that.
   */
  initialCenter?: LatLng;
  language: string;
  onReady?(): void;
  /**
   * Called once per failure; the latch swallows further failures until a retry or a new address.
   */
  onLoadError?(): void;
  /**
   * 'error' can come from the page or from the route timer when the page stays silent.
   */
  onRouteRenderState?(routeId: string, status: RouteRenderStatus): void;
  onTransitRouteFound?(plans: TransitPlan[]): void;
  disableInteractions?: boolean;
  testID?: string;
}

export interface GaodeMapViewHandle {
  setLocation(p: LatLng): void;
  setMyLocation(p: LatLng): void;
  centerOn(p: LatLng): void;
  /**
   * The page must send the same routeId back in its routeRenderState message, or the status is
   * dropped.
   */
  setRoute(route: LatLng[], routeId: string): void;
  clearRoute(): void;
  setViewportPadding(padding: { top: number; right: number; bottom: number; left: number }): void;
  setMyLocationHeading(heading: number): void;
  fitToMarkers(): void;
  searchTransfer(start: LatLng, end: LatLng, city?: string, policy?: string): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * A missing token and a blank one both come out as an empty string, so callers need only one falsy
 * test.
 */
const readToken = () => (getAccessTokenSync() ?? '').trim();

/** The back end's map page in a web view, driven over the message bridge. */
export const GaodeMapView = forwardRef<GaodeMapViewHandle, GaodeMapViewProps>(function GaodeMapView(props, ref) {
  const { testID, language } = props;
  // Holds the newest props, so timers and the unchanging `fatal` call the current handlers, not
  // those of the render that created them.
  const callbacks = useRef(props);
  callbacks.current = props;

  const wgs84Location = useMapStore((s) => s.wgs84Location);
  const outside = isOutsideMainlandChina(wgs84Location);
  const environment = useEnvironmentStore((s) => s.environment);
  const customLocalUrl = useEnvironmentStore((s) => s.customLocalUrl);

  const [frozenCentre, setFrozenCentre] = useState<LatLng | null>(props.initialCenter ?? null);
  // Takes the first centre that arrives when none was given at mount. That changes shellUrl once
  // and restarts the preparation; afterwards the test on frozenCentre blocks it.
  useEffect(() => {
    if (!frozenCentre && props.initialCenter) setFrozenCentre(props.initialCenter);
  }, [frozenCentre, props.initialCenter]);

  // A failure to build the address must not throw during render; the empty result makes the
  // preparation effect take the fatal path instead.
  const shellUrl = useMemo(() => {
    try {
      return getMapShellUrl({ lat: frozenCentre?.lat, lng: frozenCentre?.lng, lang: language });
    } catch {
      return '';
    }
    // The environment is read inside getMapShellUrl; a change of it builds the URL anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [frozenCentre, language, environment, customLocalUrl]);

  const [source, setSource] = useState<MapWebViewSource | null>(null);
  // The web view's key: a higher number discards the old view and mounts a new one, even at the
  // same address.
  const [viewGeneration, setViewGeneration] = useState(0);
  const [retryCount, setRetryCount] = useState(0);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // State twin of the bridgeReady ref. The ref answers at once inside handlers; the state makes
  // the pin effects run again.
  const [bridgeReadyState, setBridgeReadyState] = useState(false);
  // Passed as a function, so React calls it on the first render only.
  const [bootstrap, setBootstrap] = useState<string | null>(loadedBridgeBootstrap);

  const web = useRef<MapWebViewHandle | null>(null);
  // Set by `fatal`, cleared by a retry or a new preparation. While it is set, page messages are
  // ignored.
  const latch = useRef(false);
  const bridgeReady = useRef(false);
  const mapLoaded = useRef(false);
  // Back to 0 at each handshake and each preparation, so a page that never reaches bridgeReady
  // gets one token refresh, not an endless loop of reloads.
  const refreshesUsed = useRef(0);
  const refreshInFlight = useRef<Promise<boolean> | null>(null);
  // The newest text of each message type, kept after sending so that a reloaded page can be told
  // its state again.
  const lastState = useRef<MessageSlots>({});
  // What the page has still to be told; emptied at the handshake.
  const pending = useRef<MessageSlots>({});
  const activeRouteId = useRef<string | null>(null);
  // A route the page called rendered before the map itself had loaded; onMapLoaded passes the news
  // on.
  const deferredRender = useRef<string | null>(null);
  const routeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the newest preparation run. An async run that finds another number here has been
  // replaced and stops.
  const preparation = useRef(0);
  const workingOrigin = useRef<string | null>(null);
  const sourceRef = useRef<MapWebViewSource | null>(null);
  sourceRef.current = source;
  const shellUrlRef = useRef(shellUrl);
  shellUrlRef.current = shellUrl;

  // Prefers the address really given to the web view, whose origin can differ from shellUrl after
  // a back end recovery.
  const currentShellUrl = () => sourceRef.current?.uri ?? shellUrlRef.current;

  const cancelRouteTimer = () => {
    if (routeTimer.current) clearTimeout(routeTimer.current);
    routeTimer.current = null;
  };

  // A fresh page knows nothing, so the queue is refilled from a copy of lastState; the next
  // handshake then replays it.
  const resetForLoad = () => {
    bridgeReady.current = false;
    mapLoaded.current = false;
    setBridgeReadyState(false);
    setLoading(true);
    pending.current = { ...lastState.current };
  };

  // The first failure wins: a load error followed by a lost renderer reports once. The empty
  // dependency list works because the body touches only refs, state setters and cancelRouteTimer,
  // which itself uses just a ref.
  const fatal = useCallback(() => {
    if (latch.current) return;
    latch.current = true;
    cancelRouteTimer();
    deferredRender.current = null;
    bridgeReady.current = false;
    setBridgeReadyState(false);
    setLoading(false);
    setFailed(true);
    callbacks.current.onLoadError?.();
  }, []);

  // Either route message ends the wait for the previous route, so both cancel the timer, but only
  // a drawRoute with a string id starts a new one.
  const trackRoute = (type: OutgoingType, text: string) => {
    if (type !== 'drawRoute' && type !== 'clearRoute') return;
    cancelRouteTimer();
    deferredRender.current = null;
    // Queued messages exist only as JSON text, so the id is parsed back out of it.
    const routeId = type === 'drawRoute' ? ((JSON.parse(text) as { routeId?: unknown }).routeId ?? null) : null;
    activeRouteId.current = typeof routeId === 'string' ? routeId : null;
    const id = activeRouteId.current;
    if (id !== null) {
      // The id stays active after the time-out, so a late answer from the page is still passed on
      // after this 'error'.
      routeTimer.current = setTimeout(() => {
        routeTimer.current = null;
        callbacks.current.onRouteRenderState?.(id, 'error');
      }, ROUTE_RENDER_TIMEOUT_MS);
    }
  };

  // Tracking comes first, so the active id and the timer are in place before the page can answer.
  const postToPage = (type: OutgoingType, text: string) => {
    trackRoute(type, text);
    web.current?.postMessage(text);
  };

  // Keeps one text per type, the newest: ten headings sent before the handshake reach the page as
  // one message.
  const send = (message: MapBridgeMessage) => {
    const text = JSON.stringify(message);
    lastState.current[message.type] = text;
    applyVoiding(lastState.current, message.type);
    applyVoiding(pending.current, message.type);
    // Both tests are needed: without a mounted view the optional call in postToPage would lose the
    // message, so it is queued instead.
    if (bridgeReady.current && web.current) postToPage(message.type, text);
    else pending.current[message.type] = text;
  };

  // Has no dependency list, so the handle is rebuilt with each render; what `send` needs lives in
  // refs, so an older handle acts the same.
  useImperativeHandle(ref, () => ({
    setLocation: (p) => send({ type: 'setLocation', lat: p.lat, lng: p.lng }),
    setMyLocation: (p) => send({ type: 'setMyLocation', lat: p.lat, lng: p.lng }),
    centerOn: (p) => send({ type: 'centerOn', lat: p.lat, lng: p.lng }),
    setRoute: (route, routeId) => send({ type: 'drawRoute', route, routeId }),
    clearRoute: () => send({ type: 'clearRoute' }),
    setViewportPadding: (padding) => send({ type: 'setViewportPadding', padding }),
    setMyLocationHeading: (heading) => send({ type: 'setMyLocationHeading', heading }),
    fitToMarkers: () => send({ type: 'fitToMarkers' }),
    // An empty city or policy counts as left out, because || replaces an empty string as well as
    // undefined.
    searchTransfer: (start, end, city, policy) =>
      send({ type: 'searchTransfer', start, end, city: city || '北京市', policy: policy || 'LEAST_FEE' }),
  }));

  // The stored session is loaded before the synchronous token read. With no token it throws, which
  // refreshAuthAndReload turns into false.
  const headersWithToken = async (): Promise<Record<string, string>> => {
    await loadSessionFromStorage();
    const deviceId = await getDeviceId();
    const token = readToken();
    if (!token) throw new Error('Missing access token after refresh');
    return { 'X-Device-Id': deviceId, Authorization: formatBearerToken(token) };
  };

  const withWorkingOrigin = (url: string) => (workingOrigin.current ? (buildUrlWithBase(url, workingOrigin.current) ?? url) : url);

  const refreshAuthAndReload = (): Promise<boolean> => {
    console.log('[GaodeMapView] refreshAuthAndReload');
    // Must stand before the count test: a second 401 or authError during a refresh shares its
    // result. Tested the other way round, it would get false and fail the map while the first
    // refresh could still succeed.
    if (refreshInFlight.current) return refreshInFlight.current;
    if (refreshesUsed.current >= 1) return Promise.resolve(false);
    refreshesUsed.current += 1;
    const run = (async () => {
      try {
        await refresh();
        const headers = await headersWithToken();
        resetForLoad();
        setSource({ uri: withWorkingOrigin(shellUrlRef.current), headers });
        // The new key forces a remount, so the page is requested again with the new headers.
        setViewGeneration((g) => g + 1);
        return true;
      } catch (e) {
        console.error('Failed to refresh auth for map shell:', describe(e));
        return false;
      } finally {
        refreshInFlight.current = null;
      }
    })();
    refreshInFlight.current = run;
    return run;
  };

  // ---- preparation ----
  useEffect(() => {
    // Taking a new number retires the earlier run, so a slow run for an old address cannot put its
    // source over the new one.
    preparation.current += 1;
    const own = preparation.current;
    const superseded = () => own !== preparation.current;
    console.log('[GaodeMapView] mapUrl changed:', shellUrl);
    setLoading(true);
    setFailed(false);
    latch.current = false;
    bridgeReady.current = false;
    mapLoaded.current = false;
    setBridgeReadyState(false);
    pending.current = { ...lastState.current };
    refreshesUsed.current = 0;

    void (async () => {
      try {
        if (!shellUrl) throw new Error('Map shell URL could not be built');
        workingOrigin.current = null;
        try {
          const origin = originOf(shellUrl);
          if (origin) {
            // Only the origin is checked. A different answer goes into workingOrigin and is
            // applied when `source` is built; shellUrl stays as it is, so this effect does not run
            // again.
            const resolved = await resolveWorkingBackendBaseUrl(origin);
            if (resolved !== origin) {
              console.warn('[GaodeMapView] Recovered map shell backend URL', { from: origin, to: resolved });
              workingOrigin.current = resolved;
            }
          }
        } catch {
          // the configured base stays
        }
        // The first look only reads the stored session; from the second on, each miss also tries a
        // refresh. A token won that way is picked up by the next look, after the wait.
        for (let attempt = 1; attempt <= TOKEN_WAIT_ATTEMPTS; attempt += 1) {
          if (superseded() || latch.current) return;
          await loadSessionFromStorage();
          if (readToken()) break;
          if (attempt >= 2) {
            try {
              await refresh();
            } catch {
              // the next attempt looks again
            }
          }
          await wait(TOKEN_WAIT_MS);
        }
        if (superseded() || latch.current) return;
        const deviceId = await getDeviceId();
        // One last refresh, for when the loop used up its attempts. Its error is only logged,
        // since the token test below decides the outcome.
        if (!readToken()) {
          try {
            await refresh();
          } catch (e) {
            console.error('[GaodeMapView] Final token acquisition failed:', describe(e));
          }
        }
        const token = readToken();
        if (!token) throw new Error('Missing access token for map shell');
        if (superseded() || latch.current) return;
        // This lets the web view mount; loading stays true until the page itself reports.
        setSource({
          uri: withWorkingOrigin(shellUrlRef.current),
          headers: { 'X-Device-Id': deviceId, Authorization: formatBearerToken(token) },
        });
      } catch (e) {
        // A replaced run ends silently, since its failure must not put the fallback over a newer
        // run.
        if (superseded()) return;
        console.error('Failed to prepare map shell auth headers:', describe(e));
        fatal();
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shellUrl, retryCount]);

  useEffect(() => {
    console.log('[GaodeMapView] MOUNTED. initialCenter:', callbacks.current.initialCenter);
    return () => {
      // Makes a preparation still waiting stop at its next check, so it neither sets state nor
      // reports a failure after unmount.
      preparation.current += 1;
      cancelRouteTimer();
      console.log('[GaodeMapView] UNMOUNTED');
    };
  }, []);

  // ---- load time-out ----
  useEffect(() => {
    // No time runs for the card outside China or for the fallback. A new address or view
    // generation restarts the timer, giving a reloaded page its full 30 seconds.
    if (!loading || outside || failed) return;
    const timer = setTimeout(fatal, MAP_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loading, outside, failed, shellUrl, viewGeneration, fatal]);

  // ---- pins ----
  const pinsJson = useMemo(() => scriptJson(sanitizeMarkers(props.markers)), [props.markers]);
  const selectedJson = scriptJson(props.selectedMarkerId ?? '');
  const disableInteractions = props.disableInteractions === true;
  // Depends on the JSON text, not the markers array, so a new array with equal content injects
  // nothing. bridgeReadyState is in the list so that a reloaded page gets its pins again.
  useEffect(() => {
    if (bridgeReadyState) web.current?.injectJavaScript(buildMarkerScript(pinsJson, selectedJson, disableInteractions));
    // The selection alone restyles pins in place; it does not create them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bridgeReadyState, pinsJson]);
  // Stands after the marker effect because React runs effects in order: at the handshake the pins
  // script goes in before the selection script.
  useEffect(() => {
    if (bridgeReadyState) web.current?.injectJavaScript(buildSelectionScript(selectedJson));
  }, [bridgeReadyState, selectedJson]);

  // ---- page events ----
  const handshake = () => {
    // A repeated bridgeReady from the same page must not call onReady twice.
    if (bridgeReady.current) return;
    bridgeReady.current = true;
    setBridgeReadyState(true);
    if (mapLoaded.current) setLoading(false);
    refreshesUsed.current = 0;
    const queued = inReplayOrder(pending.current);
    pending.current = {};
    for (const { type, text } of queued) postToPage(type, text);
    // Comes after the replay, so messages the parent sends from onReady reach the page behind the
    // queued ones.
    callbacks.current.onReady?.();
  };

  const onMapLoaded = () => {
    mapLoaded.current = true;
    if (bridgeReady.current) setLoading(false);
    const deferred = deferredRender.current;
    // Passes the early report on only if that route is still the one being shown.
    if (deferred !== null && deferred === activeRouteId.current) {
      cancelRouteTimer();
      deferredRender.current = null;
      callbacks.current.onRouteRenderState?.(deferred, 'rendered');
    }
  };

  const onRouteRenderState = (routeId: unknown, status: unknown) => {
    // Drops news about a replaced route: after setRoute with id 'b', a status for 'a' fails here.
    if (routeId !== activeRouteId.current || (status !== 'rendered' && status !== 'error')) return;
    // The route timer is left running, so a map that does not finish loading still gives the route
    // an 'error'.
    if (status === 'rendered' && !mapLoaded.current) {
      deferredRender.current = routeId as string;
      return;
    }
    cancelRouteTimer();
    deferredRender.current = null;
    callbacks.current.onRouteRenderState?.(routeId as string, status);
  };

  const handleLoadError = (event: MapWebViewLoadError) => {
    const shell = currentShellUrl();
    const fields = { shellUrl: shell, url: event.url, description: event.description, code: event.code };
    if (isIgnorableLoadError(event, shell)) {
      console.warn('WebView non-fatal error (ignored):', fields);
      return;
    }
    console.error('WebView fatal error loading shell:', fields);
    fatal();
  };

  const onHttpError = ({ statusCode, url }: { statusCode: number; url?: string }) => {
    // The page is told from its parts by prefix: only an address that begins with the current
    // shell address can bring the map down.
    if (typeof url !== 'string' || !url.startsWith(currentShellUrl())) {
      console.warn('WebView HTTP error (subresource):', statusCode, url);
      return;
    }
    const asLoadError = () => handleLoadError({ url, description: `HTTP ${statusCode}`, code: statusCode });
    // A 401 gets a refresh and reload first; only if that gives false does it go on as a load
    // error.
    if (statusCode === 401) {
      void refreshAuthAndReload().then((ok) => {
        if (!ok) asLoadError();
      });
      return;
    }
    asLoadError();
  };

  // The old page's route timer must not report on the new page. The refilled queue brings the last
  // route back, and posting it at the handshake starts a new timer.
  const onLoadStart = () => {
    activeRouteId.current = null;
    deferredRender.current = null;
    cancelRouteTimer();
    resetForLoad();
  };

  const onMessage = ({ data, url }: { data: string; url?: string }) => {
    // Only the shell's own pages may speak to the bridge.
    const shellOrigin = originOf(currentShellUrl());
    if (!url || originOf(url) !== shellOrigin) return;
    if (latch.current) return;
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(data);
      // typeof null is 'object', hence the separate test for a falsy value.
      if (!parsed || typeof parsed !== 'object') return;
      message = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    switch (message.type) {
      case 'bridgeReady':
        return handshake();
      case 'mapLoaded':
        return onMapLoaded();
      case 'routeRenderState':
        return onRouteRenderState(message.routeId, message.status);
      case 'markerClick':
        if (typeof message.id === 'string') callbacks.current.onMarkerClick?.(message.id);
        return;
      case 'authError':
        // Shares the refresh allowance with the 401 path, but goes straight to `fatal` when no
        // reload follows.
        void refreshAuthAndReload().then((ok) => {
          if (!ok) fatal();
        });
        return;
      case 'transitRoutePlans': {
        const plans = message.plans;
        console.log('[GaodeMapView] Received transit plans from Web:', Array.isArray(plans) ? plans.length : 0);
        // Only the outer array is checked; the plans reach the callback as the page sent them.
        if (Array.isArray(plans)) callbacks.current.onTransitRouteFound?.(plans as TransitPlan[]);
        return;
      }
      // Logged only: a failed operation leaves the map standing, whereas 'error' below can end in
      // the fallback.
      case 'operationError':
        if (typeof message.message !== 'string') return;
        console.warn('Map shell operation error:', message.message, message.detail, currentShellUrl());
        return;
      case 'error': {
        if (typeof message.message !== 'string') return;
        const detail = parseDetail(message.detail);
        if (isNonFatalMapScriptError(message.message, detail)) {
          console.warn('Map script error (ignored/non-fatal):', message.message, detail, currentShellUrl());
          return;
        }
        console.error('Map shell error:', message.message, detail, currentShellUrl());
        fatal();
        return;
      }
      case 'debug':
        console.log('[GaodeMapView] DEBUG:', message.message);
        return;
      default:
        return;
    }
  };

  const retry = () => {
    setFailed(false);
    latch.current = false;
    // Reruns the preparation, and the script fetch too if the script is still missing.
    setRetryCount((c) => c + 1);
    console.log('[GaodeMapView] Triggering reloadForRuntimeError');
    resetForLoad();
    setViewGeneration((g) => g + 1);
  };

  // Only a live map runs the page script: the card outside China never loads it.
  useEffect(() => {
    // After a failed fetch bootstrap is still null, so a retry gets past this test and asks again.
    if (outside || bootstrap) return;
    let live = true;
    loadBridgeBootstrap().then(
      (script) => live && setBootstrap(script),
      () => live && fatal(),
    );
    return () => {
      live = false;
    };
  }, [outside, bootstrap, fatal, retryCount]);

  // The colour hooks stand above the early returns because React needs the same hooks on each
  // render.
  const overlayColor = useThemeColor({}, 'backgroundTertiary');
  const spinnerColor = useThemeColor({}, 'primary');

  if (outside) return <ChinaOnlyMap testID={testID} />;
  if (failed) return <MapFallback onRetry={retry} />;

  // Address, readable origin and page script must all be there before the web view mounts; until
  // then only the overlay can show.
  const allowedOrigin = source ? originOf(source.uri) : null;
  return (
    <View style={styles.container} testID={testID}>
      {source && allowedOrigin && bootstrap ? (
        <MapWebView
          key={viewGeneration}
          ref={web}
          source={source}
          injectedJavaScript={bootstrap}
          allowedOrigin={allowedOrigin}
          onLoadStart={onLoadStart}
          onLoadError={handleLoadError}
          onHttpError={onHttpError}
          onRendererGone={fatal}
          onMessage={onMessage}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: overlayColor }]}>
          <ActivityIndicator aria-label="Loading the map…" size="large" color={spinnerColor} />
          <ThemedText type="caption" color="secondary" style={styles.overlayText}>
            Loading the map…
          </ThemedText>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1 },
  overlay: { alignItems: 'center', justifyContent: 'center' },
  overlayText: { marginTop: 12 },
});
