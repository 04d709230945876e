/*
 * Holds the rules of a helper request that need no screen: the task list, the state groups, the
 * price check, the request body and the error text. TASKS joins the job order of the status module
 * with the copy below. usableTill reduces the store's tills to one checked till or null, and
 * buildSubmission takes such a till as input to state the price the traveller saw. The functions
 * keep nothing between calls and leave their input unchanged.
 */
import { isApiError } from '@/core/http/apiError';
import { CONCIERGE_JOBS, type ConciergeJob, type ConciergeTill } from '@/core/stores/conciergeStatus';

export type { ConciergeJob, ConciergeTill } from '@/core/stores/conciergeStatus';

export interface ConciergeTask {
  job: ConciergeJob;
  label: string;
  glyph: string;
}

/**
 * The Record type makes a job without copy a compile error. The display order comes from
 * CONCIERGE_JOBS, so moving keys here changes nothing.
 */
const TASK_COPY: Record<ConciergeJob, { label: string; glyph: string }> = {
  address: { label: 'Confirm my hotel', glyph: '🏨' },
  setup: { label: 'Help with payment', glyph: '💳' },
  booking: { label: 'Book a table', glyph: '🍽\uFE0F' },
  food_order: { label: 'Help me order', glyph: '🍜' },
  delivery: { label: 'Order delivery', glyph: '🛵' },
  rail: { label: 'Book train tickets', glyph: '🚄' },
  ride: { label: 'Help with a ride', glyph: '🚕' },
  checkin_shop: { label: 'Check-in / shop issue', glyph: '🛎\uFE0F' },
  other: { label: 'Something else', glyph: '🤝' },
};

/** The nine tasks in display order. */
export const TASKS: readonly ConciergeTask[] = CONCIERGE_JOBS.map((job) => ({ job, ...TASK_COPY[job] }));

/**
 * Accepts any string, so a job outside the list gives "Task" instead of undefined.
 */
export function taskLabelOf(job: string): string {
  return TASKS.find((t) => t.job === job)?.label ?? 'Task';
}

export type ConciergeRequestState =
  | 'REQUESTED'
  | 'SLOT_RESERVED'
  | 'PAID'
  | 'IN_PROGRESS'
  | 'COMPLETED'
  | 'NO_FIX_NO_FEE_CLOSED'
  | 'CANCELLED'
  | 'EXPIRED';

/**
 * The groups overlap: COMPLETED is both paid and finished, while REQUESTED and SLOT_RESERVED are
 * in none of the four.
 */
export const PAID_STATES: readonly ConciergeRequestState[] = ['PAID', 'IN_PROGRESS', 'COMPLETED'];
export const FINISHED_STATES: readonly ConciergeRequestState[] = ['COMPLETED', 'EXPIRED', 'CANCELLED', 'NO_FIX_NO_FEE_CLOSED'];
export const RELEASED_STATES: readonly ConciergeRequestState[] = ['CANCELLED', 'EXPIRED'];
export const ACTIVE_STATES: readonly ConciergeRequestState[] = ['PAID', 'IN_PROGRESS'];

export interface ConciergeQuote {
  amountMinor: number;
  regularAmountMinor: number;
  currency: string;
  noFixNoFee: boolean;
}

export interface ConciergeRequest {
  id: string;
  job: ConciergeJob;
  status: ConciergeRequestState;
  createdAt: string;
  supportChatId?: string;
  purchaseComponentId?: string;
  offHoursAccepted?: boolean;
  quote?: ConciergeQuote | null;
}

export type SlotKind = 'next' | 'exact';

export interface BookingContext {
  title: string;
  taskLabel: string;
  slotKind: SlotKind;
  requestId: string;
}

export interface ConciergeRequestResult {
  requestId: string;
  slotReserved: boolean;
}

/** What the price and submission rules read of the helper store. */
export interface TillRuleInput {
  requestContractVersion: number;
  quoteAccountId: string | null;
  tills: readonly ConciergeTill[];
}

/**
 * Number.isSafeInteger converts nothing, so '500', 9.99 and NaN fail as well as 0 and negatives.
 */
const isPositiveSafe = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) > 0;

/** The chosen task's till when it may be used; from contract 3 on only the current account's. */
export function usableTill(status: TillRuleInput, job: ConciergeJob, userId: string | null): ConciergeTill | null {
  // Two nulls count as equal, so a quote without an account passes for a user without an id.
  if (status.requestContractVersion >= 3 && status.quoteAccountId !== userId) return null;
  const till = status.tills.find((t) => t?.job === job);
  if (!till) return null;
  // One bad amount rejects the whole till, so callers get a complete price or null.
  if (!isPositiveSafe(till.amountMinor) || !isPositiveSafe(till.regularAmountMinor)) return null;
  if (typeof till.currency !== 'string' || !/^[A-Z]{3}$/.test(till.currency)) return null;
  return till;
}

export interface SubmissionInput {
  job: ConciergeJob;
  reserveNow: boolean;
  details: string;
  till: ConciergeTill | null;
  requestContractVersion: number;
  status: string | null;
  offHoursAcceptsPaid: boolean;
  offHoursNotice: string | null;
  requestKey?: string;
  lockedHotelAddressId: string | null;
}

export interface ConciergeRequestSubmission {
  job: ConciergeJob;
  reserveNow: boolean;
  expectedAmountMinor?: number;
  expectedCurrency?: string;
  acceptOffHours?: true;
  requestKey?: string;
  details: string;
  lockedHotelAddressId?: string | null;
}

/** The request body, its keys in the back end's order, each only under its condition. */
export function buildSubmission(input: SubmissionInput): ConciergeRequestSubmission {
  // The cast allows details to be set later: keys serialize in the order they are added, so these
  // assignments must not be reordered.
  const body = { job: input.job, reserveNow: input.reserveNow } as ConciergeRequestSubmission;
  // With version 3 and a 999 USD till, an immediate request carries 999 and 'USD'; a scheduled one
  // carries neither.
  if (input.reserveNow && input.requestContractVersion >= 3 && input.till) {
    body.expectedAmountMinor = input.till.amountMinor;
    body.expectedCurrency = input.till.currency;
  }
  // A null or empty notice keeps the flag out, and the key is then absent rather than false.
  if (input.reserveNow && input.status === 'off-hours' && input.offHoursAcceptsPaid && input.offHoursNotice) {
    body.acceptOffHours = true;
  }
  if (!input.reserveNow && input.requestKey) body.requestKey = input.requestKey;
  body.details = input.details.trim();
  // An address request sends the key even when it is null; other jobs leave it out.
  if (input.job === 'address') body.lockedHotelAddressId = input.lockedHotelAddressId;
  return body;
}

/** The identity of a scheduled request: same account, task, details, hotel and slot kind, same key. */
export function scheduledFingerprint(
  userId: string | null,
  job: ConciergeJob,
  details: string,
  lockedHotelAddressId: string | null,
  slotKind: SlotKind,
): string {
  // JSON keeps the field borders, so commas or quotes in the details cannot run into the next
  // field. Details are trimmed as in buildSubmission, and for other jobs a changed hotel leaves
  // the result the same.
  return JSON.stringify([userId ?? 'unidentified', job, details.trim(), job === 'address' ? lockedHotelAddressId : null, slotKind]);
}

export const SERVICE_UNAVAILABLE = 'Human help is temporarily unavailable. Please try again later.';

/**
 * The patterns match anywhere in the message, so /must be a/i also catches "must be an integer".
 */
const INTERNAL_WORDING = [/property .+ should not exist/i, /must be a/i, /must be one of/i, /unknown argument/i, /unknown field/i, /validation failed/i];

/** A back-end error as the traveller may read it: server faults and validation texts are hidden. */
export function readableServiceError(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message.trim() : '';
  // Errors that are not API errors count as status 0 and are judged by their text alone.
  const status = isApiError(error) ? error.status : 0;
  if (status >= 500 || INTERNAL_WORDING.some((re) => re.test(message))) return SERVICE_UNAVAILABLE;
  return message || fallback;
}
