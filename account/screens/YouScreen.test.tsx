/*
 * Checks the account home for guests and signed-in users: the lines it composes, the dropping of
 * outdated request counts, and where its buttons lead. Each test sets the user or the API answers
 * it needs, renders the screen at `/you`, then settles so that the requests made on mounting have
 * been answered.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { ESimService } from '@/esim/esimService';
import { useESimStore } from '@/esim/useESimStore';
import { whenRestored } from '@/core/persistedStore';
import { performSignOut } from '@/shell/signOut';

import YouScreen from './YouScreen';

// Jest lifts this call above the imports, so the screen receives the mock. The mock leaves the
// auth store alone, so the user stays signed in throughout the test.
jest.mock('@/shell/signOut', () => ({ performSignOut: jest.fn(async () => {}) }));

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const ACCOUNT = { id: 'u1', isGuest: false, email: 'me@example.com', name: 'Mei', onboardingStatus: 'COMPLETED' };
let requests: jest.SpyInstance;

beforeEach(async () => {
  // The restore is awaited before the reset; finishing later, it could put saved orders back over
  // the emptied store.
  await whenRestored(useESimStore);
  useESimStore.getState().reset();
  jest.spyOn(ESimService, 'getMyOrders').mockResolvedValue([]);
  requests = jest.spyOn(apiClient, 'getConciergeRequests').mockResolvedValue({ requests: [] });
  useAuthStore.setState({ user: ACCOUNT as never });
});
afterEach(() => jest.restoreAllMocks());

function open() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/index': () => <Text>Home tab</Text>,
      '(tabs)/you': YouScreen,
      '(sheets)/buy': () => <Text>Buy sheet</Text>,
      '(me)/settings': () => <Text>Settings</Text>,
    },
    { initialUrl: '/you' },
  );
}

describe('YouScreen', () => {
  it('a guest is asked to sign in and no requests are asked for', async () => {
    useAuthStore.setState({ user: { id: 'g1', isGuest: true, onboardingStatus: 'COMPLETED' } as never });
    open();
    await settle();
    expect(screen.getByText('Keep your orders and reminders with your account.')).toBeTruthy();
    expect(screen.getByText('No eSIM orders yet · Sign in to view requests')).toBeTruthy();
    expect(screen.getByText('✦')).toBeTruthy();
    expect(requests).not.toHaveBeenCalled();
  });

  // The strip prefers the e-mail and the avatar the name, so "Mei" gives "M" while the line shows
  // the address.
  it('an account shows its e-mail, its name initial and its request count', async () => {
    requests.mockResolvedValue({ requests: [{ id: 'r1' }] });
    open();
    await settle();
    expect(screen.getByText('✓ Signed in as me@example.com')).toBeTruthy();
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText('No eSIM orders yet · 1 request')).toBeTruthy();
  });

  it('a failed count reads "Requests unavailable"', async () => {
    requests.mockRejectedValue(new Error('offline'));
    open();
    await settle();
    expect(screen.getByText('No eSIM orders yet · Requests unavailable')).toBeTruthy();
  });

  it('an answer for an earlier account is dropped', async () => {
    let first!: (v: unknown) => void;
    // The first request stays open under the test's control; the next one, made for `u2`, resolves
    // to an empty list.
    requests.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValue({ requests: [] });
    open();
    await settle();
    await act(async () => useAuthStore.setState({ user: { ...ACCOUNT, id: 'u2', email: 'b@example.com' } as never }));
    await settle();
    // These two entries belong to `u1`, whose effect has already been cleaned up. If they were
    // applied, the line would no longer read "No requests yet".
    await act(async () => first({ requests: [{ id: 'x' }, { id: 'y' }] }));
    expect(screen.getByText('No eSIM orders yet · No requests yet')).toBeTruthy();
  });

  it('"Explore plans" opens the buy sheet without a plan', async () => {
    const app = open();
    await settle();
    fireEvent.press(screen.getByText('Explore plans'));
    await settle();
    expect(app.getPathname()).toBe('/buy');
  });

  // With sign-out mocked, the move to `/` can come only from the screen's own `router.replace`.
  // The `(tabs)` group doesn't appear in the path.
  it('signing out lands on the tabs by replacement', async () => {
    const app = open();
    await settle();
    fireEvent.press(screen.getByText('Sign out'));
    await settle();
    expect(performSignOut).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/');
  });
});
