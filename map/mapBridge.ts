import { scriptJson, type PagePin } from './page/markerScripts';
import type { LatLng } from './mapSchemas';

export { scriptJson };

/** A pin as the map tab hands it to the map view. */
export interface MapMarker {
  id: string;
  latitude: number;
  longitude: number;
  title: string;
  isBookmark: boolean;
  symbol?: string;
}

export interface TransitSegment {
  instruction?: string;
  distance?: number;
  time?: number;
  action?: string;
  mode?: 'SUBWAY' | 'BUS' | 'WALKING' | 'TAXI' | string;
  name?: string;
  bus?: { buslines: { name: string; type: string }[] };
  departure_stop?: { name: string };
  arrival_stop?: { name: string };
  walking?: { distance?: number };
  taxi?: { distance?: number };
}

export interface TransitPlan {
  cost?: number;
  distance?: number;
  duration?: number;
  segments: TransitSegment[];
}

export type MapBridgeMessage =
  | { type: 'setViewportPadding'; padding: { top: number; right: number; bottom: number; left: number } }
  | { type: 'setLocation'; lat: number; lng: number }
  | { type: 'setMyLocation'; lat: number; lng: number }
  | { type: 'setMyLocationHeading'; heading: number }
  | { type: 'centerOn'; lat: number; lng: number }
  | { type: 'fitToMarkers' }
  | { type: 'clearRoute' }
  | { type: 'drawRoute'; route: LatLng[]; routeId: string }
  | { type: 'searchTransfer'; start: LatLng; end: LatLng; city: string; policy: string };

export type OutgoingType = MapBridgeMessage['type'];

/** The replay order after every handshake. */
export const REPLAY_ORDER: readonly OutgoingType[] = [
  'setViewportPadding',
  'setLocation',
  'setMyLocation',
  'setMyLocationHeading',
  'centerOn',
  'fitToMarkers',
  'clearRoute',
  'drawRoute',
  'searchTransfer',
];

export type MessageSlots = Partial<Record<OutgoingType, string>>;

/** Records `text` under its type and voids what it cancels, in both the last state and the queue. */
export function applyVoiding(slots: MessageSlots, type: OutgoingType): void {
  if (type === 'clearRoute') {
    delete slots.drawRoute;
    delete slots.searchTransfer;
  }
  if (type === 'drawRoute') delete slots.clearRoute;
}

export function inReplayOrder(slots: MessageSlots): { type: OutgoingType; text: string }[] {
  return REPLAY_ORDER.filter((t) => slots[t] !== undefined).map((type) => ({ type, text: slots[type]! }));
}

/** The pins as the page receives them: numbers, swapped pairs mended, unusable pins dropped. */
export function sanitizeMarkers(markers: readonly MapMarker[] | undefined): PagePin[] {
  const out: PagePin[] = [];
  for (const m of markers ?? []) {
    const id = m.id === undefined || m.id === null ? '' : String(m.id);
    let lat = Number(m.latitude);
    let lng = Number(m.longitude);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) {
      [lat, lng] = [lng, lat];
      if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) continue;
    }
    if (id === '') continue;
    const pin: PagePin = { id, latitude: lat, longitude: lng, title: m.title === undefined || m.title === null ? '' : String(m.title), isBookmark: m.isBookmark === true };
    if (m.symbol !== undefined) pin.symbol = m.symbol;
    out.push(pin);
  }
  return out;
}

/** Scheme, host and port of a URL, or null when it does not parse. */
export function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}`;
  } catch {
    return null;
  }
}

// ---- error classification ----

export function errorTextIncludesScriptError(text: unknown): boolean {
  return typeof text === 'string' && text.toLowerCase().includes('script error');
}

export function extractDetailMessage(detail: unknown): string | null {
  if (typeof detail === 'string') return detail;
  if (detail && typeof detail === 'object' && typeof (detail as { message?: unknown }).message === 'string') {
    return (detail as { message: string }).message;
  }
  return null;
}

/** A detail that is JSON text is read as JSON first. */
export function parseDetail(detail: unknown): unknown {
  if (typeof detail !== 'string') return detail;
  try {
    return JSON.parse(detail);
  } catch {
    return detail;
  }
}

export function isNonFatalMapScriptError(message: unknown, detail: unknown): boolean {
  return errorTextIncludesScriptError(message) || errorTextIncludesScriptError(extractDetailMessage(detail));
}

export interface LoadErrorEvent {
  url?: string | null;
  description?: string | null;
  code?: number | null;
}

/** Whether a web view load error can be ignored: another resource, an aborted or script error. */
export function isIgnorableLoadError(event: LoadErrorEvent, shellUrl: string): boolean {
  const url = event.url ?? '';
  const concernsShell = url === '' || url.startsWith(shellUrl);
  if (!concernsShell) return true;
  const description = (event.description ?? '').toLowerCase();
  if (description.includes('script error')) return true;
  if (event.code === -999) return true;
  return ['err_aborted', 'net::err_abort', 'cancelled', 'canceled'].some((w) => description.includes(w));
}
