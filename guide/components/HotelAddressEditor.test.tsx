/*
 * Exercises the hotel editor and its helper functions with a mocked API, analytics and router but
 * the real stores. Most editor tests type a booking, press search, let the promises settle and
 * then check the screen; the longer ones go on to pick a match and inspect the track, onboarding
 * and concierge stores. Those stores are shared by the tests, so they are first restored and then
 * reset before each one. Deferred promises hold a search open where its timing matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiClient } from '@/core/api/apiClient';
import { ApiError } from '@/core/http/apiError';
import { whenRestored } from '@/core/persistedStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { useTrackStore } from '@/core/trip/useTrackStore';
import { clipboardFake } from '@/platform/fakes/clipboard';
import { deferred } from '@/testing/deferred';

import { hotelQuery, isHotelSearchResult, LOCK_FAILED, SEARCH_FAILED, verificationMessage } from '../hotelLock';
import { HotelAddressEditor } from './HotelAddressEditor';

// putOnboarding resolves to an empty object by default, while the search and lock mocks get their
// answers from the setup or the test itself.
jest.mock('@/core/api/apiClient', () => ({
  apiClient: { hotelSearch: jest.fn(), lockHotel: jest.fn(), putOnboarding: jest.fn(async () => ({})), request: jest.fn() },
}));
jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));
// Keeps the real module and replaces just the router object, so that imports of its other exports
// still work.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { dismissTo: jest.fn(), push: jest.fn() } }));
const { track } = jest.requireMock('@/core/analytics/analytics') as { track: jest.Mock };
const hotelSearch = apiClient.hotelSearch as unknown as jest.Mock;
const lockHotel = apiClient.lockHotel as unknown as jest.Mock;

const JADE = { poiId: 'KLV-SH-0001', verifiedName: '玉港酒店（外滩店）', verifiedAddress: '上海市黄浦区中山东一路88号', lat: 31.24, lng: 121.49 };
/**
 * A lock answer that echoes the picked candidate. A test overrides single fields through extra,
 * such as a different poiId to make the answer a mismatch.
 */
const lockAnswer = (extra: object = {}) => ({ ...JADE, id: 'lock-1', status: 'needs_verification', ...extra });

/**
 * Runs ten microtask turns inside act, so that chained awaits in the editor finish and their state
 * updates are rendered before the next assertion. It does not advance timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const typeBooking = (text: string) => fireEvent.changeText(screen.getByLabelText('Hotel name, address or booking details'), text);

/**
 * Leaves the editor just after the lock answer was handled. The answer comes from lockHotel as
 * mocked beforehand, so a test that wants a refused lock must set it before calling this.
 */
async function searchAndPick() {
  hotelSearch.mockResolvedValue({ status: 'needs_verification', candidates: [JADE] });
  render(<HotelAddressEditor />);
  typeBooking('Jade Harbour Bund');
  fireEvent.press(screen.getByText('Find my hotel'));
  await settle();
  fireEvent.press(screen.getByText('玉港酒店（外滩店）'));
  await settle();
}

// Waits for both persisted stores to finish restoring, so that a late restore cannot overwrite
// what a test has set.
beforeAll(() => Promise.all([whenRestored(useTrackStore), whenRestored(useOnboardingStore)]));
beforeEach(() => {
  hotelSearch.mockReset();
  // mockReset also drops the previous test's implementation, so the successful answer has to be
  // set again each time.
  lockHotel.mockReset().mockResolvedValue(lockAnswer());
  track.mockReset();
  useTrackStore.getState().clearLockedHotel();
  useOnboardingStore.getState().reset();
  useConciergeStore.getState().reset();
});

describe('hotelQuery', () => {
  // The first line with text wins and is trimmed, so "Shanghai" on the next line is left out. A
  // line of 100 characters is cut to 80, and blank input gives an empty query.
  it.each([
    ['\n  \n  Jade Harbour  \nShanghai', 'Jade Harbour'],
    ['x'.repeat(100), 'x'.repeat(80)],
    [' \n\t\n ', ''],
    ['', ''],
  ])('%j → %j', (booking, query) => expect(hotelQuery(booking)).toBe(query));
});

describe('isHotelSearchResult', () => {
  // The status and the list must agree: no_match needs an empty list and needs_verification a
  // filled one. A candidate whose address has no Chinese characters makes the whole answer
  // invalid.
  it.each([
    [{ status: 'no_match', candidates: [] }, true],
    [{ status: 'needs_verification', candidates: [JADE] }, true],
    [{ status: 'no_match', candidates: [JADE] }, false],
    [{ status: 'needs_verification', candidates: [] }, false],
    [{ status: 'needs_verification', candidates: [{ ...JADE, verifiedAddress: 'no han' }] }, false],
  ])('%j → %s', (answer, valid) => expect(isHotelSearchResult(answer)).toBe(valid));
});

describe('HotelAddressEditor', () => {
  it('searches with the first non-blank line; a blank booking does not search', async () => {
    hotelSearch.mockResolvedValue({ status: 'no_match', candidates: [] });
    render(<HotelAddressEditor />);
    typeBooking('  \n ');
    expect(screen.getByRole('button', { name: 'Find my hotel' }).props.accessibilityState.disabled).toBe(true);
    typeBooking('\n\n  Jade Harbour Bund \nShanghai');
    fireEvent.press(screen.getByText('Find my hotel'));
    await settle();
    expect(hotelSearch).toHaveBeenCalledWith('Jade Harbour Bund');
    expect(screen.getByText('No match found')).toBeTruthy();
    expect(screen.getByText('Ask a local to verify')).toBeTruthy();
  });

  // Both answers have a known status that contradicts their candidate list, so they are handled as
  // a failed search and not as "No match found".
  it.each([
    [{ status: 'no_match', candidates: [JADE] }],
    [{ status: 'needs_verification', candidates: [] }],
  ])('refuses %j with the generic search message', async (answer) => {
    hotelSearch.mockResolvedValue(answer);
    render(<HotelAddressEditor />);
    typeBooking('Jade');
    fireEvent.press(screen.getByText('Find my hotel'));
    await settle();
    expect(screen.getByText(SEARCH_FAILED, { exact: false })).toBeTruthy();
  });

  it('shows the back end message of a failed search', async () => {
    // An ApiError carries a message from the back end, which takes precedence over the generic
    // SEARCH_FAILED text.
    hotelSearch.mockRejectedValue(new ApiError('HOTEL_SEARCH_INVALID', 'query: too long', 400, {}));
    render(<HotelAddressEditor />);
    typeBooking('Jade');
    fireEvent.press(screen.getByText('Find my hotel'));
    await settle();
    expect(screen.getByText('query: too long', { exact: false })).toBeTruthy();
  });

  it('a lock answer for another poiId is refused and nothing is stored', async () => {
    // JADE, the picked candidate, ends in 0001, so an answer for 0002 must not be stored as the
    // traveller's hotel.
    lockHotel.mockResolvedValue(lockAnswer({ poiId: 'KLV-SH-0002' }));
    await searchAndPick();
    expect(screen.getByText(LOCK_FAILED, { exact: false })).toBeTruthy();
    expect(useTrackStore.getState().lockedHotel).toBeNull();
    // The match is still listed after the refusal, so the traveller can pick it again without a
    // new search.
    expect(screen.getByText('玉港酒店（外滩店）')).toBeTruthy();
    expect(track).not.toHaveBeenCalled();
  });

  it('a lock stores the hotel unconfirmed, unticks hotel and tracks; "Save driver card" ticks it; Edit keeps the booking', async () => {
    // Ticked beforehand so that the untick caused by the new lock can be seen. The editor itself
    // makes no checklist call.
    useOnboardingStore.getState().setChecklist('hotel', true);
    await searchAndPick();
    expect(lockHotel).toHaveBeenCalledWith(JADE);
    expect(useTrackStore.getState().lockedHotel).toEqual({
      lockedHotelAddressId: 'lock-1',
      name: JADE.verifiedName,
      addressZh: JADE.verifiedAddress,
      poiId: JADE.poiId,
      lat: JADE.lat,
      lng: JADE.lng,
    });
    expect(useOnboardingStore.getState().checklist.hotel).toBe(false);
    expect(track).toHaveBeenCalledWith('hotel.locked', { poiId: 'KLV-SH-0001' });
    expect(screen.getByText('Save the confirmed address to show your driver.')).toBeTruthy();

    fireEvent.press(screen.getByText('Save driver card'));
    await settle();
    expect(useOnboardingStore.getState().checklist.hotel).toBe(true);
    expect(screen.getByText('Keep this card open when you get in the car.')).toBeTruthy();

    fireEvent.press(screen.getByText('Copy address'));
    await settle();
    // The copied text is the name and the address on two lines, without the spoken request shown
    // on the card.
    expect(clipboardFake.content()).toBe(`${JADE.verifiedName}\n${JADE.verifiedAddress}`);
    expect(screen.getByText('Copied')).toBeTruthy();

    fireEvent.press(screen.getByText('Edit address'));
    await settle();
    expect(useTrackStore.getState().lockedHotel).toBeNull();
    // Editing drops the locked hotel but keeps the typed booking, so the traveller can correct it
    // instead of pasting it again.
    expect(screen.getByLabelText('Hotel name, address or booking details').props.value).toBe('Jade Harbour Bund');
  });

  // The field still holds "Jade Harbour Bund" here, yet the message names the verified branch.
  // Without a lock the trimmed text is quoted, and with neither a general request is sent.
  it('the hand-off quotes the locked hotel even while the field holds text', async () => {
    await searchAndPick();
    fireEvent.press(screen.getByText('Not quite right? Ask a local'));
    const { humanJob, humanContext } = useConciergeStore.getState();
    expect(humanJob).toBe('address');
    expect(humanContext).toBe(`Please verify my hotel branch: ${JADE.verifiedName} — ${JADE.verifiedAddress}`);
    expect(verificationMessage(null, '  Jade  ')).toBe('Please help find and verify this hotel: Jade');
    expect(verificationMessage(null, ' ')).toBe('Please help me verify my hotel address.');
  });

  it('a running search locks the field and shows its answer', async () => {
    // The promise stays pending until the test resolves it, which keeps the editor in its
    // searching state for the checks in between.
    const late = deferred<unknown>();
    hotelSearch.mockReturnValue(late.promise);
    render(<HotelAddressEditor />);
    typeBooking('Jade');
    fireEvent.press(screen.getByText('Find my hotel'));
    await settle();
    expect(screen.getByText('Finding your hotel…')).toBeTruthy();
    expect(screen.getByLabelText('Hotel name, address or booking details').props.editable).toBe(false);
    await act(async () => late.resolve({ status: 'needs_verification', candidates: [JADE] }));
    await settle();
    expect(screen.getByText('玉港酒店（外滩店）')).toBeTruthy();
  });

  it('a search answer that arrives after the editor went away is dropped', async () => {
    const late = deferred<unknown>();
    hotelSearch.mockReturnValue(late.promise);
    const view = render(<HotelAddressEditor />);
    typeBooking('Jade');
    fireEvent.press(screen.getByText('Find my hotel'));
    await settle();
    // Unmounting advances the first editor's generation, so the answer resolved below no longer
    // matches its search and is ignored.
    view.unmount();
    render(<HotelAddressEditor />);
    await act(async () => late.resolve({ status: 'needs_verification', candidates: [JADE] }));
    await settle();
    expect(screen.queryByText('玉港酒店（外滩店）')).toBeNull();
  });
});
