/*
 * Tests the food guide from its pure text builders up to the hub and the Chinese needs card. The
 * food profile in the preferences store is the source for the hand-off message, the card text and
 * the allergy warning. Hub tests press an action and check the concierge job, the return origin
 * and the path; card tests start with the card view already chosen in the session store. Copying
 * and audio are asynchronous, so several tests hold a promise open, change the profile or leave
 * the card, and then check that the late result has no effect on screen.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import type { FoodProfile } from '@/core/config/foodProfile';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { whenRestored } from '@/core/persistedStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { playPhraseAudio, stopPhraseAudio } from '@/language/phraseAudio';
import { useTranslationStore } from '@/language/useTranslationStore';
import { backHandlerFake } from '@/platform/fakes/backHandler';
import { clipboardFake } from '@/platform/fakes/clipboard';
import { deferred } from '@/testing/deferred';

import { foodCardText, foodHandOffMessage, hasAllergyWarning } from '../foodGuide';
import { useFoodSessionStore } from '../useFoodSessionStore';
import { useGuideReturnStore } from '../useGuideReturnStore';
import FoodTrackScreen from './FoodTrackScreen';

// Jest lifts this call above the imports, so the screen and this file receive the same mock
// functions. The bare play mock returns undefined until the setup below gives it a promise.
jest.mock('@/language/phraseAudio', () => ({ playPhraseAudio: jest.fn(), stopPhraseAudio: jest.fn(async () => {}) }));
const play = playPhraseAudio as jest.Mock;
const stop = stopPhraseAudio as jest.Mock;

function stub(name: string) {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}
const routes = {
  '(tabs)/index': stub('Home screen'),
  '(tabs)/pello': stub('Pello screen'),
  '(tabs)/translate': stub('Translate tab'),
  '(me)/preferences': stub('Preferences'),
  paytrack: stub('Pay guide'),
  foodtrack: FoodTrackScreen,
};

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
const change = (fn: () => void) =>
  act(async () => {
    fn();
  });

const open = async () => {
  const app = renderRouter(routes, { initialUrl: '/' });
  act(() => router.push('/foodtrack'));
  await settle();
  return app;
};

/**
 * Supplies an empty profile with the given fields laid over it. The spread comes last, so passed
 * values win over the defaults.
 */
const profile = (extra: Partial<FoodProfile>): FoodProfile => ({
  dietaryRestrictions: [],
  allergies: [],
  spiceTolerance: null,
  adventurousness: 3,
  ...extra,
});
/**
 * Holds one diet, one allergy and one spice level, so each kind of need has to appear in the texts
 * built from it.
 */
const VEG_PEANUT_MILD = profile({ dietaryRestrictions: ['vegetarian'], allergies: ['peanuts'], spiceTolerance: 'mild' });

beforeAll(() => whenRestored(useUserPreferencesStore));
beforeEach(() => {
  useUserPreferencesStore.setState({ foodProfile: null });
  useFoodSessionStore.getState().reset();
  useGuideReturnStore.getState().clear();
  useConciergeStore.getState().reset();
  // play loses whatever the previous test made it do and gets a result that counts as played. stop
  // is merely cleared, which drops its recorded calls but keeps the async implementation that
  // callers can await.
  play.mockReset().mockResolvedValue('volcengine');
  stop.mockClear();
});

describe('food guide texts', () => {
  it('builds the hand-off message and the card text', () => {
    // Without a profile the message says that no needs are saved, and the optional second argument
    // is appended as the task.
    expect(foodHandOffMessage(null, 'Task: general food assistance.')).toBe(
      'Help me order. No food needs saved. Task: general food assistance.',
    );
    expect(foodHandOffMessage(VEG_PEANUT_MILD)).toBe('Help me order. Food needs: Vegetarian, No peanuts, Mild spice.');
    // The first line is the greeting and the second joins the sentences in the order diet,
    // allergy, spice, closing request. An allergy also adds the request to check ingredients,
    // sauces and oil and to avoid cross-contact.
    expect(foodCardText(VEG_PEANUT_MILD).split('\n')).toEqual([
      '您好，我有以下饮食需求：',
      '我是素食者。我对花生过敏。请确认配料、酱汁、食用油，并避免交叉接触。我只能吃微辣。请转告厨师，确保食物处理得当，谢谢！',
    ]);
    expect(foodCardText(profile({ spiceTolerance: 'none' }))).toBe('您好，我有以下饮食需求：\n我不吃辣。请转告厨师，确保食物处理得当，谢谢！');
    // With no profile there are no needs to list, so a general request to confirm the ingredients
    // takes their place.
    expect(foodCardText(null)).toBe('您好，我有以下饮食需求：\n请帮我确认这道菜的配料，谢谢。');
  });

  // Just allergies raise the warning, whether picked from the list or typed under otherAllergies,
  // which the profile helper leaves undefined. Diet and spice alone do not.
  it.each<[string, FoodProfile | null, boolean]>([
    ['no profile', null, false],
    ['diet and spice only', profile({ dietaryRestrictions: ['vegan'], spiceTolerance: 'hot' }), false],
    ['one allergen', profile({ allergies: ['eggs'] }), true],
    ['one other allergy', profile({ otherAllergies: ['kiwi'] }), true],
  ])('allergy warning with %s: %s', (_name, p, expected) => expect(hasAllergyWarning(p)).toBe(expected));
});

describe('FoodTrackScreen hub', () => {
  it('without a profile: the set-up line, no "Show in Chinese", and the general hand-off', async () => {
    const app = await open();
    expect(screen.getByText('Set spice, diet & allergies')).toBeTruthy();
    expect(screen.queryByText('Show in Chinese')).toBeNull();
    fireEvent.press(screen.getByText('Need a hand? Ask a local →'));
    await settle();
    expect(useGuideReturnStore.getState().origin).toBe('food');
    expect(useConciergeStore.getState()).toMatchObject({
      humanJob: 'food_order',
      humanContext: 'Help me order. No food needs saved. Task: general food assistance.',
    });
    expect(app.getPathname()).toBe('/pello');
  });

  it.each([
    ['Book a table', 'booking', 'Book a table. Food needs: Vegetarian, No peanuts, Mild spice.'],
    ['Bring food to me', 'delivery', 'Order delivery. Food needs: Vegetarian, No peanuts, Mild spice.'],
  ])('"%s" hands over with job %s', async (title, job, message) => {
    useUserPreferencesStore.setState({ foodProfile: VEG_PEANUT_MILD });
    await open();
    expect(screen.getByText('Vegetarian · No peanuts · Mild spice')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: title }));
    await settle();
    expect(useConciergeStore.getState()).toMatchObject({ humanJob: job, humanContext: message });
  });

  it('"Open camera" sets the photo mode and leaves the origin alone', async () => {
    // A value other than food is planted beforehand, so the test would notice the camera action
    // either overwriting or clearing the origin.
    useGuideReturnStore.getState().begin('pay');
    const app = await open();
    fireEvent.press(screen.getByText('Open camera'));
    await settle();
    expect(useTranslationStore.getState().mode).toBe('camera');
    expect(useGuideReturnStore.getState().origin).toBe('pay');
    expect(app.getPathname()).toBe('/translate');
  });

  it('card ↔ hub by back; hub back closes to the tabs; the card view survives leaving', async () => {
    useUserPreferencesStore.setState({ foodProfile: profile({ spiceTolerance: 'none' }) });
    const app = await open();
    fireEvent.press(screen.getByText('Show in Chinese'));
    expect(screen.getByText('Your needs, in Chinese.')).toBeTruthy();
    act(() => void backHandlerFake.press());
    expect(screen.getByText("Let's get you fed. 🍜")).toBeTruthy();
    // Back from the card changes the view inside the screen, so the path has to stay the same.
    expect(app.getPathname()).toBe('/foodtrack');
    fireEvent.press(screen.getByText('Show in Chinese'));
    fireEvent.press(screen.getByText('How do I pay? →'));
    await settle();
    expect(useGuideReturnStore.getState().origin).toBe('food');
    expect(app.getPathname()).toBe('/paytrack');
    act(() => router.back());
    await settle();
    expect(screen.getByText('Your needs, in Chinese.')).toBeTruthy();
    // Two presses are needed: the first goes from the card to the hub, the second closes the
    // route.
    fireEvent.press(screen.getByLabelText('Go back'));
    fireEvent.press(screen.getByLabelText('Go back'));
    await settle();
    expect(app.getPathname()).toBe('/');
  });
});

describe('FoodNeedsCard', () => {
  const openCard = async (p: FoodProfile = VEG_PEANUT_MILD) => {
    useUserPreferencesStore.setState({ foodProfile: p });
    // Chooses the card before rendering, so these tests skip the hub. The profile is set first
    // because the card text is built from it.
    useFoodSessionStore.getState().update({ needsScreen: 'card' });
    return open();
  };

  it('shows the allergy sentence and copies once on a double press', async () => {
    // The spy calls through to the real method, so writes can be counted while the clipboard fake
    // still receives the text. It is placed on the shared clipboard object that the module
    // exports.
    const writes = jest.spyOn(require('@/platform/clipboard').clipboard, 'copyText');
    await openCard();
    expect(screen.getByText(/Staff must confirm ingredients and cross-contact/)).toBeTruthy();
    fireEvent.press(screen.getByText('Copy'));
    expect(screen.getByText('Copying…')).toBeTruthy();
    // The label changes as soon as the first press lands, so the same button is found by its new
    // text. This press arrives while the first copy is pending and must not start another write.
    fireEvent.press(screen.getByText('Copying…'));
    await settle();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Copied')).toBeTruthy();
    expect(clipboardFake.content()).toBe(foodCardText(VEG_PEANUT_MILD));
    writes.mockRestore();
  });

  it('a profile change while a copy is pending ends at idle and stops the audio', async () => {
    // Keeps the copy unfinished until the test resolves it, which makes the order certain: press,
    // profile change, completion.
    const held = deferred<void>();
    const writes = jest.spyOn(require('@/platform/clipboard').clipboard, 'copyText').mockReturnValue(held.promise);
    await openCard();
    fireEvent.press(screen.getByText('Copy'));
    await change(() => useUserPreferencesStore.setState({ foodProfile: profile({ spiceTolerance: 'none' }) }));
    expect(stop).toHaveBeenCalled();
    // The write finishes after the card text has changed. Showing "Copied" now would refer to the
    // old text, so the button must read "Copy".
    await act(async () => held.resolve());
    await settle();
    expect(screen.getByText('Copy')).toBeTruthy();
    expect(screen.queryByText('Copied')).toBeNull();
    writes.mockRestore();
  });

  it('a played phrase shows the reply prompt; a device error shows the audio line', async () => {
    await openCard();
    fireEvent.press(screen.getByText('Play Chinese'));
    await settle();
    expect(play).toHaveBeenCalledWith(foodCardText(VEG_PEANUT_MILD), expect.objectContaining({ isCurrent: expect.any(Function) }));
    expect(screen.getByText('Open face to face translation', { exact: false })).toBeTruthy();

    // Reports the device error before returning normally, so a resolved promise alone is no proof
    // that the phrase was heard: the error line must appear even then.
    play.mockImplementation(async (_text: string, options: { onDeviceError: (e: Error) => void }) => {
      options.onDeviceError(new Error('no voice'));
      return 'device';
    });
    fireEvent.press(screen.getByText('Play Chinese'));
    await settle();
    expect(screen.getByText('Audio unavailable. Show the card instead.')).toBeTruthy();
  });

  it('a cancelled playback shows no prompt; leaving the card stops the audio and no prompt follows', async () => {
    // Cancelled playback also resolves, so the prompt has to depend on the result and not on the
    // promise settling.
    play.mockResolvedValue('cancelled');
    await openCard();
    fireEvent.press(screen.getByText('Play Chinese'));
    await settle();
    expect(screen.queryByText('Open face to face translation', { exact: false })).toBeNull();

    const late = deferred<string>();
    play.mockReturnValue(late.promise);
    fireEvent.press(screen.getByText('Play Chinese'));
    // Cleared after the press, so that the stop expected below must come from leaving the card and
    // not from starting playback.
    stop.mockClear();
    fireEvent.press(screen.getByLabelText('Go back'));
    await settle();
    expect(stop).toHaveBeenCalled();
    // Takes the options of the latest play call. After leaving, isCurrent must answer false, which
    // tells a playback still in progress that its card is gone.
    const isCurrent = play.mock.calls.at(-1)![1].isCurrent as () => boolean;
    expect(isCurrent()).toBe(false);
    // Resolves with the value that brings up the prompt in the earlier test; arriving after the
    // card was left, it must show nothing.
    await act(async () => late.resolve('volcengine'));
    expect(screen.queryByText('Open face to face translation', { exact: false })).toBeNull();
  });
});
