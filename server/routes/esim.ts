/*
 * Serves the eSIM API for devices, packages, orders and connectivity tests. esimRoutes makes one
 * simulator and hands it to the order, checkout, redeem and purchase routes, so they all work on
 * the same orders. A buy request passes authentication, body checks, price check and order limit
 * before an order is made; later calls find it by owner and order id. The simulator reports
 * trouble through return values, undefined for a missing order and 'not_ready' for one that is too
 * early, and small helpers turn these into 404 and 409. Hooks on the auth service keep orders in
 * step with guests and accounts.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { badRequest, HttpError, notFound, unauthorized } from '../errors';
import { checkConnectivityTestRecord } from '../connectivityTests';
import { registerRedeemRoute } from './esimRedeem';
import { conciergePaymentsOf } from '../conciergePayments';
import { registerCheckoutPage } from './pay';
import { registerPurchaseRoutes } from './purchases';
import { createEsimSimulator, MAX_ORDERS_PER_ACCOUNT, type EsimSimulator, type OrderRecord } from '../esimSimulator';
import { discountedChargeMinor, growthOf } from '../growthState';

const DEFAULT_STEP_MS = 3000;
// Order ids are our own tokens; anything else never names an order. The app allows the same.
export const MAX_ORDER_ID_LENGTH = 128;
/**
 * The length bound is taken from the exported constant, so pattern and limit cannot drift apart.
 * An empty id fails too.
 */
const ORDER_ID = new RegExp(`^[A-Za-z0-9_-]{1,${MAX_ORDER_ID_LENGTH}}$`);
const VERDICTS = new Set(['supported', 'unsupported', 'unknown']);
const SOURCES = new Set(['auto', 'catalog', 'skipped', 'manual', 'eid']);
const MAX_CODE_LENGTH = 64;
const MAX_DEVICE_NAME_LENGTH = 200;

// An empty list leaves the app on its own built-in catalogue, which knows far more phones
// than a hand-kept local list would.
const DEVICE_CATALOG = { version: 'local-0', devices: [] };

/**
 * A value in the settings wins, even 0. The raw variable is tested as text because Number turns an
 * empty string into 0, which would pass as a real step. So "0" gives 0, while "abc", "-5" or an
 * unset variable give the default.
 */
function stepMsFrom(ctx: ServerContext): number {
  if (ctx.settings.esimStepMs !== undefined) return ctx.settings.esimStepMs;
  const fromEnv = Number(process.env.KELVORA_ESIM_STEP_MS);
  return process.env.KELVORA_ESIM_STEP_MS && Number.isFinite(fromEnv) && fromEnv >= 0 ? fromEnv : DEFAULT_STEP_MS;
}

/**
 * Turns a missing account into a 401, so callers can use the result without a null check of their
 * own.
 */
function requiredAccount(ctx: ServerContext, req: FastifyRequest) {
  const account = ctx.auth.authenticate(req, 'required');
  if (!account) throw unauthorized('Missing access token');
  return account;
}

function orderIdOf(req: FastifyRequest): string {
  const { orderId } = req.params as { orderId?: string };
  if (typeof orderId !== 'string' || !ORDER_ID.test(orderId)) {
    throw badRequest('Order id must be letters, digits, "_" or "-"', 'ESIM_INVALID_ORDER_ID');
  }
  return orderId;
}

/**
 * Only undefined counts as a missing order. A false, as cancel may give, passes through and ends
 * up in the answer instead of becoming a 404.
 */
function found<T>(value: T | undefined): T {
  if (value === undefined) throw notFound('No such order', 'ESIM_ORDER_NOT_FOUND');
  return value;
}

/**
 * Used around found, never inside it: an unknown order must be a 404 first, and only an existing
 * one can be too early.
 */
function ready<T>(value: T | 'not_ready'): T {
  if (value === 'not_ready') throw new HttpError(409, 'ESIM_NOT_READY', 'This eSIM is not ready to install yet');
  return value;
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The length is measured before trimming, so 64 characters plus a trailing space are refused. "
 * ab1 " becomes "AB1", and a blank code becomes undefined, the same as one that was not sent.
 */
function optionalCode(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > MAX_CODE_LENGTH) {
    throw badRequest(`${key} must be text of at most ${MAX_CODE_LENGTH} characters`);
  }
  return value.trim().toUpperCase() || undefined;
}

interface DeviceCheck {
  verdict: string;
  source: string;
  overridden: boolean;
  deviceName: string | null;
}

/** The device check of an order; only its four fields are kept. */
function checkDeviceCheck(value: unknown): DeviceCheck | undefined {
  // Only a left-out check is optional here. Unlike the codes above, an explicit null goes on to
  // the test below and is refused.
  if (value === undefined) return undefined;
  if (
    !isRecord(value) ||
    typeof value.verdict !== 'string' ||
    !VERDICTS.has(value.verdict) ||
    typeof value.source !== 'string' ||
    !SOURCES.has(value.source) ||
    typeof value.overridden !== 'boolean' ||
    !(value.deviceName === null || value.deviceName === undefined || typeof value.deviceName === 'string')
  ) {
    throw badRequest('esimDeviceCheck must hold verdict, source, overridden and deviceName');
  }
  if (typeof value.deviceName === 'string' && value.deviceName.length > MAX_DEVICE_NAME_LENGTH) {
    throw badRequest(`esimDeviceCheck.deviceName must be at most ${MAX_DEVICE_NAME_LENGTH} characters`);
  }
  // Copying field by field drops extra keys, and a left-out deviceName becomes null so that the
  // stored shape stays the same.
  return {
    verdict: value.verdict,
    source: value.source,
    overridden: value.overridden,
    deviceName: typeof value.deviceName === 'string' ? value.deviceName : null,
  };
}

function registerOrderRoutes(app: FastifyInstance, ctx: ServerContext, sim: EsimSimulator) {
  /** The account whose orders a request may see and make. */
  const accountOf = (req: FastifyRequest) => requiredAccount(ctx, req);
  const ownerOf = (req: FastifyRequest) => accountOf(req).id;
  const orderPath = '/v1/esim/orders/:orderId';
  // Arguments are evaluated left to right, which fixes the order of failures: 401 without a
  // session, then 400 for a malformed id, then 404.
  const ownOrder = (req: FastifyRequest): OrderRecord => found(sim.order(ownerOf(req), orderIdOf(req)));

  app.post('/v1/esim/orders', async (req: FastifyRequest, reply: FastifyReply) => {
    const owner = ownerOf(req);
    const body = req.body;
    if (!isRecord(body)) throw badRequest('Body must be a JSON object');
    if (typeof body.packageId !== 'string' || body.packageId.trim() === '') throw badRequest('packageId is required');
    // quantity may be left out, but the only value it can hold is 1, since one request makes one
    // order.
    if (body.quantity !== undefined && body.quantity !== 1) throw badRequest('quantity must be 1');
    const expected = body.expectedPriceMinor;
    if (expected !== undefined && !(Number.isInteger(expected) && (expected as number) >= 0)) {
      throw badRequest('expectedPriceMinor must be a whole number of cents');
    }
    // Codes and device check are read before the package lookup, so a malformed body gets its 400
    // even when the package is unknown.
    const creatorCode = optionalCode(body, 'creatorCode');
    const couponCode = optionalCode(body, 'couponCode');
    const deviceCheck = checkDeviceCheck(body.esimDeviceCheck);

    const pkg = sim.findPackage(body.packageId);
    if (!pkg) throw notFound('No such package', 'ESIM_PACKAGE_NOT_FOUND');
    // The expected price is compared with the full package price, before discounts. With a package
    // at 1999, a client that sends a discounted 1799 gets the 409 and no order is made. The answer
    // carries the current price so the client can show it and ask again.
    if (expected !== undefined && expected !== pkg.priceMinor) {
      return reply.code(409).send({
        code: 'ESIM_PRICE_CHANGED',
        detail: `The price is now ${pkg.priceFormatted}`,
        priceMinor: pkg.priceMinor,
        priceFormatted: pkg.priceFormatted,
        previousPriceMinor: expected,
      });
    }
    // Only an EID reading blocks the order. An unsupported verdict from another source goes
    // through and is passed on with the order.
    if (deviceCheck?.source === 'eid' && deviceCheck.verdict === 'unsupported') {
      throw new HttpError(409, 'ESIM_EID_MISSING', 'This phone has no EID, so it cannot take an eSIM.');
    }

    // Nothing is awaited between this check and createOrder, so two requests of one account cannot
    // both take the last free place.
    if (!sim.canOrder(owner)) {
      throw new HttpError(409, 'ESIM_ORDER_LIMIT_REACHED', `An account can hold at most ${MAX_ORDERS_PER_ACCOUNT} orders`);
    }
    // The one larger discount applies, as the buy sheet shows it: the creator code's or the invite's.
    const growth = growthOf(ctx);
    const chargeMinor = discountedChargeMinor(pkg.priceMinor, [growth.creatorPercent(creatorCode), growth.invitePercent(owner)]);
    const order = sim.createOrder({ owner, pkg, chargeMinor, creatorCode, couponCode, deviceCheck });
    // Prices are kept in minor units, and only amount is converted here: 1799 becomes 17.99.
    return {
      orderId: order.id,
      clientSecret: sim.clientSecretOf(order),
      stripePublishableKey: process.env.KELVORA_STRIPE_PUBLISHABLE_KEY ?? 'pk_test_local_simulator',
      amount: chargeMinor / 100,
      currency: pkg.currency,
    };
  });

  app.get('/v1/esim/my-esims', async (req) => sim.ordersOf(ownerOf(req)));
  app.get(orderPath, async (req) => ownOrder(req));
  app.get(`${orderPath}/usage`, async (req) => ownOrder(req));
  app.get(`${orderPath}/instructions`, async (req) => found(sim.instructions(ownerOf(req), orderIdOf(req))));
  app.post(`${orderPath}/verify-payment`, async (req) => ownOrder(req));
  app.post(`${orderPath}/cancel`, async (req) => ({ success: found(sim.cancel(ownerOf(req), orderIdOf(req))) }));
  app.post(`${orderPath}/confirm-installed`, async (req) =>
    ready(found(sim.confirmInstalled(ownerOf(req), orderIdOf(req)))),
  );
  app.post(`${orderPath}/email-installation`, async (req) => {
    const account = accountOf(req);
    const orderId = orderIdOf(req);
    // Looked up for its 404 alone: an unknown order must not be answered with the missing e-mail
    // error below. Marking comes last, so a refused request is not remembered as sent.
    found(sim.order(account.id, orderId));
    if (!account.email) {
      throw new HttpError(409, 'ESIM_EMAIL_MISSING', 'Add an e-mail address to your account to get the details by e-mail');
    }
    // The local back end sends no mail; it only remembers that it would have.
    const { alreadySent } = ready(found(sim.markInstallationEmailed(account.id, orderId)));
    // The first call answers sent true and alreadySent false; a repeat answers the reverse,
    // without an error.
    return { email: account.email, sent: !alreadySent, alreadySent };
  });

  // Test hook: moves an order one step on without waiting for the clock.
  if (ctx.settings.testHooks) {
    app.post('/v1/esim/_simulator/orders/:orderId/advance', async (req) =>
      found(sim.advance(ownerOf(req), orderIdOf(req))),
    );
  }
}

export function esimRoutes(app: FastifyInstance, ctx: ServerContext) {
  // The clock goes in as a function, so the simulator reads the current time at each use instead
  // of one fixed at start-up.
  const sim = createEsimSimulator({ now: () => ctx.now(), stepMs: stepMsFrom(ctx) });

  app.get('/v1/esim/devices', async () => DEVICE_CATALOG);

  app.get('/v1/esim/packages', async (req) => {
    const { country } = req.query as { country?: unknown };
    // A country given twice arrives as an array, which the typeof test refuses. Left out, it is
    // passed on as undefined.
    if (country !== undefined && (typeof country !== 'string' || !/^[A-Za-z]{2}$/.test(country))) {
      throw badRequest('country must be a two-letter code');
    }
    return sim.packages(country);
  });

  registerOrderRoutes(app, ctx, sim);
  registerCheckoutPage(app, sim, conciergePaymentsOf(ctx));
  registerRedeemRoute(app, ctx, sim);
  registerPurchaseRoutes(app, ctx, sim);
  // A guest's orders move with the rest of its data when it signs in to an account.
  ctx.auth.onGuestMerged((guestId, accountId) => sim.moveOrders(guestId, accountId));
  // The orders go with the account, so none stay behind under an id that no longer exists.
  ctx.auth.onAccountRemoved((userId) => sim.dropOrdersOf(userId));
  // A guest's orders that are paid for or about to be keep it from being dropped to make room.
  ctx.auth.keepGuestWhen((userId) => sim.holdsOrders(userId));

  app.post('/v1/esim/connectivity-tests', async (req, reply) => {
    const account = requiredAccount(ctx, req);
    if (!isRecord(req.body)) throw badRequest('Body must be a JSON object');
    // The record is checked while the arguments are evaluated, so one that fails the check is
    // never logged.
    sim.logConnectivityTest(account.id, checkConnectivityTestRecord(req.body));
    return reply.code(201).send({ ok: true });
  });

  // Test hook: the caller's own logged connectivity tests, oldest first.
  if (ctx.settings.testHooks) {
    app.get('/v1/esim/_test/connectivity-tests', async (req) => ({
      tests: sim.connectivityTestsOf(requiredAccount(ctx, req).id),
    }));
  }
}
