import { z } from 'zod';

import type { ConciergeRequest, Purchase } from './orderHistory';

const optionalText = z.string().nullish();
const optionalNumber = z.number().nullish();

const purchaseSchema = z.looseObject({
  id: z.string().min(1),
  componentKind: z.string(),
  packageId: optionalText,
  orderId: optionalText,
  amount: optionalNumber,
  currency: optionalText,
  status: z.string(),
  createdAt: z.string(),
  isRefunded: z.boolean().nullish(),
  refundedAmount: optionalNumber,
  latestRefund: z.looseObject({ status: optionalText }).nullish(),
  canRefund: z.boolean().nullish(),
  refundMessage: optionalText,
});

const requestSchema = z.looseObject({
  id: z.string().min(1),
  job: z.string(),
  status: z.string(),
  createdAt: z.string(),
  supportChatId: optionalText,
  purchaseComponentId: optionalText,
});

class AnswerShapeError extends Error {
  constructor(what: string) {
    super(`${what} answer has an unexpected shape`);
    this.name = 'AnswerShapeError';
  }
}

function entriesOf<T>(answer: unknown, schema: z.ZodType<T>): T[] {
  if (!Array.isArray(answer)) throw new AnswerShapeError('A list');
  // An entry the app cannot read is left out rather than failing the whole list.
  return answer.flatMap((entry) => {
    const parsed = schema.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  });
}

/** The purchase list; anything but a list is a failure. */
export function purchaseList(answer: unknown): Purchase[] {
  return entriesOf(answer, purchaseSchema) as Purchase[];
}

/** The `requests` of the request list. */
export function requestList(answer: unknown): ConciergeRequest[] {
  const requests = typeof answer === 'object' && answer !== null ? (answer as { requests?: unknown }).requests : undefined;
  return entriesOf(requests, requestSchema) as ConciergeRequest[];
}

/** One request as the single-request call answers it. */
export function requestDetail(answer: unknown): ConciergeRequest {
  const parsed = requestSchema.safeParse(answer);
  if (!parsed.success) throw new AnswerShapeError('The request');
  return parsed.data as ConciergeRequest;
}
