/*
 * Runs the chat action check against two tables: well-formed search, place and route actions must
 * come back, and malformed input must give null. No map or store is involved, since the function
 * under test only inspects its argument.
 */
import { usableMapAction } from './mapChatActions';

const point = { lat: 39.9163, lng: 116.3972, coordType: 'GCJ02' };
const place = { poiId: 'B000A8UIN8', name: '故宫博物院', address: '北京市东城区景山前街4号', ...point };

describe('usableMapAction', () => {
  it.each([
    { type: 'search_map', query: 'metro station' },
    { type: 'open_place', place },
    { type: 'open_place', place: { ...place, coordType: 'WGS84' } },
    { type: 'open_route', mode: 'walking', origin: point, destination: { ...point, lat: 39.92 } },
  ])('takes a well-formed %o', (action) => {
    // `toBe` compares identity, so the action must be handed back as the same object; the WGS84
    // row therefore also shows that no coordinates are converted at this stage.
    expect(usableMapAction(action)).toBe(action);
  });

  // The rows are typed `unknown` so that malformed shapes compile. `Infinity` still has type
  // `number`, so a `typeof` test alone would let that row through.
  it.each<[string, unknown]>([
    ['no action', null],
    ['an unknown type', { type: 'open_portal', query: 'x' }],
    ['a query that is not text', { type: 'search_map', query: 42 }],
    ['a place without coordinates', { type: 'open_place', place: { ...place, lat: undefined } }],
    ['a place with text coordinates', { type: 'open_place', place: { ...place, lat: '39.9' } }],
    ['a place whose address is not text', { type: 'open_place', place: { ...place, address: 100006 } }],
    ['a place whose name is not text', { type: 'open_place', place: { ...place, name: { en: 'Palace' } } }],
    ['a missing place', { type: 'open_place' }],
    ['a route without an origin', { type: 'open_route', mode: 'walking', destination: point }],
    ['a route to null', { type: 'open_route', mode: 'walking', origin: point, destination: null }],
    ['a route with text coordinates', { type: 'open_route', mode: 'walking', origin: point, destination: { lat: '39.9', lng: '116.4' } }],
    ['a route with a coordinate out of range of numbers', { type: 'open_route', mode: 'walking', origin: point, destination: { ...point, lng: Infinity } }],
    ['a route of an unknown mode', { type: 'open_route', mode: 'teleport', origin: point, destination: point }],
  ])('sets aside %s', (_label, action) => {
    expect(usableMapAction(action)).toBeNull();
  });
});
