/*
 * Drives the hotel planner through its rendered roles, labels and text, and checks the outcome in
 * the preferences store. The booking search and the map preview are replaced by mocks, so each
 * test decides what an answer holds and when it arrives. The usual path is to tap a day, which
 * opens the composer, then fill in the booking, search, and inspect the results or the saved days.
 * The store and the mocks outlive a single test, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiClient } from '@/core/api/apiClient';
import { useUserPreferencesStore, type PlannerDay } from '@/core/config/useUserPreferencesStore';
import { ApiError } from '@/core/http/apiError';
import { whenRestored } from '@/core/persistedStore';
import { clipboardFake } from '@/platform/fakes/clipboard';
import { deferred } from '@/testing/deferred';

import { HotelStayPlanner } from './HotelStayPlanner';
import { clearMapPreviewCacheForTests } from './MapPreview';

// babel-jest lifts this call above the imports, so the planner and this file both receive the
// mocked client. The mocks are created inside the factory because outer constants would not be
// initialised yet.
jest.mock('@/core/api/apiClient', () => ({
  apiClient: { resolveHotelBooking: jest.fn(), hotelMapPreview: jest.fn() },
}));

const resolveHotelBooking = apiClient.resolveHotelBooking as unknown as jest.Mock;
const hotelMapPreview = apiClient.hotelMapPreview as unknown as jest.Mock;

const JADE = {
  poiId: 'KLV-SH-0001',
  verifiedName: '玉港酒店（外滩店）',
  verifiedAddress: '上海市黄浦区中山东一路88号',
  lat: 31.23672,
  lng: 121.49048,
};
/**
 * Shares its coordinates with JADE through the spread and differs in id, name and address, the
 * parts the radio labels and the pick depend on.
 */
const SUITES = { ...JADE, poiId: 'KLV-SH-0002', verifiedName: '玉港公寓酒店', verifiedAddress: '上海市静安区南京西路1288号' };
const ANSWER = {
  extracted: { name: 'Jade Harbour Hotel Bund', address: '88 Zhongshan East 1st Road', city: 'Shanghai', cityZh: '上海' },
  candidates: [JADE, SUITES],
};
const GENERIC = "We couldn't search right now. Check your connection and try again.";

/**
 * Reads the store afresh on each call, so an assertion sees the list as it stands after the latest
 * press.
 */
const days = () => useUserPreferencesStore.getState().hotelDays;
const setDays = (list: PlannerDay[]) => useUserPreferencesStore.setState({ hotelDays: list });
const tile = (n: number) => screen.getByRole('checkbox', { name: `Day ${n}` });
const field = () => screen.getByLabelText('Hotel booking details');
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Lets promise callbacks run inside act, so the state updates they cause are rendered before the
 * next assertion. Several turns are needed because one search passes through a chain of awaits;
 * timers are not advanced.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Needs a selected day first: without one the composer, and with it the field, is not rendered.
 */
async function searchFor(text: string) {
  fireEvent.changeText(field(), text);
  press('Find my hotel');
  await flush();
}

// Jest waits for a promise returned here, so the tests start setting days after the persisted
// store has been restored.
beforeAll(() => whenRestored(useUserPreferencesStore));
beforeEach(() => {
  setDays([]);
  clearMapPreviewCacheForTests();
  // mockReset drops recorded calls and also any implementation a test installed, so the default
  // answer has to be put back each time.
  resolveHotelBooking.mockReset().mockResolvedValue(ANSWER);
  hotelMapPreview.mockReset().mockResolvedValue({ image: 'data:image/png;base64,AAAA' });
});

describe('HotelStayPlanner', () => {
  it('adds a day, finds the hotel and saves it for the chosen days', async () => {
    const onBookingChange = jest.fn();
    render(<HotelStayPlanner onBookingChange={onBookingChange} />);
    // The stored list is empty, yet three tiles show: the planner pads what it displays. getByRole
    // throws when a tile is missing, which is the real check here.
    expect([1, 2, 3].map((n) => tile(n))).toHaveLength(3);
    expect(screen.getByText("Tap the days you're staying somewhere, then paste your booking.")).toBeTruthy();

    press('Add a day');
    // Adding a day stores the padded list plus one, so an empty store goes straight to 3 + 1 = 4
    // entries.
    expect(days()).toEqual([1, 2, 3, 4].map(() => ({ date: '', hotel: '', address: '' })));
    expect(tile(4)).toBeChecked();
    fireEvent.press(tile(1));
    fireEvent.press(tile(2));
    // The taps left the selection as indices 3, 0, 1. The label is sorted, counts from one and
    // joins neighbours.
    expect(screen.getByText('DAYS 1–2 & 4')).toBeTruthy();

    await searchFor('  Jade Harbour Hotel Bund, Shanghai \n');
    expect(resolveHotelBooking).toHaveBeenCalledTimes(1);
    expect(resolveHotelBooking).toHaveBeenCalledWith('Jade Harbour Hotel Bund, Shanghai');
    // The parent receives the text as typed, while the request above gets it trimmed.
    expect(onBookingChange).toHaveBeenLastCalledWith('  Jade Harbour Hotel Bund, Shanghai \n');
    // The answer has no nameZh, so the line starts with the English name, and cityZh wins over
    // city.
    expect(screen.getByText('Searched for Jade Harbour Hotel Bund · 上海')).toBeTruthy();
    expect(screen.getAllByText('BEST MATCH')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: `${JADE.verifiedName}, ${JADE.verifiedAddress}` })).toBeChecked();
    expect(screen.getByRole('radio', { name: `${SUITES.verifiedName}, ${SUITES.verifiedAddress}` })).not.toBeChecked();
    expect(await screen.findByLabelText('Map around this hotel')).toBeTruthy();

    press('Save for Days 1–2 & 4');
    expect(screen.getByText('✓ Saved for Days 1–2 & 4.')).toBeTruthy();
    const verified = {
      date: '',
      hotel: 'Jade Harbour Hotel Bund',
      address: '88 Zhongshan East 1st Road',
      nameZh: JADE.verifiedName,
      addressZh: JADE.verifiedAddress,
      poiId: JADE.poiId,
      lat: JADE.lat,
      lng: JADE.lng,
    };
    // The English name and address come from what was extracted from the booking, the Chinese ones
    // and the coordinates from the picked candidate. Day 3 was not selected and stays empty.
    expect(days()).toEqual([verified, verified, { date: '', hotel: '', address: '' }, verified]);
    expect(onBookingChange).toHaveBeenLastCalledWith('');
    expect(screen.queryByLabelText('Hotel booking details')).toBeNull();
    // getByText fails on two matches, so this also shows that the composer's heading is gone and
    // the stay card's remains.
    expect(screen.getByText('DAYS 1–2 & 4')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change, Days 1–2 & 4' })).toBeTruthy();
    expect(useUserPreferencesStore.getState().selectedHotelKey).toBeNull();
  });

  it('sends the trimmed booking cut to 4000 units, once while a search runs', async () => {
    const pending = deferred<unknown>();
    resolveHotelBooking.mockReturnValue(pending.promise);
    render(<HotelStayPlanner />);
    fireEvent.press(tile(1));
    // 2 + 4100 + 1 = 4103 units are typed; trimming leaves 4100 and the cut leaves 4000.
    fireEvent.changeText(field(), `  ${'x'.repeat(4100)} `);
    press('Find my hotel');
    expect(screen.getByText('Reading your booking and searching Chinese maps…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Finding your hotel…' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Finding your hotel…' }));
    expect(resolveHotelBooking).toHaveBeenCalledTimes(1);
    expect(resolveHotelBooking).toHaveBeenCalledWith('x'.repeat(4000));
    // Settles the search inside act so that its state updates do not land after the test has
    // ended.
    await act(async () => pending.resolve(ANSWER));
  });

  // Answers are functions so that a rejected promise is created when the mock is called, not while
  // the table is built, where nothing would handle it yet.
  it.each<[string, () => unknown, string]>([
    ['a candidate without Han characters refuses the whole answer', () => ({ ...ANSWER, candidates: [JADE, { ...SUITES, verifiedAddress: 'Road 1' }] }), GENERIC],
    ['a network failure', () => Promise.reject(new Error('Network request failed')), GENERIC],
    ['a back-end message', () => Promise.reject(new ApiError('HOTEL_RESOLVE_INVALID', 'text: must not be blank', 400)), 'text: must not be blank'],
    ['a bare HTTP status', () => Promise.reject(new ApiError('HTTP_ERROR', 'HTTP 502', 502)), GENERIC],
  ])('%s shows "Search failed." with its message', async (_, answer, message) => {
    resolveHotelBooking.mockImplementation(async () => answer());
    render(<HotelStayPlanner />);
    fireEvent.press(tile(2));
    await searchFor('Jade Harbour');
    expect(screen.getByText(`Search failed. ${message}`)).toBeTruthy();
    expect(screen.queryByText('BEST MATCH')).toBeNull();
    // A failed search keeps the booking, so the traveller can retry without pasting again.
    expect(field().props.value).toBe('Jade Harbour');
  });

  it('no candidates: "No match found." and nothing to save', async () => {
    resolveHotelBooking.mockResolvedValue({ extracted: {}, candidates: [] });
    render(<HotelStayPlanner />);
    fireEvent.press(tile(1));
    await searchFor('Somewhere nice');
    expect(screen.getByText('No match found.')).toBeTruthy();
    expect(screen.queryByText(/Searched for/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Save for/ })).toBeNull();
  });

  it('typing after an answer clears the results', async () => {
    render(<HotelStayPlanner />);
    fireEvent.press(tile(1));
    await searchFor('Jade Harbour');
    expect(screen.getByText('BEST MATCH')).toBeTruthy();
    fireEvent.changeText(field(), 'Jade Harbour Suites');
    expect(screen.queryByText('BEST MATCH')).toBeNull();
  });

  it('an answer to a search abandoned by "Cancel" or by leaving the screen changes nothing', async () => {
    const pending = deferred<unknown>();
    resolveHotelBooking.mockReturnValue(pending.promise);
    const view = render(<HotelStayPlanner />);
    fireEvent.press(tile(1));
    fireEvent.changeText(field(), 'Jade Harbour');
    press('Find my hotel');
    press('Cancel');
    // "Cancel" emptied the selection and closed the composer. Reopening it is what makes a leaked
    // result visible to the next assertions.
    fireEvent.press(tile(1));
    await act(async () => pending.resolve(ANSWER));
    expect(screen.queryByText('BEST MATCH')).toBeNull();
    expect(field().props.value).toBe('');

    const late = deferred<unknown>();
    resolveHotelBooking.mockReturnValue(late.promise);
    fireEvent.changeText(field(), 'Jade Harbour');
    press('Find my hotel');
    view.unmount();
    await act(async () => late.resolve(ANSWER));
    // Nothing was saved in either half, so the stored list is still the empty one set before the
    // test.
    expect(days()).toEqual([]);
  });

  it('"Remove" on a stay over days 1–5 of five leaves three empty days', () => {
    const day = { date: '', hotel: 'Jade', address: '', nameZh: JADE.verifiedName, addressZh: JADE.verifiedAddress, poiId: JADE.poiId, lat: 31, lng: 121 };
    setDays([day, day, day, day, day]);
    render(<HotelStayPlanner />);
    press('Remove, Days 1–5');
    // Clearing all five days also drops the trailing empty ones, down to the minimum of three.
    expect(days()).toEqual([1, 2, 3].map(() => ({ date: '', hotel: '', address: '' })));
    expect(screen.getByText("Tap the days you're staying somewhere, then paste your booking.")).toBeTruthy();
  });

  it('a stay without a Chinese address offers "Find in Chinese", opening the composer on its days', () => {
    const onBookingChange = jest.fn();
    // The same hotel on days 1 and 3, with an empty day between, forms one stay and so one card.
    setDays([{ date: '', hotel: 'Hilltop Inn', address: '5 Park Road' }, { date: '', hotel: '', address: '' }, { date: '', hotel: 'Hilltop Inn', address: '5 Park Road' }]);
    render(<HotelStayPlanner onBookingChange={onBookingChange} />);
    expect(screen.getByText('No Chinese address yet.')).toBeTruthy();
    press('Find in Chinese, Days 1 & 3');
    // The composer's head, above the stay card's own.
    expect(screen.getAllByText('DAYS 1 & 3')).toHaveLength(2);
    expect(tile(1)).toBeChecked();
    expect(tile(2)).not.toBeChecked();
    expect(field().props.value).toBe('Hilltop Inn\n5 Park Road');
    expect(onBookingChange).toHaveBeenLastCalledWith('Hilltop Inn\n5 Park Road');
  });

  it('"Paste" takes the clipboard cut to 4000 units; a blank or failing clipboard changes nothing', async () => {
    render(<HotelStayPlanner />);
    fireEvent.press(tile(1));
    fireEvent.changeText(field(), 'typed');

    // Whitespace counts as blank, so the typed text survives.
    clipboardFake.setContent('   \n');
    press('Paste');
    await flush();
    expect(field().props.value).toBe('typed');

    clipboardFake.setFails(true);
    press('Paste');
    await flush();
    expect(field().props.value).toBe('typed');

    clipboardFake.setFails(false);
    clipboardFake.setContent(` ${'y'.repeat(4100)}`);
    press('Paste');
    await flush();
    // The paste is cut but not trimmed: the leading space takes one unit and leaves room for 3999
    // of the letters.
    expect(field().props.value).toBe(` ${'y'.repeat(3999)}`);
  });
});
