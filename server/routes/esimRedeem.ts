/*
 * Trades a one-time code for an order that costs nothing. The handler checks the session, the
 * code's form and the order limit, then spends the code, makes the order in the shared simulator
 * and moves it on. Spending comes after every check that can refuse the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { badRequest, HttpError, unauthorized } from '../errors';
import { MAX_ORDERS_PER_ACCOUNT, type EsimSimulator } from '../esimSimulator';
import { growthOf, MAX_CODE_LENGTH } from '../growthState';

/** What a one-time code grants: the week plan, ready to install. */
const REDEEMED_PACKAGE_ID = 'cn-unlimited-7days';

export function registerRedeemRoute(app: FastifyInstance, ctx: ServerContext, sim: EsimSimulator) {
  const growth = growthOf(ctx);

  app.post('/v1/esim/redeem', async (req: FastifyRequest) => {
    const account = ctx.auth.authenticate(req, 'required');
    if (!account) throw unauthorized('Missing access token');
    const code = typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>).code : undefined;
    if (typeof code !== 'string' || code.trim() === '') throw badRequest('code is required');
    if (code.length > MAX_CODE_LENGTH) throw badRequest(`code must be at most ${MAX_CODE_LENGTH} characters`);
    // Must stay ahead of spendRedeemCode: an account that is full would otherwise lose its code
    // and get no order.
    if (!sim.canOrder(account.id)) {
      throw new HttpError(409, 'ESIM_ORDER_LIMIT_REACHED', `An account can hold at most ${MAX_ORDERS_PER_ACCOUNT} orders`);
    }
    if (!growth.spendRedeemCode(code)) {
      throw new HttpError(404, 'ESIM_REDEEM_INVALID', 'That code is not valid or was already used');
    }
    // The package id must stay one that findPackage knows, because the code is already spent here.
    const pkg = sim.findPackage(REDEEMED_PACKAGE_ID)!;
    const order = sim.createOrder({ owner: account.id, pkg, chargeMinor: 0 });
    // Granted, not paid: the order skips the checkout and is provisioned at once.
    sim.advance(account.id, order.id);
    // One call moves an order a single step, hence the second.
    sim.advance(account.id, order.id);
    return { ok: true, orderId: order.id };
  });
}
