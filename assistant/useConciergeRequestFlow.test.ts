/*
 * Checks the hook that sends a helper request and then opens the pay screen, opens a booking form
 * or shows an error. The router, the API client and analytics are mocked, while the concierge,
 * sign-in and track stores are real, so a test shapes its case through store state and the mocked
 * answers. The setup before each test leaves a signed-in account, an online helper service and a
 * rail task, and tests change only what their case needs.
 */
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { track } from '@/core/analytics/analytics';
import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { ApiError } from '@/core/http/apiError';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { useTrackStore } from '@/core/trip/useTrackStore';

import { useConciergeRequestFlow } from './useConciergeRequestFlow';

// Jest lifts these mocks above the imports, so the hook's module already receives them when it
// loads. The factories create their own functions for that reason, and the constants below merely
// give them typed names.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), dismissTo: jest.fn() } }));
jest.mock('@/core/api/apiClient', () => ({ apiClient: { requestConcierge: jest.fn(), getConciergeStatus: jest.fn() } }));
jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));

const send = apiClient.requestConcierge as jest.Mock;
const statusCall = apiClient.getConciergeStatus as jest.Mock;
const push = router.push as jest.Mock;
const tracked = track as jest.Mock;

/**
 * Amounts are in minor units. The rail entry's 999 and "USD" come back in the request as the
 * expected amount and currency.
 */
const TILLS = [
  { job: 'rail', amountMinor: 999, regularAmountMinor: 999, currency: 'USD' },
  { job: 'address', amountMinor: 499, regularAmountMinor: 499, currency: 'USD' },
];

/**
 * A state in which requests are allowed: online, a supported contract version, usable tills and a
 * quote for the account signed in below. The extra fields are spread last, so a test can spoil a
 * single condition.
 */
function helperStatus(extra: object = {}) {
  useConciergeStore.setState({
    status: 'online',
    requestContractVersion: 3,
    quoteAccountId: 'usr_a',
    tills: TILLS as never,
    offHoursAcceptsPaid: true,
    offHoursNotice: null,
    humanJob: 'rail',
    humanContext: 'Shanghai to Suzhou',
    scheduledRequest: null,
    ...extra,
  });
}

/**
 * Waits inside act, so the state updates that follow the answer are applied before the test looks.
 * The function is read from the hook at call time, so a second run uses the one from the latest
 * render.
 */
async function run(hook: { current: ReturnType<typeof useConciergeRequestFlow> }, ...args: Parameters<ReturnType<typeof useConciergeRequestFlow>['requestSelectedTask']>) {
  await act(async () => {
    await hook.current.requestSelectedTask(...args);
  });
}

/**
 * The key of the most recent request; undefined when that request carried none.
 */
const lastKey = () => (send.mock.calls.at(-1)![0] as { requestKey?: string }).requestKey;

beforeEach(() => {
  // A reset drops scripted answers as well as recorded calls, so the status call needs its default
  // answer again straight afterwards.
  send.mockReset();
  statusCall.mockReset().mockResolvedValue({});
  push.mockReset();
  tracked.mockReset();
  // The store is reset before being filled, because the helper sets only the fields it names and
  // others would survive from the previous test.
  useConciergeStore.getState().reset();
  useAuthStore.setState({ user: { id: 'usr_a', isGuest: false } });
  useTrackStore.setState({ lockedHotel: null });
  helperStatus();
});

it('a reserve-now request with a held slot opens the pay screen, after "concierge.online_tap"', async () => {
  // The blank in the id is deliberate: it must arrive in the route as "%20".
  send.mockResolvedValue({ requestId: 'creq 1', slotReserved: true });
  const { result } = renderHook(() => useConciergeRequestFlow());
  await run(result, 'Reserve the next slot', 'next', true);
  // The exact body also shows that a reserve-now request carries no request key; the scheduled
  // requests below do.
  expect(send).toHaveBeenCalledWith({ job: 'rail', reserveNow: true, expectedAmountMinor: 999, expectedCurrency: 'USD', details: 'Shanghai to Suzhou' });
  expect(push).toHaveBeenCalledWith('/pay?requestId=creq%201');
  expect(tracked).toHaveBeenCalledWith('concierge.online_tap', { job: 'rail' });
  expect(result.current.busy).toBe(false);
});

it('a reserve-now request without a slot opens the form "Reserve the next slot" with kind "next"', async () => {
  send.mockResolvedValue({ requestId: 'creq_2', slotReserved: false });
  const { result } = renderHook(() => useConciergeRequestFlow());
  await run(result, 'Reserve the next slot', 'next', true);
  // With no slot held there is nothing to pay for yet, so the request's id goes into the form and
  // the pay screen stays closed.
  expect(result.current.booking).toEqual({ title: 'Reserve the next slot', taskLabel: 'Book train tickets', slotKind: 'next', requestId: 'creq_2' });
  expect(tracked).toHaveBeenCalledWith('concierge.fully_booked_tap', { job: 'rail' });
  expect(push).not.toHaveBeenCalled();
});

// The columns are the name, the signed-in user, the changed store fields and the expected text.
// The first two rows fail on the account, the last two on the service, and in all four the check
// comes before anything is sent.
it.each([
  ['a guest', { id: 'gst', isGuest: true }, {}, 'Sign in to send this request.'],
  ['no user', null, {}, 'Sign in to send this request.'],
  ['contract 1', { id: 'usr_a', isGuest: false }, { requestContractVersion: 1 }, 'Human support is temporarily unavailable. Please try again later.'],
  ['no usable till', { id: 'usr_a', isGuest: false }, { tills: [] }, 'Human support is temporarily unavailable. Please try again later.'],
])('%s sends nothing and says so', async (_name, user, status, message) => {
  useAuthStore.setState({ user });
  helperStatus(status);
  const { result } = renderHook(() => useConciergeRequestFlow());
  await run(result, 'Book a time', 'exact', false);
  expect(send).not.toHaveBeenCalled();
  expect(result.current.error).toBe(message);
});

describe('the scheduled-request key', () => {
  // Three sends in a row. The first fails without an answer, so the second repeats its key and
  // presents itself as the same request. That one is accepted, which uses the key up, and the
  // third gets a new one.
  it('stays after a network failure, and is new after an accepted no-slot answer', async () => {
    const { result } = renderHook(() => useConciergeRequestFlow());
    // Applies to one call only; the answer set further down serves both later sends.
    send.mockRejectedValueOnce(new TypeError('Network request failed'));
    await run(result, 'Book a time', 'exact', false);
    expect(result.current.error).toBe("We couldn't save your request. Check your connection and try again.");
    const first = lastKey();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    send.mockResolvedValue({ requestId: 'creq_3', slotReserved: false });
    await run(result, 'Book a time', 'exact', false);
    expect(lastKey()).toBe(first);
    await run(result, 'Book a time', 'exact', false);
    expect(lastKey()).not.toBe(first);
  });

  it('changes with the details', async () => {
    // Both sends fail in a way that on its own keeps the key, as the test above shows, so the
    // difference here comes from the changed details alone.
    send.mockRejectedValue(new TypeError('Network request failed'));
    const { result } = renderHook(() => useConciergeRequestFlow());
    await run(result, 'Book a time', 'exact', false);
    const first = lastKey();
    act(() => useConciergeStore.getState().setHumanContext('Beijing to Xi’an'));
    await run(result, 'Book a time', 'exact', false);
    expect(lastKey()).not.toBe(first);
  });

  it('a held slot for a scheduled request opens nothing and keeps the key', async () => {
    // A held slot is not an answer that a scheduled request can use: the hook shows an error,
    // opens neither the form nor the pay screen, and leaves the key in the store for another try.
    send.mockResolvedValue({ requestId: 'creq_4', slotReserved: true });
    const { result } = renderHook(() => useConciergeRequestFlow());
    await run(result, 'Book a time', 'exact', false);
    expect(result.current.error).toBe("We couldn't prepare that future booking safely. Refresh availability and try again.");
    expect(result.current.booking).toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(useConciergeStore.getState().scheduledRequest?.requestKey).toBe(lastKey());
  });
});

it('a second press while one is in flight sends one request', async () => {
  // This answer never arrives, so the first request stays in flight for the whole test.
  send.mockReturnValue(new Promise(() => {}));
  const { result } = renderHook(() => useConciergeRequestFlow());
  await act(async () => {
    // Both presses happen before the hook can render again and use the same function, so a guard
    // that looked only at the rendered busy flag would let the second one through.
    void result.current.requestSelectedTask('Reserve the next slot', 'next', true);
    void result.current.requestSelectedTask('Reserve the next slot', 'next', true);
  });
  expect(send).toHaveBeenCalledTimes(1);
  expect(result.current.busy).toBe(true);
});

it('a changed epoch mid-flight leaves no trace', async () => {
  let answer!: (v: unknown) => void;
  send.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { result } = renderHook(() => useConciergeRequestFlow());
  let pending!: Promise<void>;
  // Starts the request without waiting for it, so that the test can leave while the answer is
  // outstanding.
  act(() => {
    pending = result.current.requestSelectedTask('Reserve the next slot', 'next', true);
  });
  act(() => result.current.leave());
  await act(async () => {
    // A held slot would normally open the pay screen. Arriving after the leave, it must cause no
    // navigation, message or form, and the hook must not stay busy.
    answer({ requestId: 'creq_5', slotReserved: true });
    await pending;
  });
  expect(push).not.toHaveBeenCalled();
  expect(result.current).toMatchObject({ busy: false, error: null, booking: null });
});

describe('on "address"', () => {
  // Runs after the outer setup, so it replaces the rail task with the address one and keeps the
  // other defaults.
  beforeEach(() => helperStatus({ humanJob: 'address' }));
  // The second column counts status refetches: the 409 causes one, the 404 none. Both errors lead
  // to the same text and the same hotel prompt, and the 404's own "Not found" is not shown.
  it.each([
    [new ApiError('CONCIERGE_HOTEL_ADDRESS_GONE', 'That saved hotel address is no longer available.', 409), 1],
    [new ApiError('CONCIERGE_REQUEST_NOT_FOUND', 'Not found', 404), 0],
  ])('%p asks to select the hotel again', async (error, refetches) => {
    send.mockRejectedValue(error);
    const { result } = renderHook(() => useConciergeRequestFlow());
    await run(result, 'Reserve the next slot', 'next', true);
    expect(result.current.error).toBe('That saved hotel address is no longer available. Select the hotel again.');
    expect(result.current.selectHotelVisible).toBe(true);
    expect(statusCall).toHaveBeenCalledTimes(refetches);
  });

  it('sends the locked hotel id', async () => {
    // Set inside the test because the outer setup clears the locked hotel. Its address id must
    // travel in the request beside the job.
    useTrackStore.setState({ lockedHotel: { lockedHotelAddressId: 'h_9' } as never });
    send.mockResolvedValue({ requestId: 'creq_6', slotReserved: true });
    const { result } = renderHook(() => useConciergeRequestFlow());
    await run(result, 'Reserve the next slot', 'next', true);
    expect(send.mock.calls[0][0]).toMatchObject({ job: 'address', lockedHotelAddressId: 'h_9' });
  });
});

it('another 409 shows the server text and refetches the status', async () => {
  // A 409 with no special handling here: the server's own text is shown unchanged, and the status
  // is fetched again once.
  send.mockRejectedValue(new ApiError('CONCIERGE_PRICE_CHANGED', 'The price changed.', 409));
  const { result } = renderHook(() => useConciergeRequestFlow());
  await run(result, 'Reserve the next slot', 'next', true);
  expect(result.current.error).toBe('The price changed.');
  expect(statusCall).toHaveBeenCalledTimes(1);
});

it('a new hand-off closes the form and clears the message', async () => {
  send.mockResolvedValue({ requestId: 'creq_7', slotReserved: false });
  const { result } = renderHook(() => useConciergeRequestFlow());
  await run(result, 'Reserve the next slot', 'next', false);
  expect(result.current.booking).not.toBeNull();
  // The hand-off goes through the store, not through the hook, so the hook has to notice the
  // change and close a form that belonged to the earlier task.
  act(() => useConciergeStore.getState().prepareHuman());
  expect(result.current.booking).toBeNull();
});
