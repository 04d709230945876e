/*
 * Draws the map tab: a map under a search bar and category chips, a locate button, and a bottom
 * sheet holding a route, a place or a result list. Results, bookmarks, positions and the active
 * route live in the map store, while the screen keeps the selection, search text and sheet state.
 * runSearch may first need a position from locate, then has the store search, and list and markers
 * are derived on render. useMapRoutes handles routes and useMapChatActions handles assistant
 * requests, both through the same map handle. A generation counter and a cache scope expose work
 * and selections that have been overtaken.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { track } from '@/core/analytics/analytics';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { currentCacheScope } from '@/core/auth/cacheScope';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { useTrackStore } from '@/core/trip/useTrackStore';
import { GuideReturnBanner } from '@/guide/components/GuideReturnBanner';
import { alerts } from '@/platform/alert';
import { appState } from '@/platform/appState';
import { location } from '@/platform/location';
import { useThemeColor } from '@/ui/useThemeColor';
import { Fonts } from '@/ui/theme/typography';

import { CategoryChips, MAP_CATEGORIES, type MapCategory } from '../components/CategoryChips';
import { GaodeMapView, type GaodeMapViewHandle } from '../components/GaodeMapView';
import { MapErrorBanner } from '../components/MapErrorBanner';
import { MapFallback } from '../components/MapFallback';
import { MapSearchBar } from '../components/MapSearchBar';
import { MapSheet, type SheetHeights, type SheetSnap } from '../components/MapSheet';
import { PlaceDetail } from '../components/PlaceDetail';
import { PlaceResultRow } from '../components/PlaceResultRow';
import { RouteDetail } from '../components/RouteDetail';
import type { MapMarker } from '../mapBridge';
import { createMapError, isConnectionFailure, type MapError } from '../mapError';
import type { LatLng, SearchPOIItem } from '../mapSchemas';
import { isLocationRequiredNearbyIntent } from '../nearbyIntent';
import { useMapLocation } from '../useMapLocation';
import { useMapStore } from '../useMapStore';
import { useMapChatActions } from './mapChatActions';
import { useMapRoutes } from './useMapRoutes';

type LocationPhase = 'idle' | 'finding' | 'blocked';

/**
 * A NUL character does not turn up in ordinary text, so joined parts cannot run together: 'tea'
 * with radius 500 and 'tea500' without one give different search keys.
 */
const SEPARATOR = '\u0000';
const SIGHTS = MAP_CATEGORIES.find((c) => c.id === 'sights')!;

/**
 * Subscribes to all three parts, so a new environment, API address or user re-renders the screen.
 * selectPlace compares this string with currentCacheScope(), so both must be built alike or
 * selections would be dropped.
 */
function useCacheScope(): string {
  const environment = useEnvironmentStore((s) => s.environment);
  const apiUrl = useEnvironmentStore((s) => s.getApiUrl());
  const userId = useAuthStore((s) => s.user?.id) || 'guest';
  return [environment, apiUrl, userId].join(SEPARATOR);
}

/**
 * Keeps peek ≤ half ≤ full even on a very short screen. A window of 800, no measured viewport and
 * an overlay of 150 give full 650, peek 150 and half 360. A viewport of 200 with the same overlay
 * gives full 50, which pulls peek and half down to 50 too.
 */
export function sheetHeightsFor(viewportHeight: number | null, windowHeight: number, overlayHeight: number): SheetHeights {
  const base = Math.min(viewportHeight ?? windowHeight, windowHeight);
  const full = Math.max(0, Math.round(base - overlayHeight));
  const peek = Math.min(150, full);
  const half = Math.max(peek, Math.min(full, Math.round(0.45 * base)));
  return { peek, half, full };
}

export default function MapScreen() {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const params = useLocalSearchParams<{ category?: string }>();
  const language = useUserPreferencesStore((s) => s.language);
  const cacheScope = useCacheScope();
  const lockedHotel = useTrackStore((s) => s.lockedHotel);

  const searchResults = useMapStore((s) => s.searchResults);
  const isSearching = useMapStore((s) => s.isSearching);
  const isTranslating = useMapStore((s) => s.isTranslating);
  const translationFailedTexts = useMapStore((s) => s.translationFailedTexts);
  const translationRetryAfterMs = useMapStore((s) => s.translationRetryAfterMs);
  const activeRoute = useMapStore((s) => s.activeRoute);
  const selectedRouteIndex = useMapStore((s) => s.selectedRouteIndex);
  const bookmarks = useMapStore((s) => s.bookmarks);
  const storeError = useMapStore((s) => s.error);

  const { requestLocation, isRequesting } = useMapLocation();

  const mapView = useRef<GaodeMapViewHandle>(null);
  const [viewportHeight, setViewportHeight] = useState<number | null>(null);
  // Stays true until a reload is requested. The counter below also changes on repeated ready
  // reports, so effects that list it run again for a page that has just loaded.
  const [mapReady, setMapReady] = useState(false);
  const [mapReadyCount, setMapReadyCount] = useState(0);
  const [mapLoadFailed, setMapLoadFailed] = useState(false);
  const [mapInstanceKey, setMapInstanceKey] = useState(0);
  const firstFocusDone = useRef(false);
  const [searchText, setSearchText] = useState('');
  const [activeId, setActiveId] = useState<string | null>(null);
  const [resultsOpen, setResultsOpen] = useState(false);
  const [locationPhase, setLocationPhase] = useState<LocationPhase>('idle');
  // Keeps the place together with the scope it was chosen in, so a change of user or back end
  // voids it in the very render that sees the new scope.
  const [placeSelection, setPlaceSelection] = useState<{ scope: string; place: SearchPOIItem | null }>(() => ({
    scope: currentCacheScope(),
    place: null,
  }));
  // Raised by each new search, category choice and clear. A search remembers its value and
  // compares it after waiting, so an overtaken one stops writing to the screen.
  const screenSearchGen = useRef(0);
  const searchInFlightKey = useRef<string | null>(null);
  const [snap, setSnap] = useState<SheetSnap>('half');
  const [sheetHeight, setSheetHeight] = useState(0);
  const [locationError, setLocationError] = useState<MapError | null>(null);
  // The last search never reached the back end: an empty list then says nothing about the name.
  const [searchUnreached, setSearchUnreached] = useState(false);
  const lastLanguage = useRef(language);

  const hotelPoint = useMemo<LatLng | null>(
    () => (lockedHotel && typeof lockedHotel.lat === 'number' && typeof lockedHotel.lng === 'number' ? { lat: lockedHotel.lat, lng: lockedHotel.lng } : null),
    [lockedHotel],
  );
  const listedPlaces: SearchPOIItem[] = activeId === 'saved' ? bookmarks : searchResults;
  // A selection made under another account or back end is none; the same place once its
  // translation arrived shows as the listed record.
  const heldPlace = placeSelection.scope === cacheScope ? placeSelection.place : null;
  // Falls back to the held copy when the list was cleared or does not contain the place, as can
  // happen with one opened from chat.
  const selectedPlace = heldPlace ? (listedPlaces.find((p) => p.id === heldPlace.id) ?? heldPlace) : null;
  // A route hides the place and a place hides the results, so clearing a route uncovers the place
  // card, and dropping the selection uncovers an open list.
  const sheetContent = activeRoute ? 'route' : selectedPlace ? 'place' : resultsOpen ? 'results' : null;
  // The height covered by the search bar and chips: 114 plus the top inset, so an inset of 47
  // gives 161. The 42 and the gaps repeat style values and must change with them.
  const overlayHeight = insets.top + 8 + 48 + 8 + 42 + 8;
  const heights = useMemo(() => sheetHeightsFor(viewportHeight, windowHeight, overlayHeight), [viewportHeight, windowHeight, overlayHeight]);

  // Computed once on mount. Later position changes leave this prop alone; the map is moved through
  // its handle instead.
  const [initialCenter] = useState<LatLng | undefined>(() => {
    const state = useMapStore.getState();
    return hotelPoint ?? state.gcj02Location ?? state.lastKnownLocation?.gcj02 ?? undefined;
  });

  // Records a selection under the scope read at the moment of the call. If that differs from the
  // scope this callback was created for, the callback predates a change of user or back end and
  // the call is ignored, also when it would clear.
  const selectPlace = useCallback(
    (place: SearchPOIItem | null) => {
      const scope = currentCacheScope();
      if (scope !== cacheScope) return;
      setPlaceSelection({ scope, place });
    },
    [cacheScope],
  );

  // ---- position ----
  const locate = useCallback(async (): Promise<LatLng | null> => {
    // The position is read from the store because the request itself only reports success. A
    // success also takes an earlier location error off the banner.
    if (await requestLocation()) {
      setLocationError(null);
      return useMapStore.getState().gcj02Location;
    }
    let blocked = false;
    // Separates a refusal that can still be asked again from one that needs the system settings.
    // If the lookup throws, the milder case is assumed and the banner appears, not the dialog.
    try {
      const permission = await location.getForegroundPermission();
      blocked = permission.status === 'denied' && !permission.canAskAgain;
    } catch {
      blocked = false;
    }
    if (blocked) {
      alerts.show('Location permission needed', 'To put you on the map, allow Kelvora to use your location in Settings.', [
        { text: 'Not now', style: 'cancel' },
        { text: 'Open Settings', onPress: () => void location.openSettings().catch(() => {}) },
      ]);
    } else {
      setLocationError(createMapError('permission', "We can't place you yet. Turn on location and tap ◎.", true));
    }
    return null;
  }, [requestLocation]);

  const routes = useMapRoutes({ mapView, mapReady, mapReadyCount, selectedPlace, cacheScope, hotelPoint, locate, setSnap });
  const { resetRoute } = routes;

  // These let showPosition read current values without depending on them. Otherwise its identity
  // would change with each selection, and the focus effect that lists it would run and track the
  // tab again.
  const activeIdRef = useRef(activeId);
  const selectedRef = useRef(selectedPlace);
  useEffect(() => {
    activeIdRef.current = activeId;
    selectedRef.current = selectedPlace;
  }, [activeId, selectedPlace]);

  const showPosition = useCallback((point: LatLng) => {
    const state = useMapStore.getState();
    const listed = state.searchResults.length > 0 || activeIdRef.current === 'saved' || selectedRef.current !== null;
    if (state.activeRoute || listed) mapView.current?.setMyLocation(point);
    else mapView.current?.setLocation(point);
  }, []);

  // Shows the first position at once, forces a whereAmI lookup, then reads the store again, since
  // the lookup may have changed the position. The permission banner's retry comes here too.
  const locateAndRefine = useCallback(async () => {
    useMapStore.getState().clearError();
    const point = await locate();
    if (!point) return;
    showPosition(point);
    await useMapStore.getState().fetchWhereAmI({ force: true });
    const refined = useMapStore.getState().gcj02Location;
    if (refined) showPosition(refined);
  }, [locate, showPosition]);

  // ---- search ----
  const runSearch = useCallback(
    async (query: string, radius?: number) => {
      const q = query.trim();
      if (!q) return;
      const key = `${q}${SEPARATOR}${radius ?? ''}`;
      // Ignores the same query and radius while the first run is unfinished; a different search
      // goes on and replaces the key.
      if (searchInFlightKey.current === key) return;
      searchInFlightKey.current = key;
      screenSearchGen.current += 1;
      const gen = screenSearchGen.current;
      try {
        Keyboard.dismiss();
        setResultsOpen(true);
        // The selection goes here and the route a few lines below, before any waiting, because
        // either one would hide the result list in the sheet.
        selectPlace(null);
        setLocationPhase('idle');
        setSearchUnreached(false);
        const store = useMapStore.getState();
        store.clearSearchResults();
        resetRoute();
        setSnap('half');
        let origin = store.gcj02Location;
        // A position is demanded when there is a radius or the wording asks for something nearby;
        // a plain name search runs without one.
        if (!origin && (radius !== undefined || isLocationRequiredNearbyIntent(q))) {
          setLocationPhase('finding');
          origin = await locate();
          // The permission prompt can stay open for long. If another search, a chip or a clear
          // came meanwhile, the location phase belongs to that newer action and must be left
          // alone.
          if (screenSearchGen.current !== gen) return;
          if (!origin) {
            setLocationPhase('blocked');
            return;
          }
          setLocationPhase('idle');
        }
        await useMapStore.getState().searchPlaces(q, undefined, radius);
        // An overtaken search neither sets the unreached flag nor enters the history. The current
        // one enters it even with no results, with the position if one was known or found on the
        // way.
        if (screenSearchGen.current === gen) {
          const after = useMapStore.getState();
          setSearchUnreached(after.searchResults.length === 0 && isConnectionFailure(after.error));
          useMapStore.getState().addToSearchHistory(origin ? { query: q, location: origin } : { query: q });
        }
      } finally {
        // If another query took over the key meanwhile, clearing it would let a duplicate of that
        // query through.
        if (searchInFlightKey.current === key) searchInFlightKey.current = null;
      }
    },
    [locate, resetRoute, selectPlace],
  );

  const submitSearch = () => {
    setActiveId(null);
    void runSearch(searchText);
  };

  // Raising the generation stops a search that is still waiting for a position before it reaches
  // the back end. Closing the results matters too, or the sheet would stay open.
  const clearSearch = () => {
    screenSearchGen.current += 1;
    setSearchText('');
    setActiveId(null);
    setResultsOpen(false);
    selectPlace(null);
    setLocationPhase('idle');
    setSearchUnreached(false);
    useMapStore.getState().clearSearchResults();
    resetRoute();
    mapView.current?.clearRoute();
  };

  const selectCategory = useCallback(
    (category: MapCategory) => {
      // runSearch raises the counter as well, but a category without a query does not call it and
      // must still overtake a running search.
      screenSearchGen.current += 1;
      selectPlace(null);
      setLocationPhase('idle');
      setSearchUnreached(false);
      resetRoute();
      setActiveId(category.id);
      setSearchText(category.label);
      if (category.query === null) {
        setResultsOpen(true);
        setSnap('half');
        useMapStore.getState().clearSearchResults();
        return;
      }
      void runSearch(category.query, category.radiusMeters);
    },
    [resetRoute, runSearch, selectPlace],
  );

  // ---- focus and start-up ----
  const category = params.category;
  useFocusEffect(
    useCallback(() => {
      track('map.tab_opened');
      if (!firstFocusDone.current) {
        // Set before the asynchronous work starts, so a quick return to the tab cannot launch it
        // twice.
        firstFocusDone.current = true;
        void (async () => {
          const known = useMapStore.getState().gcj02Location;
          if (known) showPosition(known);
          const point = await locate();
          if (point) showPosition(point);
          await useMapStore.getState().fetchWhereAmI();
        })();
      }
      // The Sights hand-off runs once per navigation: a plain return keeps what is shown.
      if (category === 'sights') {
        selectCategory(SIGHTS);
        // Removing the parameter is what makes that hold: left in place, it would select Sights
        // again on the next focus and discard the selection.
        router.setParams({ category: undefined });
      }
    }, [category, locate, selectCategory, showPosition]),
  );

  // Asks whereAmI on return to the foreground if a position is stored. The immediate check covers
  // a screen mounted while the app is already active, when no change would be reported.
  useEffect(() => {
    const refresh = () => {
      if (useMapStore.getState().wgs84Location) void useMapStore.getState().fetchWhereAmI();
    };
    if (appState.current() === 'active') refresh();
    return appState.subscribe((state) => {
      if (state === 'active') refresh();
    });
  }, []);

  useEffect(() => {
    if (language === lastLanguage.current) return;
    lastLanguage.current = language;
    const state = useMapStore.getState();
    if (!state.isSearching && state.searchResults.length > 0) void state.refreshVisibleTranslations();
  }, [language]);

  // Retrying a translation waits as long as the service asked.
  const [retryWindowPassedFor, setRetryWindowPassedFor] = useState<string[] | null>(null);
  // Stores the very array the timer was started for. New failures or a new delay cancel the
  // running timer, so an old wait cannot release a newer retry.
  useEffect(() => {
    if (!translationRetryAfterMs || translationFailedTexts.length === 0) return undefined;
    const texts = translationFailedTexts;
    const timer = setTimeout(() => setRetryWindowPassedFor(texts), translationRetryAfterMs);
    return () => clearTimeout(timer);
  }, [translationRetryAfterMs, translationFailedTexts]);
  // Compares by reference: a fresh array of failures waits anew even if its texts are the same. A
  // missing or zero delay means no wait.
  const retryWaiting =
    !!translationRetryAfterMs && translationFailedTexts.length > 0 && retryWindowPassedFor !== translationFailedTexts;

  // ---- markers ----
  const markers = useMemo<MapMarker[]>(() => {
    const saved = new Set(bookmarks.map((b) => b.id));
    const pin = (p: SearchPOIItem): MapMarker => ({
      id: p.id,
      latitude: p.lat,
      longitude: p.lng,
      title: p.translatedName ? p.translatedName : p.name,
      isBookmark: saved.has(p.id),
    });
    const out = listedPlaces.map(pin);
    if (hotelPoint) {
      // As long as no listed place has this id, a tap on the hotel marker finds nothing in
      // onMarkerClick and is ignored.
      out.push({ id: 'locked-hotel', latitude: hotelPoint.lat, longitude: hotelPoint.lng, title: lockedHotel?.name || 'Destination', isBookmark: false });
    }
    // A selected place outside the list gets a pin of its own; one inside the list already has a
    // pin and would be doubled.
    if (selectedPlace && !listedPlaces.some((p) => p.id === selectedPlace.id)) out.push(pin(selectedPlace));
    return out;
  }, [listedPlaces, bookmarks, hotelPoint, lockedHotel?.name, selectedPlace]);

  const onRowPress = useCallback(
    (p: SearchPOIItem) => {
      selectPlace(p);
      setSnap('half');
      mapView.current?.centerOn({ lat: p.lat, lng: p.lng });
    },
    [selectPlace],
  );

  const onMarkerClick = (id: string) => {
    const place = listedPlaces.find((p) => p.id === id);
    if (!place) return;
    selectPlace(place);
    setSnap('half');
  };

  // ---- free area of the map ----
  useEffect(() => {
    // Tells the map which edges are covered; the bottom is the sheet's height, or 48 while it is
    // closed. The ready counter is a dependency because a freshly loaded page has not received the
    // padding yet.
    mapView.current?.setViewportPadding({ top: overlayHeight, right: 20, bottom: sheetContent ? sheetHeight : 48, left: 20 });
  }, [overlayHeight, sheetContent, sheetHeight, mapReadyCount]);

  // Lets assistant actions use the same setters as the user's taps. The search wrapper passes no
  // radius, so just the wording can make such a query demand a position.
  useMapChatActions({
    mapView,
    mapReadyCount,
    resetRoute,
    holdHotelRoute: routes.holdHotelRoute,
    setActiveId,
    setSnap,
    setSearchText,
    setMode: routes.setMode,
    runSearch: (query) => void runSearch(query),
    selectPlace,
  });

  // An active route keeps the view as it is. Otherwise the hotel comes before the user's own
  // position, and with neither the map is not moved.
  const handleMapReady = () => {
    setMapReady(true);
    setMapReadyCount((c) => c + 1);
    if (useMapStore.getState().activeRoute) return;
    if (hotelPoint) mapView.current?.centerOn(hotelPoint);
    else {
      const here = useMapStore.getState().gcj02Location;
      if (here) mapView.current?.setLocation(here);
    }
  };

  // Readiness is withdrawn and the drawn route forgotten as the key changes, because the new
  // instance has received no line and must report ready by itself.
  const retryMapLoad = () => {
    setMapLoadFailed(false);
    setMapReady(false);
    routes.forgetDrawnRoute();
    setMapInstanceKey((k) => k + 1);
  };

  // ---- errors ----
  const shownError = locationError ?? storeError;
  // Clears both sources: with the location error alone gone, a store error behind it would come up
  // in the banner.
  const dismissError = () => {
    setLocationError(null);
    useMapStore.getState().clearError();
  };

  const primary = useThemeColor({}, 'primary');

  const primaryText = useThemeColor({}, 'primaryText');
  const card = useThemeColor({}, 'surface');
  const secondary = useThemeColor({}, 'textSecondary');

  // This return has to stay below the component's last hook, since React needs the same hooks in
  // the same order on each render.
  if (mapLoadFailed) {
    return (
      <View style={styles.root} testID="map-viewport">
        <MapFallback onRetry={retryMapLoad} />
      </View>
    );
  }

  // The location phases are tested first, because the list is empty while a position is awaited
  // and would otherwise read as a name nobody knows. Saved places pass over the search checks, as
  // they come from the bookmarks.
  const renderResults = () => {
    if (locationPhase === 'finding') {
      return (
        <View style={styles.centred}>
          <ActivityIndicator aria-label="Finding your location…" color={primary} />
          <Text style={[styles.info, { color: secondary }]}>Finding your location…</Text>
        </View>
      );
    }
    if (locationPhase === 'blocked') {
      return <Text style={[styles.info, { color: secondary }]}>Location is needed to search nearby. Turn it on and try again.</Text>;
    }
    if (isSearching && activeId !== 'saved') {
      return (
        <View style={styles.centred}>
          <ActivityIndicator aria-label="Searching" color={primary} />
        </View>
      );
    }
    if (listedPlaces.length === 0) {
      // Offline the banner says what went wrong; the list blames no spelling.
      if (searchUnreached && activeId !== 'saved') return null;
      return (
        <Text style={[styles.info, { color: secondary }]}>
          {activeId === 'saved'
            ? 'No saved places yet. Open a place and choose Save place.'
            : 'Nothing here by that name. Try the Chinese name, or a category above.'}
        </Text>
      );
    }
    const n = listedPlaces.length;
    const chip = MAP_CATEGORIES.find((c) => c.id === activeId);
    const header =
      activeId === 'saved' ? `SAVED · ${n} ${n === 1 ? 'PLACE' : 'PLACES'}` : chip ? `${chip.label.toUpperCase()} · ${n} NEARBY` : `${n} RESULTS`;
    const retryBlocked = isTranslating || retryWaiting;
    return (
      <View style={styles.list}>
        <Text style={[styles.header, { color: secondary }]}>{header}</Text>
        {activeId !== 'saved' && translationFailedTexts.length > 0 ? (
          <View accessibilityLiveRegion="polite" style={styles.notice}>
            <Text style={[styles.noticeText, { color: secondary }]}>
              Some place details could not be translated. The original names and addresses are still available.
            </Text>
            <Pressable
              disabled={retryBlocked}
              accessibilityLabel="Try translation again"
              accessibilityRole="button"
              onPress={() => {
                if (retryBlocked) return;
                void useMapStore.getState().retryFailedTranslations();
              }}
            >
              <Text style={[styles.link, { color: primaryText }]}>{isTranslating ? 'Translating…' : 'Try again'}</Text>
            </Pressable>
          </View>
        ) : null}
        {listedPlaces.map((p) => (
          <PlaceResultRow
            key={p.id}
            poi={p}
            selected={selectedPlace?.id === p.id}
            onPress={() => onRowPress(p)}
          />
        ))}
      </View>
    );
  };

  // The overlay lets touches between its controls through to the map. The banner retries a
  // permission error by locating again and a route failure through retryRoute; other errors get no
  // retry. Keying the place card by id remounts it for another place, so no inner state carries
  // over.
  return (
    <View style={styles.root} testID="map-viewport" onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}>
      <GaodeMapView
        key={mapInstanceKey}
        ref={mapView}
        initialCenter={initialCenter}
        language={language}
        markers={markers}
        selectedMarkerId={selectedPlace?.id}
        onMarkerClick={onMarkerClick}
        onReady={handleMapReady}
        onRouteRenderState={routes.onRouteRenderState}
        onLoadError={() => setMapLoadFailed(true)}
      />

      <View style={[styles.overlay, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
        <View style={{ backgroundColor: card }}>
          <GuideReturnBanner />
        </View>
        <MapSearchBar
          value={searchText}
          onChangeText={setSearchText}
          onSubmit={submitSearch}
          onClear={clearSearch}
          loading={activeId !== 'saved' && (isSearching || locationPhase === 'finding')}
        />
        <View style={styles.chips}>
          <CategoryChips activeId={activeId} onSelect={selectCategory} savedCount={bookmarks.length} />
        </View>
        {routes.routing ? (
          <View accessibilityLiveRegion="polite" style={[styles.routingBanner, { backgroundColor: card }]}>
            <ActivityIndicator aria-label="Calculating route…" color={primary} />
            <Text style={[styles.routingText, { color: secondary }]}>Calculating route…</Text>
          </View>
        ) : null}
        {shownError ? (
          <MapErrorBanner
            error={shownError}
            onRetry={
              shownError.type === 'permission'
                ? () => void locateAndRefine()
                : shownError === routes.routeFailure
                  ? routes.retryRoute
                  : undefined
            }
            onDismiss={dismissError}
          />
        ) : null}
      </View>

      <Pressable
        onPress={() => void locateAndRefine()}
        accessibilityRole="button"
        accessibilityLabel="Find my location"
        style={[styles.locate, { bottom: (sheetContent ? sheetHeight : 0) + 16 }]}
      >
        {isRequesting ? <ActivityIndicator aria-label="Finding your location" color={primary} /> : <Text style={[styles.locateGlyph, { color: primaryText }]}>◎</Text>}
      </Pressable>

      {sheetContent ? (
        <MapSheet snap={snap} heights={heights} onSnapChange={setSnap} onHeightChange={setSheetHeight}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetBody}>
            {sheetContent === 'route' && activeRoute ? (
              <RouteDetail
                route={activeRoute}
                selectedRouteIndex={selectedRouteIndex}
                renderState={routes.renderState}
                onRetry={routes.retryRoute}
                destinationName={
                  (selectedPlace ? selectedPlace.originalName || selectedPlace.name : '') || lockedHotel?.name || 'Your destination'
                }
                destinationAddressZh={selectedPlace ? (selectedPlace.originalAddress ?? selectedPlace.address) : lockedHotel?.addressZh}
                estimates={routes.estimates}
                onModeChange={routes.changeMode}
                routing={routes.routing}
                onClear={routes.clearRouteAndMap}
                onDone={routes.clearRouteAndMap}
              />
            ) : sheetContent === 'place' && selectedPlace ? (
              <PlaceDetail
                key={selectedPlace.id}
                poi={selectedPlace}
                mode={routes.mode}
                durations={{
                  walking: routes.estimates.walking?.duration,
                  driving: routes.estimates.driving?.duration,
                  transit: routes.estimates.transit?.duration,
                }}
                onModeChange={routes.changeMode}
                onShowTheWay={routes.showTheWay}
                routing={routes.routing}
                saved={bookmarks.some((b) => b.id === selectedPlace.id)}
                onToggleSaved={() => useMapStore.getState().toggleBookmark(selectedPlace)}
              />
            ) : sheetContent === 'results' ? (
              renderResults()
            ) : null}
          </ScrollView>
        </MapSheet>
      ) : null}
    </View>
  );
}

/**
 * The chip row's 42 and the overlay's gap of 8 are counted in overlayHeight. The shadow values
 * serve iOS, and elevation does the same on Android.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, gap: 8 },
  chips: { minHeight: 42 },
  locate: {
    position: 'absolute',
    right: 16,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  locateGlyph: { fontSize: 24, fontWeight: '700' },
  sheetBody: { paddingBottom: 32 },
  centred: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  info: { fontFamily: Fonts.body, fontSize: 14, lineHeight: 20, textAlign: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  list: { paddingHorizontal: 12, gap: 4 },
  header: { fontSize: 11, fontFamily: Fonts.bodyBold, letterSpacing: 1, paddingHorizontal: 4, paddingVertical: 8 },
  notice: { paddingHorizontal: 4, paddingBottom: 8, gap: 4 },
  noticeText: { fontFamily: Fonts.body, fontSize: 12, lineHeight: 17 },
  link: { fontSize: 13, fontFamily: Fonts.bodyBold },
  routingBanner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  routingText: { fontSize: 13, fontFamily: Fonts.bodySemi },
});
