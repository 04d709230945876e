/**
 * @jest-environment jsdom
 */
import { openPage, type MapPage } from './testing/pageHarness';

/**
 * Shared by the helpers below: readyPage assigns it and draw, reports, paths and search read it,
 * so a test has to call readyPage first.
 */
let page: MapPage;

beforeEach(() => jest.useFakeTimers());
// The page closes while the fake clock is still installed, and only then do real timers return.
afterEach(() => {
  page?.close();
  jest.useRealTimers();
});

/**
 * Runs 400 ms of start-up timers, then empties the posted list in place, so the assertions see
 * only messages caused by the test itself.
 */
function readyPage(options: Parameters<typeof openPage>[0] = {}) {
  page = openPage(options);
  page.bootstrap();
  jest.advanceTimersByTime(400);
  page.posted.length = 0;
  return page;
}

/**
 * A and C share a longitude, so a line between them has height but no width; B lies to the east.
 */
const A = { lat: 39.9, lng: 116.4 };
const B = { lat: 39.92, lng: 116.42 };
const C = { lat: 39.94, lng: 116.4 };
/**
 * The route is typed unknown so that malformed input can be sent through the same message.
 */
const draw = (route: unknown, routeId = 'r1') => page.send({ type: 'drawRoute', routeId, route });
const reports = () => page.ofType('routeRenderState').map((m) => [m.routeId, m.status]);
/**
 * Lines come back in the order they were added to the map: index 0 is the glow, index 1 the core
 * line.
 */
const paths = () => page.amap.polylines().map((l) => l.path.map((p) => [p.lat, p.lng]));

describe('drawing', () => {
  it('draws a glow under a core line, a destination pin, and reports "rendered" after the framing', () => {
    readyPage();
    draw([A, B]);
    expect(page.amap.polylines().map((l) => [l.color, l.opacity, l.weight, l.zIndex])).toEqual([
      ['#9B5CFF', 0.22, 12, 49],
      ['#FF4E9B', 1, 6, 50],
    ]);
    const destination = page.amap.markers().find((m) => m.zIndex === 1001)!;
    expect(destination).toMatchObject({ lat: B.lat, lng: B.lng, classes: ['pin-marker', 'selected'], extData: { _tl: true } });
    // Drawing is immediate but the report waits for the framing timer, so nothing is posted until
    // 80 ms have passed.
    expect(reports()).toEqual([]);
    jest.advanceTimersByTime(80);
    expect(reports()).toEqual([['r1', 'rendered']]);
    // The avoid list runs top, bottom, left, right, and the fit is given a single overlay.
    expect(page.amap.fitCalls().at(-1)).toEqual({ overlays: 1, immediately: true, avoid: [112, 124, 84, 84], maxZoom: 18 });
  });

  // A latitude of 'x' is dropped, which leaves one point, too few for a line.
  it.each([
    ['one valid point', [A, { lat: 'x', lng: 1 }]],
    ['no list', 'nope'],
  ])('%s clears the route and reports "error"', (_label, route) => {
    readyPage();
    // A good route goes first so that there is something to clear; the error then carries the new
    // id, r2, without any wait.
    draw([A, B]);
    jest.advanceTimersByTime(80);
    draw(route, 'r2');
    expect(page.amap.polylines()).toEqual([]);
    expect(reports().at(-1)).toEqual(['r2', 'error']);
  });

  it('swaps (lng, lat) pairs back, drops a null latitude, collapses repeats and keeps a loop', () => {
    readyPage();
    // Six entries become four points: 116.4 cannot be a latitude, so the first pair is swapped,
    // the null entry goes, and B, B becomes one. The closing A repeats the start but not its
    // neighbour, so it stays.
    draw([{ lat: 116.4, lng: 39.9 }, { lat: null, lng: 116.41 }, B, B, C, A]);
    expect(paths()[1]).toEqual([
      [39.9, 116.4],
      [39.92, 116.42],
      [39.94, 116.4],
      [39.9, 116.4],
    ]);
  });

  it('a map narrower than its margins fails the framing with "No visible route viewport"', () => {
    // Side margins of 84 + 84 = 168 px exceed the 100 px width, so no room is left for the route.
    readyPage({ size: [100, 800] });
    draw([A, B]);
    jest.advanceTimersByTime(80);
    expect(reports()).toEqual([['r1', 'error']]);
    expect(page.ofType('operationError')).toEqual([
      { type: 'operationError', message: 'fitActiveRouteToView failed', detail: 'No visible route viewport' },
    ]);
  });

  it('frames in Web Mercator itself when the library fit throws, keeping the whole line in view', () => {
    readyPage();
    // Replaces the method on this page's map only, which forces the script to compute the camera
    // itself.
    (page.win.map as { setFitView(): void }).setFitView = () => {
      throw new Error('no fit');
    };
    draw([A, C]);
    jest.advanceTimersByTime(80);
    expect(reports()).toEqual([['r1', 'rendered']]);
    // These margins run top, right, bottom, left, unlike the avoid list given to setFitView.
    const [top, right, bottom, left] = page.win.__kelvoraRouteMargins as number[];
    // Height decides the zoom here. With margins of 112 and 124 px, 564 of 800 px remain; the line
    // spans about 304 px at zoom 13 and 608 at 14, so 13 is the highest whole zoom that fits.
    for (const p of [A, C]) {
      const px = page.amap.lngLatToContainer(p.lng, p.lat);
      expect(px.y).toBeGreaterThanOrEqual(top! - 0.5);
      expect(px.y).toBeLessThanOrEqual(800 - bottom! + 0.5);
      expect(px.x).toBeGreaterThanOrEqual(left!);
      expect(px.x).toBeLessThanOrEqual(400 - right!);
    }
    expect(Number.isInteger(page.amap.zoom())).toBe(true);
  });

  it('a padding change frames again 80 ms later under the same id; the same padding does nothing', () => {
    readyPage();
    draw([A, B]);
    jest.advanceTimersByTime(80);
    const padding = { top: 100, right: 20, bottom: 300, left: 20 };
    page.send({ type: 'setViewportPadding', padding });
    // Stopping at 79 ms and then adding 1 pins the delay exactly.
    jest.advanceTimersByTime(79);
    expect(reports()).toEqual([['r1', 'rendered']]);
    jest.advanceTimersByTime(1);
    expect(reports()).toEqual([
      ['r1', 'rendered'],
      ['r1', 'rendered'],
    ]);
    // The script adds its own allowance to the padding: 100 + 32 at the top, 300 + 24 at the
    // bottom and 20 + 24 on each side.
    expect(page.amap.fitCalls().at(-1)!.avoid).toEqual([132, 324, 44, 44]);
    page.send({ type: 'setViewportPadding', padding });
    jest.advanceTimersByTime(200);
    expect(reports()).toHaveLength(2);
  });

  it('clearRoute posts no report and cancels a pending one', () => {
    readyPage();
    draw([A, B]);
    // Sent before the 80 ms framing timer fires; the 500 ms wait would expose a report that was
    // not cancelled.
    page.send({ type: 'clearRoute' });
    jest.advanceTimersByTime(500);
    expect(reports()).toEqual([]);
    expect(page.amap.polylines()).toEqual([]);
    expect(page.amap.markers()).toEqual([]);
  });

  it('removes markers the map library placed, in passes up to 420 ms', () => {
    readyPage();
    draw([A, B]);
    jest.advanceTimersByTime(100);
    page.run("new AMap.Marker({ position: [116.41, 39.91], map: window.map, content: 'lib' })");
    expect(page.amap.markers().some((m) => m.text === 'lib')).toBe(true);
    // Time since the draw goes from 100 to 140 ms, and a removal pass falls in between.
    jest.advanceTimersByTime(40);
    expect(page.amap.markers().some((m) => m.text === 'lib')).toBe(false);
    // Now 440 ms after the draw, past the last pass, so a marker added from here on stays.
    jest.advanceTimersByTime(300);
    page.run("new AMap.Marker({ position: [116.41, 39.91], map: window.map, content: 'late' })");
    jest.advanceTimersByTime(1000);
    expect(page.amap.markers().some((m) => m.text === 'late')).toBe(true);
  });
});

describe('transit search', () => {
  // The extra fields are spread last, so a test can override any default.
  const search = (extra: Record<string, unknown> = {}) =>
    page.send({ type: 'searchTransfer', start: A, end: B, city: '', policy: '', ...extra });

  it('searches in 北京市 with the fee policy by default, and 1 for an unknown policy', () => {
    readyPage();
    search();
    jest.advanceTimersByTime(10);
    // Both searches resolve to policy 1, yet the second still runs while the first one's overlay
    // shows.
    search({ policy: 'FASTEST_BY_BIKE' });
    jest.advanceTimersByTime(10);
    expect(page.amap.transferSearches().map((s) => [s.options.city, s.options.policy])).toEqual([
      ['北京市', 1],
      ['北京市', 1],
    ]);
    expect(page.ofType('debug').map((m) => m.message)).toContain('TransferOptions: city=北京市, policy=1');
  });

  it('reports the simplified plans, then the log line; a repeat while its overlay shows is skipped', () => {
    readyPage();
    search({ city: '北京市', policy: 'LEAST_TIME' });
    jest.advanceTimersByTime(10);
    // Debug messages are filtered out, which leaves the order of the two result messages to check.
    const types = page.types().filter((t) => t === 'transitRoutePlans' || t === 'log');
    expect(types).toEqual(['transitRoutePlans', 'log']);
    expect(page.ofType('log')).toEqual([{ type: 'log', message: 'Transfer search complete', count: 2 }]);
    const [subway, bus] = page.ofType('transitRoutePlans')[0]!.plans as { segments: Record<string, unknown>[] }[];
    // The library's line type 地铁线路 is reported as 地铁, and the leg takes its name from the line,
    // not from the instruction.
    expect(subway!.segments[1]).toMatchObject({
      mode: 'SUBWAY',
      name: '地铁1号线(八通线)',
      bus: { buslines: [{ name: '地铁1号线(八通线)', type: '地铁' }] },
      departure_stop: { name: '天安门东' },
      arrival_stop: { name: '国贸' },
    });
    expect(subway!.segments[0]).toMatchObject({ mode: 'WALKING', name: '步行至天安门东站', walking: { distance: 420 } });
    expect(bus!.segments[1]).toMatchObject({ mode: 'BUS', bus: { buslines: [{ type: '普通公交' }] } });
    // toEqual also rejects extra keys: a taxi leg without an instruction must not gain a name.
    expect(bus!.segments[2]).toEqual({ distance: 300, time: 240, mode: 'TAXI', taxi: { distance: 300 } });

    page.posted.length = 0;
    search({ city: '北京市', policy: 'LEAST_TIME' });
    jest.advanceTimersByTime(10);
    // Comparing the whole list proves that the repeat posts no second set of plans.
    expect(page.posted).toEqual([{ type: 'debug', message: 'Skipping duplicate searchTransfer' }]);
  });

  // The line's name outranks the stated mode, a subway leg without a line keeps its mode but gets
  // the ordinary bus type, and an unhandled mode with only an instruction becomes walking.
  it.each([
    ['a bus-mode leg whose line is a 号线', { transit_mode: 'BUS', instruction: 'x', transit: { lines: [{ name: '地铁2号线' }] } }, { mode: 'SUBWAY', name: '地铁2号线', bus: { buslines: [{ name: '地铁2号线', type: '地铁' }] } }],
    ['SUBWAY without a line', { transit_mode: 'SUBWAY', instruction: 'x' }, { mode: 'SUBWAY', name: '', bus: { buslines: [{ name: '', type: '普通公交' }] } }],
    ['no line, an instruction', { transit_mode: 'RAILWAY', instruction: '步行100米', distance: 100 }, { mode: 'WALKING', name: '步行100米', walking: { distance: 100 } }],
  ])('%s', (_label, segment, expected) => {
    readyPage();
    // Swaps the search inside the page for one that answers with a single plan holding this
    // segment, still asynchronously as the fake library does.
    page.run(`AMap.Transfer.prototype.search = function (s, e, cb) { setTimeout(function () { cb('complete', { plans: [{ cost: 1, distance: 2, time: 3, segments: [${JSON.stringify(segment)}] }] }); }, 0); };`);
    search();
    jest.advanceTimersByTime(10);
    const [plan] = page.ofType('transitRoutePlans')[0]!.plans as { cost: number; duration: number; segments: unknown[] }[];
    expect(plan).toMatchObject({ cost: 1, distance: 2, duration: 3 });
    expect(plan!.segments[0]).toMatchObject(expected);
  });

  it('an answer other than "complete" is an operation error with its status', () => {
    readyPage();
    // This answer arrives synchronously, inside the search call, and its status becomes the
    // error's detail.
    page.run("AMap.Transfer.prototype.search = function (s, e, cb) { cb('no_data', {}); };");
    search();
    jest.advanceTimersByTime(10);
    expect(page.ofType('operationError')).toEqual([{ type: 'operationError', message: 'searchTransfer failed', detail: 'no_data' }]);
  });

  it('a drawn route clears the transit overlay', () => {
    readyPage();
    search();
    jest.advanceTimersByTime(10);
    // #3366FF is the colour the fake library gives its own transfer line; drawn routes use other
    // colours, so it identifies the overlay.
    expect(page.amap.polylines().some((l) => l.color === '#3366FF')).toBe(true);
    draw([A, B]);
    // No timer is advanced after the draw, so the overlay must go within the same message.
    expect(page.amap.polylines().some((l) => l.color === '#3366FF')).toBe(false);
  });
});
