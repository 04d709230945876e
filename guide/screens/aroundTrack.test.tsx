/*
 * Renders the transport guide in an in-memory router and checks it through what is on screen, the
 * current path and the stores it writes to. Home, Pello and the pay guide are stubs, so a
 * navigation is proved by the pathname alone. A typical test opens the route on top of home,
 * presses a control, lets pending promises run with settle() and then reads useGuideReturnStore,
 * useConciergeStore or the speech fake. The stores outlive a render, so they are emptied before
 * each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { backHandlerFake } from '@/platform/fakes/backHandler';
import { speechFake } from '@/platform/fakes/speech';

import { METRO_EXIT_PHRASE } from '../aroundTopics';
import { useGuideReturnStore } from '../useGuideReturnStore';
import AroundTrackScreen from './AroundTrackScreen';

function stub(name: string) {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}
const routes = {
  '(tabs)/index': stub('Home screen'),
  '(tabs)/pello': stub('Pello screen'),
  paytrack: stub('Pay guide'),
  aroundtrack: AroundTrackScreen,
};

/**
 * Awaits ten promise turns inside an async act, so chained promise work and the renders it causes
 * finish before the next expectation. Native promises still run under fake timers, which is why
 * this works without advancing a clock.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Starts at home and pushes the guide, so that there is a screen underneath for a back press to
 * return to.
 */
const open = async () => {
  const app = renderRouter(routes, { initialUrl: '/' });
  act(() => router.push('/aroundtrack'));
  await settle();
  return app;
};

beforeEach(() => {
  useGuideReturnStore.getState().clear();
  useConciergeStore.getState().reset();
});

describe('AroundTrackScreen', () => {
  it('hub "Get around." without subtitle; a topic gets its title and "GET AROUND"; back returns to the hub, then the tabs', async () => {
    const app = await open();
    expect(screen.getByText('Get around.')).toBeTruthy();
    expect(screen.queryByText('GET AROUND')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Taxi and rides' }));
    expect(screen.getByText('Taxi and rides.')).toBeTruthy();
    expect(screen.getByText('GET AROUND')).toBeTruthy();
    // The first back press closes the topic inside the route; the second, with the hub showing,
    // leaves the route. The void makes the act callback return undefined.
    act(() => void backHandlerFake.press());
    expect(screen.getByText('Get around.')).toBeTruthy();
    act(() => void backHandlerFake.press());
    await settle();
    expect(app.getPathname()).toBe('/');
  });

  // A null topic means the control sits on the hub itself. Train appears twice because its two
  // controls share the job rail but send different messages.
  it.each([
    [null, 'Stuck? Ask a local Pello.', 'ride', 'Help with transport.'],
    ['Train', 'Ask a local to book on 12306', 'rail', 'Open 12306 to book a train.'],
    ['Train', 'Ask a local to book for you', 'rail', 'Help me book train tickets.'],
    ['Metro', 'Ask a local for directions', 'other', 'Help with metro directions.'],
    ['Taxi and rides', 'Ask a local to arrange a ride', 'ride', 'Help me arrange a ride.'],
    ['Before a domestic flight', 'Need help? Ask a local Pello', 'other', 'Help with a domestic flight or airport steps.'],
  ])('on %s, "%s" hands over with %s / %s and closes the topic', async (topic, control, job, message) => {
    const app = await open();
    if (topic) fireEvent.press(screen.getByRole('button', { name: topic }));
    fireEvent.press(screen.getByRole('button', { name: control }));
    await settle();
    expect(useGuideReturnStore.getState().origin).toBe('transport');
    expect(useConciergeStore.getState()).toMatchObject({ humanJob: job, humanContext: message });
    expect(app.getPathname()).toBe('/pello');
    // Opening the route again must show the hub title, so a topic left through a hand-over is not
    // remembered.
    act(() => router.push('/aroundtrack'));
    await settle();
    expect(screen.getByText('Get around.')).toBeTruthy();
  });

  it('the metro phrase: the phone voice stopped first, then spoken in zh-CN at 0.8; an error shows the line, a second press clears it', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Metro' }));
    speechFake.answerWith('error');
    fireEvent.press(screen.getByLabelText('Play Chinese'));
    await settle();
    // The router's test render runs on fake timers, which hold the speech fake's queued answer.
    act(() => jest.runAllTicks());
    expect(speechFake.stops()).toBeGreaterThanOrEqual(1);
    expect(speechFake.spoken()).toHaveLength(1);
    expect(speechFake.spoken()[0]).toMatchObject({ text: METRO_EXIT_PHRASE, options: { language: 'zh-CN', rate: 0.8 } });
    expect(screen.getByText('Audio is unavailable. Show the Chinese text instead.')).toBeTruthy();
    speechFake.answerWith('never');
    // Stops are counted relative to this point: the second press must add exactly one. No ticks
    // are run after it, so the error line has to go through the press and not through a queued
    // answer.
    const stopsBefore = speechFake.stops();
    fireEvent.press(screen.getByLabelText('Play Chinese'));
    await settle();
    expect(speechFake.stops()).toBe(stopsBefore + 1);
    expect(speechFake.spoken()).toHaveLength(2);
    expect(screen.queryByText('Audio is unavailable. Show the Chinese text instead.')).toBeNull();
  });

  it('"Set up in Pay for things" sets the origin transport and opens the pay guide', async () => {
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Metro' }));
    fireEvent.press(screen.getByText('Set up in Pay for things'));
    await settle();
    expect(useGuideReturnStore.getState().origin).toBe('transport');
    expect(app.getPathname()).toBe('/paytrack');
  });

  it('taxi voice cards have no Pinyin or Meaning toggle', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Taxi and rides' }));
    await settle();
    // The cards are checked first, so the missing toggles below cannot be explained by cards that
    // did not render.
    expect(screen.getByText('🔊 Ask to turn on the meter')).toBeTruthy();
    expect(screen.getByText('Please use the meter.')).toBeTruthy();
    expect(screen.getByText('Please follow the navigation.')).toBeTruthy();
    expect(screen.queryByText('Pinyin')).toBeNull();
    expect(screen.queryByText('Meaning')).toBeNull();
  });

  it('leaving the route stops the phone voice', async () => {
    await open();
    // Read after opening, so a stop made while the screen mounts does not count as the one caused
    // by leaving.
    const before = speechFake.stops();
    act(() => router.back());
    await settle();
    expect(speechFake.stops()).toBeGreaterThan(before);
  });
});
