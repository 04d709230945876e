/*
 * Checks the public status route against a fresh server whose clock is fixed at a chosen UTC
 * instant. The cases cover the opening and closing edges of the Beijing day and the shape of the
 * price list.
 */
import { buildServer } from '../app';

async function statusAt(isoUtc: string) {
  const app = await buildServer({ now: () => Date.parse(isoUtc) });
  try {
    const res = await app.inject({ method: 'GET', url: '/v1/concierge/status?pricingVersion=3' });
    expect(res.statusCode).toBe(200);
    return res.json();
  } finally {
    // Closes the server even when an expectation above fails, so no instance outlives its case.
    await app.close();
  }
}

// Slots fall by two per opening hour: 09:30 UTC is 17:30 in Beijing, seven hours after opening, so
// 16 - 14 leaves 2.
describe('GET /v1/concierge/status', () => {
  it.each([
    // Beijing is UTC+8: 02:00 UTC is 10:00 there, 10:00 UTC is 18:00.
    ['2026-05-01T01:59:00Z', 'off-hours', 16],
    ['2026-05-01T02:00:00Z', 'online', 16],
    ['2026-05-01T09:30:00Z', 'online', 2],
    // After closing the next opening's slots are on offer, as the off-hours notice says.
    ['2026-05-01T10:00:00Z', 'off-hours', 16],
  ])('at %s is %j with %j slots left', async (now, status, slotsLeft) => {
    const body = await statusAt(now);
    expect(body).toMatchObject({ status, slotsLeft, slotsTotal: 16, hoursLabel: '10:00–18:00', requestContractVersion: 3 });
    expect(body.offHoursAcceptsPaid).toBe(true);
    // The notice must be blank when online and filled in otherwise.
    expect(body.offHoursNotice.trim() === '').toBe(status === 'online');
  });

  it('prices every task with whole positive amounts in a three-letter currency', async () => {
    const { tills } = await statusAt('2026-05-01T04:00:00Z');
    expect(tills.map((t: { job: string }) => t.job)).toEqual([
      'address',
      'setup',
      'booking',
      'food_order',
      'delivery',
      'rail',
      'ride',
      'checkin_shop',
      'other',
    ]);
    for (const t of tills) {
      expect(Number.isSafeInteger(t.amountMinor) && t.amountMinor > 0).toBe(true);
      expect(Number.isSafeInteger(t.regularAmountMinor) && t.regularAmountMinor > 0).toBe(true);
      expect(t.currency).toMatch(/^[A-Z]{3}$/);
    }
  });
});
