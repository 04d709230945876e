/*
 * Exercises the visa screen through a real router, with the API mocked and with fakes for storage,
 * links and the hardware back button. Most cases seed storage or set the API reply first, then
 * call openVisa, and check what is on screen, in storage or in the route. Together they cover
 * offline use, recovery after a failed load, the two meanings of Back, search, the checklist tick
 * and the opening of official pages.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { whenRestored } from '@/core/persistedStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { backHandlerFake } from '@/platform/fakes/backHandler';
import { kvStorageFake } from '@/platform/fakes/kvStorage';
import { linksFake } from '@/platform/fakes/links';
import { deferred } from '@/testing/deferred';

import { DEFAULT_OFFICIAL_ENTRY_URL, VISA_PASSPORT_KEY, VISA_REFERENCE_KEY } from '../visaReference';
import VisaScreen from './VisaScreen';

// Jest hoists this call above the imports, so the screen and the stores receive the mock as well.
// putOnboarding resolves to an empty object, so a sync of onboarding data needs no network.
jest.mock('@/core/api/apiClient', () => ({
  apiClient: { getVisaReference: jest.fn(), putOnboarding: jest.fn(async () => ({})) },
}));
const getVisaReference = apiClient.getVisaReference as unknown as jest.Mock;

/**
 * The two passports cover opposite outcomes. Germany has 30 visa-free days and an APEC entry;
 * Georgia needs a visa but has transit options and a note. Both names start with "Ge", which the
 * search test relies on.
 */
const GERMANY = { country: 'Germany', iso2: 'DE', status: 'visa-free', visaFree: { days: 30 }, apec: { days: 60 }, notes: [] };
const GEORGIA = { country: 'Georgia', iso2: 'GE', status: 'visa-required', transit240: {}, transit24: true, notes: ['Bring a pen.'] };
const REFERENCE = {
  countries: [GERMANY, GEORGIA],
  officialUrl: 'https://entry.example.gov/en',
  transitUrl: 'https://entry.example.gov/transit',
};

const routes = {
  '(tabs)/index': () => <Text>Home screen</Text>,
  '(tabs)/pello': () => <Text>Pello screen</Text>,
  visa: VisaScreen,
};

/**
 * Loading is a chain of promises: storage reads, then the fetch, then state updates. Ten microtask
 * turns let the chain finish, and act makes React apply the updates before the assertions.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Starts at the home route and pushes the visa screen, so there is a screen beneath it for Back to
 * return to.
 */
const openVisa = async () => {
  const app = renderRouter(routes, { initialUrl: '/' });
  act(() => router.push('/visa'));
  await settle();
  return app;
};
/**
 * A function rather than a stored element, so each use queries the current tree. The pattern is
 * anchored only at the start, so the label may go on after the 30 days.
 */
const stamp = () => screen.getByLabelText(/^Visa-free entry\. 30 days without a visa/);

// The store is restored from storage asynchronously. Waiting here keeps a late restore from
// overwriting the reset done before each test.
beforeAll(() => whenRestored(useOnboardingStore));
beforeEach(() => {
  // mockReset also drops replies set by the previous test, such as a lasting rejection, before the
  // normal reply is put back.
  getVisaReference.mockReset().mockResolvedValue(REFERENCE);
  useOnboardingStore.getState().reset();
});

describe('VisaScreen', () => {
  it('offline with a stored reference and passport: the result at once, without an error', async () => {
    // The refresh really fails here. The stored copy has already made the screen ready, so the
    // failure must not replace the result.
    getVisaReference.mockRejectedValue(new Error('Network request failed'));
    kvStorageFake.seed(VISA_REFERENCE_KEY, JSON.stringify(REFERENCE));
    kvStorageFake.seed(VISA_PASSPORT_KEY, 'DE');
    await openVisa();
    expect(stamp()).toBeTruthy();
    expect(screen.getByText('Germany')).toBeTruthy();
    expect(screen.queryByText('Couldn’t load the country list.')).toBeNull();
  });

  it('first open with the fetch failing: the spinner, then the failure view; "Try again" leads to the picker', async () => {
    // A promise settled by hand holds the fetch open long enough to see the spinner. Only the
    // first call uses it, so "Try again" gets the normal reply, which must then also be in
    // storage.
    const first = deferred<unknown>();
    getVisaReference.mockReturnValueOnce(first.promise);
    await openVisa();
    expect(screen.getByLabelText('Loading countries')).toBeTruthy();
    await act(async () => first.reject(new Error('offline')));
    expect(screen.getByText('Couldn’t load the country list.')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Which passport are you travelling on?')).toBeTruthy();
    expect(kvStorageFake.peekJson(VISA_REFERENCE_KEY)).toEqual(REFERENCE);
  });

  // The first value fails to parse. The second parses, but has an empty country list and addresses
  // that are not URLs. With the fetch failing too, either one must lead to the failure view.
  it.each<[string, string]>([
    ['not JSON', '{"countries": ['],
    ['not a reference', JSON.stringify({ countries: [], officialUrl: 'x', transitUrl: 'y' })],
  ])('a stored value that is %s counts as absent', async (_, stored) => {
    kvStorageFake.seed(VISA_REFERENCE_KEY, stored);
    getVisaReference.mockRejectedValue(new Error('offline'));
    await openVisa();
    expect(screen.getByText('Couldn’t load the country list.')).toBeTruthy();
  });

  it('a stored reference without the saved passport gives way to the result once the refresh adds it', async () => {
    const fresh = deferred<unknown>();
    getVisaReference.mockReturnValue(fresh.promise);
    // Storage knows only Georgia while the saved passport is DE, so no entry matches and the
    // picker appears. Once the refresh brings Germany, the saved code matches and the result shows
    // without a tap.
    kvStorageFake.seed(VISA_REFERENCE_KEY, JSON.stringify({ ...REFERENCE, countries: [GEORGIA] }));
    kvStorageFake.seed(VISA_PASSPORT_KEY, 'DE');
    await openVisa();
    expect(screen.getByText('Which passport are you travelling on?')).toBeTruthy();
    await act(async () => fresh.resolve(REFERENCE));
    expect(stamp()).toBeTruthy();
  });

  it('picking a passport shows its result; Back returns to the picker and keeps it saved; Back again leaves', async () => {
    const app = await openVisa();
    fireEvent.changeText(screen.getByLabelText('Search countries'), 'germ');
    expect(screen.queryByRole('button', { name: 'Georgia' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Germany' }));
    await settle();
    expect(stamp()).toBeTruthy();
    expect(screen.getByText('Also without a visa')).toBeTruthy();
    expect(screen.getByText('APEC Business Travel Card')).toBeTruthy();
    expect(kvStorageFake.peek(VISA_PASSPORT_KEY)).toBe('DE');

    // The press handler reports whether the screen consumed the event. True means that the screen
    // dealt with it by returning to the picker, so the app itself does not act on it.
    let consumed = false;
    act(() => {
      consumed = backHandlerFake.press();
    });
    expect(consumed).toBe(true);
    expect(screen.getByText('Which passport are you travelling on?')).toBeTruthy();
    expect(kvStorageFake.peek(VISA_PASSPORT_KEY)).toBe('DE');
    // With no result showing, the second Back leaves for the home route.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.getPathname()).toBe('/');
  });

  // Nothing was picked during this visit, so there is no picker step to go back to.
  it('Back from a result restored from storage leaves the screen', async () => {
    kvStorageFake.seed(VISA_PASSPORT_KEY, 'DE');
    const app = await openVisa();
    expect(stamp()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.getPathname()).toBe('/');
  });

  // Unlike Back, which keeps the saved passport, this must clear the key in storage.
  it('"Change" returns to the picker and forgets the saved passport', async () => {
    kvStorageFake.seed(VISA_PASSPORT_KEY, 'GE');
    await openVisa();
    expect(screen.getByText('Without a visa, only if')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change passport' }));
    await settle();
    expect(screen.getByText('Which passport are you travelling on?')).toBeTruthy();
    expect(kvStorageFake.peek(VISA_PASSPORT_KEY)).toBeNull();
  });

  it('submitting the search picks the only match, and nothing when there are several or none', async () => {
    await openVisa();
    const search = () => screen.getByLabelText('Search countries');
    // "ge" matches both countries, so submitting must not choose between them. "xq" matches none.
    // The misspelt "georgai" leaves Georgia as the single close match, and submitting accepts it.
    fireEvent.changeText(search(), 'ge');
    fireEvent(search(), 'submitEditing');
    expect(screen.getByText('Which passport are you travelling on?')).toBeTruthy();
    fireEvent.changeText(search(), 'xq');
    expect(screen.getByText('No passport matches “xq”.')).toBeTruthy();
    fireEvent(search(), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(search().props.value).toBe('');
    fireEvent.changeText(search(), 'georgai');
    expect(screen.getByText('Closest matches')).toBeTruthy();
    fireEvent(search(), 'submitEditing');
    await settle();
    expect(screen.getByText('Georgia')).toBeTruthy();
    expect(screen.getByText('Good to know')).toBeTruthy();
  });

  it('the tick completes the checklist item and a second tap undoes it', async () => {
    kvStorageFake.seed(VISA_PASSPORT_KEY, 'DE');
    await openVisa();
    fireEvent.press(screen.getByRole('checkbox'));
    // Checked without settling first, so the tick has to reach the store within the press itself.
    expect(useOnboardingStore.getState().checklist.entry).toBe(true);
    expect(screen.getByText('Entry checked')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(useOnboardingStore.getState().checklist.entry).toBe(false);
    expect(screen.getByText('Mark entry as checked')).toBeTruthy();
  });

  it('asking a local hands over the passport and opens the helper tab', async () => {
    kvStorageFake.seed(VISA_PASSPORT_KEY, 'DE');
    const app = await openVisa();
    fireEvent.press(screen.getByRole('button', { name: 'Not sure? Ask a local Pello' }));
    // The country's name, not its code DE, goes into the message.
    expect(useConciergeStore.getState()).toMatchObject({
      humanJob: 'other',
      humanContext: 'Help checking China entry rules for my Germany passport.',
    });
    expect(app.getPathname()).toBe('/pello');
  });

  it('only https pages are opened; anything else opens the default official page', async () => {
    // Neither address uses https, so both links must fall back. Three presses give two opened
    // pages, because the middle one only unfolds the section that holds the transit link.
    getVisaReference.mockResolvedValue({ ...REFERENCE, officialUrl: 'javascript:alert(1)', transitUrl: 'intent://x#Intent;end' });
    kvStorageFake.seed(VISA_PASSPORT_KEY, 'GE');
    await openVisa();
    fireEvent.press(screen.getByRole('button', { name: 'Official China entry rules ↗' }));
    fireEvent.press(screen.getByRole('button', { name: 'Conditions for Passing through China' }));
    fireEvent.press(screen.getByRole('link', { name: 'Official transit rules ↗' }));
    await settle();
    expect(linksFake.opened()).toEqual([DEFAULT_OFFICIAL_ENTRY_URL, DEFAULT_OFFICIAL_ENTRY_URL]);
  });

  it('a page that cannot be opened says so until the next attempt', async () => {
    kvStorageFake.seed(VISA_PASSPORT_KEY, 'DE');
    await openVisa();
    // Refused attempts do not appear in the list of opened pages. After one refusal and one
    // success, the list therefore holds a single address.
    linksFake.setRefuseOpen(true);
    fireEvent.press(screen.getByRole('button', { name: 'Official China entry rules ↗' }));
    await settle();
    expect(screen.getByText("We couldn't open that official page. Check your connection and try again.")).toBeTruthy();
    linksFake.setRefuseOpen(false);
    fireEvent.press(screen.getByRole('button', { name: 'Official China entry rules ↗' }));
    await settle();
    expect(screen.queryByText("We couldn't open that official page. Check your connection and try again.")).toBeNull();
    expect(linksFake.opened()).toEqual(['https://entry.example.gov/en']);
  });
});
