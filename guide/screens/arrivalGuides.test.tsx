/*
 * Exercises the screens that take a traveller from the arrival steps to the hotel: the
 * airport-to-hotel steps, the arrival steps, the driver card and the hotel redirect. These run as
 * real routes, while home, preferences and the food guide are stubs. Tests seed the preference,
 * journey, airport guide and return stores, open a path above home, press through the steps and
 * check both the stored progress and the final path. Progress is spread over several stores, so a
 * change in the hotel list or the journey can alter the step count without a press on the screen.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { whenRestored } from '@/core/persistedStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { useJourneyStore } from '@/map/useJourneyStore';
import { backHandlerFake } from '@/platform/fakes/backHandler';

import { hotelKey, NO_SAVED_HOTEL } from '../airportGuide';
import { useAirportGuideStore } from '../useAirportGuideStore';
import { useGuideReturnStore } from '../useGuideReturnStore';
import AirportHotelScreen from './AirportHotelScreen';
import ArrivalTrackScreen from './ArrivalTrackScreen';
import HotelDriverScreen from './HotelDriverScreen';
import HotelScreen from './HotelScreen';

function stub(name: string) {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}
const routes = {
  '(tabs)/index': stub('Home screen'),
  '(me)/preferences': stub('Preferences'),
  foodtrack: stub('Food guide'),
  track: AirportHotelScreen,
  arrivaltrack: ArrivalTrackScreen,
  'hotel-driver': HotelDriverScreen,
  hotel: HotelScreen,
};

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
/**
 * The async callback makes act await, so promise work started by the store change is flushed as
 * well; a sync act would return before it.
 */
const change = (fn: () => void) =>
  act(async () => {
    fn();
  });

/**
 * Home is rendered first so that leaving the opened screen has somewhere to land. The cast lets a
 * plain string pass the router's typed path parameter.
 */
const open = async (path: string) => {
  const app = renderRouter(routes, { initialUrl: '/' });
  act(() => router.push(path as never));
  await settle();
  return app;
};

/**
 * Builds a stay with map id, Chinese name and address, and coordinates. The number runs through
 * the texts, so verified(2) can be told from verified(1) on screen.
 */
const verified = (n: number) => ({
  date: '',
  hotel: `Hotel ${n}`,
  address: '',
  poiId: `B00${n}`,
  nameZh: `酒店${n}`,
  addressZh: `上海市路${n}号`,
  lat: 31.2,
  lng: 121.5,
});
const emptyDay = { date: '', hotel: '', address: '' };

// Both persisted stores must finish restoring before the first seed; a restore that landed later
// could replace the values a test has just set.
beforeAll(async () => {
  await Promise.all([whenRestored(useUserPreferencesStore), whenRestored(useJourneyStore)]);
});
beforeEach(() => {
  useAirportGuideStore.getState().reset();
  useGuideReturnStore.getState().clear();
  useUserPreferencesStore.setState({ hotelDays: [emptyDay], selectedHotelKey: null });
  useJourneyStore.getState().reset();
});

describe('hotelKey', () => {
  it('is the JSON of poiId, nameZh and addressZh, null for a missing field, or no-saved-hotel', () => {
    expect(hotelKey(undefined)).toBe(NO_SAVED_HOTEL);
    // JSON writes undefined array entries as null, so a stay with just a typed name gives three
    // nulls. The name X leaves no trace in the key.
    expect(hotelKey({ key: 'text:x', days: [0], hotel: { date: '', hotel: 'X', address: '' } })).toBe('[null,null,null]');
    expect(hotelKey({ key: 'poi:B001', days: [0], hotel: verified(1) })).toBe('["B001","酒店1","上海市路1号"]');
  });
});

describe('AirportHotelScreen', () => {
  it('first open: step 1 open, Shanghai, taxi ticked, 0 / 3; Beijing shows its fares', async () => {
    await open('/track');
    expect(screen.getByText('0 / 3 steps completed')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /Official taxi/, checked: true })).toBeTruthy();
    expect(screen.getByText('¥14 · first 3 km\n¥2.70 / km after')).toBeTruthy();
    // Keeps the ride-hailing text shown for Shanghai, to compare after the switch to Beijing: the
    // taxi fares change with the city, this text does not.
    const hailing = screen.getByText(/^Different vehicle types/).props.children;
    fireEvent.press(screen.getByRole('button', { name: 'Shanghai, choose city' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Beijing' }));
    expect(screen.getByText('¥13 · first 3 km\n¥2.30 / km after')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /Airport Express: from ¥25/ })).toBeTruthy();
    expect(screen.getByText(/^Different vehicle types/).props.children).toBe(hailing);
    // Browsing cities must not count as finishing the ride step.
    expect(useAirportGuideStore.getState().rideDone).toBe(false);
  });

  it('counts a check-in made elsewhere', async () => {
    // The check-in is read from the journey store, so one of the three steps counts before
    // anything is pressed here.
    useJourneyStore.setState({ checkedIn: true });
    await open('/track');
    expect(screen.getByText('1 / 3 steps completed')).toBeTruthy();
  });

  it('step 2 done without a hotel stores no-saved-hotel; adding a hotel makes it not done', async () => {
    await open('/track');
    fireEvent.press(screen.getByText('Done · next'));
    // expanded is zero-based: finishing the first step sets 1, which opens the second step, the
    // one holding the hotel address.
    expect(useAirportGuideStore.getState()).toMatchObject({ rideDone: true, expanded: 1 });
    expect(screen.getByText('Add hotel address')).toBeTruthy();
    fireEvent.press(screen.getByText('Done · next'));
    // Finishing without a hotel records the key of that situation, not a plain flag, so the step
    // can lapse when the hotel changes.
    expect(useAirportGuideStore.getState()).toMatchObject({ shownHotelKey: NO_SAVED_HOTEL, expanded: 2 });
    expect(screen.getByText('2 / 3 steps completed')).toBeTruthy();
    // The new stay's key differs from the stored no-hotel key, so shownHotelKey falls back to null
    // and the count drops from 2 to 1. The ride step stays done.
    await change(() => useUserPreferencesStore.setState({ hotelDays: [verified(1)] }));
    expect(useAirportGuideStore.getState().shownHotelKey).toBeNull();
    expect(screen.getByText('1 / 3 steps completed')).toBeTruthy();
  });

  it('"Open address card" sets the origin guide and opens the driver card, whose back returns to /track', async () => {
    useUserPreferencesStore.setState({ hotelDays: [verified(1)] });
    useAirportGuideStore.setState({ expanded: 1 });
    const app = await open('/track');
    fireEvent.press(screen.getByText('Open address card'));
    await settle();
    expect(useGuideReturnStore.getState().origin).toBe('guide');
    expect(app.getPathname()).toBe('/hotel-driver');
    expect(screen.getByText('Keep this card open when you get in the car.')).toBeTruthy();
    act(() => void backHandlerFake.press());
    await settle();
    expect(app.getPathname()).toBe('/track');
  });

  it('"Add hotel address" sets the origin and opens the hotel set-up', async () => {
    useAirportGuideStore.setState({ expanded: 1 });
    const app = await open('/track');
    fireEvent.press(screen.getByText('Add hotel address'));
    await settle();
    expect(useGuideReturnStore.getState().origin).toBe('guide');
    expect(app.getPathname()).toBe('/preferences');
    expect(app.getSearchParams()).toEqual({ section: 'hotels' });
  });

  // The food origin leads back to the food guide; guide and no origin both end at home. In each
  // row the check-in is stored and the origin is emptied. The const assertion keeps the origins as
  // literal types, which begin() needs.
  it.each([
    ['food', '/foodtrack'],
    ['guide', '/'],
    [null, '/'],
  ] as const)('"I\'ve checked in" with origin %s settles and goes to %s, clearing the origin', async (origin, path) => {
    if (origin) useGuideReturnStore.getState().begin(origin);
    useAirportGuideStore.setState({ expanded: 2 });
    const app = await open('/track');
    fireEvent.press(screen.getByText("I've checked in"));
    await settle();
    expect(useJourneyStore.getState().checkedIn).toBe(true);
    expect(useGuideReturnStore.getState().origin).toBeNull();
    expect(app.getPathname()).toBe(path);
  });
});

describe('ArrivalTrackScreen', () => {
  it('without a verified stay: the lock button, which opens the hotel set-up, and no card', async () => {
    // A typed name without the map fields that verified() adds does not earn a card for the form,
    // so the lock button appears instead.
    useUserPreferencesStore.setState({ hotelDays: [{ date: '', hotel: 'Just a name', address: '' }] });
    const app = await open('/arrivaltrack');
    expect(screen.getByText('Steps 1–4')).toBeTruthy();
    expect(screen.queryByText('📇 Copy this onto the form')).toBeNull();
    fireEvent.press(screen.getByText('Lock your hotel address first →'));
    await settle();
    expect(app.getPathname()).toBe('/preferences');
  });

  it('two verified stays: two cards in stay order', async () => {
    useUserPreferencesStore.setState({ hotelDays: [verified(1), verified(2)] });
    await open('/arrivaltrack');
    expect(screen.getAllByText('📇 Copy this onto the form')).toHaveLength(2);
    // Queries return matches in tree order, so the array also checks the order of the cards. Each
    // text is one string with the Chinese name and address on separate lines.
    const cards = screen.getAllByText(/^酒店\d/).map((n) => n.props.children);
    expect(cards).toEqual(['酒店1\n上海市路1号', '酒店2\n上海市路2号']);
  });

  it('completing 1 to 4 opens the end step; its button opens /track', async () => {
    const app = await open('/arrivaltrack');
    // The button is looked up again in each round because a press opens another step. getByText
    // fails on more than one match, so this also proves that a single step offers the button at a
    // time.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByText('✓ Done, open next'));
    expect(screen.getByText("You're through. The next bit is where people get overcharged.")).toBeTruthy();
    fireEvent.press(screen.getByText('Airport → hotel, step by step →'));
    await settle();
    expect(app.getPathname()).toBe('/track');
  });

  it('completing step 2 while 1 is open elsewhere opens 3 and leaves 1 not done', async () => {
    await open('/arrivaltrack');
    // Jumps ahead to the second step without finishing the first. Completing it opens the third,
    // whose text begins with Green channel.
    fireEvent.press(screen.getByRole('button', { name: 'Passport control' }));
    fireEvent.press(screen.getByText('✓ Done, open next'));
    expect(screen.getByText(/^Green channel/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'On the plane · the declaration' }));
    // Step one still offers its button after being reopened, so completing a later step did not
    // mark it done.
    expect(screen.getByText('✓ Done, open next')).toBeTruthy();
  });
});

it('"/hotel" lands on the hotel section of the preferences', async () => {
  // The route has no content of its own to check: it forwards to the preferences, and the section
  // parameter decides which part is shown there.
  const app = await open('/hotel');
  expect(app.getPathname()).toBe('/preferences');
  expect(app.getSearchParams()).toEqual({ section: 'hotels' });
});
