/**
 * @jest-environment jsdom
 */
import { buildMarkerScript, buildSelectionScript, scriptJson, type PagePin } from './markerScripts';
import { openPage, type MapPage } from './testing/pageHarness';

/**
 * Shared with `afterEach`, which closes it; the optional call there covers a test that failed
 * before a page was opened.
 */
let page: MapPage;

// The bridge's delays run on fake timers, so tests step to an exact millisecond without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  page?.close();
  jest.useRealTimers();
});

/** Opens a page, runs the bridge and lets the handshake happen. */
function readyPage(options: Parameters<typeof openPage>[0] = {}) {
  page = openPage(options);
  page.bootstrap();
  jest.advanceTimersByTime(400);
  return page;
}

/**
 * Builds a plain pin whose title is `Place` plus its id; `extra` comes last and can override any
 * field.
 */
const pin = (id: string, lat: number, lng: number, extra: Partial<PagePin> = {}): PagePin => ({
  id,
  latitude: lat,
  longitude: lng,
  title: `Place ${id}`,
  isBookmark: false,
  ...extra,
});

/**
 * Goes through the same script builder and escaping that the app's code uses, so the pin tests
 * cover both. The empty default id means no selection.
 */
function injectPins(pins: PagePin[], selectedId = '', disable = false) {
  page.run(buildMarkerScript(scriptJson(pins), scriptJson(selectedId), disable));
}

describe('bootstrap', () => {
  it('posts mapLoaded and then one bridgeReady, also when it runs twice', () => {
    readyPage();
    // A second run on the same page must not repeat the ready message or add another style
    // element.
    page.bootstrap();
    jest.advanceTimersByTime(400);
    const handshake = page.types().filter((t) => t === 'mapLoaded' || t === 'bridgeReady');
    expect(handshake.slice(0, 2)).toEqual(['mapLoaded', 'bridgeReady']);
    expect(page.ofType('bridgeReady')).toHaveLength(1);
    expect(page.win.document.querySelectorAll('#kelvora-map-style')).toHaveLength(1);
  });

  it('waits for the map "complete" event when the shell has not marked it', () => {
    readyPage({ complete: false });
    expect(page.types()).toContain('bridgeReady');
    expect(page.ofType('mapLoaded')).toHaveLength(0);
    // Firing the event by hand shows that `mapLoaded` depends on it, while `bridgeReady` had
    // already been posted without it.
    (page.win.map as { emit(name: string): void }).emit('complete');
    expect(page.ofType('mapLoaded')).toHaveLength(1);
  });

  it('with a map error posts exactly one error and no handshake', () => {
    readyPage({ mapError: 'Map failed to initialise' });
    // The additional 2 seconds leave room for a late handshake or a repeated error, which must not
    // come.
    jest.advanceTimersByTime(2000);
    expect(page.ofType('error')).toEqual([{ type: 'error', message: 'Map failed to initialise' }]);
    expect(page.types()).not.toContain('bridgeReady');
    expect(page.types()).not.toContain('mapLoaded');
  });

  it('reports an expired-token page once, even when the bootstrap runs again', () => {
    // The code is plain text within the page body, so the bridge has to find it there.
    readyPage({ body: '<p>Session over (AUTH_TOKEN_EXPIRED)</p><div id="map"></div>' });
    page.bootstrap();
    expect(page.ofType('authError')).toEqual([{ type: 'authError', code: 'AUTH_TOKEN_EXPIRED' }]);
  });

  it('turns an uncaught page error into a non-fatal "Script error"', () => {
    readyPage();
    (page.win.onerror as OnErrorEventHandlerNonNull)('boom', 'x.js', 3, 7);
    // The debug line carries line and column, while the error's detail has just message and line.
    // The order of the two messages is fixed as well.
    expect(page.posted.slice(-2)).toEqual([
      { type: 'debug', message: 'Window Error: boom at 3:7' },
      { type: 'error', message: 'Script error', detail: JSON.stringify({ message: 'boom', line: 3 }) },
    ]);
  });

  it('ignores object data, text that is not JSON, and messages from another frame', () => {
    readyPage({ zoom: 12 });
    // An additional frame supplies a window that is not the page's own, to serve as a foreign
    // message source.
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    page.sendRaw({ type: 'setLocation', lat: 39.9, lng: 116.4 });
    page.send('{not json');
    page.send({ type: 'setLocation', lat: 39.9, lng: 116.4 }, { source: other.contentWindow });
    expect(page.amap.zoom()).toBe(12);
    expect(page.amap.markers()).toHaveLength(0);
    // The same command sent properly does move the map, which shows that the refusals above were
    // due to form and source and not to the content.
    page.send({ type: 'setLocation', lat: 39.9, lng: 116.4 });
    expect(page.amap.zoom()).toBe(15);
    other.remove();
  });
});

describe('puck and camera', () => {
  // A full turn is taken off, so 370 becomes 10. A negative heading means no direction, and no
  // cone is found at all.
  it.each([
    [-1, null],
    [370, '10deg'],
    [90, '90deg'],
  ])('a heading of %d turns the cone to %s', (heading, expected) => {
    readyPage();
    page.send({ type: 'setMyLocation', lat: 39.9, lng: 116.4 });
    page.send({ type: 'setMyLocationHeading', heading });
    const cone = page.win.document.querySelector('.puck-heading') as HTMLElement | null;
    expect(cone ? cone.style.getPropertyValue('--heading') : null).toBe(expected);
    expect(page.amap.markers()[0]).toMatchObject({ zIndex: 999, classes: ['puck'] });
  });

  // JSON has no NaN or infinity: `JSON.stringify` writes them as null, so this is how a bad number
  // from the app reaches the page.
  it('a position sent as null (a number that was not finite in the app) moves nothing', () => {
    readyPage({ zoom: 12 });
    page.send({ type: 'setMyLocation', lat: null, lng: 116.4 });
    page.send({ type: 'setLocation', lat: 39.9, lng: null });
    expect(page.amap.markers()).toHaveLength(0);
    expect(page.amap.zoom()).toBe(12);
  });

  // Zoom 15 acts as a lower limit: 12 is raised to it, while the closer 17 is left alone.
  it.each([
    [12, 15],
    [17, 17],
  ])('setLocation at zoom %d leaves zoom %d', (zoom, expected) => {
    readyPage({ zoom });
    page.send({ type: 'setLocation', lat: 39.9, lng: 116.4 });
    expect(page.amap.zoom()).toBe(expected);
  });

  // Padding of 200 at the top moves the middle of the free area down by half of that, 100 px, so
  // the expected y is 500 and x stays at 200.
  it('with a top padding of 200 centerOn puts the point 100 px below the middle', () => {
    readyPage({ zoom: 14 });
    page.send({ type: 'setViewportPadding', padding: { top: 200, right: 0, bottom: 0, left: 0 } });
    page.send({ type: 'centerOn', lat: 39.92, lng: 116.41 });
    const p = page.amap.lngLatToContainer(116.41, 39.92);
    expect(p.x).toBeCloseTo(200, 3);
    expect(p.y).toBeCloseTo(500, 3);
  });

  // A single point has no extent to fit, so a fixed zoom is expected.
  it('fitToMarkers: the puck alone → 15', () => {
    readyPage({ zoom: 10 });
    page.send({ type: 'setMyLocation', lat: 39.9, lng: 116.4 });
    page.send({ type: 'fitToMarkers' });
    expect(page.amap.zoom()).toBe(15);
  });

  // With 400 px covered at the bottom the expected extent doubles from 1.35 to 2.7 km. Twice the
  // extent costs one zoom level, hence 13 and not 14.
  it.each([
    [null, 1.35, 14],
    [{ top: 0, right: 0, bottom: 400, left: 0 }, 2.7, 13],
  ])('fitToMarkers with two pins 1 km apart on one meridian (padding %j) → %d km, zoom %d', (padding, extent, zoom) => {
    readyPage({ zoom: 10 });
    if (padding) page.send({ type: 'setViewportPadding', padding });
    // One kilometre in degrees of latitude, about 0.009. Both pins share a longitude, so the
    // distance does not depend on how meridians narrow.
    const oneKm = 1 / 111.19492664455873;
    // Selecting a pin keeps the delayed centring of unselected lists from changing the camera in
    // this test.
    injectPins([pin('a', 39.9, 116.4), pin('b', 39.9 + oneKm, 116.4)], 'a');
    page.send({ type: 'fitToMarkers' });
    expect(page.win.__kelvoraFitExtentKm as number).toBeCloseTo(extent, 3);
    expect(page.amap.zoom()).toBe(zoom);
  });
});

describe('pins', () => {
  it('centres on the first three pins at zoom 14 after 300 ms when none is selected', () => {
    readyPage({ zoom: 10 });
    // The fourth pin lies far away on purpose. The mean of the first three is 39.93 and 116.43;
    // including it would shift the centre visibly.
    injectPins([pin('a', 39.9, 116.4), pin('b', 39.93, 116.43), pin('c', 39.96, 116.46), pin('d', 30, 120)]);
    // Stopping 1 ms short of the delay proves that the move waits the full 300 ms.
    jest.advanceTimersByTime(299);
    expect(page.amap.zoom()).toBe(10);
    jest.advanceTimersByTime(1);
    expect(page.amap.zoom()).toBe(14);
    expect(page.amap.center().lat).toBeCloseTo(39.93, 6);
    expect(page.amap.center().lng).toBeCloseTo(116.43, 6);
    expect(page.win.__kelvoraLastOp).toBe('centerSearchMarkers');
  });

  it('does not centre on a list with a selection, and styles pins by kind', () => {
    readyPage({ zoom: 10 });
    injectPins([pin('a', 39.9, 116.4), pin('b', 39.91, 116.41, { isBookmark: true }), pin('c', 39.92, 116.42)], 'a');
    // Well past the 300 ms after which a list without a selection would have moved the camera.
    jest.advanceTimersByTime(1000);
    expect(page.amap.zoom()).toBe(10);
    // Selected pins lie above bookmarks and bookmarks above the rest, so the important ones stay
    // visible where pins overlap.
    expect(page.amap.markers().map((m) => [m.classes.join(' '), m.zIndex])).toEqual([
      ['pin-marker selected', 1000],
      ['pin-marker bookmark', 500],
      ['pin-marker', 10],
    ]);
    expect(page.ofType('debug').map((m) => m.message)).toContain('Injecting 3 markers');
  });

  // Symbol and title can contain markup characters. The test requires that they show up as literal
  // text and that no `b` or `img` element comes into being in the page.
  it('shows a symbol with markup as text and hands the title over as text', () => {
    readyPage();
    injectPins([pin('a', 39.9, 116.4, { symbol: '<b>x</b>', title: '<img src=x onerror=alert(1)>' })]);
    const symbol = page.win.document.querySelector('.marker-symbol')!;
    expect(symbol.textContent).toBe('<b>x</b>');
    expect(symbol.querySelector('b')).toBeNull();
    expect(page.win.document.querySelector('img')).toBeNull();
    expect(page.amap.markers()[0]!.title).toBe('<img src=x onerror=alert(1)>');
  });

  it('a tap on a pin posts markerClick with its id', () => {
    readyPage();
    injectPins([pin('p-1', 39.9, 116.4)]);
    // Clicks the DOM element of the marker, so the whole way from the tap to the posted message is
    // covered.
    (page.win.document.querySelector('.fake-amap-marker') as HTMLElement).click();
    expect(page.ofType('markerClick')).toEqual([{ type: 'markerClick', id: 'p-1' }]);
  });

  it('the selection script restyles the pins in place', () => {
    readyPage();
    injectPins([pin('a', 39.9, 116.4, { symbol: '1' }), pin('b', 39.91, 116.41, { isBookmark: true })], 'a');
    // Held on to for the identity checks below: `toBe` fails if the script builds a new map of
    // markers or a new marker for `b`.
    const before = page.win.searchMarkersById as Record<string, unknown>;
    const markerB = before.b;
    page.run(buildSelectionScript(scriptJson('b')));
    expect(page.win.searchMarkersById).toBe(before);
    expect((page.win.searchMarkersById as Record<string, unknown>).b).toBe(markerB);
    // `b` is a bookmark and selected at once, and the selected style wins. `a` falls back to the
    // plain style and keeps its symbol.
    expect(page.amap.markers().map((m) => [m.classes.join(' '), m.zIndex, m.text])).toEqual([
      ['pin-marker', 10, '1'],
      ['pin-marker selected', 1000, ''],
    ]);
  });

  // The route comes first and the pins after it, so the pins have to be held back and then shown
  // by `clearRoute` without a second injection.
  it('pins injected while a route shows stay off the map until the route is cleared', () => {
    readyPage();
    page.send({ type: 'drawRoute', routeId: 'r1', route: [{ lat: 39.9, lng: 116.4 }, { lat: 39.91, lng: 116.41 }] });
    injectPins([pin('a', 39.95, 116.45)]);
    expect(page.amap.markers().some((m) => m.title === 'Place a')).toBe(false);
    page.send({ type: 'clearRoute' });
    expect(page.amap.markers().some((m) => m.title === 'Place a')).toBe(true);
  });

  it('disableInteractions switches the map controls off', () => {
    readyPage();
    injectPins([pin('a', 39.9, 116.4)], 'a', true);
    // All five switches have to be off; one left on would still let the user move or zoom the map.
    expect((page.win.map as { getStatus(): Record<string, boolean> }).getStatus()).toEqual({
      dragEnable: false,
      zoomEnable: false,
      touchZoom: false,
      doubleClickZoom: false,
      keyboardEnable: false,
    });
    // Even with the controls off, the script itself still fits the view, exactly once within 500
    // ms.
    jest.advanceTimersByTime(500);
    expect(page.amap.fitCalls()).toHaveLength(1);
  });
});
