/*
 * Drives the feature vote sheet and the invitation inside it through a rendered router, with the
 * API calls replaced by spies. The tests cover locked earlier choices, what a submission sends,
 * refused answers, a ranking that fails to load, and an opening answer that arrives late. Most
 * steps press or type something and then call settle, so that the promise chains finish before the
 * screen is checked.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { apiClient } from '@/core/api/apiClient';

import { useReferralStore } from '../useReferralStore';
import DietSheet from './DietSheet';
import PlacesSheet from './PlacesSheet';

/**
 * Lets the microtask queue run ten turns inside act, enough for the mocked post, the ranking read
 * after it and their state updates to finish and render. It does not advance timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Two options tie at 7, so the ranking has to fall back on table order; the five counts add up to
 * the 19 used as the total.
 */
const COUNTS = { allergen_info: 4, food_discovery: 7, social_plans: 7, trip_guides: 0, curated_sights: 1 };
let getVotes: jest.SpyInstance;
let postVotes: jest.SpyInstance;

beforeEach(() => {
  // By default there are no earlier choices and a submission is accepted; a test that needs
  // another opening answer has to set it before calling open.
  getVotes = jest.spyOn(apiClient, 'getFeatureVotes').mockResolvedValue({ viewerChoices: [], counts: COUNTS, totalSelections: 19 });
  postVotes = jest.spyOn(apiClient, 'postFeatureVotes').mockResolvedValue({ ok: true });
});
afterEach(() => jest.restoreAllMocks());

async function open(Sheet: () => React.JSX.Element = PlacesSheet) {
  // The sheet is mounted as a route because it uses the router.
  renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Sheet }, { initialUrl: '/' });
  await settle();
}

/**
 * Returns the whole accessibility state, so one match can check ticked and locked together.
 */
const checked = (label: string) => screen.getByRole('checkbox', { name: label }).props.accessibilityState;

describe('FeatureVoteSheet', () => {
  it('earlier choices come ticked and locked, and only a new tick enables "Add my choices →"', async () => {
    getVotes.mockResolvedValue({ viewerChoices: ['trip_guides', 'allergen_info'], counts: COUNTS, totalSelections: 19 });
    await open(DietSheet);
    expect(checked('Trip plans & guides')).toMatchObject({ checked: true, disabled: true });
    expect(checked('Allergen information')).toMatchObject({ checked: true, disabled: true });
    expect(screen.getByText('Your choices are counted.')).toBeTruthy();
    // Both ticks are already saved, so there is nothing new to send and the button stays disabled
    // until the next press adds one.
    expect(screen.getByRole('button', { name: 'Add my choices →' }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Food discovery guide' }));
    fireEvent.press(screen.getByText('Add my choices →'));
    await settle();
    // Only the new tick is sent, not the two saved ones.
    expect(postVotes).toHaveBeenCalledWith({ source: 'ALLERGIES', choices: ['food_discovery'] });
    expect(checked('Food discovery guide')).toMatchObject({ checked: true, disabled: true });
  });

  it('sends the ticks in order with a trimmed address, then shows the ranking', async () => {
    await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Curated sights & local places' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Trip plans & guides' }));
    fireEvent.changeText(screen.getByLabelText('Email address optional'), '  me@x ');
    // Set after the sheet has opened, so it affects only the read that follows the post.
    getVotes.mockResolvedValue({ viewerChoices: ['curated_sights', 'trip_guides'], counts: COUNTS, totalSelections: 1 });
    fireEvent.press(screen.getByText('Submit my choices →'));
    await settle();
    // The choices go out in the order they were ticked: curated_sights comes first although it is
    // last in the option table. The address is trimmed.
    expect(postVotes).toHaveBeenCalledWith({ source: 'SIGHTS', choices: ['curated_sights', 'trip_guides'], email: 'me@x' });
    expect(screen.getByText('Current ranking · 1 selection in total. Travellers can choose more than one.')).toBeTruthy();
    expect(screen.getByText('1. Food discovery guide')).toBeTruthy();
    // Places come from the counts alone: trip_guides has 0 and is last, even though this traveller
    // voted for it.
    expect(screen.getByText('5. Trip plans & guides')).toBeTruthy();
  });

  it('a blank address sends no email; a ranking that fails to load says so', async () => {
    await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Trip plans & guides' }));
    fireEvent.changeText(screen.getByLabelText('Email address optional'), '   ');
    // The opening read has already succeeded, so this failure hits only the ranking read after the
    // accepted post, and the choices still count as saved.
    getVotes.mockRejectedValue(new Error('offline'));
    fireEvent.press(screen.getByText('Submit my choices →'));
    await settle();
    expect(postVotes).toHaveBeenCalledWith({ source: 'SIGHTS', choices: ['trip_guides'] });
    expect(screen.getByText('The ranking is temporarily unavailable. Your choices were saved.')).toBeTruthy();
  });

  // Only an ok of exactly true is accepted; a missing field and the string "true" are both treated
  // as failures.
  it.each([[{ ok: false }], [{}], [{ ok: 'true' }]])('the answer %j keeps the ticks and shows the error', async (answer) => {
    postVotes.mockResolvedValue(answer);
    await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Trip plans & guides' }));
    fireEvent.press(screen.getByText('Submit my choices →'));
    await settle();
    expect(screen.getByText("We couldn't save your choices. Try again.")).toBeTruthy();
    // The tick survives but is not locked, so the traveller can submit again without choosing
    // anew.
    expect(checked('Trip plans & guides')).toMatchObject({ checked: true, disabled: false });
    expect(screen.queryByText('Your choices are counted.')).toBeNull();
  });

  it('a late opening answer does not overwrite a submission under way', async () => {
    let answer!: (v: unknown) => void;
    // Gives the opening read alone a promise that the test resolves by hand; later reads get the
    // default answer.
    getVotes.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Trip plans & guides' }));
    fireEvent.press(screen.getByText('Submit my choices →'));
    await act(async () => answer({ viewerChoices: ['allergen_info'], counts: COUNTS, totalSelections: 19 }));
    await settle();
    // Had the late answer been applied, allergen_info would now be ticked and the tick on
    // trip_guides replaced.
    expect(checked('Allergen information')).toMatchObject({ checked: false });
    expect(checked('Trip plans & guides')).toMatchObject({ checked: true, disabled: true });
  });
});

describe('InterestInvite', () => {
  // The invitation appears only once the traveller has voted, so an earlier choice in the opening
  // answer brings it up without a submission.
  async function voted() {
    getVotes.mockResolvedValue({ viewerChoices: ['trip_guides'], counts: COUNTS, totalSelections: 19 });
    await open();
  }

  it('builds the message from the web link only', async () => {
    // The component looks up fetchOwnCode through getState when the button is pressed, so a spy on
    // the current state object is what it calls.
    jest.spyOn(useReferralStore.getState(), 'fetchOwnCode').mockResolvedValue({ code: 'KV1', shareUrl: 'https://kelvora.app/invite/KV1', deepLink: 'kelvora://invite/KV1' });
    await voted();
    fireEvent.press(screen.getByText('Invite a friend ↗'));
    await settle();
    expect(screen.getByLabelText('Invitation message preview').props.value).toBe(
      "I just told Kelvora I need better support for this while travelling in China — if you'd use it too, add your voice: https://kelvora.app/invite/KV1",
    );
    fireEvent.press(screen.getByText('Copy invite'));
    await settle();
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  it('a link with only the app link fails with a retry', async () => {
    // The app link is present but is not used as a substitute: an empty shareUrl counts as a
    // failed load.
    jest.spyOn(useReferralStore.getState(), 'fetchOwnCode').mockResolvedValue({ code: 'KV1', shareUrl: '', deepLink: 'kelvora://invite/KV1' });
    await voted();
    fireEvent.press(screen.getByText('Invite a friend ↗'));
    await settle();
    expect(screen.getByText("We couldn't create your personal invite. Try again.")).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});
