/*
 * Merges purchases and helper requests into one dated history and derives the title, status,
 * amount and next action shown for them. historyItems builds the rows; the history functions then
 * branch on a row's kind, and a fee purchase folded into a request supplies that row's amount and
 * refund state. Labels come from fixed tables, with fallbacks for jobs and statuses the tables
 * don't hold. Apart from those constant tables there is no shared state.
 */
import type { ConciergeRequestRecord } from '@/core/api/conciergeAnswers';
import type { Purchase } from '@/core/api/purchaseAnswers';
import type { ConciergeJob } from '@/core/stores/conciergeStatus';

import { daysFromPackageId } from './esimPlans';
import type { OpenSet } from './esimTypes';

export type { Purchase };

export type ConciergeRequestState =
  | 'REQUESTED'
  | 'SLOT_RESERVED'
  | 'PAID'
  | 'IN_PROGRESS'
  | 'COMPLETED'
  | 'NO_FIX_NO_FEE_CLOSED'
  | 'CANCELLED'
  | 'EXPIRED';

/** A helper request as the request list and the single-request call give it. */
export interface ConciergeRequest extends ConciergeRequestRecord {
  job: OpenSet<ConciergeJob>;
  status: OpenSet<ConciergeRequestState>;
}

/**
 * Both variants declare `purchase` and `request`, so either can be read before `kind` is checked.
 * A request row has a purchase only when its fee was found.
 */
export type OrderHistoryItem =
  | { kind: 'purchase'; id: string; date: string; purchase: Purchase; request?: undefined }
  | { kind: 'request'; id: string; date: string; purchase?: Purchase; request: ConciergeRequest };

export const JOB_LABELS: Readonly<Record<ConciergeJob, string>> = {
  address: 'Confirm my hotel',
  setup: 'Help with payment',
  booking: 'Book a table',
  food_order: 'Help me order',
  delivery: 'Order delivery',
  rail: 'Book train tickets',
  ride: 'Help with a ride',
  checkin_shop: 'Check-in / shop issue',
  other: 'Something else',
};

const HISTORY_STATUS: Readonly<Record<string, string>> = {
  REQUESTED: 'Requested',
  SLOT_RESERVED: 'Ready to pay',
  PAID: 'Paid',
  IN_PROGRESS: 'In progress',
  COMPLETED: 'Completed',
  NO_FIX_NO_FEE_CLOSED: 'Closed, no fee',
  CANCELLED: 'Cancelled',
  EXPIRED: 'Expired',
};

/**
 * The spread must come first: the two entries after it replace the history wording for the same
 * statuses.
 */
const PLAN_STATUS: Readonly<Record<string, string>> = {
  ...HISTORY_STATUS,
  PAID: 'Payment received',
  IN_PROGRESS: 'Waiting for a local',
};

/**
 * Decides both whether a missing amount reads as unavailable and whether a chat can be opened.
 */
export const PAID_REQUEST_STATUSES: readonly string[] = ['PAID', 'IN_PROGRESS', 'COMPLETED'];
const UNPAID_PURCHASE_STATUSES: readonly string[] = ['PENDING_PAYMENT', 'PAYMENT_FAILED', 'CANCELLED', 'EXPIRED'];

/**
 * Looks only at the table's own keys. A status or job such as `constructor` would otherwise find a
 * member inherited from Object.prototype.
 */
const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** "SLOT_RESERVED" → "slot reserved". */
export function statusWords(status: string): string {
  // The "g" flag matters for statuses with several underscores: "ON_HOLD_NOW" becomes "on hold
  // now".
  return status.toLowerCase().replace(/_/g, ' ');
}

/**
 * Two undated entries subtract to NaN in the comparison, which sort treats as equal, so they keep
 * their order.
 */
function timeOf(iso: string): number {
  const ms = Date.parse(iso);
  // Undated entries sink to the end.
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
}

/** Purchases and requests as one list, newest first; a request's fee purchase is folded into it. */
export function historyItems(purchases: readonly Purchase[], requests: readonly ConciergeRequest[]): OrderHistoryItem[] {
  // Requests without a purchase id are left out, so the set holds only ids that can hide a
  // purchase.
  const folded = new Set(
    requests.map((r) => r.purchaseComponentId).filter((id): id is string => typeof id === 'string' && id !== ''),
  );
  const items: OrderHistoryItem[] = [
    ...purchases
      .filter((p) => !folded.has(p.id))
      .map((p): OrderHistoryItem => ({ kind: 'purchase', id: p.id, date: p.createdAt, purchase: p })),
    ...requests.map((r): OrderHistoryItem => {
      // The purchase may be absent from the list; the row is then built without the `purchase`
      // key, and its amount falls back to what the request status tells.
      const purchase = r.purchaseComponentId ? purchases.find((p) => p.id === r.purchaseComponentId) : undefined;
      return { kind: 'request', id: r.id, date: r.createdAt, request: r, ...(purchase ? { purchase } : {}) };
    }),
  ];
  // Array sort is stable: equal times keep purchases, then requests, each in the order received.
  return items.sort((a, b) => timeOf(b.date) - timeOf(a.date));
}

export function purchaseTitle(purchase: Purchase): string {
  // Checked before the package id, since a help fee is not a plan and has no length to show.
  if (purchase.componentKind === 'LIVE_SUPPORT') return 'Human help';
  const days = daysFromPackageId(purchase.packageId);
  return days === null ? 'eSIM' : `${days}-day eSIM`;
}

export function conciergeJobLabel(job: string | null | undefined): string | undefined {
  // Gives undefined for an unknown job so that callers can choose their own fallback; requestTitle
  // uses "Human help".
  return typeof job === 'string' ? own(JOB_LABELS, job) : undefined;
}

export function requestTitle(job: string | null | undefined): string {
  return conciergeJobLabel(job) ?? 'Human help';
}

export function historyDate(iso: string | null | undefined): string {
  // Missing and unparsable dates both end as NaN and share one text. Valid ones are shown in the
  // device's locale and time zone.
  const ms = typeof iso === 'string' ? Date.parse(iso) : Number.NaN;
  return Number.isNaN(ms) ? 'Date unavailable' : new Date(ms).toLocaleDateString();
}

export const formatRequestDate = historyDate;

export function paidAmount(purchase: Purchase | null | undefined): string {
  // An amount of 0 must pass this check, hence the type test instead of a truthiness test.
  if (!purchase || typeof purchase.amount !== 'number' || !purchase.currency) return 'Amount unavailable';
  // Must precede the zero check: an expired purchase of 0 is "Not paid", not "No charge".
  if (UNPAID_PURCHASE_STATUSES.includes(purchase.status)) return 'Not paid';
  if (purchase.amount === 0) return 'No charge';
  return `${purchase.currency.toUpperCase()} ${purchase.amount.toFixed(2)}`;
}

function refundState(purchase: Purchase | undefined): string | null {
  if (!purchase) return null;
  // A completed refund is tested first, so a request or status still marked as pending can't hide
  // it.
  if (purchase.isRefunded) return 'Refunded';
  if (purchase.latestRefund?.status === 'REQUESTED' || purchase.status === 'REFUND_PENDING') return 'Refund pending';
  return null;
}

export function historyStatus(item: OrderHistoryItem): string {
  // Read for both kinds of row, so a refunded help fee changes the status of the request it was
  // folded into.
  const refund = refundState(item.purchase);
  if (refund) return refund;
  if (item.kind === 'purchase') {
    const { status } = item.purchase;
    // Only these two statuses count as paid here; others are spelled out, as in "payment failed".
    return status === 'ACTIVE' || status === 'SUCCEEDED' ? 'Paid' : statusWords(status);
  }
  return own(HISTORY_STATUS, item.request.status) ?? statusWords(item.request.status);
}

/** The amount on a history row. */
export function historyAmount(item: OrderHistoryItem): string {
  if (item.purchase) return paidAmount(item.purchase);
  // Reached only when no purchase is attached. The request's status shows that money was paid, but
  // not how much.
  if (item.kind === 'request' && PAID_REQUEST_STATUSES.includes(item.request.status)) return 'Amount unavailable';
  return 'Not paid';
}

export function historyTitle(item: OrderHistoryItem): string {
  return item.kind === 'purchase' ? purchaseTitle(item.purchase) : requestTitle(item.request.job);
}

export function conciergeStatusLabel(status: string): string {
  // "PAID" gives "Payment received" from the table, while "SOMETHING_NEW" isn't listed and becomes
  // "something new".
  return own(PLAN_STATUS, status) ?? statusWords(status);
}

export const HELPER_TAB = '/(tabs)/pello';

export interface RequestAction {
  label: string;
  target: string;
}

/** What the traveller can do next with a request; null when nothing. */
export function requestAction(request: ConciergeRequest): RequestAction | null {
  // The branches run from most to least specific: a reserved slot leads to payment, a paid request
  // with a chat leads there, and unpaid or closed ones lead to the helper tab.
  const { status, supportChatId } = request;
  if (status === 'SLOT_RESERVED') {
    return { label: 'Continue to payment', target: `/pay?requestId=${encodeURIComponent(request.id)}` };
  }
  // COMPLETED is among the paid statuses, so the chat can still be opened afterwards. Without a
  // chat id, paid requests match no later branch and get null.
  if (supportChatId && PAID_REQUEST_STATUSES.includes(status)) {
    return { label: 'Open chat', target: `/support-chat?chatId=${encodeURIComponent(supportChatId)}` };
  }
  if (['REQUESTED', 'EXPIRED', 'CANCELLED', 'NO_FIX_NO_FEE_CLOSED'].includes(status)) {
    return { label: 'Get human help', target: HELPER_TAB };
  }
  // Statuses not named above also end here and offer no action.
  return null;
}
