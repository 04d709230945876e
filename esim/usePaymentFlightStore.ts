import { create } from 'zustand';

export type PaymentFlow = 'esim' | 'concierge';

export const PAYMENT_FLOWS: readonly PaymentFlow[] = ['esim', 'concierge'];

export type PaymentFlightOutcome = 'succeeded' | 'failed' | 'canceled' | 'processing';

export interface EndedPayment {
  id: string;
  outcome: PaymentFlightOutcome;
}

export interface PaymentFlight {
  /** The payment in flight of each flow; at most one per flow. */
  active: Partial<Record<PaymentFlow, string>>;
  /** The last ended payment of each flow. */
  ended: Partial<Record<PaymentFlow, EndedPayment>>;
}

interface PaymentFlightState extends PaymentFlight {
  begin(flow: PaymentFlow, id: string): void;
  end(flow: PaymentFlow, id: string, outcome: PaymentFlightOutcome): void;
}

export function isPaymentFlow(value: unknown): value is PaymentFlow {
  return value === 'esim' || value === 'concierge';
}

/** Memory only: a payment in flight means nothing after a restart. */
export const usePaymentFlightStore = create<PaymentFlightState>()((set) => ({
  active: {},
  ended: {},
  begin: (flow, id) => set((s) => ({ active: { ...s.active, [flow]: id } })),
  end: (flow, id, outcome) =>
    set((s) => {
      const active = { ...s.active };
      // Another payment of the flow may have begun since; only this one's slot is freed.
      if (active[flow] === id) delete active[flow];
      return { active, ended: { ...s.ended, [flow]: { id, outcome } } };
    }),
}));
