import { randomBytes } from 'node:crypto';

import { conciergeRequestsOf, type ConciergeRequestRecord } from './conciergeRequests';
import type { ServerContext } from './context';
import { supportChatsOf } from './supportChats';

/** How long after the fee a local takes the request up. */
const DEFAULT_START_WORK_MS = 30_000;
const MAX_INTENTS = 10_000;

interface FeeIntent {
  clientSecret: string;
  paymentIntentId: string;
  owner: string;
  requestId: string;
  amountMinor: number;
  currency: string;
}

const token = (bytes: number) => randomBytes(bytes).toString('hex');

function createPayments(ctx: ServerContext) {
  const requests = conciergeRequestsOf(ctx);
  // Keyed by client secret; one intent per request and fee, kept after paying so the checkout
  // page can tell a paid fee from an unknown one.
  const intents = new Map<string, FeeIntent>();

  const requestOf = (intent: FeeIntent) => requests.request(intent.owner, intent.requestId);

  return {
    /** The payment intent of a held request's fee, the same one while it stays open. */
    intentFor(request: ConciergeRequestRecord, amountMinor: number, currency: string): FeeIntent {
      for (const intent of intents.values()) {
        if (intent.requestId === request.id && intent.amountMinor === amountMinor && intent.currency === currency) return intent;
      }
      const id = `pi_${token(12)}`;
      const intent: FeeIntent = { clientSecret: `${id}_secret_${token(12)}`, paymentIntentId: id, owner: request.owner, requestId: request.id, amountMinor, currency };
      if (intents.size >= MAX_INTENTS) intents.delete(intents.keys().next().value!);
      intents.set(intent.clientSecret, intent);
      return intent;
    },

    /** What the checkout page shows for a fee's client secret, if it is one. */
    checkoutOf(clientSecret: string) {
      const intent = intents.get(clientSecret);
      if (!intent) return undefined;
      const request = requestOf(intent);
      return {
        record: { amount: intent.amountMinor / 100, currency: intent.currency },
        payable: request?.status === 'SLOT_RESERVED',
        label: 'A real person, on your request',
      };
    },

    /** The checkout page's "Pay": the request is paid and its conversation with the locals exists. */
    payByClientSecret(clientSecret: string): boolean {
      const intent = intents.get(clientSecret);
      const request = intent ? requestOf(intent) : undefined;
      if (!intent || !request || request.status !== 'SLOT_RESERVED') return false;
      const chat = supportChatsOf(ctx).ensure(intent.owner);
      requests.markPaid(request, intent, { startsWorkAt: ctx.now() + DEFAULT_START_WORK_MS, supportChatId: chat.id });
      // The intent stays known, so paying it again is told "no longer open" as an eSIM is.
      return true;
    },
  };
}

export type ConciergePayments = ReturnType<typeof createPayments>;

const stores = new WeakMap<ServerContext, ConciergePayments>();

export function conciergePaymentsOf(ctx: ServerContext): ConciergePayments {
  let store = stores.get(ctx);
  if (!store) {
    store = createPayments(ctx);
    stores.set(ctx, store);
  }
  return store;
}
