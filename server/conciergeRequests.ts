import { randomBytes } from 'node:crypto';

import type { GuestHold } from './authState';
import type { ServerContext } from './context';

export const CONCIERGE_JOBS = [
  'address',
  'setup',
  'booking',
  'food_order',
  'delivery',
  'rail',
  'ride',
  'checkin_shop',
  'other',
] as const;
export type ConciergeJob = (typeof CONCIERGE_JOBS)[number];

export const CONCIERGE_REQUEST_STATES = [
  'REQUESTED',
  'SLOT_RESERVED',
  'PAID',
  'IN_PROGRESS',
  'COMPLETED',
  'NO_FIX_NO_FEE_CLOSED',
  'CANCELLED',
  'EXPIRED',
] as const;
export type ConciergeRequestState = (typeof CONCIERGE_REQUEST_STATES)[number];

/** Requests and fee purchases one account may hold. */
export const MAX_REQUESTS_PER_ACCOUNT = 100;

export interface FeePurchase {
  id: string;
  owner: string;
  /** Major units, as the purchase list answers. */
  amount: number;
  currency: string;
  status: string;
  createdAt: number;
  isRefunded: boolean;
  refundedAmount?: number;
  canRefund: boolean;
  refundMessage?: string;
  latestRefund?: { status: 'REQUESTED'; reason: string; notes?: string; requestedAt: number };
}

export interface ConciergeRequestRecord {
  id: string;
  owner: string;
  job: ConciergeJob;
  status: ConciergeRequestState;
  createdAt: number;
  supportChatId?: string;
  purchaseComponentId?: string;
  /** A fee payment is being confirmed; the request cannot be cancelled meanwhile. */
  paymentInFlight: boolean;
  /** Set while a slot is held: the hold runs out then and the request becomes EXPIRED. */
  holdExpiresAt?: number;
  /** The live fee of a request made through the request route. */
  quote?: ConciergeQuoteRecord;
  offHoursAccepted?: boolean;
  details?: string;
  booking?: ConciergeBookingRecord;
  /** A paid request is taken up by a local then (IN_PROGRESS). */
  startsWorkAt?: number;
}

export interface ConciergeQuoteRecord {
  amountMinor: number;
  regularAmountMinor: number;
  currency: string;
  noFixNoFee: boolean;
}

export interface ConciergeBookingRecord {
  slotKind: 'next' | 'exact';
  slotAt?: string;
  email?: string;
  whatsapp?: string;
  bookedAt: number;
}

export interface NewRequest {
  owner: string;
  job: ConciergeJob;
  status: ConciergeRequestState;
  supportChatId?: string;
  paymentInFlight?: boolean;
  holdExpiresAt?: number;
  quote?: ConciergeQuoteRecord;
  offHoursAccepted?: boolean;
  details?: string;
  fee?: { amountMinor: number; currency: string; canRefund: boolean; isRefunded: boolean; refundMessage?: string };
}

const token = (bytes: number) => randomBytes(bytes).toString('hex');

/** States of a request that is waiting for or getting help; SLOT_RESERVED is held only until its hold runs out. */
const OPEN_STATES: readonly ConciergeRequestState[] = ['REQUESTED', 'PAID', 'IN_PROGRESS'];

function createStore(now: () => number) {
  const requests = new Map<string, ConciergeRequestRecord>();
  const purchases = new Map<string, FeePurchase>();
  let sequence = 0;
  // Fee purchases and request ids per owner, so "what does this account hold" needs no scan.
  const purchasesBy = new Map<string, number>();
  const requestIdsOf = new Map<string, Set<string>>();
  const count = (owner: string, by: number) => {
    const n = (purchasesBy.get(owner) ?? 0) + by;
    if (n > 0) purchasesBy.set(owner, n);
    else purchasesBy.delete(owner);
  };
  // Creation times are strictly increasing, so "newest first" never ties within one server.
  const stamp = () => Math.max(now(), sequence + 1);

  const ownedBy = <T extends { owner: string }>(map: Map<string, T>, owner: string) =>
    [...map.values()].filter((v) => v.owner === owner);

  // A held slot that ran out unpaid is released; a payment being confirmed keeps it.
  const settle = (r: ConciergeRequestRecord) => {
    if (r.status === 'SLOT_RESERVED' && r.holdExpiresAt !== undefined && now() >= r.holdExpiresAt && !r.paymentInFlight) {
      r.status = 'EXPIRED';
    }
    if (r.status !== 'SLOT_RESERVED') delete r.holdExpiresAt;
    if (r.status === 'PAID' && r.startsWorkAt !== undefined && now() >= r.startsWorkAt) r.status = 'IN_PROGRESS';
    if (r.status !== 'PAID') delete r.startsWorkAt;
    return r;
  };

  return {
    /**
     * What the account holds: a fee purchase, or a request that is open or paid, for good; a slot
     * held unpaid until its hold runs out. A request that ended unpaid holds nothing.
     */
    holdOf(owner: string): GuestHold {
      if (purchasesBy.has(owner)) return true;
      let until = 0;
      for (const id of requestIdsOf.get(owner) ?? []) {
        const r = settle(requests.get(id)!);
        if (r.purchaseComponentId || OPEN_STATES.includes(r.status)) return true;
        if (r.status === 'SLOT_RESERVED') {
          if (r.paymentInFlight || r.holdExpiresAt === undefined) return true;
          until = Math.max(until, r.holdExpiresAt);
        }
      }
      return until > 0 ? until : false;
    },

    canAdd: (owner: string) => (requestIdsOf.get(owner)?.size ?? 0) < MAX_REQUESTS_PER_ACCOUNT,

    add(input: NewRequest): ConciergeRequestRecord {
      const createdAt = stamp();
      sequence = createdAt;
      const request: ConciergeRequestRecord = {
        id: `creq_${token(10)}`,
        owner: input.owner,
        job: input.job,
        status: input.status,
        createdAt,
        paymentInFlight: input.paymentInFlight ?? false,
        ...(input.supportChatId ? { supportChatId: input.supportChatId } : {}),
        ...(input.holdExpiresAt !== undefined ? { holdExpiresAt: input.holdExpiresAt } : {}),
        ...(input.quote ? { quote: input.quote } : {}),
        ...(input.offHoursAccepted ? { offHoursAccepted: true } : {}),
        ...(input.details !== undefined ? { details: input.details } : {}),
      };
      if (input.fee) {
        const fee = input.fee;
        const purchase: FeePurchase = {
          id: `pc_${token(10)}`,
          owner: input.owner,
          amount: fee.amountMinor / 100,
          currency: fee.currency,
          status: 'SUCCEEDED',
          createdAt,
          isRefunded: fee.isRefunded,
          canRefund: fee.canRefund && !fee.isRefunded,
          ...(fee.isRefunded ? { refundedAmount: fee.amountMinor / 100 } : {}),
          ...(fee.refundMessage ? { refundMessage: fee.refundMessage } : {}),
        };
        purchases.set(purchase.id, purchase);
        count(purchase.owner, 1);
        request.purchaseComponentId = purchase.id;
      }
      requests.set(request.id, request);
      requestIdsOf.set(request.owner, (requestIdsOf.get(request.owner) ?? new Set()).add(request.id));
      return request;
    },

    /** The account's requests, newest first. */
    requestsOf: (owner: string) => ownedBy(requests, owner).map(settle).sort((a, b) => b.createdAt - a.createdAt),
    request(owner: string, id: string): ConciergeRequestRecord | undefined {
      const found = requests.get(id);
      return found && found.owner === owner ? settle(found) : undefined;
    },
    /** The account's request holding a slot unpaid, if any. */
    heldRequestOf: (owner: string) => ownedBy(requests, owner).map(settle).find((r) => r.status === 'SLOT_RESERVED'),
    /** A paid fee: the request is PAID, its "LIVE_SUPPORT" purchase recorded. */
    markPaid(r: ConciergeRequestRecord, fee: { amountMinor: number; currency: string }, details: { startsWorkAt: number; supportChatId?: string }) {
      const purchase: FeePurchase = {
        id: `pc_${token(10)}`,
        owner: r.owner,
        amount: fee.amountMinor / 100,
        currency: fee.currency,
        status: 'SUCCEEDED',
        createdAt: stamp(),
        isRefunded: false,
        canRefund: true,
      };
      sequence = purchase.createdAt;
      purchases.set(purchase.id, purchase);
      count(purchase.owner, 1);
      r.status = 'PAID';
      r.paymentInFlight = false;
      r.purchaseComponentId = purchase.id;
      r.startsWorkAt = details.startsWorkAt;
      if (details.supportChatId) r.supportChatId = details.supportChatId;
      delete r.holdExpiresAt;
    },
    /** Slots held right now, across all accounts. */
    heldSlots: () => [...requests.values()].map(settle).filter((r) => r.status === 'SLOT_RESERVED').length,

    feePurchasesOf: (owner: string) => ownedBy(purchases, owner),
    feePurchase(owner: string, id: string): FeePurchase | undefined {
      const found = purchases.get(id);
      return found && found.owner === owner ? found : undefined;
    },

    moveAll(fromOwner: string, toOwner: string) {
      for (const r of requests.values()) if (r.owner === fromOwner) r.owner = toOwner;
      for (const p of purchases.values()) if (p.owner === fromOwner) p.owner = toOwner;
      count(toOwner, purchasesBy.get(fromOwner) ?? 0);
      purchasesBy.delete(fromOwner);
      const moving = requestIdsOf.get(fromOwner);
      if (moving) requestIdsOf.set(toOwner, new Set([...(requestIdsOf.get(toOwner) ?? []), ...moving]));
      requestIdsOf.delete(fromOwner);
    },
    dropAll(owner: string) {
      for (const [id, r] of requests) if (r.owner === owner) requests.delete(id);
      for (const [id, p] of purchases) if (p.owner === owner) purchases.delete(id);
      purchasesBy.delete(owner);
      requestIdsOf.delete(owner);
    },
  };
}

export type ConciergeRequestStore = ReturnType<typeof createStore>;

const stores = new WeakMap<ServerContext, ConciergeRequestStore>();

/** The helper requests and fee purchases of one server, shared by the routes that need them. */
export function conciergeRequestsOf(ctx: ServerContext): ConciergeRequestStore {
  let store = stores.get(ctx);
  if (!store) {
    const created = createStore(() => ctx.now());
    ctx.auth.onGuestMerged((guestId, accountId) => created.moveAll(guestId, accountId));
    ctx.auth.onAccountRemoved((userId) => created.dropAll(userId));
    ctx.auth.keepGuestWhen((userId) => created.holdOf(userId));
    stores.set(ctx, created);
    store = created;
  }
  return store;
}

/** A request as the request list gives it. */
export function publicRequest(r: ConciergeRequestRecord) {
  return {
    id: r.id,
    job: r.job,
    status: r.status,
    createdAt: new Date(r.createdAt).toISOString(),
    ...(r.supportChatId ? { supportChatId: r.supportChatId } : {}),
    ...(r.purchaseComponentId ? { purchaseComponentId: r.purchaseComponentId } : {}),
  };
}

/** A fee purchase as the purchase list gives it. */
export function publicFeePurchase(p: FeePurchase) {
  return {
    id: p.id,
    componentKind: 'LIVE_SUPPORT',
    amount: p.amount,
    currency: p.currency,
    status: p.status,
    createdAt: new Date(p.createdAt).toISOString(),
    isRefunded: p.isRefunded,
    ...(p.refundedAmount !== undefined ? { refundedAmount: p.refundedAmount } : {}),
    latestRefund: p.latestRefund ? { status: p.latestRefund.status } : null,
    canRefund: p.canRefund,
    ...(p.refundMessage ? { refundMessage: p.refundMessage } : {}),
  };
}
