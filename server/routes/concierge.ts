/*
 * Runs a paid helper service from its public status through request, booking and payment. The
 * status combines the Beijing hour, or an override, with the slots already held; a request reads
 * it to decide whether it takes a slot. Payment needs a request with a held slot, while booking
 * adds a time and contact details to a request with or without one. Requests live in the store
 * obtained from the context; the override and the remembered answers live in memory for as long as
 * this registration. The request, booking and payment routes demand a signed-in account that is
 * not a guest.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Account } from '../authState';
import { conciergePaymentsOf } from '../conciergePayments';
import { CONCIERGE_JOBS, conciergeRequestsOf, type ConciergeJob } from '../conciergeRequests';
import type { ServerContext } from '../context';
import { isEmailAddress } from '../emailAddress';
import { badRequest, HttpError, notFound, unauthorized } from '../errors';

// Fees in US cents; the first two tasks are cheaper because they are usually quick.
const FEES: readonly (readonly [ConciergeJob, number])[] = [
  ['address', 499],
  ['setup', 499],
  ['booking', 799],
  ['food_order', 799],
  ['delivery', 799],
  ['rail', 999],
  ['ride', 799],
  ['checkin_shop', 799],
  ['other', 999],
];
const CURRENCY = 'USD';

const OPEN_HOUR = 10;
const CLOSE_HOUR = 18;
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
/**
 * Two slots for each of the eight opening hours, so the count by the clock ends at 2 and not below
 * zero. Changing the hours means checking this number too.
 */
const SLOTS_PER_DAY = 16;
const DEFAULT_HOLD_MS = 15 * 60 * 1000;
const OFF_HOURS_NOTICE = 'Our locals are off right now. Pay now and one picks up your request first thing at 10:00.';
const SERVICE_STATUSES = ['online', 'at-capacity', 'off-hours', 'unavailable'] as const;
type ServiceStatus = (typeof SERVICE_STATUSES)[number];

const MAX_DETAILS = 2000;
const MAX_REQUEST_KEYS = 10_000;
const REQUEST_KEY = /^[0-9a-f]{32}$/;
const REQUEST_ID = /^[A-Za-z0-9_-]{1,128}$/;
const HOTEL_ADDRESS_ID = /^[A-Za-z0-9_-]{1,128}$/;
/**
 * The offset is mandatory, because Date.parse would read a time without one in the server's own
 * time zone.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;
const WHATSAPP = /^\+?[0-9][0-9 ()-]{4,30}$/;

const REQUEST_FIELDS = new Set([
  'job',
  'reserveNow',
  'expectedAmountMinor',
  'expectedCurrency',
  'acceptOffHours',
  'requestKey',
  'details',
  'lockedHotelAddressId',
]);
const BOOKING_FIELDS = new Set(['slotKind', 'slotAt', 'requestId', 'email', 'whatsapp']);

/** The hour of the day in Beijing (UTC+8, no daylight saving). */
function beijingHour(nowMs: number): number {
  // Shifts the instant and then reads it as UTC, so the server's time zone plays no part: 17:00
  // UTC becomes 01:00 of the next day and gives 1.
  return new Date(nowMs + BEIJING_OFFSET_MS).getUTCHours();
}

/**
 * All slots outside service hours (the next opening's, which the off-hours notice sells), two
 * fewer each opening hour.
 */
function slotsLeftAt(hour: number): number {
  // Closing is exclusive: hour 17 still counts as open and leaves 2, while hour 18 is back to 16.
  if (hour < OPEN_HOUR || hour >= CLOSE_HOUR) return SLOTS_PER_DAY;
  return SLOTS_PER_DAY - 2 * (hour - OPEN_HOUR);
}

function isServiceStatus(value: unknown): value is ServiceStatus {
  return typeof value === 'string' && (SERVICE_STATUSES as readonly string[]).includes(value);
}

function fromEnvStatus(): ServiceStatus | undefined {
  const raw = process.env.KELVORA_CONCIERGE_STATUS;
  // An unknown value counts as unset, so a misspelt status leaves the clock in charge.
  return isServiceStatus(raw) ? raw : undefined;
}

function holdMsOf(ctx: ServerContext): number {
  // A value from the settings is used as it is, even 0. The environment value must be a finite
  // number above zero; "abc", "0" or an empty string falls back to the default.
  if (ctx.settings.conciergeHoldMs !== undefined) return ctx.settings.conciergeHoldMs;
  const raw = process.env.KELVORA_CONCIERGE_HOLD_MS;
  const ms = Number(raw);
  return raw && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_HOLD_MS;
}

function objectBody(body: unknown, fields: Set<string>): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('Body must be a JSON object');
  const record = body as Record<string, unknown>;
  // Unknown properties are refused by name instead of ignored, and the first one found is
  // reported.
  const extra = Object.keys(record).find((k) => !fields.has(k));
  if (extra !== undefined) throw badRequest(`property ${extra} should not exist`, 'CONCIERGE_INVALID_BODY');
  return record;
}

/**
 * The assertion relies on FEES having a row for each job the request route accepts, so a new job
 * needs its fee added along with it.
 */
const feeOf = (job: ConciergeJob) => FEES.find(([j]) => j === job)![1];

interface StatusOverride {
  status: ServiceStatus;
  offHoursNotice?: string;
}

/** The helper's status, price list, requests and bookings. */
export function conciergeRoutes(app: FastifyInstance, ctx: ServerContext) {
  const store = conciergeRequestsOf(ctx);
  const setting = ctx.settings.conciergeStatus ?? fromEnvStatus();
  // Null means the clock decides. statusNow reads this on each call, so a change through the test
  // hook takes effect at once.
  let override: StatusOverride | null = setting ? { status: setting } : null;
  // A scheduled request sent again with its key gets its first answer back.
  const answered = new Map<string, { requestId: string; slotReserved: boolean }>();

  const accountOf = (req: FastifyRequest): Account => {
    const account = ctx.auth.authenticate(req, 'required');
    if (!account) throw unauthorized('Missing access token');
    // A guest has a valid session, so the answer is 403 with its own code rather than 401.
    if (account.isGuest) throw new HttpError(403, 'CONCIERGE_ACCOUNT_REQUIRED', 'Sign in to send this request.');
    return account;
  };

  function statusNow() {
    const hour = beijingHour(ctx.now());
    const natural: ServiceStatus = hour >= OPEN_HOUR && hour < CLOSE_HOUR ? 'online' : 'off-hours';
    const chosen = override?.status ?? natural;
    // An override ignores the hour: the two closed states offer nothing, the others start from the
    // full 16.
    const base = override ? (chosen === 'at-capacity' || chosen === 'unavailable' ? 0 : SLOTS_PER_DAY) : slotsLeftAt(hour);
    // Held slots can outnumber what the hour leaves: with 3 held at 17:30 the sum is 2 - 3, which
    // is reported as 0.
    const slotsLeft = Math.max(0, base - store.heldSlots());
    // Running out turns online into at-capacity, but off-hours stays off-hours with 0 slots.
    // Callers must therefore check slotsLeft as well as the status.
    const status: ServiceStatus = chosen === 'online' && slotsLeft === 0 ? 'at-capacity' : chosen;
    // The ?? keeps an empty notice set by an override; || would replace it with the standard text.
    const notice = status === 'off-hours' ? (override?.offHoursNotice ?? OFF_HOURS_NOTICE) : '';
    return { status, slotsLeft, offHoursNotice: notice };
  }

  app.get('/v1/concierge/status', async () => {
    const { status, slotsLeft, offHoursNotice } = statusNow();
    return {
      status,
      offHoursAcceptsPaid: true,
      offHoursNotice,
      hoursLabel: '10:00–18:00',
      requestContractVersion: 3,
      tills: FEES.map(([job, amountMinor]) => ({ job, amountMinor, regularAmountMinor: amountMinor, currency: CURRENCY })),
      slotsLeft,
      slotsTotal: SLOTS_PER_DAY,
    };
  });

  app.post('/v1/concierge/request', async (req) => {
    const account = accountOf(req);
    const body = objectBody(req.body, REQUEST_FIELDS);
    const { job, reserveNow, expectedAmountMinor, expectedCurrency, acceptOffHours, requestKey, details, lockedHotelAddressId } = body;
    if (typeof job !== 'string' || !(CONCIERGE_JOBS as readonly string[]).includes(job)) {
      throw badRequest('job must be one of the helper tasks', 'CONCIERGE_INVALID_BODY');
    }
    if (typeof reserveNow !== 'boolean') throw badRequest('reserveNow must be a boolean', 'CONCIERGE_INVALID_BODY');
    if (details !== undefined && (typeof details !== 'string' || details.length > MAX_DETAILS)) {
      throw badRequest(`details must be a text of at most ${MAX_DETAILS} characters`, 'CONCIERGE_INVALID_BODY');
    }
    // Either both or neither: an amount without its currency could not be compared with the fee.
    if ((expectedAmountMinor === undefined) !== (expectedCurrency === undefined)) {
      throw badRequest('expectedAmountMinor and expectedCurrency go together', 'CONCIERGE_INVALID_BODY');
    }
    if (expectedAmountMinor !== undefined && (!Number.isSafeInteger(expectedAmountMinor) || (expectedAmountMinor as number) <= 0)) {
      throw badRequest('expectedAmountMinor must be a positive whole number', 'CONCIERGE_INVALID_BODY');
    }
    if (expectedCurrency !== undefined && (typeof expectedCurrency !== 'string' || !/^[A-Z]{3}$/.test(expectedCurrency))) {
      throw badRequest('expectedCurrency must be a three-letter code', 'CONCIERGE_INVALID_BODY');
    }
    if (acceptOffHours !== undefined && acceptOffHours !== true) throw badRequest('acceptOffHours must be true when sent', 'CONCIERGE_INVALID_BODY');
    if (requestKey !== undefined) {
      // Reserve-now requests are recognised as repeats by the slot the account already holds, so
      // the key serves scheduled ones alone.
      if (reserveNow) throw badRequest('A reserve-now request carries no requestKey', 'CONCIERGE_INVALID_BODY');
      if (typeof requestKey !== 'string' || !REQUEST_KEY.test(requestKey)) {
        throw badRequest('requestKey must be 32 lower-case hex digits', 'CONCIERGE_INVALID_BODY');
      }
    }
    // This also refuses null for other jobs; for the address job, null passes and means no saved
    // address.
    if (job !== 'address' && lockedHotelAddressId !== undefined) {
      throw badRequest('property lockedHotelAddressId should not exist', 'CONCIERGE_INVALID_BODY');
    }
    if (lockedHotelAddressId !== undefined && lockedHotelAddressId !== null) {
      if (typeof lockedHotelAddressId !== 'string' || !HOTEL_ADDRESS_ID.test(lockedHotelAddressId)) {
        throw badRequest('lockedHotelAddressId must be a plain id or null', 'CONCIERGE_INVALID_BODY');
      }
      // This back end keeps no saved hotel addresses, so every id names one that is gone.
      throw new HttpError(409, 'CONCIERGE_HOTEL_ADDRESS_GONE', 'That saved hotel address is no longer available.');
    }

    // The account id keeps equal keys from two accounts apart, so neither can receive the other's
    // request id.
    const keyId = typeof requestKey === 'string' ? `${account.id}\u0000${requestKey}` : null;
    const earlier = keyId ? answered.get(keyId) : undefined;
    // Comes before the price and limit checks, so a repeat still gets its first answer after the
    // fee has changed or the account has reached its limit.
    if (earlier) return earlier;

    const task = job as ConciergeJob;
    const fee = feeOf(task);
    // A caller that sends no expectation accepts the current fee. For the address job, 499 USD
    // passes, while 599 USD or 499 EUR gets the 409.
    if (expectedAmountMinor !== undefined && (expectedAmountMinor !== fee || expectedCurrency !== CURRENCY)) {
      throw new HttpError(409, 'CONCIERGE_PRICE_CHANGED', 'The price changed.');
    }
    // One held slot per account: a reserve-now sent again (its cancel lost, or a second tap)
    // gets the held request back instead of taking another slot.
    const held = reserveNow ? store.heldRequestOf(account.id) : undefined;
    // Must precede the limit check, or an account at its limit could not get its held request
    // back.
    if (held) return { requestId: held.id, slotReserved: true };
    if (!store.canAdd(account.id)) throw new HttpError(409, 'CONCIERGE_REQUEST_LIMIT_REACHED', 'Too many requests');

    // There is no await between this reading and the add below, so no other request can take the
    // last slot in between.
    const { status, slotsLeft } = statusNow();
    const offHours = status === 'off-hours';
    // Off-hours holds need the caller's explicit consent. When this is false the request is still
    // stored, as REQUESTED without a slot, and the answer says so through slotReserved.
    const holds = reserveNow && slotsLeft > 0 && (status === 'online' || (offHours && acceptOffHours === true));
    const request = store.add({
      owner: account.id,
      job: task,
      status: holds ? 'SLOT_RESERVED' : 'REQUESTED',
      details: typeof details === 'string' ? details.trim() : '',
      quote: { amountMinor: fee, regularAmountMinor: fee, currency: CURRENCY, noFixNoFee: true },
      ...(holds ? { holdExpiresAt: ctx.now() + holdMsOf(ctx) } : {}),
      ...(holds && offHours ? { offHoursAccepted: true } : {}),
    });
    const answer = { requestId: request.id, slotReserved: holds };
    if (keyId) {
      // A Map iterates in insertion order, so the first key is the oldest. Once dropped, the same
      // key would create a new request.
      if (answered.size >= MAX_REQUEST_KEYS) answered.delete(answered.keys().next().value!);
      answered.set(keyId, answer);
    }
    return answer;
  });

  app.post('/v1/concierge/book', async (req) => {
    const account = accountOf(req);
    const body = objectBody(req.body, BOOKING_FIELDS);
    const { slotKind, slotAt, requestId, email, whatsapp } = body;
    if (slotKind !== 'next' && slotKind !== 'exact') throw badRequest('slotKind must be "next" or "exact"', 'CONCIERGE_INVALID_BOOKING');
    if (typeof requestId !== 'string' || !REQUEST_ID.test(requestId)) {
      throw badRequest('requestId must be letters, digits, "_" or "-"', 'CONCIERGE_INVALID_BOOKING');
    }
    if (slotKind === 'exact') {
      // The pattern checks the shape and Date.parse the values: "2026-13-01T10:00:00Z" fits the
      // pattern but has no month 13, so it is refused.
      if (typeof slotAt !== 'string' || !ISO_INSTANT.test(slotAt) || Number.isNaN(Date.parse(slotAt))) {
        throw badRequest('Pick a start time for this booking.', 'CONCIERGE_INVALID_BOOKING');
      }
    } else if (slotAt !== undefined) {
      throw badRequest('property slotAt should not exist', 'CONCIERGE_INVALID_BOOKING');
    }
    if (email !== undefined && (typeof email !== 'string' || !isEmailAddress(email))) {
      throw badRequest('That e-mail address does not look right.', 'CONCIERGE_INVALID_BOOKING');
    }
    if (whatsapp !== undefined && (typeof whatsapp !== 'string' || !WHATSAPP.test(whatsapp))) {
      throw badRequest('That WhatsApp number does not look right.', 'CONCIERGE_INVALID_BOOKING');
    }
    // One way of contact is enough, but a booking with neither could not be followed up.
    if (email === undefined && whatsapp === undefined) {
      throw badRequest('Leave an email or WhatsApp so we can reach you.', 'CONCIERGE_INVALID_BOOKING');
    }
    const request = store.request(account.id, requestId);
    if (!request) throw notFound('No such request', 'CONCIERGE_REQUEST_NOT_FOUND');
    if (request.status !== 'REQUESTED' && request.status !== 'SLOT_RESERVED') {
      throw new HttpError(409, 'CONCIERGE_NOT_BOOKABLE', 'This request can no longer be booked.');
    }
    // Replaces the whole booking, so booking again with just an email drops an earlier WhatsApp
    // number. The request's status stays as it was.
    request.booking = {
      slotKind,
      ...(typeof slotAt === 'string' ? { slotAt: new Date(slotAt).toISOString() } : {}),
      ...(typeof email === 'string' ? { email } : {}),
      ...(typeof whatsapp === 'string' ? { whatsapp } : {}),
      bookedAt: ctx.now(),
    };
    // The time goes back in its stored UTC form: "2026-05-01T10:00:00+08:00" returns as
    // "2026-05-01T02:00:00.000Z".
    return { ok: true, requestId: request.id, slotKind, ...(request.booking.slotAt ? { slotAt: request.booking.slotAt } : {}) };
  });

  // The fee of a held request: a payment intent the checkout page (or the card SDK) completes.
  app.post('/v1/concierge/pay', async (req) => {
    const account = accountOf(req);
    const { requestId } = objectBody(req.body, new Set(['requestId']));
    if (typeof requestId !== 'string' || !REQUEST_ID.test(requestId)) {
      throw badRequest('requestId must be letters, digits, "_" or "-"', 'CONCIERGE_INVALID_PAYMENT');
    }
    const request = store.request(account.id, requestId);
    if (!request) throw notFound('No such request', 'CONCIERGE_REQUEST_NOT_FOUND');
    // Stricter than booking: a REQUESTED request can be booked but has no slot to pay for.
    if (request.status !== 'SLOT_RESERVED') {
      throw new HttpError(409, 'CONCIERGE_NOT_PAYABLE', 'This request has no held slot to pay for.');
    }
    // The quote stored with the request wins over the present price list, so the traveller pays
    // the fee that applied when the request was made.
    const fee = request.quote ?? { amountMinor: feeOf(request.job), currency: CURRENCY };
    const intent = conciergePaymentsOf(ctx).intentFor(request, fee.amountMinor, fee.currency);
    return {
      clientSecret: intent.clientSecret,
      paymentIntentId: intent.paymentIntentId,
      amountMinor: intent.amountMinor,
      currency: intent.currency,
      publishableKey: process.env.KELVORA_STRIPE_PUBLISHABLE_KEY ?? 'pk_test_local_simulator',
    };
  });

  // Test hook: the helper status whatever the hour ("offHoursNotice": "" answers off-hours without a notice).
  if (ctx.settings.testHooks) {
    // Registered just when the test hooks are on; otherwise the path does not exist.
    app.post('/v1/concierge/_test/status', async (req) => {
      const body = objectBody(req.body, new Set(['status', 'offHoursNotice']));
      if (body.status === null) {
        // Null goes back to the status configured at start, and to the clock if there was none.
        override = setting ? { status: setting } : null;
        return { ok: true };
      }
      if (!isServiceStatus(body.status)) throw badRequest('status must be a helper status or null');
      if (body.offHoursNotice !== undefined && (typeof body.offHoursNotice !== 'string' || body.offHoursNotice.length > 300)) {
        throw badRequest('offHoursNotice must be a text of at most 300 characters');
      }
      // Builds a new override, so a notice from an earlier call does not carry over.
      override = { status: body.status, ...(typeof body.offHoursNotice === 'string' ? { offHoursNotice: body.offHoursNotice } : {}) };
      return { ok: true };
    });
  }
}
