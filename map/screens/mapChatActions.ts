import { useEffect, type RefObject } from 'react';

import type { ContextPlace, ContextPoint, MapChatAction } from '@/assistant/chatActions';
import { useChatMapAction } from '@/assistant/useChatMapAction';

import type { GaodeMapViewHandle } from '../components/GaodeMapView';
import type { SheetSnap } from '../components/MapSheet';
import { wgs84ToGcj02 } from '../datum';
import type { LatLng, SearchPOIItem } from '../mapSchemas';
import { NAVIGATION_MODES, type NavigationMode } from '../navigationModes';
import { useMapStore } from '../useMapStore';

export function contextPointToGcj02(point: ContextPoint): LatLng {
  const p = { lat: point.lat, lng: point.lng };
  return point.coordType === 'WGS84' ? wgs84ToGcj02(p) : p;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function isPoint(p: unknown): p is ContextPoint {
  return isRecord(p) && isFiniteNumber(p.lat) && isFiniteNumber(p.lng);
}

function isPlace(p: unknown): p is ContextPlace {
  if (!isPoint(p)) return false;
  const { poiId, name, address } = p as unknown as Record<string, unknown>;
  return typeof poiId === 'string' && typeof name === 'string' && typeof address === 'string';
}

/**
 * The action when the map can carry it out; null for one it cannot. Chat actions are kept as
 * the back end sent them, so a malformed one would otherwise fail again at every open.
 */
export function usableMapAction(action: unknown): MapChatAction | null {
  if (!isRecord(action)) return null;
  switch (action.type) {
    case 'search_map':
      return typeof action.query === 'string' ? (action as MapChatAction) : null;
    case 'open_place':
      return isPlace(action.place) ? (action as MapChatAction) : null;
    case 'open_route':
      return NAVIGATION_MODES.includes(action.mode as NavigationMode) && isPoint(action.origin) && isPoint(action.destination)
        ? (action as MapChatAction)
        : null;
    default:
      return null;
  }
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
    const usable = usableMapAction(action);
    if (!usable) return;
    if (usable.type === 'search_map') {
      setSearchText(usable.query);
      runSearch(usable.query);
    } else if (usable.type === 'open_place') {
      const { place } = usable;
      const point = contextPointToGcj02(place);
      selectPlace({ id: place.poiId, name: place.name, address: place.address, lat: point.lat, lng: point.lng });
      useChatMapAction.setState({ selectedPlace: place });
      mapView.current?.centerOn(point);
    } else {
      setMode(usable.mode);
      void useMapStore.getState().fetchRoute(contextPointToGcj02(usable.origin), contextPointToGcj02(usable.destination), usable.mode);
    }
    // Only a new action or a ready report starts this; the callbacks are read fresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [action, mapReadyCount]);
}
