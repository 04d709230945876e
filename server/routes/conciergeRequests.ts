/*
 * Registers the HTTP routes through which an account reads and cancels its concierge requests,
 * plus a seeding route when test hooks are on. Each handler establishes the caller first and uses
 * that owner for every store access, so ids are looked up within one account. Problems are thrown
 * as HTTP errors from the small helpers, which lets the handlers read as straight lines.
 * Cancelling changes the found request object in place, with no separate save call.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  CONCIERGE_JOBS,
  CONCIERGE_REQUEST_STATES,
  conciergeRequestsOf,
  publicRequest,
  type ConciergeJob,
  type ConciergeRequestState,
} from '../conciergeRequests';
import type { ServerContext } from '../context';
import { badRequest, HttpError, notFound, unauthorized } from '../errors';

/**
 * Anchored at both ends, so the whole id must fit. It also checks the seeded `supportChatId`.
 */
const REQUEST_ID = /^[A-Za-z0-9_-]{1,128}$/;
const CANCELLABLE: readonly ConciergeRequestState[] = ['REQUESTED', 'SLOT_RESERVED'];
/**
 * In a currency with two decimals this is 1,000.00. It limits the seeded fee.
 */
const MAX_FEE_MINOR = 100_000;

/**
 * `typeof` answers 'object' for null and for arrays as well, so both have to be ruled out
 * separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requestIdOf(req: FastifyRequest): string {
  const { id } = req.params as { id?: string };
  if (typeof id !== 'string' || !REQUEST_ID.test(id)) {
    throw badRequest('Request id must be letters, digits, "_" or "-"', 'CONCIERGE_INVALID_REQUEST_ID');
  }
  return id;
}

/** The seed of the test hook: a request of the caller in a given state, with its fee when told. */
function seedOf(body: unknown) {
  if (!isRecord(body)) throw badRequest('Body must be a JSON object');
  const { job, status, fee, paymentInFlight, supportChatId } = body;
  if (typeof job !== 'string' || !(CONCIERGE_JOBS as readonly string[]).includes(job)) throw badRequest('job is not a known task');
  if (typeof status !== 'string' || !(CONCIERGE_REQUEST_STATES as readonly string[]).includes(status)) {
    throw badRequest('status is not a request status');
  }
  if (paymentInFlight !== undefined && typeof paymentInFlight !== 'boolean') throw badRequest('paymentInFlight must be a boolean');
  if (supportChatId !== undefined && (typeof supportChatId !== 'string' || !REQUEST_ID.test(supportChatId))) {
    throw badRequest('supportChatId must be a plain id');
  }
  let seededFee;
  if (fee !== undefined) {
    if (!isRecord(fee)) throw badRequest('fee must be an object');
    // Defaults fill in for undefined but not for null: `{ amountMinor: 999 }` becomes a USD fee
    // with both flags false, while `currency: null` reaches the check below and is refused.
    const { amountMinor, currency = 'USD', canRefund = false, isRefunded = false, refundMessage } = fee;
    // Zero is allowed. `Number.isInteger` is false for text, NaN and fractions, which is what
    // makes the casts after it sound.
    if (!Number.isInteger(amountMinor) || (amountMinor as number) < 0 || (amountMinor as number) > MAX_FEE_MINOR) {
      throw badRequest(`fee.amountMinor must be a whole number from 0 to ${MAX_FEE_MINOR}`);
    }
    if (typeof currency !== 'string' || !/^[A-Z]{3}$/.test(currency)) throw badRequest('fee.currency must be a three-letter code');
    if (typeof canRefund !== 'boolean' || typeof isRefunded !== 'boolean') throw badRequest('fee flags must be booleans');
    if (refundMessage !== undefined && (typeof refundMessage !== 'string' || refundMessage.length > 200)) {
      throw badRequest('fee.refundMessage must be text of at most 200 characters');
    }
    seededFee = { amountMinor: amountMinor as number, currency, canRefund, isRefunded, refundMessage };
  }
  return {
    job: job as ConciergeJob,
    status: status as ConciergeRequestState,
    paymentInFlight: paymentInFlight === true,
    ...(typeof supportChatId === 'string' ? { supportChatId } : {}),
    ...(seededFee ? { fee: seededFee } : {}),
  };
}

/** The traveller's helper requests: list, one request, cancel. */
export function conciergeRequestRoutes(app: FastifyInstance, ctx: ServerContext) {
  const store = conciergeRequestsOf(ctx);
  const ownerOf = (req: FastifyRequest) => {
    const account = ctx.auth.authenticate(req, 'required');
    if (!account) throw unauthorized('Missing access token');
    return account.id;
  };
  const ownRequest = (req: FastifyRequest) => {
    // The owner is worked out before the id, so a caller without a session is told so even when
    // the id is malformed. A request of another account gives the same 404 as an unknown id.
    const found = store.request(ownerOf(req), requestIdOf(req));
    if (!found) throw notFound('No such request', 'CONCIERGE_REQUEST_NOT_FOUND');
    return found;
  };

  app.get('/v1/concierge/requests', async (req) => ({ requests: store.requestsOf(ownerOf(req)).map(publicRequest) }));

  app.get('/v1/concierge/request/:id', async (req) => {
    const request = ownRequest(req);
    // Both fields are given a definite value because JSON drops undefined ones; a client then
    // finds `false` or `null` and not a missing key.
    return { ...publicRequest(request), offHoursAccepted: request.offHoursAccepted === true, quote: request.quote ?? null };
  });

  app.post('/v1/concierge/request/:id/cancel', async (req) => {
    const request = ownRequest(req);
    // Comes before the state check, so a request in SLOT_RESERVED whose payment is being confirmed
    // is not cancelled underneath that payment.
    if (request.paymentInFlight) {
      throw new HttpError(409, 'CONCIERGE_PAYMENT_IN_FLIGHT', 'Your payment is being confirmed. Try again in a moment.');
    }
    if (!CANCELLABLE.includes(request.status)) {
      throw new HttpError(409, 'CONCIERGE_NOT_CANCELLABLE', 'This request can no longer be cancelled.');
    }
    request.status = 'CANCELLED';
    return { id: request.id, status: request.status };
  });

  // Test hook: a request of the caller in any state, with an optional fee purchase.
  if (ctx.settings.testHooks) {
    app.post('/v1/concierge/_test/requests', async (req, reply) => {
      const owner = ownerOf(req);
      const seed = seedOf(req.body);
      // The seed is validated before the limit, so a bad body answers 400 even for a full account.
      // It has no `owner` key, so spreading it below cannot replace the caller.
      if (!store.canAdd(owner)) throw new HttpError(409, 'CONCIERGE_REQUEST_LIMIT_REACHED', 'Too many requests');
      return reply.code(201).send(publicRequest(store.add({ owner, ...seed })));
    });
  }
}
