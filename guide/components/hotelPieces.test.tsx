/*
 * Tests three hotel parts on their own: the day tile with its short hotel line, the map preview
 * with its cache, and the button that hands a request to a helper. The map request is a mock and
 * navigation a spy, so the tests control every answer and see where a press leads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { apiClient } from '@/core/api/apiClient';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { whenRestored } from '@/core/persistedStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { pressableStyle } from '@/ui/testing/pressableStyle';

import { HotelDayTile, tileHotelLine } from './HotelDayTile';
import { HotelVerifyButton } from './HotelVerifyButton';
import { clearMapPreviewCacheForTests, MapPreview, mapPreviewKey } from './MapPreview';

// Jest lifts this call above the imports, so MapPreview gets the mock as well. The cast below only
// shows the mock's methods to the type checker.
jest.mock('@/core/api/apiClient', () => ({ apiClient: { hotelMapPreview: jest.fn() } }));
const hotelMapPreview = apiClient.hotelMapPreview as unknown as jest.Mock;

/**
 * Runs pending promise callbacks inside act, so the state they set is rendered before the next
 * check. Five turns leave room for an answer that settles over several chained steps.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('HotelDayTile', () => {
  // A branch in Chinese or Latin brackets is dropped and six characters are kept, so “Grandish”
  // becomes “Grandi”. When nothing is left, as with “（Branch）”, a dash takes its place.
  it.each<[string, string]>([
    ['静安华庭酒店（南京西路店）', '静安华庭酒店'],
    ['玉港酒店(Bund)', '玉港酒店'],
    ['Grandish', 'Grandi'],
    ['Jade', 'Jade'],
    ['', '—'],
    ['（Branch）', '—'],
  ])('the hotel line of %j is %j', (hotel, line) => {
    expect(tileHotelLine(hotel)).toBe(line);
  });

  it('a day tile: checkbox when several can be picked, its label, the hotel as hint, a large number', () => {
    const onPress = jest.fn();
    render(<HotelDayTile label="Day 3" hotel="Jade Harbour" selected multiple onPress={onPress} />);
    const tile = screen.getByRole('checkbox', { name: 'Day 3' });
    expect(tile).toBeChecked();
    expect(tile.props.accessibilityHint).toBe('Hotel: Jade Harbour');
    expect(screen.getByText('DAY')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    // Six characters of “Jade Harbour”, the space included; the hint still carries the full name.
    expect(screen.getByText('Jade H')).toBeTruthy();
    expect(pressableStyle(true).transform).toEqual([{ scale: 0.95 }]);
    fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a date tile: a radio without a hint, the date in small type; disabled it ignores presses', () => {
    const onPress = jest.fn();
    // Without multiple the tile is a radio. The empty hotel shows as a dash but gives no hint, so
    // a screen reader gets no bare “Hotel:”.
    render(<HotelDayTile label="3 May" hotel="" selected={false} disabled onPress={onPress} />);
    const tile = screen.getByRole('radio', { name: '3 May' });
    expect(tile.props.accessibilityHint).toBeUndefined();
    expect(tile).toBeDisabled();
    expect(screen.getByText('DATE')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    fireEvent.press(tile);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('MapPreview', () => {
  // The cache outlives an unmounted view, so a picture left by one test would spare a request that
  // the next one counts. mockReset drops set answers too, where mockClear would drop only the
  // recorded calls.
  beforeEach(() => {
    clearMapPreviewCacheForTests();
    hotelMapPreview.mockReset();
  });

  it('keys positions by five decimals', () => {
    // toFixed pads as well as rounds, so 31.2304 is written 31.23040.
    expect(mapPreviewKey(31.2304, 121.4737)).toBe('31.23040,121.47370');
  });

  it('shows an inline picture and keeps it: the same position later needs no request', async () => {
    hotelMapPreview.mockResolvedValue({ image: 'data:image/png;base64,AAAA' });
    const first = render(<MapPreview lat={31.2304} lng={121.4737} />);
    expect(screen.getByText('Loading map…')).toBeTruthy();
    expect(hotelMapPreview).toHaveBeenCalledWith(31.2304, 121.4737);
    await flush();
    expect(screen.getByLabelText('Map around this hotel').props.source).toEqual({ uri: 'data:image/png;base64,AAAA' });
    first.unmount();

    // These coordinates differ only in the sixth decimal and round to the key already cached, so
    // the picture shows on the first render and the call count stays at one.
    render(<MapPreview lat={31.230401} lng={121.473702} />);
    expect(screen.getByLabelText('Map around this hotel')).toBeTruthy();
    expect(hotelMapPreview).toHaveBeenCalledTimes(1);
  });

  // None of these answers leaves a cache entry: a remote address isn't an inline picture, a
  // missing image is undefined, and a rejection takes the error branch. A new mount therefore has
  // to ask again, which makes two calls.
  it.each<[string, () => Promise<unknown>]>([
    ['a remote address', async () => ({ image: 'https://maps.example.com/pic.png' })],
    ['no image', async () => ({})],
    ['a failure', async () => Promise.reject(new Error('offline'))],
  ])('%s shows "Map preview unavailable" and is asked for again next time', async (_, answer) => {
    hotelMapPreview.mockImplementation(answer);
    const first = render(<MapPreview lat={30} lng={104} />);
    await flush();
    expect(screen.getByText('Map preview unavailable')).toBeTruthy();
    expect(screen.queryByLabelText('Map around this hotel')).toBeNull();
    first.unmount();
    render(<MapPreview lat={30} lng={104} />);
    expect(hotelMapPreview).toHaveBeenCalledTimes(2);
    // Lets the second request settle within the test, so its state update doesn't land after the
    // end.
    await flush();
  });

  it('a picture that arrives after the preview moved on is cached but not shown there', async () => {
    // Holds the resolve function of the first request, which the mock assigns when the first
    // preview asks. The second request never settles, so the test alone decides when a picture
    // arrives.
    let answerFirst!: (v: unknown) => void;
    hotelMapPreview
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockImplementationOnce(() => new Promise(() => {}));
    const view = render(<MapPreview lat={1} lng={2} />);
    // A new position means a new key, so React unmounts the first preview and mounts another. The
    // first request goes on, and its answer may fill the cache but not this view.
    view.rerender(<MapPreview lat={3} lng={4} />);
    await act(async () => answerFirst({ image: 'data:image/png;base64,OLD' }));
    expect(screen.queryByLabelText('Map around this hotel')).toBeNull();
    // Back at the first position, the late picture comes from the cache without a third request.
    view.rerender(<MapPreview lat={1} lng={2} />);
    expect(screen.getByLabelText('Map around this hotel').props.source).toEqual({ uri: 'data:image/png;base64,OLD' });
    expect(hotelMapPreview).toHaveBeenCalledTimes(2);
  });
});

describe('HotelVerifyButton', () => {
  let dismissTo: jest.SpyInstance;
  // Stored preferences must be in place before a test sets hotelDays, or a late restore could
  // replace them.
  beforeAll(() => whenRestored(useUserPreferencesStore));
  beforeEach(() => {
    dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => {});
  });
  afterEach(() => dismissTo.mockRestore());

  // A stay with its Chinese details known. Hilltop Inn below has none, so its line falls back to
  // the booked name and address.
  const CHINESE = { date: '', hotel: 'Jade', address: '', nameZh: '玉港酒店', addressZh: '上海市中山东一路88号', poiId: 'P1', lat: 31, lng: 121 };

  // The sources are tried in order. Saved stays win over the booking text, hence “ignored”, and
  // the two equal days merge into “Days 1–2”, numbered by their place in the array. Without stays
  // the booking is used, with its outer spaces removed; with neither, a general request is sent.
  it.each<[string, object[], string | undefined, string]>([
    [
      'stays',
      [CHINESE, CHINESE, { date: '', hotel: 'Hilltop Inn', address: '5 Park Road' }],
      'ignored',
      'Please verify my hotels’ Chinese names, branches and addresses.\nDays 1–2: 玉港酒店 — 上海市中山东一路88号 (booking: Jade)\nDay 3: Hilltop Inn, 5 Park Road',
    ],
    ['only a booking', [], '  Hilltop Inn, Chengdu ', 'Please help find and verify this hotel: Hilltop Inn, Chengdu'],
    ['neither', [], '', 'Confirm my hotel’s Chinese name, branch and address.'],
  ])('with %s hands the helper the right request', (_, hotelDays, booking, message) => {
    useUserPreferencesStore.setState({ hotelDays: hotelDays as never });
    render(<HotelVerifyButton booking={booking} />);
    expect(screen.getByText('We can help confirm the exact Chinese name, branch and address from your booking.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ask a local to verify' }));
    expect(useConciergeStore.getState()).toMatchObject({ humanJob: 'address', humanContext: message });
    expect(dismissTo).toHaveBeenCalledWith('/(tabs)/pello');
  });
});
