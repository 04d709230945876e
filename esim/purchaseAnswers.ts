import { badResponseError } from '@/core/http/apiError';

import type { ConciergeRequest, Purchase } from './orderHistory';

// Plain checks of the purchase and request answers; an answer of the wrong shape fails with
// the client's BAD_RESPONSE like every other call.

type Entry = Record<string, unknown>;
type Check = (value: unknown) => boolean;

const text: Check = (v) => typeof v === 'string';
const nonEmptyText: Check = (v) => typeof v === 'string' && v.length > 0;
const optional =
  (check: Check): Check =>
  (v) =>
    v === undefined || v === null || check(v);
const optionalText = optional(text);
const optionalNumber = optional((v) => typeof v === 'number' && Number.isFinite(v));
const optionalBoolean = optional((v) => typeof v === 'boolean');

const isEntry = (v: unknown): v is Entry => typeof v === 'object' && v !== null && !Array.isArray(v);

const purchaseFields: Record<string, Check> = {
  id: nonEmptyText,
  componentKind: text,
  packageId: optionalText,
  orderId: optionalText,
  amount: optionalNumber,
  currency: optionalText,
  status: text,
  createdAt: text,
  isRefunded: optionalBoolean,
  refundedAmount: optionalNumber,
  latestRefund: optional((v) => isEntry(v) && optionalText(v.status)),
  canRefund: optionalBoolean,
  refundMessage: optionalText,
};

const requestFields: Record<string, Check> = {
  id: nonEmptyText,
  job: text,
  status: text,
  createdAt: text,
  supportChatId: optionalText,
  purchaseComponentId: optionalText,
};

/** A copy of the entry (unknown fields kept) when every listed field passes, else null. */
function readEntry(value: unknown, fields: Record<string, Check>): Entry | null {
  if (!isEntry(value)) return null;
  for (const [key, check] of Object.entries(fields)) if (!check(value[key])) return null;
  const copy: Entry = { ...value };
  if (isEntry(value.latestRefund)) copy.latestRefund = { ...value.latestRefund };
  return copy;
}

function entriesOf(answer: unknown, fields: Record<string, Check>): Entry[] {
  if (!Array.isArray(answer)) throw badResponseError();
  // An entry the app cannot read is left out rather than failing the whole list.
  return answer.flatMap((entry) => {
    const read = readEntry(entry, fields);
    return read ? [read] : [];
  });
}

/** The purchase list; anything but a list is a failure. */
export function purchaseList(answer: unknown): Purchase[] {
  return entriesOf(answer, purchaseFields) as unknown as Purchase[];
}

/** The `requests` of the request list. */
export function requestList(answer: unknown): ConciergeRequest[] {
  const requests = isEntry(answer) ? answer.requests : undefined;
  return entriesOf(requests, requestFields) as unknown as ConciergeRequest[];
}

/** One request as the single-request call answers it. */
export function requestDetail(answer: unknown): ConciergeRequest {
  const read = readEntry(answer, requestFields);
  if (!read) throw badResponseError();
  return read as unknown as ConciergeRequest;
}
