/*
 * Checks how the map tab fetches, draws, retries and clears routes, and how it carries out actions
 * put into the assistant store. The real screen runs in a test router with the real map store,
 * while the map view, the client calls, location and secure storage are replaced. Tests act as the
 * user through the rendered texts and as the map page through the handlers captured in view.props,
 * then read the recorded view calls and client spies. The fake page reports nothing by itself, so
 * a test has to call ready() before routes are drawn.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useChatMapAction } from '@/assistant/useChatMapAction';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { resetSessionServiceForTests } from '@/core/session/sessionService';
import { ACCESS_TOKEN_KEY } from '@/core/session/tokenStorage';
import { useTrackStore } from '@/core/trip/useTrackStore';
import { fixAt, locationFake } from '@/platform/fakes/location';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { deferred } from '@/testing/deferred';

import { wgs84ToGcj02 } from '../datum';
import * as mapClient from '../mapClient';
import type { LatLng, NavigationMode, NavigationResponse, SearchPOIItem } from '../mapSchemas';
import { resetMapStoreModuleForTests, useMapStore } from '../useMapStore';
import MapScreen from './MapScreen';

// The page itself is tested on its own; here the view records what the screen asks of it.
type ViewCall = { name: string; args: unknown[] };
/**
 * Shared between the mock and the tests: calls holds what the screen asked of the map, in order,
 * and props holds the latest handlers, so a test can send a page report.
 */
const view: { calls: ViewCall[]; props: Record<string, (...args: never[]) => void> } = { calls: [], props: {} };
jest.mock('../components/GaodeMapView', () => {
  // Required inside the factory because Jest hoists the mock above the imports.
  const React = require('react');
  const { View } = require('react-native');
  // A handle method absent from this list would be undefined, and a screen that calls it would
  // throw.
  const names = ['setLocation', 'setMyLocation', 'centerOn', 'setRoute', 'clearRoute', 'setViewportPadding', 'setMyLocationHeading', 'fitToMarkers', 'searchTransfer'];
  const GaodeMapView = React.forwardRef(function FakeMapView(props: Record<string, never>, ref: unknown) {
    view.props = props;
    React.useImperativeHandle(ref, () =>
      Object.fromEntries(names.map((name) => [name, (...args: unknown[]) => void view.calls.push({ name, args })])),
    );
    return <View testID="map-webview" />;
  });
  return { GaodeMapView };
});

const HERE = { lat: 39.9042, lng: 116.4074 };
/**
 * Places share one point unless a test overrides it, so the expected destination is 39.91, 116.39.
 * The id goes into the default name, which tells rows apart: '8' gives 店8.
 */
const place = (id: string, name = `店${id}`): SearchPOIItem => ({ id, name, address: `北京市${id}号`, lat: 39.91, lng: 116.39 });
const path = [HERE, { lat: 39.91, lng: 116.39 }];
/**
 * One option with a valid two-point path; extra can replace the path to act out an empty or
 * impossible one.
 */
const routeOf = (mode: NavigationMode, extra: Partial<NavigationResponse['options'][number]> = {}): NavigationResponse => ({
  mode,
  count: 1,
  options: [{ duration: 900, distance: 1200, path, ...extra }],
});
const HOTEL = { lockedHotelAddressId: 'a1', poiId: 'h1', name: '北京饭店', addressZh: '北京市东长安街33号', lat: 39.908, lng: 116.411 };

let route: jest.SpyInstance;
let estimate: jest.SpyInstance;

const callsOf = (name: string) => view.calls.filter((c) => c.name === name);
/**
 * The second argument of setRoute is the route id, so this list shows how many lines were handed
 * over and in which order.
 */
const routeIds = () => callsOf('setRoute').map((c) => c.args[1]);

function renderMap() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/map': MapScreen,
    },
    { initialUrl: '/map' },
  );
}

/**
 * Advancing by 0 runs due timers and lets pending promises go on without real time passing; act
 * applies the state updates before the next assertion.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function ready() {
  await act(async () => view.props.onReady!());
  await settle();
}

/**
 * Goes the user's way: type, submit, press the row. The client answers with p whatever is typed,
 * but the word must be one that needs no position, as one test runs with permission denied.
 */
async function openPlace(p: SearchPOIItem) {
  jest.spyOn(mapClient, 'searchLocation').mockResolvedValue({ items: [p] });
  fireEvent.changeText(screen.getByPlaceholderText('Search places or addresses'), 'museum');
  await act(async () => {
    fireEvent(screen.getByPlaceholderText('Search places or addresses'), 'submitEditing');
  });
  await settle();
  fireEvent.press(screen.getByText(p.name));
  await settle();
}

async function showTheWay() {
  await act(async () => {
    fireEvent.press(screen.getByText('Show the way →'));
  });
  await settle();
}

// Stores and module state outlive a test, so each case starts with a reset map store, no hotel, no
// chat action and a seeded token. view is emptied by assigning its fields, because the mock holds
// on to the object itself.
beforeEach(() => {
  jest.useFakeTimers();
  view.calls = [];
  view.props = {};
  resetSessionServiceForTests();
  secureStoreFake.seed(ACCESS_TOKEN_KEY, 'acc-1');
  useEnvironmentStore.setState({ environment: 'production' });
  resetMapStoreModuleForTests();
  useMapStore.getState().reset();
  useTrackStore.setState({ lockedHotel: null });
  useChatMapAction.setState({ action: null, selectedPlace: null });
  locationFake.scriptFixes('balanced', fixAt(HERE.lat, HERE.lng), fixAt(HERE.lat, HERE.lng), fixAt(HERE.lat, HERE.lng));
  // The lookup behind fetchWhereAmI fails here, so the positions under test are those from the
  // scripted fixes or those a test puts in the store.
  jest.spyOn(mapClient, 'whereAmI').mockRejectedValue({ type: 'network', message: 'offline', retryable: true });
  route = jest.spyOn(mapClient, 'getNavigationRoute').mockImplementation(async (_o, _d, mode = 'driving') => routeOf(mode));
  // Transit fails, which must not take the other two estimates down. Walking's 1500 seconds appear
  // as 25 MIN and driving's cost of 23 as ¥23.
  estimate = jest.spyOn(mapClient, 'getRouteEstimate').mockImplementation(async (_o, _d, mode) => {
    if (mode === 'transit') throw new Error('no transit');
    return mode === 'driving' ? { duration: 600, distance: 2400, cost: 23 } : { duration: 1500, distance: 1300 };
  });
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Map tab routes', () => {
  it('Show the way: three estimates, "Calculating route…", the panel, render reports by id, a mode change and clearing', async () => {
    renderMap();
    await settle();
    await ready();
    await openPlace(place('1', '故宫博物院'));
    // Opening the place is enough to ask for one estimate per mode, before a route is requested.
    expect(estimate.mock.calls.map((c) => c[2])).toEqual(['walking', 'transit', 'driving']);
    expect(screen.getByText('25 MIN')).toBeTruthy();

    // The answer is held back so that the loading banner can be seen before the route arrives.
    const answer = deferred<NavigationResponse>();
    route.mockReturnValueOnce(answer.promise);
    await showTheWay();
    expect(screen.getByText('Calculating route…')).toBeTruthy();
    await act(async () => answer.resolve(routeOf('walking')));
    await settle();
    expect(screen.queryByText('Calculating route…')).toBeNull();
    // The origin is left out of the comparison; the destination is the place and the starting mode
    // is walking.
    expect(route.mock.calls[0]!.slice(1)).toEqual([{ lat: 39.91, lng: 116.39 }, 'walking']);
    expect(screen.getByText('TO')).toBeTruthy();
    expect(screen.getByText('Drawing the route…')).toBeTruthy();
    expect(routeIds()).toEqual(['route-1']);
    // The fare comes from the driving estimate, although the route on show is a walking one.
    expect(screen.getByText('¥23')).toBeTruthy();

    await act(async () => view.props.onRouteRenderState!('route-1' as never, 'rendered' as never));
    expect(screen.queryByText('Drawing the route…')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Ride hail' }));
    });
    await settle();
    // With a route on show a mode change fetches at once, and the new line gets its own id, by
    // which later render reports are matched.
    expect(route.mock.calls[1]![2]).toBe('driving');
    expect(routeIds()).toEqual(['route-1', 'route-2']);
    // A late report about the first line changes nothing.
    await act(async () => view.props.onRouteRenderState!('route-1' as never, 'error' as never));
    expect(screen.getByText('Drawing the route…')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('Clear the route'));
    });
    // Clearing drops the route but keeps the selection, so the sheet falls back to the place card
    // and its button.
    expect(useMapStore.getState().activeRoute).toBeNull();
    expect(screen.getByText('Show the way →')).toBeTruthy();
    expect(callsOf('clearRoute').length).toBeGreaterThan(0);
  });

  it('a mode tab without a route only changes the mode, which the next "Show the way →" uses', async () => {
    renderMap();
    await settle();
    await ready();
    await openPlace(place('8'));
    fireEvent.press(screen.getByText('🚇 Transit'));
    await settle();
    expect(route).not.toHaveBeenCalled();
    await showTheWay();
    expect(route.mock.calls.map((c) => c[2])).toEqual(['transit']);
  });

  it('a place chosen before any position gets no estimates, also after the position arrives', async () => {
    // A refusal that may be asked again takes locate's banner branch, not the settings dialog; the
    // name search still runs without a position.
    locationFake.answerRequestWith({ status: 'denied', canAskAgain: true });
    renderMap();
    await settle();
    await ready();
    await openPlace(place('2'));
    // A position that arrives after the selection does not start the estimates by itself.
    await act(async () => useMapStore.setState({ gcj02Location: HERE }));
    await settle();
    expect(estimate).not.toHaveBeenCalled();
  });

  it("another place chosen while no position is known never shows the last place's estimates", async () => {
    const two = [place('a', '天坛'), { ...place('b', '北海公园'), lat: 39.93 }];
    renderMap();
    await settle();
    await ready();
    jest.spyOn(mapClient, 'searchLocation').mockResolvedValue({ items: two });
    fireEvent.changeText(screen.getByPlaceholderText('Search places or addresses'), 'park');
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Search places or addresses'), 'submitEditing');
    });
    await settle();
    fireEvent.press(screen.getByText('天坛'));
    await settle();
    expect(screen.getByText('25 MIN')).toBeTruthy();
    await act(async () => useMapStore.setState({ gcj02Location: null }));
    // The second place is chosen by marker because the first one's card hides the result rows. The
    // estimate count stays at 3, one per mode for the first place.
    await act(async () => view.props.onMarkerClick!('b' as never));
    await settle();
    expect(screen.getAllByText('北海公园').length).toBeGreaterThan(0);
    expect(screen.queryByText('25 MIN')).toBeNull();
    expect(estimate).toHaveBeenCalledTimes(3);
  });

  it('a path with latitude 91 is "unavailable": nothing drawn, and Try again fetches the route again', async () => {
    // Latitude ends at 90, so one impossible point makes the whole path unusable. The retry has to
    // fetch, as there is no line to hand over again, and its good path becomes route-1: the bad
    // one used up no id.
    route.mockResolvedValueOnce(routeOf('walking', { path: [HERE, { lat: 91, lng: 116.4 }] }));
    renderMap();
    await settle();
    await ready();
    await openPlace(place('3'));
    await showTheWay();
    expect(screen.getByText('No path was returned for this route. Try again.')).toBeTruthy();
    expect(routeIds()).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    await settle();
    expect(route).toHaveBeenCalledTimes(2);
    expect(routeIds()).toEqual(['route-1']);
  });

  it('after a render error Try again hands the same route over under a new id, without a fetch', async () => {
    renderMap();
    await settle();
    await ready();
    await openPlace(place('4'));
    await showTheWay();
    await act(async () => view.props.onRouteRenderState!('route-1' as never, 'error' as never));
    expect(screen.getByText('The route could not be shown on the map. Try again.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    // The path was good and just the drawing failed, so one fetch serves both hand-overs; the new
    // id separates reports on the second attempt from those on the first.
    expect(route).toHaveBeenCalledTimes(1);
    expect(routeIds()).toEqual(['route-1', 'route-2']);
  });

  it('a failed retry leaves its failure in the banner with Retry', async () => {
    renderMap();
    await settle();
    await ready();
    await openPlace(place('5'));
    // Three fetches follow in all: this empty path, a rejected retry whose message reaches the
    // banner, and the banner's Retry, which gets the default answer.
    route.mockResolvedValueOnce(routeOf('walking', { path: [] }));
    await showTheWay();
    route.mockRejectedValueOnce({ type: 'network', message: 'Route service is down', retryable: true });
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    await settle();
    expect(screen.getByText('Route service is down')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    await settle();
    expect(route).toHaveBeenCalledTimes(3);
    expect(screen.getByText('TO')).toBeTruthy();
  });

  it('with a locked hotel and a position, the first ready report routes there by car; clearing does not start it again', async () => {
    useTrackStore.setState({ lockedHotel: HOTEL });
    useMapStore.setState({ gcj02Location: HERE });
    const answer = deferred<NavigationResponse>();
    route.mockReturnValueOnce(answer.promise);
    renderMap();
    await settle();
    // Hotel and position are both known, yet nothing is fetched until the map reports ready.
    expect(route).not.toHaveBeenCalled();
    await ready();
    expect(screen.getByText('Calculating route…')).toBeTruthy();
    expect(route.mock.calls[0]!.slice(1)).toEqual([{ lat: HOTEL.lat, lng: HOTEL.lng }, 'driving']);
    await act(async () => answer.resolve(routeOf('driving')));
    await settle();
    expect(screen.getByText('TO')).toBeTruthy();
    expect(screen.getAllByText('北京饭店').length).toBeGreaterThan(0);
    await act(async () => {
      fireEvent.press(screen.getByText('Clear the route'));
    });
    // A second ready report, as after a reload of the page, must leave the cleared hotel route
    // cleared.
    await ready();
    expect(route).toHaveBeenCalledTimes(1);
  });

  it('a position arriving while the hotel run waits for one cancels it; the newer run routes', async () => {
    useTrackStore.setState({ lockedHotel: HOTEL });
    const asked = deferred<{ status: 'granted'; canAskAgain: boolean }>();
    // The permission request stays open, which leaves the hotel run waiting for a position while
    // the banner already shows.
    jest.spyOn(require('@/platform/location').location, 'requestForegroundPermission').mockReturnValue(asked.promise);
    renderMap();
    await settle();
    await ready();
    expect(screen.getByText('Calculating route…')).toBeTruthy();
    const elsewhere = { lat: 39.95, lng: 116.3 };
    await act(async () => useMapStore.setState({ gcj02Location: elsewhere }));
    await settle();
    expect(route).toHaveBeenCalledTimes(1);
    expect(route.mock.calls[0]![0]).toEqual(elsewhere);
    // The late grant wakes the first run, which must find itself overtaken and send no second
    // request.
    await act(async () => asked.resolve({ status: 'granted', canAskAgain: true }));
    await settle();
    expect(route).toHaveBeenCalledTimes(1);
    expect(screen.getByText('TO')).toBeTruthy();
  });
});

describe('chat map actions', () => {
  it('an open_route waiting before the map is ready runs after the first ready report and wins over the hotel route', async () => {
    useTrackStore.setState({ lockedHotel: HOTEL });
    useMapStore.setState({ gcj02Location: HERE });
    const origin = { lat: 39.9, lng: 116.4, coordType: 'WGS84' as const };
    const destination = { lat: 39.99, lng: 116.31, coordType: 'GCJ02' as const };
    useChatMapAction.setState({ action: { type: 'open_route', mode: 'transit', origin, destination } });
    const hotelAnswer = deferred<NavigationResponse>();
    route.mockReturnValueOnce(hotelAnswer.promise);
    renderMap();
    await settle();
    expect(route).not.toHaveBeenCalled();
    await ready();
    expect(useChatMapAction.getState().action).toBeNull();
    // The hotel run starts first and the chat route follows. The WGS-84 origin is converted to
    // GCJ-02, while the destination, already GCJ-02, keeps its numbers; both lose coordType.
    expect(route.mock.calls.map((c) => c[2])).toEqual(['driving', 'transit']);
    expect(route.mock.calls[1]!.slice(0, 2)).toEqual([wgs84ToGcj02({ lat: 39.9, lng: 116.4 }), { lat: 39.99, lng: 116.31 }]);
    // The hotel answer arrives last and the transit route still stands. The second ready report
    // further down finds the action consumed and fetches nothing.
    await act(async () => hotelAnswer.resolve(routeOf('driving')));
    await settle();
    expect(useMapStore.getState().activeRoute?.mode).toBe('transit');
    expect(screen.queryByText('Calculating route…')).toBeNull();
    await ready();
    expect(route).toHaveBeenCalledTimes(2);
  });

  it('open_place with WGS-84 centres on the converted point, and selectedPlace ends in its GCJ-02 form', async () => {
    renderMap();
    await settle();
    await ready();
    const received = { poiId: 'p9', name: '天坛', address: '北京市东城区', lat: 39.882, lng: 116.406, coordType: 'WGS84' as const };
    await act(async () => useChatMapAction.setState({ action: { type: 'open_place', place: received } }));
    await settle();
    const point: LatLng = wgs84ToGcj02({ lat: received.lat, lng: received.lng });
    expect(callsOf('centerOn').at(-1)!.args[0]).toEqual(point);
    expect(screen.getByText('Show the way →')).toBeTruthy();
    // The spread order counts: point overwrites the received latitude and longitude, and the label
    // changes with them, so numbers and datum agree.
    expect(useChatMapAction.getState().selectedPlace).toEqual({ ...received, ...point, coordType: 'GCJ02' });
    expect(useChatMapAction.getState().action).toBeNull();
  });

  it('open_place without numeric coordinates only clears the route and the chip', async () => {
    renderMap();
    await settle();
    await ready();
    await openPlace(place('6'));
    await showTheWay();
    const centred = callsOf('centerOn').length;
    // A text latitude does not count as a coordinate. The route is still cleared, but the map is
    // not centred again and place 6 remains selected.
    const bad = { poiId: 'x', name: 'x', address: 'x', lat: 'n/a' as unknown as number, lng: 1, coordType: 'GCJ02' as const };
    await act(async () => useChatMapAction.setState({ action: { type: 'open_place', place: bad } }));
    await settle();
    expect(useMapStore.getState().activeRoute).toBeNull();
    expect(callsOf('centerOn').length).toBe(centred);
    expect(useChatMapAction.getState().selectedPlace?.poiId).toBe('6');
  });

  // The wrong shapes are cast past the type checker to act as runtime data. Each must be taken out
  // of the store without a fetch, a centring or a place card.
  it.each([
    ['a route without an origin', { type: 'open_route', mode: 'walking', destination: { lat: 39.9, lng: 116.4, coordType: 'GCJ02' } }],
    ['a route to null', { type: 'open_route', mode: 'walking', origin: { lat: 39.9, lng: 116.4, coordType: 'WGS84' }, destination: null }],
    ['a route with text coordinates', { type: 'open_route', mode: 'driving', origin: { lat: '39.9', lng: '116.4' }, destination: { lat: '39.99', lng: '116.31' } }],
    ['a place whose address is a number', { type: 'open_place', place: { poiId: 'p1', name: '天坛', address: 100061, lat: 39.88, lng: 116.41, coordType: 'GCJ02' } }],
  ])('a malformed chat action (%s) is consumed and not run; the map stays', async (_label, action) => {
    renderMap();
    await settle();
    await ready();
    const centred = callsOf('centerOn').length;
    await act(async () => useChatMapAction.setState({ action: action as never }));
    await settle();
    expect(useChatMapAction.getState().action).toBeNull();
    expect(route).not.toHaveBeenCalled();
    expect(callsOf('centerOn').length).toBe(centred);
    expect(screen.queryByText('Show the way →')).toBeNull();
    expect(screen.getByPlaceholderText('Search places or addresses')).toBeTruthy();
  });

  it('search_map searches the query; after a change of user selectedPlace is null', async () => {
    const search = jest.spyOn(mapClient, 'searchLocation').mockResolvedValue({ items: [place('7')] });
    renderMap();
    await settle();
    await ready();
    await act(async () => useChatMapAction.setState({ action: { type: 'search_map', query: 'dumplings' } }));
    await settle();
    expect(search.mock.calls[0]![0]).toBe('dumplings');
    fireEvent.press(screen.getByText('店7'));
    await settle();
    expect(useChatMapAction.getState().selectedPlace).toMatchObject({ poiId: '7', coordType: 'GCJ02' });
    // The new user id changes the screen's cache scope, so the held selection no longer counts:
    // the published place becomes null and the card closes.
    await act(async () => useAuthStore.setState({ user: { id: 'u-2' } as never }));
    await settle();
    expect(useChatMapAction.getState().selectedPlace).toBeNull();
    expect(screen.queryByText('Show the way →')).toBeNull();
  });
});
