/*
 * Renders the map screen in a small router and uses it as a person would: typing a search,
 * pressing chips and rows, or arriving with a category in the address. Search calls are spied on,
 * and location and secure storage are fakes, while the map store is the one the screen uses. Each
 * test scripts the position and the search answer, lets pending work settle, then checks the
 * visible text, the search calls and sometimes the stored history.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { resetSessionServiceForTests } from '@/core/session/sessionService';
import { ACCESS_TOKEN_KEY } from '@/core/session/tokenStorage';
import { fixAt, locationFake } from '@/platform/fakes/location';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { deferred } from '@/testing/deferred';
import { withTimeZone } from '@/testing/timeZone';

import * as mapClient from '../mapClient';
import { createMapError, createMapErrorFromStatus, type MapError } from '../mapError';
import type { SearchPOIItem } from '../mapSchemas';
import { resetMapStoreModuleForTests, useMapStore } from '../useMapStore';
import MapScreen from './MapScreen';

/**
 * The id shows up in the default name, so the row for id '2' can be pressed as 店2.
 */
const place = (id: string, name = `店${id}`): SearchPOIItem => ({ id, name, address: `北京市${id}号`, lat: 39.9, lng: 116.4 });

/**
 * Made again before each test, because restoring the mocks afterwards removes the spy.
 */
let search: jest.SpyInstance;

function renderMap(initialUrl = '/map') {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/map': MapScreen,
      other: () => <Text>Other screen</Text>,
    },
    { initialUrl },
  );
}

/**
 * Advancing by 0 ms runs the timers that are due and lets resolved promises continue, inside act
 * so React applies the updates. Work that starts more work may need a second call.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

withTimeZone('Asia/Shanghai');

beforeEach(() => {
  jest.useFakeTimers();
  resetSessionServiceForTests();
  secureStoreFake.seed(ACCESS_TOKEN_KEY, 'acc-1');
  useEnvironmentStore.setState({ environment: 'production' });
  resetMapStoreModuleForTests();
  useMapStore.getState().reset();
  // The default answer is one place; tests that need another override it before they search.
  search = jest.spyOn(mapClient, 'searchLocation').mockResolvedValue({ items: [place('1')] });
  // No test overrides this, so whatever they expect must hold without an answer from whereAmI.
  jest.spyOn(mapClient, 'whereAmI').mockRejectedValue({ type: 'network', message: 'offline', retryable: true });
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Looks the field up again after the text change, because the screen may have rendered anew. The
 * async act lets the started work run, but an answer held back by a deferred stays pending.
 */
async function submit(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search places or addresses'), text);
  await act(async () => {
    fireEvent(screen.getByPlaceholderText('Search places or addresses'), 'submitEditing');
  });
}

describe('MapScreen', () => {
  it('"coffee" without a position asks for one; refused, it searches nothing', async () => {
    locationFake.answerRequestWith({ status: 'denied', canAskAgain: true });
    renderMap();
    await settle();
    // Holds the permission answer back, so the waiting text can be seen before the refusal
    // arrives.
    const asked = deferred<{ status: 'denied'; canAskAgain: boolean }>();
    // Placed after the first settle, so a request made while the screen opens can't use up this
    // one-time answer.
    jest.spyOn(require('@/platform/location').location, 'requestForegroundPermission').mockReturnValueOnce(asked.promise);
    await submit('coffee');
    expect(screen.getByText('Finding your location…')).toBeTruthy();
    await act(async () => asked.resolve({ status: 'denied', canAskAgain: true }));
    await settle();
    expect(screen.getByText('Location is needed to search nearby. Turn it on and try again.')).toBeTruthy();
    // The refusal has been delivered and settled by now, so a search that was merely late would
    // show up here.
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByText("We can't place you yet. Turn on location and tap ◎.")).toBeTruthy();
  });

  it('"pizza" is searched without a position, once for the same text twice, and lists "1 RESULTS"', async () => {
    locationFake.answerRequestWith({ status: 'denied', canAskAgain: true });
    // Kept open across both submits, so the second one arrives while the first search is still
    // running.
    const answer = deferred<{ items: SearchPOIItem[] }>();
    search.mockReturnValueOnce(answer.promise);
    renderMap();
    await settle();
    await submit('pizza');
    await submit('pizza');
    expect(search).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ items: [place('1')] }));
    await settle();
    expect(screen.getByText('1 RESULTS')).toBeTruthy();
    // The repeated submit adds no second history entry either.
    expect(useMapStore.getState().searchHistory.map((e) => e.query)).toEqual(['pizza']);
  });

  it('the Saved chip with none saved explains how to save', async () => {
    renderMap();
    await settle();
    // The chip's label carries the number of saved places.
    fireEvent.press(screen.getByLabelText('Saved (0)'));
    expect(screen.getByText('No saved places yet. Open a place and choose Save place.')).toBeTruthy();
  });

  it('a row opens the place; with a position, Restroom lists "RESTROOM · n NEARBY"', async () => {
    locationFake.scriptFixes('balanced', fixAt(39.9042, 116.4074), fixAt(39.9042, 116.4074));
    search.mockResolvedValue({ items: [place('1'), place('2'), place('3')] });
    renderMap();
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Restroom'));
    });
    await settle();
    expect(screen.getByText('RESTROOM · 3 NEARBY')).toBeTruthy();
    // The chip searches for the Chinese word, not its English label. The third and fourth
    // arguments are checked just for being numbers, and anything after the fifth is left open.
    expect(search.mock.calls[0]!.slice(0, 5)).toEqual(['卫生间', undefined, expect.any(Number), expect.any(Number), 2000]);
    fireEvent.press(screen.getByText('店2'));
    // This text belongs to an opened place, so it shows that the press selected the row.
    expect(screen.getByText('Show the way →')).toBeTruthy();
  });

  it('the ?category=sights hand-off runs the Sights search once and is then consumed', async () => {
    locationFake.scriptFixes('balanced', fixAt(39.9042, 116.4074), fixAt(39.9042, 116.4074));
    search.mockResolvedValue({ items: [place('s1', '故宫博物院')] });
    const app = renderMap('/map?category=sights');
    await settle();
    // A second pass for work the first one started: the hand-off has to be read, the search run
    // and its answer shown.
    await settle();
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0]![0]).toBe('景点');
    // If the parameter stayed, a later visit or render could start the search again.
    expect(app.getSearchParams().category).not.toBe('sights');
    fireEvent.press(screen.getByText('故宫博物院'));
    await settle();
    // Opening a place renders the screen again, and the count shows that this did not repeat the
    // hand-off.
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Show the way →')).toBeTruthy();
  });
});

/**
 * The line that blames the name. It fits when the back end answered, and would mislead when the
 * request never got through.
 */
const NOTHING_HERE = 'Nothing here by that name. Try the Chinese name, or a category above.';

describe('MapScreen search failures', () => {
  // The last column says whether the no-match line is expected. Network and timeout failures say
  // nothing about the name, whereas a 400 is an answer from the back end.
  it.each<[string, MapError, boolean]>([
    ['offline', createMapError('network', 'Network request failed'), false],
    ['timed out', createMapError('timeout', 'Request timed out'), false],
    ['refused by the back end', createMapErrorFromStatus(400), true],
  ])('a search %s: the banner without Retry, and the no-match line only for a refusal', async (_name, failure, blamesName) => {
    locationFake.scriptFixes('balanced', fixAt(39.9042, 116.4074), fixAt(39.9042, 116.4074));
    // Rejects every call, so an automatic repeat would raise the count checked below.
    search.mockRejectedValue(failure);
    renderMap();
    await settle();
    await submit('coffee');
    await settle();
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getByText(failure.message)).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    // Compared with the flag, so one line covers both the rows that expect the text and those that
    // must not show it.
    expect(screen.queryByText(NOTHING_HERE) !== null).toBe(blamesName);
    // A failed search still enters the history.
    expect(useMapStore.getState().searchHistory.map((e) => e.query)).toEqual(['coffee']);
    // Dismissing the banner does not turn the failure into "no match".
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByText(failure.message)).toBeNull();
    expect(screen.queryByText(NOTHING_HERE) !== null).toBe(blamesName);
  });

  it('an offline chip search blames no name, and an answered search after it lists again', async () => {
    locationFake.scriptFixes('balanced', fixAt(39.9042, 116.4074), fixAt(39.9042, 116.4074));
    // Fails one call only; the next search gets an answer of its own.
    search.mockRejectedValueOnce(createMapError('network', 'Network request failed'));
    renderMap();
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Restroom'));
    });
    await settle();
    expect(screen.getByText('Network request failed')).toBeTruthy();
    expect(screen.queryByText(NOTHING_HERE)).toBeNull();
    // An empty list is a real answer, so this time the no-match line is right, and the earlier
    // failure must not hold it back.
    search.mockResolvedValueOnce({ items: [] });
    await submit('zzz');
    await settle();
    expect(screen.getByText(NOTHING_HERE)).toBeTruthy();
  });
});
