/*
 * Drives the settings screen in a test router with push registration, sign-out and the network
 * replaced by fakes. The fakes write their names to a shared `order` list, which lets the deletion
 * test check a sequence that runs across several modules. Alerts and opened links go to platform
 * fakes, where a test can read the last alert, press one of its buttons or look up the addresses
 * opened. The groups cover notifications, account actions and links.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as push from '@/assistant/supportPush';
import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { APP_WEB_BASE_URL } from '@/core/config/buildSettings';
import { APP } from '@/core/config/constants';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { alertsFake } from '@/platform/fakes/alert';
import { linksFake } from '@/platform/fakes/links';
import { performSignOut } from '@/shell/signOut';

import SettingsScreen from './SettingsScreen';

// Jest hoists these mocks above the imports, so the screen and this test receive the same mock
// functions.
jest.mock('@/assistant/supportPush', () => ({
  registerSupportPushIfPossible: jest.fn(),
  resetSupportPushRegistration: jest.fn(),
  unregisterSupportPush: jest.fn(),
}));
jest.mock('@/shell/signOut', () => ({ performSignOut: jest.fn() }));

const register = push.registerSupportPushIfPossible as jest.Mock;
const reset = push.resetSupportPushRegistration as jest.Mock;
const unregister = push.unregisterSupportPush as jest.Mock;
const signOut = performSignOut as jest.Mock;

/**
 * Gives chained promises ten rounds to finish, inside `act` so that the resulting state updates
 * are applied before the next check.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const ACCOUNT = { id: 'u1', isGuest: false, email: 'me@example.com', name: 'Mei', onboardingStatus: 'COMPLETED' };
/**
 * Has no email, which makes the account card fall back to its text about data on this device.
 */
const GUEST = { id: 'g1', isGuest: true, onboardingStatus: 'COMPLETED' };
/**
 * Names of the calls made, in the order they happened; started afresh for each test.
 */
let order: string[];
let request: jest.SpyInstance;

// `mockReset` drops both the recorded calls and any behaviour an earlier test set, after which
// each fake gets its successful default again.
beforeEach(() => {
  order = [];
  register.mockReset().mockResolvedValue('registered');
  reset.mockReset().mockImplementation(() => order.push('reset'));
  // The comma expression records the call and then yields true, which the screen takes as a
  // completed withdrawal.
  unregister.mockReset().mockImplementation(async () => (order.push('unregister'), true));
  signOut.mockReset().mockImplementation(async () => void order.push('signOut'));
  request = jest.spyOn(apiClient, 'request').mockImplementation(async (path, init) => {
    // Produces entries such as "DELETE /users/me".
    order.push(`${init?.method} ${path}`);
    return undefined as never;
  });
  // Has to be set before the screen mounts, since the screen copies the value into its own state
  // on the first render.
  useUserPreferencesStore.getState().setPushEnabled(true);
  useAuthStore.setState({ user: ACCOUNT as never });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Settings is pushed on top of the account tab, as it would be in use. Group names in parentheses
 * are not part of the path, so landing on the tabs reads as "/".
 */
async function open() {
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/index': () => <Text>Home tab</Text>,
      '(tabs)/you': () => <Text>You tab</Text>,
      '(me)/settings': SettingsScreen,
      '(me)/developer': () => <Text>Developer</Text>,
    },
    { initialUrl: '/you' },
  );
  act(() => router.push('/settings'));
  await settle();
  return app;
}

/**
 * Fires the switch's change event with the wanted value, so a test can ask for "on" twice in a
 * row.
 */
const toggle = async (value: boolean) => {
  fireEvent(screen.getByLabelText('Support notifications'), 'valueChange', value);
  await settle();
};

describe('SettingsScreen notifications', () => {
  it('switching on registers afresh with a prompt and keeps the result', async () => {
    useUserPreferencesStore.getState().setPushEnabled(false);
    await open();
    await toggle(true);
    expect(reset).toHaveBeenCalled();
    // Passes only if the call had no arguments at all.
    expect(register).toHaveBeenCalledWith();
    expect(useUserPreferencesStore.getState().pushEnabled).toBe(true);
  });

  it.each([
    ['denied', 'Notifications are blocked. Allow them in your phone settings, then try again.'],
    ['unavailable', 'Push notifications are unavailable in this version of the app.'],
    ['failed', 'Could not enable notifications. Please try again.'],
  ])('"%s" leaves the switch off with its text; the retry asks again', async (result, text) => {
    // Starts from off, so that the later check for false shows the failed attempt did not leave
    // the switch on.
    useUserPreferencesStore.getState().setPushEnabled(false);
    register.mockResolvedValue(result);
    await open();
    await toggle(true);
    expect(useUserPreferencesStore.getState().pushEnabled).toBe(false);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Try notifications again'));
    await settle();
    // The second call shows that the retry repeats the requested "on", although the stored value
    // is false.
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('switching off stores false first; a failed withdrawal says so and the retry repeats "off"', async () => {
    // The check runs inside the fake to catch the stored value at the very moment of the
    // withdrawal. If it failed, the throw would end in the screen's catch, and the different
    // message shown there would fail the test.
    unregister.mockImplementation(async () => {
      expect(useUserPreferencesStore.getState().pushEnabled).toBe(false);
      return false;
    });
    await open();
    await toggle(false);
    expect(
      screen.getByText('Could not stop notifications on this device. Try again or disable them in your phone settings.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Try notifications again'));
    await settle();
    expect(unregister).toHaveBeenCalledTimes(2);
    // A retry based on flipping the stored false would have registered here; it repeats the "off"
    // instead.
    expect(register).not.toHaveBeenCalled();
    expect(useUserPreferencesStore.getState().pushEnabled).toBe(false);
  });

  it('a flip during a running change is ignored', async () => {
    // Keeps the registration pending until the test calls `answer`. The promise runs its callback
    // at once, so `answer` is set by the next line.
    let answer!: (v: string) => void;
    register.mockReturnValue(new Promise((r) => (answer = r)));
    useUserPreferencesStore.getState().setPushEnabled(false);
    await open();
    fireEvent(screen.getByLabelText('Support notifications'), 'valueChange', true);
    // Arrives while the first change is still waiting for its answer.
    fireEvent(screen.getByLabelText('Support notifications'), 'valueChange', true);
    await act(async () => answer('registered'));
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe('SettingsScreen account', () => {
  it('a guest sees the sign-in row, and neither deletion nor sign-out', async () => {
    // Replaces the account set in `beforeEach`, before the screen is drawn.
    useAuthStore.setState({ user: GUEST as never });
    await open();
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.getByText('Your data is saved on this device only.')).toBeTruthy();
    expect(screen.getByText('Sign in to save/restore your purchases')).toBeTruthy();
    expect(screen.queryByText('Delete account and data')).toBeNull();
    expect(screen.queryByText('Sign out')).toBeNull();
  });

  it('cancelling the deletion alert sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByText('Delete account and data'));
    expect(alertsFake.last()?.title).toBe('Delete account and data?');
    alertsFake.press('Cancel');
    await settle();
    // An empty list means that not even the push withdrawal ran before the user confirmed.
    expect(order).toEqual([]);
  });

  it('confirming withdraws push, deletes, signs out and lands on the tabs, in that order', async () => {
    const app = await open();
    fireEvent.press(screen.getByText('Delete account and data'));
    alertsFake.press('Delete account and data');
    await settle();
    // Deletion needs the session, so it comes before the sign-out, and push is withdrawn while the
    // account still exists.
    expect(order).toEqual(['unregister', 'reset', 'DELETE /users/me', 'signOut']);
    // The third argument of the request holds its options.
    expect(request.mock.calls[0][2]).toMatchObject({ auth: 'required' });
    expect(app.getPathname()).toBe('/');
  });

  it('a failed deletion names the support address and keeps the account', async () => {
    // Replaces the fake that records the path, so only the request fails; the push steps before it
    // still succeed.
    request.mockRejectedValue(new Error('offline'));
    await open();
    fireEvent.press(screen.getByText('Delete account and data'));
    alertsFake.press('Delete account and data');
    await settle();
    // The last alert is the failure; the one before it was the confirmation.
    expect(alertsFake.last()).toMatchObject({
      title: 'Could not delete account',
      message: `Please try again. If the problem continues, contact ${APP.SUPPORT_EMAIL}.`,
    });
    expect(signOut).not.toHaveBeenCalled();
  });

  it('"Sign out" signs out and lands on the tabs', async () => {
    const app = await open();
    fireEvent.press(screen.getByText('Sign out'));
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/');
  });
});

describe('SettingsScreen links', () => {
  it('ten title taps open the developer screen twice', async () => {
    await open();
    // Spied on only after `open`, which itself needs the real `push` to reach the screen.
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    for (let i = 0; i < 10; i++) fireEvent.press(screen.getByText('Settings'));
    // The counter restarts after every fifth tap, so ten taps give 10 / 5 = 2 openings.
    expect(push.mock.calls.filter(([href]) => href === '/(me)/developer')).toHaveLength(2);
  });

  it('a mail app that cannot open names the support address', async () => {
    // Makes opening a link fail, which leads the screen into its fallback alert.
    linksFake.setRefuseOpen(true);
    await open();
    fireEvent.press(screen.getByText('Contact support'));
    await settle();
    expect(alertsFake.last()).toMatchObject({ title: 'Could not open email', message: `Please email ${APP.SUPPORT_EMAIL} directly.` });
  });

  // Each row pairs a button of the alert with the page it must open, so both the choice and the
  // path built from it are checked.
  it.each([
    ['Terms of Service', `${APP_WEB_BASE_URL}/terms`],
    ['Privacy Policy', `${APP_WEB_BASE_URL}/privacy`],
  ])('"%s" opens %s', async (button, url) => {
    await open();
    fireEvent.press(screen.getByText('Privacy and terms'));
    alertsFake.press(button);
    await settle();
    expect(linksFake.opened()).toContain(url);
  });
});
