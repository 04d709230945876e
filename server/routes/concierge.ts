import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';

type ConciergeJob =
  | 'address'
  | 'setup'
  | 'booking'
  | 'food_order'
  | 'delivery'
  | 'rail'
  | 'ride'
  | 'checkin_shop'
  | 'other';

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

const OPEN_HOUR = 10;
const CLOSE_HOUR = 18;
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
const SLOTS_PER_DAY = 16;

/** The hour of the day in Beijing (UTC+8, no daylight saving). */
function beijingHour(nowMs: number): number {
  return new Date(nowMs + BEIJING_OFFSET_MS).getUTCHours();
}

/** All slots before opening, two fewer each opening hour, none after closing. */
function slotsLeftAt(hour: number): number {
  if (hour < OPEN_HOUR) return SLOTS_PER_DAY;
  if (hour >= CLOSE_HOUR) return 0;
  return SLOTS_PER_DAY - 2 * (hour - OPEN_HOUR);
}

export function conciergeRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/v1/concierge/status', async () => {
    const hour = beijingHour(ctx.now());
    const open = hour >= OPEN_HOUR && hour < CLOSE_HOUR;
    return {
      status: open ? 'online' : 'off-hours',
      offHoursAcceptsPaid: true,
      offHoursNotice: open ? '' : 'Our locals are off right now. Pay now and one picks up your request first thing at 10:00.',
      hoursLabel: '10:00–18:00',
      requestContractVersion: 3,
      tills: FEES.map(([job, amountMinor]) => ({
        job,
        amountMinor,
        regularAmountMinor: amountMinor,
        currency: 'USD',
      })),
      slotsLeft: slotsLeftAt(hour),
      slotsTotal: SLOTS_PER_DAY,
    };
  });
}
