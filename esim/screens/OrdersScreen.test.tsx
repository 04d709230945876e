/*
 * Renders OrdersScreen in an in-memory router with a stub detail route and checks the merged list,
 * the failure lines, the retry, the guest footer and the change of account. Most cases replace two
 * apiClient methods with spies whose default answers are set before each test. The last table
 * removes those spies and runs the real client over a fake fetch, which also covers how answers
 * are read. Each test renders first and then calls settle, since the lists arrive through
 * promises.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { installFakeFetch } from '@/core/api/testing/fakeFetch';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { whenRestored } from '@/core/persistedStore';
import { resetSessionServiceForTests } from '@/core/session/sessionService';
import { ACCESS_TOKEN_KEY } from '@/core/session/tokenStorage';
import { secureStoreFake } from '@/platform/fakes/secureStore';

import OrdersScreen from './OrdersScreen';

const GUEST = { id: 'g1', isGuest: true, email: null, name: null };
const ACCOUNT = { id: 'u1', isGuest: false, email: 'a@b.test', name: null };

/**
 * The title '7-day eSIM' expected below comes from this purchase, which has a packageId and no
 * title of its own.
 */
const ESIM = {
  id: 'P1',
  componentKind: 'ESIM',
  packageId: 'cn-unlimited-7days',
  orderId: 'esim_1',
  amount: 14.99,
  currency: 'USD',
  status: 'ACTIVE',
  createdAt: '2026-05-03T00:00:00Z',
};
const FEE = { id: 'P2', componentKind: 'LIVE_SUPPORT', amount: 4.99, currency: 'USD', status: 'SUCCEEDED', createdAt: '2026-05-01T00:00:00Z' };
/**
 * purchaseComponentId points to FEE, so the two merge into one row: the request's title with the
 * fee's USD 4.99.
 */
const REQUEST = { id: 'R1', job: 'address', status: 'PAID', createdAt: '2026-05-02T00:00:00Z', purchaseComponentId: 'P2' };

/**
 * Lets up to ten rounds of promise callbacks run inside act, so the resulting state updates are
 * rendered before the assertions. It does not advance timers, and a longer promise chain needs a
 * second call.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The group name '(me)' is not part of the URL, which is why '/orders' opens the '(me)/orders'
 * route.
 */
function renderOrders() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(me)/orders': OrdersScreen,
      '(me)/order-detail': () => <Text>Detail screen</Text>,
    },
    { initialUrl: '/orders' },
  );
}

let purchases: jest.SpyInstance;
let requests: jest.SpyInstance;

beforeEach(async () => {
  // The restore has to finish first; coming later, it could overwrite the user set on the next
  // line.
  await whenRestored(useAuthStore);
  useAuthStore.setState({ user: ACCOUNT as never, isAuthenticated: true });
  purchases = jest.spyOn(apiClient, 'getPurchases').mockResolvedValue([ESIM, FEE]);
  requests = jest.spyOn(apiClient, 'getConciergeRequests').mockResolvedValue({ requests: [REQUEST] });
});
// Puts the real apiClient methods back, so that answers set by one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('OrdersScreen', () => {
  it('lists the merged history and opens an entry', async () => {
    const app = renderOrders();
    expect(screen.getByText('Loading history…')).toBeTruthy();
    await settle();
    expect(screen.getByText('7-day eSIM')).toBeTruthy();
    expect(screen.getByText('USD 14.99')).toBeTruthy();
    expect(screen.getByText('Confirm my hotel')).toBeTruthy();
    expect(screen.getByText('USD 4.99')).toBeTruthy();
    // The fee has been merged into its request and must not appear a second time as a row of its
    // own.
    expect(screen.queryByText('Human help')).toBeNull();
    expect(screen.queryByText('Sign in to see human-help requests across devices.')).toBeNull();

    // The button's accessible name is built from all its texts, so the pattern fixes only the
    // beginning.
    fireEvent.press(screen.getByRole('button', { name: /^Confirm my hotel/ }));
    expect(app.getPathname()).toBe('/order-detail');
    expect(app.getSearchParams()).toEqual({ kind: 'request', id: 'R1' });
  });

  it('with the request list failing shows the fee on its own as "Human help", and tries again', async () => {
    // Fails only the first call; the retry gets the default answer from beforeEach.
    requests.mockRejectedValueOnce(new Error('down'));
    renderOrders();
    await settle();
    expect(screen.getByText('Requests are unavailable.')).toBeTruthy();
    expect(screen.getByText('Human help')).toBeTruthy();
    expect(screen.getByText('7-day eSIM')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.queryByText('Requests are unavailable.')).toBeNull();
    expect(screen.getByText('Confirm my hotel')).toBeTruthy();
  });

  it.each([
    [true, true, 'Could not load your history.'],
    [true, false, 'Purchases are unavailable.'],
  ])('purchases failing %s, requests failing %s → "%s"', async (pFails, rFails, line) => {
    // Fails every call, unlike the one-time failure above, so the line stays however often the
    // screen loads.
    if (pFails) purchases.mockRejectedValue(new Error('down'));
    if (rFails) requests.mockRejectedValue(new Error('down'));
    renderOrders();
    await settle();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('for a guest loads the guest requests and adds the sign-in footer; an empty history says so', async () => {
    useAuthStore.setState({ user: GUEST as never });
    purchases.mockResolvedValue([]);
    requests.mockResolvedValue({ requests: [] });
    renderOrders();
    await settle();
    // A guest has a user id as well, so the request list must be fetched and not skipped.
    expect(requests).toHaveBeenCalled();
    expect(screen.getByText('No orders or requests yet')).toBeTruthy();
    expect(screen.getByText('Sign in to see human-help requests across devices.')).toBeTruthy();
  });

  it('drops the answers of the previous account', async () => {
    let answerOld!: (v: unknown) => void;
    // Keeps the first account's purchases pending until the test releases them by hand. The
    // answers set after rendering then serve the second account's load.
    purchases.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)));
    renderOrders();
    purchases.mockResolvedValue([]);
    requests.mockResolvedValue({ requests: [] });
    // A store change reaches a screen inside the stack only through an async act.
    await act(async () => {
      useAuthStore.setState({ user: { ...ACCOUNT, id: 'u2' } as never });
    });
    await settle();
    // The old answer arrives when the new account's empty history is already shown, and it must
    // change nothing.
    await act(async () => answerOld([ESIM]));
    await settle();
    expect(screen.getByText('No orders or requests yet')).toBeTruthy();
    expect(screen.queryByText('7-day eSIM')).toBeNull();
  });

  // Through the real client: a list whose entries all fail to read is no empty history.
  it.each([
    ['purchases', [{ purchaseId: 'P1', kind: 'ESIM' }], { requests: [REQUEST] }, 'Purchases are unavailable.'],
    ['requests', [ESIM], { requests: [{ requestId: 'R1', state: 'PAID' }] }, 'Requests are unavailable.'],
  ])('%s whose entries none reads show the failure line, not an empty history', async (_name, purchaseAnswer, requestAnswer, line) => {
    // The spies must go before rendering, or the fake fetch would never be reached.
    purchases.mockRestore();
    requests.mockRestore();
    resetSessionServiceForTests();
    useEnvironmentStore.setState({ environment: 'production' });
    secureStoreFake.seed(ACCESS_TOKEN_KEY, 'acc-0');
    // Only the purchases path is told apart; every other call receives the request answer.
    installFakeFetch((call) => ({ json: call.path === '/v1/user/purchases' ? purchaseAnswer : requestAnswer }));
    renderOrders();
    await settle();
    // The real client adds more promise steps than the spies do, so a second round is run before
    // asserting.
    await settle();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('No orders or requests yet')).toBeNull();
  });
});
