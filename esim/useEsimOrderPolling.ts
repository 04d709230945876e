import { useCallback, useEffect, useState } from 'react';

import { appState } from '@/platform/appState';

import { esimLifecycle } from './esimLifecycle';
import { ESimService } from './esimService';
import type { EsimOrder } from './esimTypes';
import { getEsimStoreEpoch, useESimStore } from './useESimStore';

export type EsimOrderPollState = 'loading' | 'settled' | 'taking-longer' | 'error';

/** Pauses between checks, each measured from the end of the previous check; the last repeats. */
export const ORDER_POLL_WAITS_MS = [2000, 4000, 8000, 15000] as const;
export const ORDER_POLL_BUDGET_MS = 180_000;

export interface EsimOrderPolling {
  order: EsimOrder | null;
  state: EsimOrderPollState;
  retry(): void;
}

/** Follows one order on screen until it leaves the waiting states. */
export function useEsimOrderPolling(orderId: string | null | undefined): EsimOrderPolling {
  // Every new order id and every retry is a new run, numbered so that what an earlier run
  // showed is never taken for this one's.
  const [runNumber, setRunNumber] = useState(0);
  const [runOrderId, setRunOrderId] = useState(orderId);
  if (runOrderId !== orderId) {
    setRunOrderId(orderId);
    setRunNumber((n) => n + 1);
  }
  const [held, setHeld] = useState<{ run: number; order?: EsimOrder; state?: EsimOrderPollState } | null>(null);

  useEffect(() => {
    if (!orderId) return;
    const show = (update: { order?: EsimOrder; state?: EsimOrderPollState }) =>
      setHeld((prev) => ({ ...(prev?.run === runNumber ? prev : {}), run: runNumber, ...update }));

    const run = {
      stopped: false,
      finished: false,
      checking: false,
      paymentVerified: false,
      waits: 0,
      startedAt: Date.now(),
      timer: null as ReturnType<typeof setTimeout> | null,
    };
    // An order of the previous account must not reach the store after a sign-out.
    const storeEpoch = getEsimStoreEpoch();

    const check = async () => {
      if (run.stopped || run.checking || run.finished) return;
      if (run.timer) {
        clearTimeout(run.timer);
        run.timer = null;
      }
      run.checking = true;
      try {
        let next = await ESimService.getOrderDetails(orderId);
        if (run.stopped) return;
        if (!next || next.id !== orderId) throw new Error('Order response does not match request');

        if (!run.paymentVerified && next.provisioningStatus === 'AWAITING_PAYMENT') {
          run.paymentVerified = true;
          try {
            next = (await ESimService.verifyPayment(orderId)) ?? next;
          } catch {
            // The order just fetched stands in for a payment check that failed.
          }
          if (run.stopped) return;
        }

        show({ order: next });
        if (getEsimStoreEpoch() === storeEpoch) useESimStore.getState().upsertOrder(next);

        const label = esimLifecycle(next);
        if (label !== 'Purchased' && label !== 'Awaiting payment') {
          run.finished = true;
          show({ state: 'settled' });
        } else if (Date.now() - run.startedAt >= ORDER_POLL_BUDGET_MS) {
          run.finished = true;
          show({ state: 'taking-longer' });
        } else {
          show({ state: 'loading' });
          const wait = ORDER_POLL_WAITS_MS[Math.min(run.waits, ORDER_POLL_WAITS_MS.length - 1)];
          run.waits += 1;
          run.timer = setTimeout(() => void check(), wait);
        }
      } catch (e) {
        if (run.stopped) return;
        console.warn(`[ESim] order check failed (${e instanceof Error ? e.message : String(e)})`);
        show({ state: 'error' });
      } finally {
        run.checking = false;
      }
    };

    void check();
    const unsubscribe = appState.subscribe((next) => {
      if (next === 'active') void check();
    });

    return () => {
      run.stopped = true;
      if (run.timer) clearTimeout(run.timer);
      unsubscribe();
    };
  }, [orderId, runNumber]);

  // A new run begins as "loading".
  const retry = useCallback(() => setRunNumber((n) => n + 1), []);

  const current = held?.run === runNumber ? held : null;
  return {
    order: current?.order && current.order.id === orderId ? current.order : null,
    state: !orderId ? 'error' : (current?.state ?? 'loading'),
    retry,
  };
}
