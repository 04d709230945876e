/*
 * Runs the onboarding screens in an in-memory router and checks where each control leads, what the
 * onboarding store then holds and what payload reaches the mocked API. A test prepares the store
 * if it needs to, renders at a starting path, presses controls found by accessible role and name,
 * lets pending promises finish, and then reads path, store and mock. The store and the mock live
 * at module level and are shared by the tests, so both are put back before each one. The cases
 * cover a first run, routes that forward elsewhere, and editing the answers after completion.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { whenRestored } from '@/core/persistedStore';
import type { HomeViewPreference, WorryId } from '@/core/trip/tripProfile';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { alertsFake } from '@/platform/fakes/alert';

import { StartUsing } from '../components/StartUsing';
import { SKIP_ALERT_MESSAGE, SKIP_ALERT_TITLE } from '../startUsing';
import OnboardingConfirmScreen from './OnboardingConfirmScreen';
import OnboardingCreatorCodeScreen from './OnboardingCreatorCodeScreen';
import OnboardingHelpScreen from './OnboardingHelpScreen';
import OnboardingLayout from './OnboardingLayout';
import OnboardingLoadingScreen from './OnboardingLoadingScreen';
import OnboardingSplashScreen from './OnboardingSplashScreen';
import OnboardingStyleScreen from './OnboardingStyleScreen';
import OnboardingWorriesScreen from './OnboardingWorriesScreen';

// Jest hoists this call above the imports, so the screens receive the fake client although their
// imports come first. Both methods resolve without a timer, which lets settle() get by with
// promise turns alone.
jest.mock('@/core/api/apiClient', () => ({
  apiClient: { putOnboarding: jest.fn(async () => ({})), attributeCreator: jest.fn(async () => ({ ok: true })) },
}));

/**
 * The cast only changes the type: this is the same function object the screens call, so its
 * recorded calls are their requests.
 */
const putOnboarding = apiClient.putOnboarding as unknown as jest.Mock;

/**
 * Keys are route file paths as expo-router reads them. A group in parentheses leaves no trace in
 * the URL, so '(onboarding)/help' is reached at /help and '(tabs)/index' at /. The home tab is a
 * plain text, enough to prove arrival.
 */
const routes = {
  '(onboarding)/_layout': OnboardingLayout,
  '(onboarding)/splash': OnboardingSplashScreen,
  '(onboarding)/worries': OnboardingWorriesScreen,
  '(onboarding)/help': OnboardingHelpScreen,
  '(onboarding)/confirm': OnboardingConfirmScreen,
  '(onboarding)/loading': OnboardingLoadingScreen,
  '(onboarding)/creator-code': OnboardingCreatorCodeScreen,
  '(onboarding)/style': OnboardingStyleScreen,
  '(tabs)/index': () => <Text>Home screen</Text>,
  'start-using': () => <StartUsing />,
};

/**
 * Reads the store afresh on each call. getState returns a snapshot, so a result kept in a variable
 * would still show the old values after a press.
 */
const trip = () => useOnboardingStore.getState();
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Comparing with true makes a button that has no accessibilityState count as enabled instead of
 * yielding undefined.
 */
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

/**
 * Gives chained promises ten turns of the microtask queue inside act, so React also applies the
 * updates they cause. No clock time passes, so work waiting on a timer stays pending, and a chain
 * needing more than ten turns would call for a higher count.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Puts the store in the state of a traveller who is already done. setState merges at the top level
 * only, so ob is replaced as a whole and has to name its three fields.
 */
function finishedEarlier(worries: WorryId[], help: 'self' | 'human' | null, preference: HomeViewPreference) {
  useOnboardingStore.setState({
    hasCompletedOnboarding: true,
    homeViewPreference: preference,
    ob: { worries, style: null, help },
  });
}

// Returning the promise makes Jest wait for the persisted store before the first test; a restore
// arriving later could overwrite what a test has just set.
beforeAll(() => whenRestored(useOnboardingStore));
// mockClear drops the recorded calls but keeps the async implementation, which mockReset would
// remove. Without it the call counts and the "not called" checks would see requests from earlier
// tests.
beforeEach(() => {
  trip().reset();
  putOnboarding.mockClear();
});

describe('onboarding, first run', () => {
  it('splash → worries in tap order → help → "Let\'s go →" completes with no home view and opens the tabs', async () => {
    const app = renderRouter(routes, { initialUrl: '/splash' });
    expect(screen.getByText('Everything you need for China.')).toBeTruthy();
    expect(screen.getByText('BEFORE YOU FLY. AFTER YOU LAND.')).toBeTruthy();
    expect(screen.getByText('2 quick questions · no account needed')).toBeTruthy();
    expect(trip().currentStep).toBe('splash');

    press('Make it my trip →');
    expect(app.getPathname()).toBe('/worries');
    expect(screen.getByText('1 of 2 · your trip')).toBeTruthy();
    expect(screen.getByText('What worries you?')).toBeTruthy();
    expect(trip().currentStep).toBe('worries');
    // Nothing is ticked yet, so the step can't be left with Continue; the same button works below
    // once two worries are chosen.
    expect(isDisabled('Continue →')).toBe(true);

    // The names are patterns, so further text in a checkbox label doesn't break the lookup. The
    // tap order matters: language first and roaming second gives ['language', 'roaming'] in the
    // store and again in the payload.
    fireEvent.press(screen.getByRole('checkbox', { name: /The language barrier/ }));
    fireEvent.press(screen.getByRole('checkbox', { name: /Staying connected/ }));
    expect(trip().ob.worries).toEqual(['language', 'roaming']);
    expect(screen.getByRole('checkbox', { name: /Staying connected/ })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: /Getting around/ })).not.toBeChecked();

    press('Continue →');
    expect(app.getPathname()).toBe('/help');
    expect(screen.getByText('2 of 2 · your trip')).toBeTruthy();
    expect(screen.getByText('How do you want help?')).toBeTruthy();
    expect(trip().currentStep).toBe('help');
    expect(isDisabled("Let's go →")).toBe(true);

    // The second press on the chosen radio must leave it chosen. If it toggled, help would fall
    // back to null and "Let's go →" would be disabled again.
    fireEvent.press(screen.getByRole('radio', { name: /Keep help on standby/ }));
    fireEvent.press(screen.getByRole('radio', { name: /Keep help on standby/ }));
    expect(trip().ob.help).toBe('human');
    press("Let's go →");
    await settle();

    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(trip().hasCompletedOnboarding).toBe(true);
    expect(trip().homeViewPreference).toBeNull();
    // The single help answer travels as a list: 'human' becomes ['human'], and no answer becomes
    // [] in the skip tests. journeyState is 'before' even though the stored home view is null.
    expect(putOnboarding).toHaveBeenCalledWith({
      worries: ['language', 'roaming'],
      help: ['human'],
      style: null,
      journeyState: 'before',
    });
  });

  it.each(['/splash', '/worries', '/help'])('Skip on %s with no worry asks first; "Cancel" changes nothing', (url) => {
    const app = renderRouter(routes, { initialUrl: url });
    press('Skip');
    // Comparing the whole list also proves that one press raises one alert. objectContaining
    // leaves the buttons free to carry more fields, such as their handlers.
    expect(alertsFake.shown()).toEqual([
      {
        title: SKIP_ALERT_TITLE,
        message: SKIP_ALERT_MESSAGE,
        buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Skip' })],
      },
    ]);
    // The alert was compared with the imported constants, which would still match after a wording
    // change; the literals here pin the wording itself.
    expect(SKIP_ALERT_TITLE).toBe('Skip without picking your priorities?');
    expect(SKIP_ALERT_MESSAGE).toBe(
      'Your home screen won’t be personalized yet — you can redo this anytime from your profile.',
    );
    // fireEvent wraps itself in act, but the fake alert runs its handler directly, so the wrapper
    // is needed for React to apply any update.
    act(() => alertsFake.press('Cancel'));
    expect(app.getPathname()).toBe(url);
    expect(trip().hasCompletedOnboarding).toBe(false);
    expect(putOnboarding).not.toHaveBeenCalled();
  });

  // Skipping stores 'before' as the home view, whereas finishing with "Let's go →" on a first run
  // leaves it null.
  it('"Skip" in the alert completes with the "before" home and empty answers', async () => {
    const app = renderRouter(routes, { initialUrl: '/splash' });
    press('Skip');
    act(() => alertsFake.press('Skip'));
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(trip().homeViewPreference).toBe('before');
    expect(putOnboarding).toHaveBeenCalledWith({ worries: [], help: [], style: null, journeyState: 'before' });
  });

  // One chosen worry is enough to pass without the question. The payload check is partial, so help
  // and style are left open here.
  it('Skip with a worry chosen completes at once, without an alert', async () => {
    const app = renderRouter(routes, { initialUrl: '/worries' });
    fireEvent.press(screen.getByRole('checkbox', { name: /Paying for things/ }));
    press('Skip');
    await settle();
    expect(alertsFake.shown()).toEqual([]);
    expect(app.getPathname()).toBe('/');
    expect(trip().homeViewPreference).toBe('before');
    expect(putOnboarding).toHaveBeenCalledWith(expect.objectContaining({ worries: ['payments'], journeyState: 'before' }));
  });

  // The test starts at /help, so neither earlier screen has been visited when "Back" is pressed.
  // The help choice made before going back has to survive both steps.
  it('"Back" leads from help to worries and from worries to the splash, keeping the answers', () => {
    const app = renderRouter(routes, { initialUrl: '/help' });
    fireEvent.press(screen.getByRole('radio', { name: /Let me try it myself first/ }));
    press('Back');
    expect(app.getPathname()).toBe('/worries');
    press('Back');
    expect(app.getPathname()).toBe('/splash');
    expect(trip().ob.help).toBe('self');
  });

  // This entry stores 'landed', unlike Skip inside the flow, which stores 'before'.
  it('StartUsing finishes on the landed home', async () => {
    const app = renderRouter(routes, { initialUrl: '/start-using' });
    press('Skip and start using');
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(trip().hasCompletedOnboarding).toBe(true);
    expect(trip().homeViewPreference).toBe('landed');
  });
});

describe('onboarding forwarders', () => {
  // These routes complete onboarding without a press, just by being opened. The count of one
  // guards against a repeated render or effect sending the answers twice.
  it.each(['/confirm', '/loading'])('%s before completion completes with no home view', async (url) => {
    const app = renderRouter(routes, { initialUrl: url });
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(trip().hasCompletedOnboarding).toBe(true);
    expect(trip().homeViewPreference).toBeNull();
    expect(putOnboarding).toHaveBeenCalledTimes(1);
  });

  // reset() has left help unanswered, so this route can't complete and forwards to the question
  // instead.
  it('/creator-code without a help choice shows the help question', async () => {
    const app = renderRouter(routes, { initialUrl: '/creator-code' });
    await settle();
    expect(app.getPathname()).toBe('/help');
    expect(trip().hasCompletedOnboarding).toBe(false);
  });

  // The worries are empty on purpose: the help answer alone decides that this route may complete.
  it('/creator-code with a help choice completes', async () => {
    useOnboardingStore.setState({ ob: { worries: [], style: null, help: 'self' } });
    const app = renderRouter(routes, { initialUrl: '/creator-code' });
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(trip().hasCompletedOnboarding).toBe(true);
    expect(trip().homeViewPreference).toBeNull();
  });

  // Help is already 'human', the state in which /creator-code would complete, yet this route still
  // leads to the question and leaves onboarding open.
  it('/style always shows the help question', async () => {
    useOnboardingStore.setState({ ob: { worries: [], style: null, help: 'human' } });
    const app = renderRouter(routes, { initialUrl: '/style' });
    await settle();
    expect(app.getPathname()).toBe('/help');
    expect(trip().hasCompletedOnboarding).toBe(false);
  });

  // Without the edit parameter a finished traveller is sent on from these paths, and the stored
  // answers aren't sent to the API again.
  it.each(['/splash', '/worries', '/help', '/confirm', '/creator-code', '/style'])(
    'a traveller who finished onboarding and opens %s lands on the tabs',
    async (url) => {
      finishedEarlier(['roaming'], 'self', 'landed');
      const app = renderRouter(routes, { initialUrl: url });
      await settle();
      expect(app.getPathname()).toBe('/');
      expect(putOnboarding).not.toHaveBeenCalled();
    },
  );
});

describe('onboarding, edit mode', () => {
  // The edit=1 parameter keeps a finished traveller on the screens. The payload expected here has
  // no journeyState, and 'landed' must still be the home view afterwards.
  it('worries → help → "Let\'s go →" saves the edits, keeps the home view and opens the tabs', async () => {
    finishedEarlier(['roaming'], 'self', 'landed');
    const app = renderRouter(routes, { initialUrl: '/worries?edit=1' });
    expect(screen.getByRole('checkbox', { name: /Staying connected/ })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: /Getting around/ }));
    press('Continue →');
    expect(app.getPathname()).toBe('/help');
    // The parameter has to travel forward and back with the path; if a step dropped it, the
    // traveller would count as finished and be sent to the tabs.
    expect(app.getSearchParams()).toEqual({ edit: '1' });

    press('Back');
    expect(app.getPathname()).toBe('/worries');
    expect(app.getSearchParams()).toEqual({ edit: '1' });
    press('Continue →');
    fireEvent.press(screen.getByRole('radio', { name: /Keep help on standby/ }));
    press("Let's go →");
    await settle();

    expect(app.getPathname()).toBe('/');
    expect(trip().homeViewPreference).toBe('landed');
    expect(putOnboarding).toHaveBeenCalledTimes(1);
    // The new worry is appended to the stored one, giving ['roaming', 'getting-around'], and help
    // changes from 'self' to 'human'. Going back and forth in between must not cause an extra
    // save.
    expect(putOnboarding).toHaveBeenCalledWith({ worries: ['roaming', 'getting-around'], help: ['human'], style: null });
  });

  it('Skip saves the edits; with every worry removed it asks first', async () => {
    finishedEarlier(['roaming'], 'self', null);
    const app = renderRouter(routes, { initialUrl: '/worries?edit=1' });
    // The stored worry starts ticked, so this press removes it and leaves an empty list, which is
    // what makes Skip ask first.
    fireEvent.press(screen.getByRole('checkbox', { name: /Staying connected/ }));
    press('Skip');
    expect(alertsFake.last()?.title).toBe(SKIP_ALERT_TITLE);
    act(() => alertsFake.press('Skip'));
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(trip().homeViewPreference).toBeNull();
    expect(putOnboarding).toHaveBeenCalledWith({ worries: [], help: ['self'], style: null });
  });

  // Help can still be null after a skipped first run. The worry 'places' is present, so Skip
  // raises no alert and saves help as an empty list.
  it('after a first run skipped without a help choice, "Let\'s go →" waits for one while Skip still saves', async () => {
    finishedEarlier(['places'], null, 'before');
    const app = renderRouter(routes, { initialUrl: '/help?edit=1' });
    expect(isDisabled("Let's go →")).toBe(true);
    press('Skip');
    await settle();
    expect(alertsFake.shown()).toEqual([]);
    expect(app.getPathname()).toBe('/');
    expect(trip().homeViewPreference).toBe('before');
    expect(putOnboarding).toHaveBeenCalledWith({ worries: ['places'], help: [], style: null });
  });

  // Opening the edit with push from / gives "Back" a screen to return to. In a first run the same
  // button leads to the splash.
  it('"Back" on the worries screen returns to the screen that opened the edit', () => {
    finishedEarlier(['roaming'], 'self', null);
    const app = renderRouter(routes, { initialUrl: '/' });
    act(() => router.push('/worries?edit=1'));
    expect(app.getPathname()).toBe('/worries');
    press('Back');
    expect(app.getPathname()).toBe('/');
  });
});
