/*
 * Runs the order-polling hook under fake timers with the API client's request function replaced,
 * so the service, the lifecycle labels and the eSIM store behind the hook run their own code. A
 * test sets the answers through `backEnd` or directly on the mock, renders the hook, which starts
 * its first check at once, and then moves the clock with `advance` or `settle`. The results are
 * read from the hook's state and order, from the store's `myOrders` and from the times at which
 * requests came. The mock, the store and the clock are shared by the tests, so they are set again
 * before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { apiClient } from '@/core/api/apiClient';
import { appStateFake } from '@/platform/fakes/appState';

import type { EsimOrder } from './esimTypes';
import { deferred } from '@/testing/deferred';
import { makeOrder } from './testing/esimFixtures';
import { useESimStore } from './useESimStore';
import { useEsimOrderPolling } from './useEsimOrderPolling';

// Jest hoists this above the imports, so the service behind the hook already receives the mocked
// client when it loads.
jest.mock('@/core/api/apiClient', () => ({ apiClient: { request: jest.fn() } }));

const request = apiClient.request as jest.MockedFunction<typeof apiClient.request>;

/**
 * PURCHASED and AWAITING both keep a run polling; they differ in that the provisioningStatus of
 * AWAITING also sets off the payment check.
 */
const PURCHASED = makeOrder({ id: 'ord_1', status: 'PAID', provisioningStatus: 'AWAITING_PROVISIONING' });
const AWAITING = makeOrder({ id: 'ord_1', status: 'PENDING_PAYMENT', provisioningStatus: 'AWAITING_PAYMENT' });
const READY = makeOrder({ id: 'ord_1', status: 'COMPLETED', provisioningStatus: 'COMPLETED', lpaCode: 'LPA:1$s.example$C' });

/**
 * An Error is thrown as a failed request, null comes through as an empty answer, and a promise
 * keeps the request open until it resolves.
 */
type Answer = EsimOrder | null | Error | Promise<unknown>;

/** A back end whose order and payment-check answers the test sets; it notes when each call came. */
function backEnd(details: () => Answer, verify: () => Answer = () => null) {
  // Times are milliseconds since `startedAt`, so a test can compare them directly with sums of
  // pauses.
  const calls: { path: string; at: number }[] = [];
  let startedAt = Date.now();
  request.mockImplementation(async (path: string) => {
    calls.push({ path, at: Date.now() - startedAt });
    // The answer functions run again for each request, so a test can change what they return
    // between two checks.
    const answer = path.endsWith('/verify-payment') ? verify() : details();
    if (answer instanceof Error) throw answer;
    return answer as never;
  });
  return {
    detailCallTimes: () => calls.filter((c) => !c.path.endsWith('/verify-payment')).map((c) => c.at),
    verifyCount: () => calls.filter((c) => c.path.endsWith('/verify-payment')).length,
    restartClock: () => {
      // Moves the origin for later calls; calls already noted keep their old offsets.
      startedAt = Date.now();
    },
  };
}

/**
 * The async form lets promise callbacks run between timers. Without that, a check could not finish
 * and plan its next pause within one advance.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Lets answers that are already available arrive without moving the clock, so a pause of 2 s that
 * was just planned stays pending.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // Date.now() is faked too, so the polling budget moves with the timers. The fixed start matters:
  // the test of a late answer compares the clock with 00:02:59, 179 s after it.
  jest.useFakeTimers({ now: Date.parse('2026-05-01T00:00:00Z') });
  request.mockReset();
  useESimStore.getState().reset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useEsimOrderPolling', () => {
  // These values are falsy, so the effect returns before it asks or subscribes, and "error" is
  // derived while rendering.
  it.each([[undefined], [null], ['']])('without an order id (%p) is "error" and asks nothing', async (id) => {
    const { result } = renderHook(() => useEsimOrderPolling(id));
    await settle();
    expect(result.current).toMatchObject({ state: 'error', order: null });
    expect(request).not.toHaveBeenCalled();
  });

  it('checks at once, then after pauses of 2, 4, 8, 15 and 15 seconds', async () => {
    const server = backEnd(() => PURCHASED);
    const { result } = renderHook(() => useEsimOrderPolling('ord_1'));
    await advance(2000 + 4000 + 8000 + 15000 + 15000);
    // The running sums of the pauses: 2, 2+4=6, 14, 29 and 44 s. The fifth pause has index 4,
    // which is capped to 3, so 15 s repeats.
    expect(server.detailCallTimes()).toEqual([0, 2000, 6000, 14000, 29000, 44000]);
    expect(result.current.state).toBe('loading');
    expect(result.current.order).toEqual(PURCHASED);
  });

  it('measures each pause from the end of the check before it', async () => {
    const slow = () => new Promise<EsimOrder>((resolve) => setTimeout(() => resolve(PURCHASED), 500));
    const server = backEnd(slow);
    renderHook(() => useEsimOrderPolling('ord_1'));
    // The first check ends at 500 ms, the second starts at 2500 and ends at 3000, and the third
    // starts at 3000+4000=7000, just inside these 7001 ms.
    await advance(500 + 2000 + 500 + 4000 + 1);
    expect(server.detailCallTimes()).toEqual([0, 2500, 7000]);
  });

  it('settles once the order is ready to install, and hands it to the store', async () => {
    let answer: EsimOrder = PURCHASED;
    const server = backEnd(() => answer);
    const { result } = renderHook(() => useEsimOrderPolling('ord_1'));
    await settle();
    expect(useESimStore.getState().myOrders).toEqual([PURCHASED]);
    answer = READY;
    await advance(2000);
    expect(result.current).toMatchObject({ state: 'settled', order: READY });
    // The second answer has the same id, so it replaces the stored order instead of adding a
    // second one.
    expect(useESimStore.getState().myOrders).toEqual([READY]);
    await advance(60_000);
    expect(server.detailCallTimes()).toHaveLength(2);
  });

  it('checks the payment once per run, however many checks follow, and once more after retry', async () => {
    const server = backEnd(() => AWAITING, () => AWAITING);
    const { result } = renderHook(() => useEsimOrderPolling('ord_1'));
    await advance(30_000);
    // Checks fall at 0, 2, 6, 14 and 29 s, and each answer still awaits payment, so the single
    // payment check comes from the run's own flag and not from a lack of occasions.
    expect(server.detailCallTimes().length).toBeGreaterThan(3);
    expect(server.verifyCount()).toBe(1);
    // Retry makes the effect build a new run object, whose `paymentVerified` starts as false
    // again.
    act(() => result.current.retry());
    await advance(30_000);
    expect(server.verifyCount()).toBe(2);
  });

  it('polls an order unpaid by status alone without a payment check', async () => {
    // The hook looks at provisioningStatus before it verifies a payment; a PENDING_PAYMENT status
    // does not set that off.
    const server = backEnd(() => makeOrder({ id: 'ord_1', status: 'PENDING_PAYMENT' }));
    renderHook(() => useEsimOrderPolling('ord_1'));
    await advance(30_000);
    expect(server.verifyCount()).toBe(0);
  });

  it('uses the payment check’s order when it answers one', async () => {
    backEnd(() => AWAITING, () => READY);
    const { result } = renderHook(() => useEsimOrderPolling('ord_1'));
    await settle();
    // The payment check's answer replaces the fetched order before the lifecycle is judged, so the
    // run settles within its first check.
    expect(result.current).toMatchObject({ state: 'settled', order: READY });
  });

  it('keeps the fetched order when the payment check fails', async () => {
    backEnd(() => AWAITING, () => new Error('payment provider down'));
    const { result } = renderHook(() => useEsimOrderPolling('ord_1'));
    await settle();
    // The failure is caught inside the check, so the run goes on with the fetched order and does
    // not turn to "error".
    expect(result.current).toMatchObject({ state: 'loading', order: AWAITING });
  });

  it('gives up as "taking-longer" at the first check that ends 180 s or more after the start', async () => {
    const server = backEnd(() => PURCHASED);
    const { result } = renderHook(() => useEsimOrderPolling('ord_1'));
    await advance(179_000);
    // Checks at 0, 2, 6, 14, 29, 44 … 179 s: the one at 179 s still has budget.
    expect(server.detailCallTimes().at(-1)).toBe(179_000);
    expect(result.current.state).toBe('loading');
    // At 179 s the elapsed time was below 180 s, so one more pause was planned. The check after
    // it, at 194 s, is the first to find the budget spent.
    await advance(15_000);
    expect(result.current.state).toBe('taking-longer');
    await advance(60_000);
    expect(server.detailCallTimes().at(-1)).toBe(194_000);
  });

  it('counts the budget to the end of a check: one that starts at 179 s and ends at 180 s gives up', async () => {
    // Answers at once until 179 s after the start, and from then on after one second.
    const late = () =>
      Date.now() >= Date.parse('2026-05-01T00:02:59Z')
        ? new Promise<EsimOrder>((resolve) => setTimeout(() => resolve(PURCHASED), 1000))
        : PURCHASED;
    const server = backEnd(late);
    const { result } = renderHook(() => useEsimOrderPolling('ord_1'));
    await advance(179_999);
    expect(server.detailCallTimes().at(-1)).toBe(179_000);
    expect(result.current.state).toBe('loading');
    // The answer lands at exactly 180,000 ms; the budget comparison includes that value, so the
    // run gives up here.
    await advance(1);
    expect(result.current.state).toBe('taking-longer');
  });

  it('a foreground return during a pause checks at once and cancels the pause', async () => {
    const server = backEnd(() => PURCHASED);
    renderHook(() => useEsimOrderPolling('ord_1'));
    await advance(1000);
    act(() => appStateFake.returnToForeground());
    await settle();
    expect(server.detailCallTimes()).toEqual([0, 1000]);
    // Had the first pause survived, a check would have come at 2000. The early check used up the
    // second wait instead, so the next one is due at 1000+4000=5000.
    await advance(3999);
    expect(server.detailCallTimes()).toEqual([0, 1000]);
    await advance(1);
    expect(server.detailCallTimes()).toEqual([0, 1000, 5000]);
  });

  it('a foreground return during a running check is ignored', async () => {
    const pending = deferred<EsimOrder>();
    // The answer never comes, so the check stays marked as running and the foreground return stops
    // at that guard.
    const server = backEnd(() => pending.promise);
    renderHook(() => useEsimOrderPolling('ord_1'));
    await settle();
    act(() => appStateFake.returnToForeground());
    await settle();
    expect(server.detailCallTimes()).toEqual([0]);
  });

  it('a failed check shows "error" and schedules nothing; a foreground return tries again', async () => {
    let answer: Answer = new Error('Network request failed');
    const server = backEnd(() => answer);
    const { result } = renderHook(() => useEsimOrderPolling('ord_1'));
    // A failure plans no timer but does not finish the run either, which is why a foreground
    // return can still start a check.
    await advance(60_000);
    expect(result.current.state).toBe('error');
    expect(server.detailCallTimes()).toEqual([0]);
    answer = READY;
    act(() => appStateFake.returnToForeground());
    await settle();
    expect(result.current).toMatchObject({ state: 'settled', order: READY });
  });

  it('a finished run stays finished on a foreground return', async () => {
    const server = backEnd(() => READY);
    renderHook(() => useEsimOrderPolling('ord_1'));
    await settle();
    act(() => appStateFake.returnToForeground());
    await settle();
    expect(server.detailCallTimes()).toEqual([0]);
  });

  // Both answers fail the id comparison before anything is shown or stored, so the order stays
  // null and the store empty.
  it.each([
    ['another order', makeOrder({ id: 'ord_2' })],
    ['nothing', null],
  ])('an answer holding %s is an error', async (_name, answer) => {
    backEnd(() => answer);
    const { result } = renderHook(() => useEsimOrderPolling('ord_1'));
    await settle();
    expect(result.current).toMatchObject({ state: 'error', order: null });
    expect(useESimStore.getState().myOrders).toEqual([]);
  });

  it('retry starts a fresh run: new budget, waits from the first', async () => {
    const server = backEnd(() => PURCHASED);
    const { result } = renderHook(() => useEsimOrderPolling('ord_1'));
    await advance(194_000);
    expect(result.current.state).toBe('taking-longer');
    // Makes the new run's calls count from 0 again, so the last three can be compared with the
    // first pauses.
    server.restartClock();
    act(() => result.current.retry());
    // No time has passed yet: what is held belongs to the earlier run number, so it is ignored
    // from the first render.
    expect(result.current.state).toBe('loading');
    await advance(6000);
    expect(server.detailCallTimes().slice(-3)).toEqual([0, 2000, 6000]);
    expect(result.current.state).toBe('loading');
  });

  it('stops when the screen goes away: no more checks, late answers change nothing', async () => {
    const pending = deferred<EsimOrder>();
    const server = backEnd(() => pending.promise);
    const { unmount } = renderHook(() => useEsimOrderPolling('ord_1'));
    await settle();
    unmount();
    // The answer arrives after the cleanup marked the run as stopped, so the check returns before
    // it reaches the store.
    pending.resolve(READY);
    await advance(60_000);
    expect(server.detailCallTimes()).toEqual([0]);
    expect(useESimStore.getState().myOrders).toEqual([]);
    expect(appStateFake.listenerCount()).toBe(0);
  });

  it('a new order id drops the held order and starts over', async () => {
    request.mockImplementation(async (path: string) =>
      (path.includes('ord_2') ? makeOrder({ id: 'ord_2', status: 'COMPLETED', lpaCode: 'LPA:1$s$C' }) : PURCHASED) as never,
    );
    const { result, rerender } = renderHook((props: { id: string }) => useEsimOrderPolling(props.id), {
      initialProps: { id: 'ord_1' },
    });
    await settle();
    expect(result.current.order?.id).toBe('ord_1');
    rerender({ id: 'ord_2' });
    // The run number goes up during the render itself, so the old order is gone before the new
    // request has answered.
    expect(result.current.order).toBeNull();
    await settle();
    expect(result.current).toMatchObject({ state: 'settled', order: { id: 'ord_2' } });
    await advance(60_000);
    // A timer left over from the first order would have sent a second request for it within these
    // 60 s.
    expect(request.mock.calls.filter(([p]) => p.includes('ord_1'))).toHaveLength(1);
  });

  it('coming back to an earlier order id starts over instead of showing the old run', async () => {
    // The first request settles; later ones stay open, so anything but "loading" at the end could
    // only come from the first run.
    let first = true;
    request.mockImplementation(async () => {
      if (first) {
        first = false;
        return READY as never;
      }
      return new Promise<never>(() => {});
    });
    const { result, rerender } = renderHook((props: { id: string }) => useEsimOrderPolling(props.id), {
      initialProps: { id: 'ord_1' },
    });
    await settle();
    expect(result.current.state).toBe('settled');
    rerender({ id: 'ord_2' });
    // This is the third run. The held READY order has the right id again but the first run's
    // number, so it is not shown.
    rerender({ id: 'ord_1' });
    await settle();
    expect(result.current).toMatchObject({ state: 'loading', order: null });
  });

  it('an answer that arrives after sign-out stays out of the store', async () => {
    const pending = deferred<EsimOrder>();
    backEnd(() => pending.promise);
    renderHook(() => useEsimOrderPolling('ord_1'));
    await settle();
    // The hook stays mounted, so its stop flag cannot keep the order out. The store epoch taken
    // when the run started has to differ by the time the answer arrives.
    useESimStore.getState().reset();
    pending.resolve(READY);
    await settle();
    expect(useESimStore.getState().myOrders).toEqual([]);
  });
});
