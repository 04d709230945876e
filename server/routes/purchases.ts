/*
 * Lists an account's purchases and takes refund requests for them. eSIM orders and helper fees
 * come from two separate sources and are mapped to one purchase shape, then merged by date. A
 * refund request passes the session, id and body checks before any lookup; a fee is then tried
 * first and an eSIM order second. Only a fee can accept the request, which is recorded on the fee
 * itself, so the next listing shows it as pending.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { conciergeRequestsOf, publicFeePurchase } from '../conciergeRequests';
import type { ServerContext } from '../context';
import { badRequest, HttpError, notFound, unauthorized } from '../errors';
import type { EsimSimulator, OrderRecord } from '../esimSimulator';

const PURCHASE_ID = /^[A-Za-z0-9_-]{1,160}$/;
const REFUND_REASONS = new Set(['WRONG_PURCHASE', 'OTHERS']);
export const MAX_REFUND_NOTES_LENGTH = 255;
/**
 * Used both to build a purchase id and to cut the order id back out of it, so the two stay in
 * step.
 */
const ESIM_PURCHASE_PREFIX = 'pc_';
const ESIM_REFUND_BY_MAIL = 'eSIM refunds are handled by our support team. Please write to us.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Every status other than the two named reads as ACTIVE, so a new order status would also show as
 * active until it gets its own case.
 */
function esimPurchaseStatus(orderStatus: string): string {
  if (orderStatus === 'PENDING_PAYMENT') return 'PENDING_PAYMENT';
  if (orderStatus === 'CANCELLED') return 'CANCELLED';
  return 'ACTIVE';
}

/** An eSIM order as a purchase: never refunded in the app. */
function esimPurchase(order: OrderRecord) {
  // `canRefund` is false whatever the order's status, and the message is the same one the refund
  // route answers with.
  return {
    id: `${ESIM_PURCHASE_PREFIX}${order.id}`,
    componentKind: 'ESIM',
    packageId: order.packageId,
    orderId: order.id,
    amount: order.amount,
    currency: order.currency,
    status: esimPurchaseStatus(order.status),
    createdAt: order.createdAt,
    isRefunded: false,
    latestRefund: null,
    canRefund: false,
    refundMessage: ESIM_REFUND_BY_MAIL,
  };
}

/**
 * Rejects unknown keys instead of dropping them, so a body with `amount` fails rather than seeming
 * to be honoured. Notes may be left out or empty, and 255 characters still pass.
 */
function refundBodyOf(body: unknown): { reason: string; notes?: string } {
  if (!isRecord(body)) throw badRequest('Body must be a JSON object');
  for (const key of Object.keys(body)) {
    if (key !== 'reason' && key !== 'notes') throw badRequest(`${key} is not a field of a refund request`);
  }
  if (typeof body.reason !== 'string' || !REFUND_REASONS.has(body.reason)) {
    throw badRequest('reason must be "WRONG_PURCHASE" or "OTHERS"');
  }
  if (body.notes === undefined) return { reason: body.reason };
  if (typeof body.notes !== 'string' || body.notes.length > MAX_REFUND_NOTES_LENGTH) {
    throw badRequest(`notes must be text of at most ${MAX_REFUND_NOTES_LENGTH} characters`);
  }
  return { reason: body.reason, notes: body.notes };
}

/** The account's purchases (its eSIM orders and helper fees) and the refund request of a fee. */
export function registerPurchaseRoutes(app: FastifyInstance, ctx: ServerContext, sim: EsimSimulator) {
  const requests = conciergeRequestsOf(ctx);
  // Returns only the account id, which both routes pass to every lookup; that keeps one account
  // out of another's purchases.
  const ownerOf = (req: FastifyRequest) => {
    const account = ctx.auth.authenticate(req, 'required');
    if (!account) throw unauthorized('Missing access token');
    return account.id;
  };

  app.get('/v1/user/purchases', async (req) => {
    const owner = ownerOf(req);
    const all = [...sim.ordersOf(owner).map(esimPurchase), ...requests.feePurchasesOf(owner).map(publicFeePurchase)];
    // Newest first. Sorting is stable, so at equal times eSIM orders stay ahead of fees. The array
    // is built for this reply, so sorting it in place leaves the sources' own order alone.
    return all.sort((a, b) => Date.parse(String(b.createdAt)) - Date.parse(String(a.createdAt)));
  });

  app.post('/v1/user/purchases/:id/refund', async (req) => {
    const owner = ownerOf(req);
    const { id } = req.params as { id?: string };
    if (typeof id !== 'string' || !PURCHASE_ID.test(id)) throw badRequest('Purchase id must be letters, digits, "_" or "-"');
    const body = refundBodyOf(req.body);

    // The lookup takes the owner too, so another account's fee is not found here and ends in the
    // 404 below.
    const fee = requests.feePurchase(owner, id);
    if (fee) {
      // Any one of the three blocks the request. The fee's own message is preferred, so after a
      // first request the caller reads that it is being processed.
      if (!fee.canRefund || fee.isRefunded || fee.latestRefund) {
        throw new HttpError(409, 'PURCHASE_NOT_REFUNDABLE', fee.refundMessage ?? 'This purchase cannot be refunded in the app.');
      }
      // These writes must reach the stored fee and not a copy: `latestRefund` is what stops a
      // second request.
      fee.latestRefund = { status: 'REQUESTED', reason: body.reason, notes: body.notes, requestedAt: ctx.now() };
      fee.canRefund = false;
      fee.refundMessage = 'Your refund request is being processed.';
      return { message: 'Your refund request was received. We usually answer within two working days.' };
    }
    // "pc_abc" is looked up as order "abc". The caller's own order gets a 409 with the mail
    // advice, anything else a 404.
    const isOwnEsim =
      id.startsWith(ESIM_PURCHASE_PREFIX) && sim.order(owner, id.slice(ESIM_PURCHASE_PREFIX.length)) !== undefined;
    if (isOwnEsim) throw new HttpError(409, 'PURCHASE_NOT_REFUNDABLE', ESIM_REFUND_BY_MAIL);
    throw notFound('No such purchase', 'PURCHASE_NOT_FOUND');
  });
}
