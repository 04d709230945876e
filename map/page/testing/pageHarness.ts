import { BRIDGE_BOOTSTRAP } from '../bridgeBootstrap';
import { FAKE_MAP_LIBRARY } from '../fakeMapLibrary';

// A map page in a fresh frame of the jsdom test document: the stand-in library, a map and the
// bridge. The frame's timers are the test window's, so jest's fake clock drives the page.

export interface PageMessage {
  type: string;
  [key: string]: unknown;
}

export interface FakeAmapHooks {
  zoom(): number;
  center(): { lat: number; lng: number };
  setSize(width: number, height: number): void;
  markers(): { title: string; lat: number; lng: number; zIndex: number; classes: string[]; text: string; extData?: unknown }[];
  polylines(): { path: { lat: number; lng: number }[]; color: string; opacity: number; weight: number; zIndex: number }[];
  fitCalls(): { overlays: number | null; immediately: boolean; avoid: number[]; maxZoom: number }[];
  transferSearches(): { start: unknown; end: unknown; options: Record<string, unknown> }[];
  lngLatToContainer(lng: number, lat: number): { x: number; y: number };
}

export interface PageOptions {
  /** Page body before the scripts run. */
  body?: string;
  /** Builds `map` after the library loads (default true). */
  buildMap?: boolean;
  mapError?: string;
  zoom?: number;
  center?: [number, number];
  size?: [number, number];
  /** Marks the map complete before the bridge runs, as the shell page does. */
  complete?: boolean;
}

export function openPage(options: PageOptions = {}) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow as unknown as Record<string, unknown> & Window & { eval(code: string): unknown };
  for (const name of ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const) {
    (win as unknown as Record<string, unknown>)[name] = (window[name] as (...a: unknown[]) => unknown).bind(window);
  }
  win.document.body.innerHTML = options.body ?? '<div id="map"></div>';
  const posted: PageMessage[] = [];
  win.ReactNativeWebView = { postMessage: (text: string) => posted.push(JSON.parse(text) as PageMessage) };
  if (options.mapError) win.__kelvoraMapError = options.mapError;
  win.eval(FAKE_MAP_LIBRARY);
  const amap = win.__fakeAmap as FakeAmapHooks;
  amap.setSize(...(options.size ?? [400, 800]));
  if (options.buildMap !== false && !options.mapError) {
    win.eval(
      `window.map = new AMap.Map('map', { zoom: ${options.zoom ?? 12}, center: ${JSON.stringify(options.center ?? [116.397, 39.909])} });`,
    );
    if (options.complete !== false) win.__kelvoraMapComplete = true;
  }
  return {
    win,
    amap,
    posted,
    types: () => posted.map((m) => m.type),
    ofType: (type: string) => posted.filter((m) => m.type === type),
    run: (code: string) => win.eval(code),
    bootstrap: () => win.eval(BRIDGE_BOOTSTRAP),
    /** Delivers an app message the way the web view does: one event on the document. */
    send(message: unknown, init: MessageEventInit = {}) {
      const data = typeof message === 'string' ? message : JSON.stringify(message);
      win.document.dispatchEvent(new (win as unknown as { MessageEvent: typeof MessageEvent }).MessageEvent('message', { data, ...init }));
    },
    sendRaw(data: unknown, init: MessageEventInit = {}) {
      win.document.dispatchEvent(new (win as unknown as { MessageEvent: typeof MessageEvent }).MessageEvent('message', { data, ...init }));
    },
    close: () => frame.remove(),
  };
}

export type MapPage = ReturnType<typeof openPage>;
