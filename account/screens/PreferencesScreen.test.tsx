/*
 * Renders the preferences screen through the router and checks what it shows against what it
 * stores. Food choices are read back from the user preferences store, and worries from the calls
 * to the mocked API. The section parameter decides the title, the sections and where the back
 * button leads. Both stores are shared by the tests, so they are restored once and reset before
 * each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { whenRestored } from '@/core/persistedStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';

import PreferencesScreen, { MAX_OTHER_ALLERGIES_LENGTH, otherAllergiesList } from './PreferencesScreen';

// The whole client is replaced, so a method the code under test calls has to be listed here.
jest.mock('@/core/api/apiClient', () => ({
  apiClient: {
    putOnboarding: jest.fn(async () => ({})),
    attributeCreator: jest.fn(async () => ({})),
    resolveHotelBooking: jest.fn(),
    hotelMapPreview: jest.fn(),
  },
}));
/**
 * The cast gives access to the mock's recorded calls, which the client's own type does not have.
 */
const putOnboarding = apiClient.putOnboarding as unknown as jest.Mock;

const routes = {
  '(me)/preferences': PreferencesScreen,
  '(tabs)/translate': () => <Text>Translate tab</Text>,
  '(tabs)/you': () => <Text>You tab</Text>,
};

const food = () => useUserPreferencesStore.getState().foodProfile;
/**
 * Reads the headings in the order they are rendered, so the tests check the order of the sections
 * as well as their presence.
 */
const sectionTitles = () => screen.getAllByRole('header').map((h) => h.props.children);
/**
 * Matches three roles because the choices differ: some can be combined, others exclude each other.
 */
const tap = (label: string) => fireEvent.press(screen.getByRole(/^(button|checkbox|radio)$/, { name: label }));

/**
 * Lets promise callbacks run inside act, so that saves started by a tap have been made before the
 * checks.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// A restore that finished during a test would overwrite the state the test had set.
beforeAll(async () => {
  await whenRestored(useUserPreferencesStore);
  await whenRestored(useOnboardingStore);
});
// mockClear drops the recorded calls but keeps the resolved answer given in the mock above.
beforeEach(() => {
  useUserPreferencesStore.setState({ foodProfile: null, hotelDays: [] });
  useOnboardingStore.getState().reset();
  putOnboarding.mockClear();
});

describe('PreferencesScreen', () => {
  // food and hotels narrow the screen to one section, while worries only moves its section to the
  // top. An unknown value behaves like none at all. Each case opens the screen directly with no
  // history, so the back button has to use its fallback.
  it.each<[string, string, string[], string, string]>([
    ['?section=food', 'Food preferences', ['Food'], '/translate', 'Translate tab'],
    ['?section=hotels', 'Hotels', ['Hotels'], '/you', 'You tab'],
    ['?section=worries', 'My preferences', ['My worries', 'Hotels', 'Food'], '/you', 'You tab'],
    ['?section=other', 'My preferences', ['Hotels', 'Food', 'My worries'], '/you', 'You tab'],
    ['', 'My preferences', ['Hotels', 'Food', 'My worries'], '/you', 'You tab'],
  ])('%s shows "%s" with %j, and its back button leads to %s', (query, title, sections, fallback, landing) => {
    const app = renderRouter(routes, { initialUrl: `/preferences${query}` });
    // The title can also appear as a section heading, as with "Hotels", so more than one match is
    // allowed.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(sectionTitles()).toEqual(sections);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.getPathname()).toBe(fallback);
    expect(screen.getByText(landing)).toBeTruthy();
  });

  // The first tap has no profile to change, so it must create one with the other fields filled in:
  // empty allergies, no spice level and an adventurousness of 3.
  it('a first tap on a null profile stores a whole profile; the summary follows every tap', () => {
    renderRouter(routes, { initialUrl: '/preferences?section=food' });
    expect(screen.getByText('Nothing set yet')).toBeTruthy();
    expect(screen.getByText('Pick anything that applies below.')).toBeTruthy();
    tap('Vegan');
    expect(food()).toEqual({ dietaryRestrictions: ['vegan'], allergies: [], spiceTolerance: null, adventurousness: 3 });
    expect(screen.getByText('Your food card says')).toBeTruthy();
    // The tile and the summary.
    expect(screen.getAllByText('Vegan')).toHaveLength(2);

    tap('Sesame');
    tap('Peanuts');
    // The store keeps the order of the taps, sesame before peanuts, while the summary further down
    // names peanuts first.
    expect(food()?.allergies).toEqual(['sesame-seeds', 'peanuts']);
    // The typed text is stored exactly as entered, so the field can show it again. The list beside
    // it is trimmed and has no empty entry after the last comma. The summary writes "Shellfish" in
    // lower case, but the stored list keeps the capital.
    fireEvent.changeText(screen.getByLabelText('Other allergies'), 'nuts, Shellfish ,');
    expect(food()).toMatchObject({ otherAllergiesRaw: 'nuts, Shellfish ,', otherAllergies: ['nuts', 'Shellfish'] });
    // The second tap does not undo the first: a spice level can be replaced but not switched off
    // this way.
    tap('No chili');
    tap('No chili');
    expect(food()?.spiceTolerance).toBe('none');
    expect(screen.getByText('Vegan · No peanuts, sesame, nuts, shellfish · No chili')).toBeTruthy();

    tap('Hot');
    expect(screen.getByText('Vegan · No peanuts, sesame, nuts, shellfish · Hot spice')).toBeTruthy();
    // Diets do toggle, so a second tap removes the entry and leaves the rest of the profile alone.
    tap('Vegan');
    expect(food()?.dietaryRestrictions).toEqual([]);
    expect(food()?.adventurousness).toBe(3);
  });

  // Halal makes one diet, and Eggs with Fish make two allergies, so "1" and "2" appear. The typed
  // "kiwi" adds to neither count.
  it('the diet and allergy counts show only when not zero; other allergies are not counted', () => {
    renderRouter(routes, { initialUrl: '/preferences?section=food' });
    expect(screen.queryByText('1')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Other allergies'), 'kiwi');
    expect(screen.queryByText('1')).toBeNull();
    tap('Halal');
    tap('Eggs');
    tap('Fish');
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  // The field shows only the raw text, so a list stored without it is visible in the summary
  // alone. The first typed character then builds a new list: "m" gives ["m"] and kiwi is gone.
  it('a profile holding other allergies without the typed text shows an empty field; typing replaces the list', () => {
    useUserPreferencesStore.setState({
      foodProfile: { dietaryRestrictions: [], allergies: [], spiceTolerance: null, adventurousness: 3, otherAllergies: ['kiwi'] },
    });
    renderRouter(routes, { initialUrl: '/preferences?section=food' });
    expect(screen.getByLabelText('Other allergies').props.value).toBe('');
    expect(screen.getByText('No kiwi')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Other allergies'), 'm');
    expect(food()).toMatchObject({ otherAllergiesRaw: 'm', otherAllergies: ['m'] });
  });

  it('the other-allergies text stops at what the account takes, and a line under the field says so', () => {
    renderRouter(routes, { initialUrl: '/preferences?section=food' });
    const full = "That's the most this field holds (1000 characters).";
    // 100 repeats of six characters make 600, which is under the limit, so no note is shown. The
    // 2000 repeats below make 12000 and are cut.
    fireEvent.changeText(screen.getByLabelText('Other allergies'), 'kiwi, '.repeat(100));
    expect(screen.queryByText(full)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Other allergies'), 'kiwi, '.repeat(2000));
    // fireEvent passes the long text on without applying maxLength, so the stored length shows
    // that the screen cuts it too.
    expect(food()?.otherAllergiesRaw).toHaveLength(MAX_OTHER_ALLERGIES_LENGTH);
    expect(screen.getByLabelText('Other allergies').props.maxLength).toBe(MAX_OTHER_ALLERGIES_LENGTH);
    expect(screen.getByText(full)).toBeTruthy();
    // Even at its worst (every character escaped) the list is within the 8 KB a value may hold.
    expect(Buffer.byteLength(JSON.stringify(otherAllergiesList('\u0001'.repeat(MAX_OTHER_ALLERGIES_LENGTH))))).toBeLessThanOrEqual(8 * 1024);
  });

  // Two taps make two calls, and the second repeats the first worry. Each call carries the full
  // list, not just the change.
  it('each worry tap saves the whole list, in order', async () => {
    renderRouter(routes, { initialUrl: '/preferences?section=worries' });
    tap('📶  Staying connected');
    tap('💳  Paying for things');
    await settle();
    expect(putOnboarding.mock.calls.map(([body]) => body.worries)).toEqual([['roaming'], ['roaming', 'payments']]);
    expect(screen.getByRole('checkbox', { name: '📶  Staying connected' })).toBeChecked();
    expect(useOnboardingStore.getState().currentStep).toBe('confirm');
  });

  it('the two- and three-pepper spice emoji are drawn at half size', () => {
    renderRouter(routes, { initialUrl: '/preferences?section=food' });
    const emojiSize = (label: string) => {
      const tile = screen.getByRole('radio', { name: label });
      // The emoji is found as the first text in the tile that is not the label itself.
      const emoji = tile.findAll((n) => typeof n.props.children === 'string' && n.props.children !== label)[0]!;
      return StyleSheet.flatten(emoji.props.style).fontSize;
    };
    expect([emojiSize('Mild'), emojiSize('Medium'), emojiSize('Hot'), emojiSize('Extra hot')]).toEqual([22, 11, 11, 22]);
  });

  // The text is split at commas, each piece is trimmed and empty pieces are dropped. "nuts,
  // shellfish ," gives three pieces, the last one empty, so two remain; " , ," leaves none.
  it.each<[string, string[]]>([
    ['nuts, shellfish ,', ['nuts', 'shellfish']],
    [' , ,', []],
    ['one', ['one']],
  ])('other allergies %j become %j', (raw, list) => {
    expect(otherAllergiesList(raw)).toEqual(list);
  });
});
