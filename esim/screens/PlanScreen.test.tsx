/*
 * Draws the plan screen with the real stores and a mocked service and API, and checks what it
 * shows for orders and helper requests. Each test starts signed in with one order and three
 * requests, and overrides a mock before rendering, or before a refetch, when it needs another
 * answer. `settle` must follow a render or press that starts a fetch, since answers arrive in
 * later promise turns.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { whenRestored } from '@/core/persistedStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';

import { ESimService } from '../esimService';
import { makeOrder } from '../testing/esimFixtures';
import { useESimStore } from '../useESimStore';
import PlanScreen, { remainingShare } from './PlanScreen';

const ACCOUNT = { id: 'u1', isGuest: false, email: 'a@b.test', name: null };

/**
 * Gives pending promises ten turns inside `act`, enough for the mocked answers to pass through
 * their chained handlers and be drawn. It moves no timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function renderPlan() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(me)/plan': PlanScreen,
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/pello': () => <Text>Helper tab</Text>,
      pay: () => <Text>Pay screen</Text>,
    },
    { initialUrl: '/plan' },
  );
}

/**
 * Kept at this level so that a test can swap the request list's answer.
 */
let requests: jest.SpyInstance;
/**
 * The expectations below rest on this order: 7 days in total, no count of days left, and 14.99
 * without a price conversion.
 */
const WEEK = makeOrder({ id: 'esim_1', packageId: 'cn-unlimited-7days', lpaCode: 'LPA:1$smdp.test$A1', amount: 14.99 });

beforeEach(async () => {
  // Both waits come before the resets, so that restored state cannot land on top of what the test
  // sets.
  await whenRestored(useAuthStore);
  await whenRestored(useESimStore);
  useESimStore.getState().reset();
  useConciergeStore.getState().reset();
  // The screen fetches requests only when there is a user id; without one it asks the traveller to
  // sign in.
  useAuthStore.setState({ user: ACCOUNT as never, isAuthenticated: true });
  jest.spyOn(ESimService, 'getMyOrders').mockResolvedValue([WEEK]);
  // One request for each kind of row: one to pay for, one that expired and offers human help, and
  // one already paid without a chat button.
  requests = jest.spyOn(apiClient, 'getConciergeRequests').mockResolvedValue({
    requests: [
      { id: 'r1', job: 'address', status: 'SLOT_RESERVED', createdAt: '2026-05-02T00:00:00Z' },
      { id: 'r2', job: 'rail', status: 'EXPIRED', createdAt: '2026-05-01T00:00:00Z' },
      { id: 'r3', job: 'ride', status: 'PAID', createdAt: '2026-05-01T00:00:00Z' },
    ],
  });
});
afterEach(() => jest.restoreAllMocks());

// 20 days left of 15 would be 1.33 and is held at 1; 0 left is a real 0, while a missing figure on
// either side counts as full.
describe('remainingShare', () => {
  it.each([
    [15, 20, 1],
    [15, 0, 0],
    [10, 5, 0.5],
    [7, null, 1],
    [null, 3, 1],
  ])('%j total, %j left → %d', (total, left, share) => {
    expect(remainingShare(total, left)).toBe(share);
  });
});

describe('PlanScreen', () => {
  it('shows the displayed eSIM, its history row and the requests with their actions', async () => {
    const app = renderPlan();
    await settle();
    expect(screen.getByText('YOUR eSIM · SHORT TRIP')).toBeTruthy();
    expect(screen.getByText('7 days · Unlimited')).toBeTruthy();
    expect(screen.getByText('Unlimited data')).toBeTruthy();
    // With no days-left figure the share is 1, hence 100%. The style is an array, so the width is
    // looked for in any of its entries.
    expect(screen.getByTestId('plan-remaining-fill').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '100%' })]),
    );
    expect(screen.getByText('Get another eSIM →')).toBeTruthy();
    // Matches only the start of the name, because the row goes on with a date in the device's own
    // format.
    expect(screen.getByRole('button', { name: /^7 days · SHORT TRIP/ })).toBeTruthy();
    expect(screen.getByText('USD 14.99')).toBeTruthy();

    expect(screen.getByText('Confirm my hotel')).toBeTruthy();
    expect(screen.getByText('Continue to payment →')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open chat for Help with a ride' })).toBeNull();
    expect(screen.getByText(/Payment received/)).toBeTruthy();

    // The request's job is part of the button's name, which tells apart rows with the same action.
    fireEvent.press(screen.getByRole('button', { name: 'Get human help →, for Book train tickets' }));
    expect(useConciergeStore.getState()).toMatchObject({ humanJob: 'other', humanContext: '' });
    expect(app.getPathname()).toBe('/pello');
  });

  it('without orders says there is no plan yet', async () => {
    jest.spyOn(ESimService, 'getMyOrders').mockResolvedValue([]);
    renderPlan();
    await settle();
    expect(screen.getByText('NO ACTIVE PLAN')).toBeTruthy();
    expect(screen.getByText('Get your eSIM →')).toBeTruthy();
    expect(screen.getByText('No orders yet.')).toBeTruthy();
  });

  it('never shows the previous account’s requests, not even while the new list loads', async () => {
    renderPlan();
    await settle();
    expect(screen.getByText('Confirm my hotel')).toBeTruthy();

    let answer!: (v: unknown) => void;
    // The second account's list stays open until the test calls `answer`. The promise runs its
    // callback at once, so `answer` is set before it is used.
    requests.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await act(async () => {
      useAuthStore.setState({ user: { ...ACCOUNT, id: 'u2' } as never });
    });
    // Checked before the new answer exists: the old rows must go because the user changed, not
    // because new data replaced them.
    expect(screen.queryByText('Confirm my hotel')).toBeNull();
    expect(screen.getByText('Loading requests…')).toBeTruthy();
    await act(async () => answer({ requests: [] }));
    expect(screen.getByText('No human-help requests yet.')).toBeTruthy();
  });

  it('a failed request list says so and tries again', async () => {
    // Fails the first call only; the retry gets the normal list from the setup.
    requests.mockRejectedValueOnce(new Error('down'));
    renderPlan();
    await settle();
    expect(screen.getByText('Recent requests are unavailable.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Confirm my hotel')).toBeTruthy();
  });
});
