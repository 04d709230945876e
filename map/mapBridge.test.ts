/*
 * Jest tables pin down the pure helpers behind the map web view: which queued messages survive and
 * in what order, how pins are cleaned, and which errors may be ignored. Nothing here opens a web
 * view; plain values go in and the returned values are compared. The choice of being outside
 * mainland China comes from a separate module and is tested with an injected time zone.
 */
import {
  applyVoiding,
  inReplayOrder,
  isIgnorableLoadError,
  isNonFatalMapScriptError,
  parseDetail,
  sanitizeMarkers,
  scriptJson,
  type MessageSlots,
  type OutgoingType,
} from './mapBridge';
import { isOutsideMainlandChina } from './outsideChina';

describe('isOutsideMainlandChina', () => {
  // A known position decides alone: 22.3, 114.2 stays inside although the zone is London. The zone
  // counts only when the position is null, and two nulls give false.
  it.each([
    [null, 'Asia/Shanghai', false],
    [null, 'Asia/Hong_Kong', true],
    [null, 'Europe/London', true],
    [null, 'Asia/Urumqi', false],
    [null, null, false],
    [{ lat: 22.3, lng: 114.2 }, 'Europe/London', false],
    [{ lat: 40, lng: 71.9 }, 'Asia/Shanghai', true],
  ])('position %j, zone %j → outside %s', (position, zone, outside) => {
    expect(isOutsideMainlandChina(position, () => zone)).toBe(outside);
  });
});

describe('message queue', () => {
  // Each slot stores its own type name as the text, since only survival and order matter here.
  // Voiding follows each store, so a later message can delete an earlier one.
  function queue(types: OutgoingType[]): OutgoingType[] {
    const slots: MessageSlots = {};
    for (const type of types) {
      slots[type] = type;
      applyVoiding(slots, type);
    }
    return inReplayOrder(slots).map((m) => m.type);
  }

  // Replay order is fixed, so setLocation precedes centerOn however they were requested. A
  // clearRoute removes a waiting drawRoute and searchTransfer, while drawRoute removes only
  // clearRoute.
  it.each([
    [['centerOn', 'setLocation'], ['setLocation', 'centerOn']],
    [['drawRoute', 'clearRoute'], ['clearRoute']],
    [['clearRoute', 'drawRoute'], ['drawRoute']],
    [['drawRoute', 'searchTransfer'], ['drawRoute', 'searchTransfer']],
    [['searchTransfer', 'clearRoute'], ['clearRoute']],
    [['searchTransfer', 'fitToMarkers', 'setViewportPadding'], ['setViewportPadding', 'fitToMarkers', 'searchTransfer']],
  ] as [OutgoingType[], OutgoingType[]][])('%j posts %j', (requested, posted) => {
    expect(queue(requested)).toEqual(posted);
  });
});

describe('pins', () => {
  it('swaps a (lng, lat) pin back, drops unusable ones and keeps the fields in order', () => {
    // Pin a has latitude 116.4, above 90, so its pair is swapped. Pin b is out of range both ways
    // round, c has no id and d is not finite. Pin e stays with an empty title, and its bookmark
    // value 1 becomes false because only true itself counts.
    const pins = sanitizeMarkers([
      { id: 'a', latitude: 116.4, longitude: 39.9, title: 'A', isBookmark: false },
      { id: 'b', latitude: 200, longitude: 300, title: 'B', isBookmark: false },
      { id: '', latitude: 39.9, longitude: 116.4, title: 'C', isBookmark: true },
      { id: 'd', latitude: Number.NaN, longitude: 116.4, title: 'D', isBookmark: false },
      { id: 'e', latitude: 39.9, longitude: 116.4, title: undefined as unknown as string, isBookmark: 1 as unknown as boolean, symbol: '☕' },
    ]);
    expect(pins).toEqual([
      { id: 'a', latitude: 39.9, longitude: 116.4, title: 'A', isBookmark: false },
      { id: 'e', latitude: 39.9, longitude: 116.4, title: '', isBookmark: false, symbol: '☕' },
    ]);
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(pins[1]!)).toEqual(['id', 'latitude', 'longitude', 'title', 'isBookmark', 'symbol']);
  });

  it('writes U+2028 and U+2029 as escapes that read back to the same text', () => {
    // Older JavaScript engines treat these two characters as line ends inside a string literal,
    // which would break a script that carries them raw.
    const text = scriptJson([{ title: 'a\u2028b\u2029c' }]);
    expect(text).toContain('\\u2028');
    expect(text).toContain('\\u2029');
    expect(text).not.toMatch(/[\u2028\u2029]/);
    expect(JSON.parse(text)).toEqual([{ title: 'a\u2028b\u2029c' }]);
  });
});

describe('error classification', () => {
  // Matching ignores case and also looks at the detail's message once JSON text is parsed. The
  // text "no" is not JSON, so it is compared as it stands.
  it.each([
    ['Script error', undefined, true],
    ['Uncaught script error: x is undefined', undefined, true],
    ['Map failed', JSON.stringify({ message: 'A SCRIPT ERROR happened' }), true],
    ['Map failed', 'no', false],
    ['Transfer plugin error: boom', undefined, false],
  ])('%j with detail %j is non-fatal: %s', (message, detail, nonFatal) => {
    expect(isNonFatalMapScriptError(message, parseDetail(detail))).toBe(nonFatal);
  });

  const shell = 'https://api.kelvora.app/v1/map/shell?lang=en';
  // A URL that does not start with the shell URL is ignored whatever its description, while an
  // empty URL counts as the shell. For the shell, code -999 is enough on its own.
  it.each([
    [{ url: shell, code: -999, description: 'x' }, true],
    [{ url: shell, description: 'net::ERR_ABORTED' }, true],
    [{ url: 'https://tiles.example/1.png', description: 'boom' }, true],
    [{ url: shell, description: 'Script error.' }, true],
    [{ url: '', description: 'net::ERR_CONNECTION_REFUSED' }, false],
    [{ url: shell, description: 'net::ERR_NAME_NOT_RESOLVED', code: -2 }, false],
  ])('load error %j is ignored: %s', (event, ignored) => {
    expect(isIgnorableLoadError(event, shell)).toBe(ignored);
  });
});
