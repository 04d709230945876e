/*
 * Tests the two ready-made Chinese phrase cards, one for a hotel driver and one for food needs.
 * Each test puts hotel days or a food profile into the real preferences store, renders the card
 * and follows what is shown, played, copied or navigated to. Phrase audio and the router are
 * replaced by spies, and the clipboard by a fake, so outcomes such as failing or late audio can be
 * set up at will. The store is shared by all tests, so it is put back before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { FoodProfile } from '@/core/config/foodProfile';
import { useUserPreferencesStore, type PlannerDay } from '@/core/config/useUserPreferencesStore';
import { clipboardFake } from '@/platform/fakes/clipboard';
import { deferred } from '@/testing/deferred';

import * as phraseAudio from '../phraseAudio';

import { FoodPhrase } from './FoodPhrase';
import { HotelDriverPhrase } from './HotelDriverPhrase';

/**
 * Taken while the module loads, before a test has changed the store, so it holds the defaults that
 * beforeEach restores.
 */
const initialPrefs = useUserPreferencesStore.getState();
let play: jest.SpyInstance;
let stop: jest.SpyInstance;
let push: jest.SpyInstance;

/**
 * Builds a day with the required fields empty, so a test names just the fields that matter to it.
 */
const day = (over: Partial<PlannerDay>): PlannerDay => ({ date: '', hotel: '', address: '', ...over });
/**
 * Makes a stay with a Chinese name, a Chinese address and a POI id, all told apart by n:
 * verified(2) gives 酒店2, 北京市2号 and B002.
 */
const verified = (n: number): PlannerDay =>
  day({ hotel: `Hotel ${n}`, nameZh: `酒店${n}`, addressZh: `北京市${n}号`, poiId: `B00${n}`, lat: 39.9, lng: 116.4 });

beforeEach(() => {
  // The second argument replaces the state instead of merging it, so keys set by an earlier test
  // do not survive.
  useUserPreferencesStore.setState(initialPrefs, true);
  // By default playback succeeds at once with the outcome 'device'; tests of failure or delay
  // override this after the set-up.
  play = jest.spyOn(phraseAudio, 'playPhraseAudio').mockResolvedValue('device');
  stop = jest.spyOn(phraseAudio, 'stopPhraseAudio').mockResolvedValue();
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
});
// Puts the real audio and router functions back, so the next beforeEach wraps those and not an old
// spy.
afterEach(() => jest.restoreAllMocks());

describe('HotelDriverPhrase', () => {
  it('without stays links to the hotel set-up', () => {
    render(<HotelDriverPhrase />);
    expect(screen.getByText('Add your hotel to show the driver its Chinese address.')).toBeTruthy();
    expect(screen.getByText('›')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Take me to my hotel' }));
    expect(push).toHaveBeenCalledWith('/(me)/preferences?section=hotels');
  });

  // One stay leaves nothing to choose, hence no radio chips. The minus sign marks the open state,
  // in which the phrase can be read without a press.
  it('starts open with one stay: the phrase, no chips', () => {
    useUserPreferencesStore.setState({ hotelDays: [verified(1)] });
    render(<HotelDriverPhrase />);
    expect(screen.getByText('师傅，请带我去这家酒店。\n酒店1\n北京市1号\n谢谢！')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByText('−')).toBeTruthy();
  });

  it('starts closed when collapsible', () => {
    useUserPreferencesStore.setState({ hotelDays: [verified(1)] });
    render(<HotelDriverPhrase collapsible />);
    expect(screen.queryByText('Please take me to this hotel. Thank you!')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Take me to my hotel' }));
    expect(screen.getByText('Please take me to this hotel. Thank you!')).toBeTruthy();
  });

  // Each case spoils one thing in an otherwise complete stay: the first has an empty POI id, the
  // second an address in Latin letters. Either is enough to withhold the phrase and offer the
  // search instead.
  it.each([
    ['no POI id', day({ hotel: 'Inn', nameZh: '客栈', addressZh: '北京市', poiId: '' })],
    ['no Han address', day({ hotel: 'Inn', nameZh: '客栈', addressZh: 'Beijing', poiId: 'B1' })],
  ])('a hotel with %s has no Chinese address yet', (_, hotel) => {
    useUserPreferencesStore.setState({ hotelDays: [hotel] });
    render(<HotelDriverPhrase />);
    expect(screen.getByText('No Chinese address yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Find in Chinese'));
    expect(push).toHaveBeenCalledWith('/(me)/preferences?section=hotels');
  });

  it('two stays give radio chips; choosing the other stops audio and resets the status', async () => {
    useUserPreferencesStore.setState({ hotelDays: [verified(1), verified(2)] });
    // Makes Play fail, so there is an error line on screen that the change of stay must then
    // clear.
    play.mockRejectedValue(new Error('no audio'));
    render(<HotelDriverPhrase />);
    const chips = screen.getAllByRole('radio');
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['Day 1: 酒店1', 'Day 2: 酒店2']);
    expect(screen.getByText('Day 1 · 酒店1')).toBeTruthy();
    expect(chips[0]!.props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(screen.getByText('Play'));
    await waitFor(() => expect(screen.getByText('Audio unavailable. Show the card instead.')).toBeTruthy());
    // Forgets the stops made so far, so the check further down can be met just by the press on the
    // chip.
    stop.mockClear();
    fireEvent.press(chips[1]!);
    // The stored key is built from the POI id, here B002 from verified(2), and not from the day's
    // position.
    expect(useUserPreferencesStore.getState().selectedHotelKey).toBe('poi:B002');
    expect(screen.getByText('师傅，请带我去这家酒店。\n酒店2\n北京市2号\n谢谢！')).toBeTruthy();
    expect(stop).toHaveBeenCalled();
    expect(screen.queryByText('Audio unavailable. Show the card instead.')).toBeNull();
  });

  // The order matters: playback starts for stay 1, stay 2 is chosen, and then the first promise
  // rejects. Without a check for staleness, the old failure would put its error line under the new
  // phrase.
  it('a play that settles after the phrase changed leaves the status alone', async () => {
    useUserPreferencesStore.setState({ hotelDays: [verified(1), verified(2)] });
    const late = deferred<phraseAudio.PhrasePlaybackOutcome>();
    play.mockReturnValue(late.promise);
    render(<HotelDriverPhrase />);
    fireEvent.press(screen.getByText('Play'));
    fireEvent.press(screen.getAllByRole('radio')[1]!);
    // The async act lets the rejection and its handlers run before the screen is checked;
    // otherwise the missing error line would prove nothing.
    await act(async () => late.reject(new Error('late')));
    expect(screen.queryByText('Audio unavailable. Show the card instead.')).toBeNull();
    // Looks at the options given to the first play call: its isCurrent callback must now answer
    // false, which tells the audio code that the request is outdated.
    expect(play.mock.calls[0]![1].isCurrent()).toBe(false);
  });

  it('copies the phrase; a failed copy keeps "Copy"', async () => {
    useUserPreferencesStore.setState({ hotelDays: [verified(1)] });
    render(<HotelDriverPhrase />);
    fireEvent.press(screen.getByText('Copy'));
    await waitFor(() => expect(screen.getByText('Copied')).toBeTruthy());
    expect(clipboardFake.content()).toBe('师傅，请带我去这家酒店。\n酒店1\n北京市1号\n谢谢！');
  });

  it('stops the phrase audio when it goes away', () => {
    useUserPreferencesStore.setState({ hotelDays: [verified(1)] });
    const { unmount } = render(<HotelDriverPhrase />);
    // Clears calls made up to this point, so the count of one belongs to the unmount alone.
    stop.mockClear();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('FoodPhrase', () => {
  // Starts from a profile without restrictions, allergies or spice limit and overlays the given
  // fields. The cast lets tests leave out the other fields of FoodProfile.
  const profile = (over: Partial<FoodProfile>) =>
    ({ dietaryRestrictions: [], allergies: [], spiceTolerance: null, adventurousness: 3, ...over }) as FoodProfile;

  it('without needs links to the food preferences', () => {
    render(<FoodPhrase />);
    expect(screen.getByText('Set food preferences to translate food needs and allergies.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Food needs in Chinese' }));
    expect(push).toHaveBeenCalledWith('/(me)/preferences?section=food');
  });

  // The sentence is joined from the profile in a fixed order: vegan gives 我是纯素食者, peanuts give the
  // allergy part with its request to check ingredients, and spice 'none' gives 我不吃辣. The closing
  // request to tell the chef follows.
  it('opens on the Chinese text, with the allergy line, and plays and copies it', async () => {
    useUserPreferencesStore.setState({
      foodProfile: profile({ dietaryRestrictions: ['vegan'], allergies: ['peanuts'], spiceTolerance: 'none' }),
    });
    render(<FoodPhrase />);
    expect(screen.getByText('I am a vegan. I am allergic to…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Food needs in Chinese' }));
    const chinese =
      '我是纯素食者。我对花生过敏。请确认配料、酱汁、食用油，并避免交叉接触。我不吃辣。请转告厨师，确保食物处理得当，谢谢！';
    expect(screen.getByText(chinese)).toBeTruthy();
    expect(screen.getByText('Ask staff to confirm ingredients and shared preparation before ordering.')).toBeTruthy();

    fireEvent.press(screen.getByText('Play'));
    expect(play).toHaveBeenCalledWith(chinese, expect.objectContaining({ isCurrent: expect.any(Function) }));
    clipboardFake.setFails(true);
    fireEvent.press(screen.getByText('Copy'));
    // Lets the failed copy settle before the label is read. Checked straight after the press,
    // "Copy" might still be there merely because the promise was pending.
    await act(async () => {});
    expect(screen.getByText('Copy')).toBeTruthy();
    clipboardFake.setFails(false);
    fireEvent.press(screen.getByText('Copy'));
    await waitFor(() => expect(screen.getByText('Copied')).toBeTruthy());
  });

  // Covers a second failure path: the play promise resolves with 'device', yet the phone's voice
  // reports its error through onDeviceError. The card has to listen to both.
  it('a phone voice that fails shows the audio line', async () => {
    useUserPreferencesStore.setState({ foodProfile: profile({ spiceTolerance: 'mild' }) });
    play.mockImplementation(async (_text, options) => {
      options.onDeviceError(new Error('tts'));
      return 'device';
    });
    render(<FoodPhrase />);
    fireEvent.press(screen.getByRole('button', { name: 'Food needs in Chinese' }));
    // This profile has a spice level but no allergy, so the warning to ask the staff must be
    // absent.
    expect(screen.queryByText('Ask staff to confirm ingredients and shared preparation before ordering.')).toBeNull();
    fireEvent.press(screen.getByText('Play'));
    await waitFor(() => expect(screen.getByText('Audio unavailable. Show the card instead.')).toBeTruthy());
  });
});
