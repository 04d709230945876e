import { useEffect, type RefObject } from 'react';

import type { ContextPoint } from '@/assistant/chatActions';
import { useChatMapAction } from '@/assistant/useChatMapAction';

import type { GaodeMapViewHandle } from '../components/GaodeMapView';
import type { SheetSnap } from '../components/MapSheet';
import { wgs84ToGcj02 } from '../datum';
import type { LatLng, NavigationMode, SearchPOIItem } from '../mapSchemas';
import { useMapStore } from '../useMapStore';

export function contextPointToGcj02(point: ContextPoint): LatLng {
  const p = { lat: point.lat, lng: point.lng };
  return point.coordType === 'WGS84' ? wgs84ToGcj02(p) : p;
}

export interface ChatMapActionsInput {
  mapView: RefObject<GaodeMapViewHandle | null>;
  mapReadyCount: number;
  resetRoute(): void;
  holdHotelRoute(): void;
  setActiveId(id: string | null): void;
  setSnap(snap: SheetSnap): void;
  setSearchText(text: string): void;
  setMode(mode: NavigationMode): void;
  runSearch(query: string): void;
  selectPlace(place: SearchPOIItem | null): void;
}

/** Carries out the map action the chat left, once the map has reported ready. */
export function useMapChatActions(input: ChatMapActionsInput) {
  const action = useChatMapAction((s) => s.action);
  const { mapReadyCount } = input;

  useEffect(() => {
    if (!action || mapReadyCount === 0) return;
    const { mapView, resetRoute, holdHotelRoute, setActiveId, setSnap, setSearchText, setMode, runSearch, selectPlace } = input;
    // Consumed first, so it never runs twice.
    useChatMapAction.setState({ action: null });
    resetRoute();
    holdHotelRoute();
    setActiveId(null);
    setSnap('half');
    if (action.type === 'search_map') {
      setSearchText(action.query);
      runSearch(action.query);
    } else if (action.type === 'open_place') {
      const { place } = action;
      if (typeof place.lat !== 'number' || typeof place.lng !== 'number' || !Number.isFinite(place.lat) || !Number.isFinite(place.lng)) return;
      const point = contextPointToGcj02(place);
      selectPlace({ id: place.poiId, name: place.name, address: place.address, lat: point.lat, lng: point.lng });
      useChatMapAction.setState({ selectedPlace: place });
      mapView.current?.centerOn(point);
    } else {
      setMode(action.mode);
      void useMapStore.getState().fetchRoute(contextPointToGcj02(action.origin), contextPointToGcj02(action.destination), action.mode);
    }
    // Only a new action or a ready report starts this; the callbacks are read fresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [action, mapReadyCount]);
}
