/*
 * Gathers the route work of the Map tab: fetching on request, estimating travel modes, handing the
 * chosen path to the map view and routing to the hotel unasked. Fetches go through the map store,
 * and the drawing effect reacts to the store's active route. User steps, resets and the automatic
 * route share `screenRouteGen`, so work overtaken during an await can tell that it is stale.
 * Drawing reports are matched by route id, and the automatic route remembers its hotel key to
 * avoid repeating itself.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { currentCacheScope } from '@/core/auth/cacheScope';
import type { ContextPlace } from '@/assistant/chatActions';
import { useChatMapAction } from '@/assistant/useChatMapAction';

import type { GaodeMapViewHandle, RouteRenderStatus } from '../components/GaodeMapView';
import type { SheetSnap } from '../components/MapSheet';
import type { RouteEstimates, RouteRenderState } from '../components/RouteDetail';
import type { RouteEstimate } from '../mapClient';
import { loadMapClient } from '../mapClientLoader';
import type { MapError } from '../mapError';
import type { LatLng, NavigationMode, NavigationResponse, SearchPOIItem } from '../mapSchemas';
import { useMapStore } from '../useMapStore';

const ESTIMATE_MODES: readonly NavigationMode[] = ['walking', 'transit', 'driving'];
/**
 * One shared object, so renders without estimates keep returning the same reference.
 */
const NO_ESTIMATES: RouteEstimates = {};

/**
 * A string compares by value, so a new object with the same coordinates, such as
 * "39.9163,116.3972", does not count as another hotel.
 */
export function hotelRouteKey(point: LatLng | null): string | null {
  return point ? `${point.lat},${point.lng}` : null;
}

const usablePoint = (p: LatLng | null | undefined): boolean =>
  !!p &&
  typeof p.lat === 'number' &&
  typeof p.lng === 'number' &&
  Number.isFinite(p.lat) &&
  Number.isFinite(p.lng) &&
  Math.abs(p.lat) <= 90 &&
  Math.abs(p.lng) <= 180;

/** The path to draw, or null when the option has no usable line. */
export function drawablePath(route: NavigationResponse, index: number): LatLng[] | null {
  // An index outside the options falls back to an empty path, which the length check turns into
  // null.
  const path = route.options[index]?.path ?? [];
  if (path.length < 2 || !path.every(usablePoint)) return null;
  return path;
}

/**
 * Labelled GCJ02 so that `contextPointToGcj02` passes the coordinates through unchanged if this
 * place comes back in a chat action.
 */
export function asContextPlace(place: SearchPOIItem): ContextPlace {
  return { poiId: place.id, name: place.name, address: place.address, lat: place.lat, lng: place.lng, coordType: 'GCJ02' };
}

export interface MapRoutesInput {
  mapView: RefObject<GaodeMapViewHandle | null>;
  mapReady: boolean;
  mapReadyCount: number;
  selectedPlace: SearchPOIItem | null;
  cacheScope: string;
  hotelPoint: LatLng | null;
  locate(): Promise<LatLng | null>;
  setSnap(snap: SheetSnap): void;
}

/** Routes of the Map tab: showing the way, estimates, drawing and the automatic route to the hotel. */
export function useMapRoutes({ mapView, mapReady, mapReadyCount, selectedPlace, cacheScope, hotelPoint, locate, setSnap }: MapRoutesInput) {
  const activeRoute = useMapStore((s) => s.activeRoute);
  const selectedRouteIndex = useMapStore((s) => s.selectedRouteIndex);
  // Reduced to a boolean, so the automatic route effect reruns when a position appears or
  // disappears, not whenever it moves.
  const hasLocation = useMapStore((s) => s.gcj02Location !== null);

  const [mode, setMode] = useState<NavigationMode>('walking');
  const [routing, setRouting] = useState(false);
  const [estimateRun, setEstimateRun] = useState<{ key: string; found: RouteEstimates } | null>(null);
  const [renderState, setRenderState] = useState<RouteRenderState>('drawing');
  const [routeDrawRetry, setRouteDrawRetry] = useState(0);
  const [routeFailure, setRouteFailure] = useState<MapError | null>(null);
  const screenRouteGen = useRef(0);
  const currentRouteId = useRef<string | null>(null);
  const routeIdCounter = useRef(0);
  const autoRouteKey = useRef<string | null>(null);
  const autoRouteGen = useRef(0);
  // These refs give effects and stable callbacks the latest values without making them rerun or be
  // rebuilt when a value changes.
  const mapReadyRef = useRef(mapReady);
  const renderStateRef = useRef(renderState);
  const locateRef = useRef(locate);
  // Declared first, so the effects below read this render's values.
  useEffect(() => {
    mapReadyRef.current = mapReady;
    renderStateRef.current = renderState;
    locateRef.current = locate;
  });

  useEffect(
    () => () => {
      // Outdates steps still waiting at unmount, so their `isCurrent` checks fail when the answers
      // arrive.
      screenRouteGen.current += 1;
    },
    [],
  );

  const resetRoute = useCallback(() => {
    // A step overtaken here no longer switches `routing` off itself, which is why the next line
    // must do it.
    screenRouteGen.current += 1;
    setRouting(false);
    useMapStore.getState().clearRoute();
  }, []);

  // Steps of one route fetch: `routing` stays on only for the newest step.
  const runRouteStep = useCallback(async (step: (isCurrent: () => boolean) => Promise<void>) => {
    // If step 5 is waiting when step 6 starts, step 5 finds 6 in the ref and leaves the busy state
    // to step 6.
    screenRouteGen.current += 1;
    const n = screenRouteGen.current;
    const isCurrent = () => screenRouteGen.current === n;
    setRouting(true);
    try {
      await step(isCurrent);
    } finally {
      if (isCurrent()) setRouting(false);
    }
  }, []);

  const routeToPlace = useCallback(
    (place: SearchPOIItem, routeMode: NavigationMode) =>
      runRouteStep(async (isCurrent) => {
        const origin = useMapStore.getState().gcj02Location ?? (await locate());
        // Locating can take a while, so the step is checked again before fetching; a reset or
        // newer step in between ends it here.
        if (!origin || !isCurrent()) return;
        const route = await useMapStore.getState().fetchRoute(origin, { lat: place.lat, lng: place.lng }, routeMode);
        if (route && route.options.length > 0 && route.count !== 0 && isCurrent()) setSnap('half');
      }),
    [locate, runRouteStep, setSnap],
  );

  const showTheWay = useCallback(() => {
    if (selectedPlace) void routeToPlace(selectedPlace, mode);
  }, [mode, routeToPlace, selectedPlace]);

  const changeMode = useCallback(
    (next: NavigationMode) => {
      setMode(next);
      const store = useMapStore.getState();
      if (!store.activeRoute) return;
      const request = store.routeRequest;
      if (!request) return;
      // Reuses the end points of the last request, so changing the mode keeps the destination even
      // if another place has been selected since.
      void runRouteStep(async () => {
        await useMapStore.getState().fetchRoute(request.origin, request.destination, next);
      });
    },
    [runRouteStep],
  );

  const retryRoute = useCallback(() => {
    const store = useMapStore.getState();
    // Here the route was fetched but could not be drawn, so raising the counter reruns the drawing
    // effect without a new request.
    if (store.activeRoute && renderStateRef.current === 'error') {
      setRouteDrawRetry((r) => r + 1);
      return;
    }
    const request = store.routeRequest;
    if (!request) return;
    setRouteFailure(null);
    void runRouteStep(async (isCurrent) => {
      const route = await useMapStore.getState().fetchRoute(request.origin, request.destination, useMapStore.getState().navigationMode);
      // The error is read from the store only while this retry is the newest step, so an overtaken
      // one reports nothing.
      if (!route && isCurrent()) setRouteFailure(useMapStore.getState().error);
    });
  }, [runRouteStep]);

  const clearRouteAndMap = () => {
    resetRoute();
    mapView.current?.clearRoute();
  };

  // ---- estimates from the traveller to the selected place ----
  // Held with the place and scope they were asked for, so another place never shows them.
  const placeLat = selectedPlace?.lat;
  const placeLng = selectedPlace?.lng;
  const estimateKey = selectedPlace ? [selectedPlace.id, placeLat, placeLng, cacheScope].join('\u0000') : null;
  const estimates = estimateRun && estimateRun.key === estimateKey ? estimateRun.found : NO_ESTIMATES;
  useEffect(() => {
    if (estimateKey === null || placeLat === undefined || placeLng === undefined) return undefined;
    const origin = useMapStore.getState().gcj02Location;
    // Without a position nothing is asked; a position arriving later does not start it.
    if (!origin) return undefined;
    // Cleared by the cleanup when the place or scope changes, so late answers for the old key are
    // dropped.
    let live = true;
    const destination = { lat: placeLat, lng: placeLng };
    void Promise.all(
      ESTIMATE_MODES.map(async (m): Promise<[NavigationMode, RouteEstimate | null]> => {
        try {
          return [m, await (await loadMapClient()).getRouteEstimate(origin, destination, m)];
        } catch {
          // Caught per mode, because one rejection would make `Promise.all` discard the other
          // estimates; a null is simply left out of `found`.
          return [m, null];
        }
      }),
    ).then((answers) => {
      if (!live) return;
      const found: RouteEstimates = {};
      for (const [m, estimate] of answers) if (estimate) found[m] = estimate;
      setEstimateRun({ key: estimateKey, found });
    });
    return () => {
      live = false;
    };
  }, [estimateKey, placeLat, placeLng]);

  // ---- drawing the active route ----
  useEffect(() => {
    // Cleared before anything else, so a late report about the previous drawing matches no id and
    // cannot change the state.
    currentRouteId.current = null;
    const view = mapView.current;
    if (!activeRoute) {
      view?.clearRoute();
      return;
    }
    const path = drawablePath(activeRoute, selectedRouteIndex);
    // The drawing state follows what was just handed to the page, which lives outside React.
    if (!path) {
      view?.clearRoute();
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setRenderState('unavailable');
      return;
    }
    setRenderState('drawing');
    // The state stays 'drawing' while the map is not ready; a change of `mapReadyCount` reruns the
    // effect and hands the path over.
    if (!mapReadyRef.current) return;
    // Every drawing gets a new id, even a retry of the same path: after route-1 is redrawn as
    // route-2, reports for route-1 are ignored.
    routeIdCounter.current += 1;
    currentRouteId.current = `route-${routeIdCounter.current}`;
    view?.setRoute(path, currentRouteId.current);
  }, [activeRoute, selectedRouteIndex, mapReadyCount, routeDrawRetry, mapView]);

  const onRouteRenderState = useCallback((routeId: string, status: RouteRenderStatus) => {
    if (routeId === currentRouteId.current) setRenderState(status);
  }, []);

  /** The map view is being replaced: nothing of the old page's routes counts any more. */
  const forgetDrawnRoute = useCallback(() => {
    currentRouteId.current = null;
    setRenderState('drawing');
  }, []);

  // ---- the automatic route to the locked hotel ----
  const hotelKey = hotelRouteKey(hotelPoint);
  const hotelLat = hotelPoint?.lat;
  const hotelLng = hotelPoint?.lng;
  useEffect(() => {
    if (hotelKey === null || hotelLat === undefined || hotelLng === undefined) {
      // Forgetting the key lets the same hotel be routed to again if it is removed and later set
      // once more.
      autoRouteKey.current = null;
      return undefined;
    }
    if (!mapReadyRef.current || mapReadyCount === 0) return undefined;
    // A route already on show is not replaced. Since `activeRoute` is not a dependency, clearing
    // it does not start the hotel route by itself.
    if (autoRouteKey.current === hotelKey || useMapStore.getState().activeRoute) return undefined;
    const key = hotelKey;
    autoRouteKey.current = key;
    autoRouteGen.current += 1;
    const n = autoRouteGen.current;
    // Read but not raised, so the automatic route gives way to any later user step or reset
    // without outdating one already under way.
    const g = screenRouteGen.current;
    let cancelled = false;
    let succeeded = false;
    const giveKeyBack = () => {
      // Releases the key after a failure so a later trigger can try again. The number and key
      // checks stop an old run from releasing a key that a newer run has taken.
      if (!succeeded && autoRouteGen.current === n && autoRouteKey.current === key) autoRouteKey.current = null;
    };
    void (async () => {
      setRouting(true);
      try {
        const origin = useMapStore.getState().gcj02Location ?? (await locateRef.current());
        if (origin && !cancelled && screenRouteGen.current === g) {
          const route = await useMapStore.getState().fetchRoute(origin, { lat: hotelLat, lng: hotelLng });
          succeeded = route !== null;
          if (!route && !cancelled && screenRouteGen.current === g) setRouteFailure(useMapStore.getState().error);
        }
      } catch {
        // A failed automatic route is tried again at the next trigger.
      } finally {
        giveKeyBack();
        // Both numbers must still match; otherwise a user step, a reset or a newer automatic run
        // decides when `routing` ends.
        if (screenRouteGen.current === g && autoRouteGen.current === n) setRouting(false);
      }
    })();
    return () => {
      cancelled = true;
      // Releasing the key here lets the rerun start at once. If a position appears while `locate`
      // is pending, the old run is cancelled and the new one uses the stored position.
      giveKeyBack();
    };
  }, [hotelKey, hotelLat, hotelLng, mapReadyCount, hasLocation]);

  // ---- the place open on the map, for the chat ----
  useEffect(() => {
    // A render still holding an earlier cache scope must not publish its place to the chat under
    // the current one.
    if (cacheScope !== currentCacheScope()) return;
    useChatMapAction.setState({ selectedPlace: selectedPlace ? asContextPlace(selectedPlace) : null });
  }, [selectedPlace, cacheScope]);

  /** Keeps the next automatic hotel route from following a chat action. */
  const holdHotelRoute = useCallback(() => {
    // The automatic effect skips a hotel whose key is already recorded, so storing it counts as a
    // run without fetching. With no hotel this stores null.
    autoRouteKey.current = hotelKey;
  }, [hotelKey]);

  return {
    mode,
    setMode,
    routing,
    estimates,
    renderState,
    routeFailure,
    showTheWay,
    changeMode,
    retryRoute,
    clearRouteAndMap,
    resetRoute,
    onRouteRenderState,
    forgetDrawnRoute,
    holdHotelRoute,
  };
}
