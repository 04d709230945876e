/*
 * Checks the per-address mail limit against a clock that stands still until a test moves it, so
 * waits can be compared to the millisecond. Each test builds its own allowance and calls `take` in
 * a set order, since earlier calls decide which addresses hold one of the few exact records and
 * which fall to the shared table. Null means the mail may go; a number is the wait in
 * milliseconds. The later tests follow an address as it moves between the two kinds of counting.
 */
import { createMailAllowance } from './mailAllowance';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * By default two addresses fill the exact records and each may have two mails an hour. The
 * allowance reads `clock.now` at every `take`, so changing the returned object moves its time.
 */
function allowance(exactAddresses = 2, perWindow = 2) {
  const clock = { now: Date.parse('2026-05-01T04:00:00Z') };
  return { clock, mail: createMailAllowance({ perWindow, windowMs: HOUR, now: () => clock.now, exactAddresses }) };
}

describe('the mail allowance', () => {
  it('refuses an address its third mail within the hour, saying when the first one ages out', () => {
    const { clock, mail } = allowance();
    expect(mail.take('a@x.test')).toBeNull();
    clock.now += 10 * MINUTE;
    expect(mail.take('a@x.test')).toBeNull();
    // The wait runs from the first mail, not the latest: 60 minutes less the 10 already passed.
    expect(mail.take('a@x.test')).toBe(50 * MINUTE);
    clock.now += 50 * MINUTE;
    expect(mail.take('a@x.test')).toBeNull();
  });

  it('past its room counts new addresses in the shared table, which no later room resets', () => {
    const { clock, mail } = allowance();
    mail.take('a@x.test');
    mail.take('b@x.test');
    clock.now += 30 * MINUTE;
    expect([mail.take('c@x.test'), mail.take('c@x.test')]).toEqual([null, null]);
    expect(mail.take('c@x.test')).toBeGreaterThan(0);
    // The first records run out and make room, but c's count stays where it was.
    clock.now += 31 * MINUTE;
    expect(mail.take('c@x.test')).toBeGreaterThan(0);
    // Two windows after the shared table began, it has forgotten c.
    clock.now += 90 * MINUTE;
    // The table began at minute 30 and it is now minute 151, past the 150 at which both
    // generations are gone.
    expect(mail.take('c@x.test')).toBeNull();
  });

  it('keeps a running record through any flood of other addresses, and leaves a fresh address its mail', () => {
    const { mail } = allowance(100);
    mail.take('victim@x.test');
    mail.take('victim@x.test');
    // The victim holds one of the 100 records and the first 99 flood addresses take the rest, so
    // 4,901 are counted in the shared table.
    for (let i = 0; i < 5000; i++) expect(mail.take(`flood${i}@x.test`)).toBeNull();
    expect(mail.take('victim@x.test')).toBeGreaterThan(0);
    expect(mail.take('fresh@x.test')).toBeNull();
  });

  it('charges an address with its own record only its own mails, however full the shared table is', () => {
    const { mail } = allowance(20, 5);
    const victims = Array.from({ length: 20 }, (_, i) => `victim${i}@x.test`);
    for (const victim of victims) for (let i = 0; i < 4; i++) expect(mail.take(victim)).toBeNull();
    // Enough to leave most cells of the shared table counted at least once.
    for (let i = 0; i < 100_000; i++) mail.take(`flood${i}@x.test`);
    expect(victims.map((victim) => mail.take(victim))).toEqual(Array(20).fill(null));
    for (const victim of victims) expect(mail.take(victim)).toBeGreaterThan(0);
  });

  it('brings what the shared table counted along when an address gets a record of its own', () => {
    const { clock, mail } = allowance();
    mail.take('a@x.test');
    mail.take('b@x.test');
    clock.now += 30 * MINUTE;
    expect(mail.take('c@x.test')).toBeNull();
    // a and b run out; c moves into a record of its own with the one mail it already had.
    clock.now += 31 * MINUTE;
    expect(mail.take('c@x.test')).toBeNull();
    expect(mail.take('c@x.test')).toBe(HOUR);
    clock.now += HOUR;
    // The record itself is still kept until minute 150, but both its times are an hour old and no
    // longer count.
    expect(mail.take('c@x.test')).toBeNull();
  });

  it.each([0, 300_000])(
    'an address that brought 4 shared mails into its record and was refused its 6th has all 5 again when told, with %i other addresses meanwhile',
    (others) => {
      const { clock, mail } = allowance(1, 5);
      mail.take('a@x.test');
      clock.now += 30 * MINUTE;
      for (let i = 0; i < 4; i++) expect(mail.take('c@x.test')).toBeNull();
      // a runs out; c moves into the record with the 4 mails the shared table still holds.
      clock.now += 31 * MINUTE;
      expect(mail.take('c@x.test')).toBeNull();
      const refusedAt = clock.now;
      const wait = mail.take('c@x.test');
      expect(wait).toBe(HOUR);
      clock.now += 30 * MINUTE;
      // These land in the shared table, because c's record fills the only exact place.
      for (let i = 0; i < others; i++) mail.take(`other${i}@x.test`);
      clock.now = refusedAt + wait! - 1;
      expect(mail.take('c@x.test')).toBeGreaterThan(0);
      clock.now += 1;
      expect(Array.from({ length: 5 }, () => mail.take('c@x.test'))).toEqual(Array(5).fill(null));
      expect(mail.take('c@x.test')).toBeGreaterThan(0);
    },
  );

  it.each([
    ['in the shared table\'s current generation', 30 * MINUTE, 90 * MINUTE],
    ['in the shared table\'s older generation', 70 * MINUTE, 50 * MINUTE],
  ])('a refused address counted %s that waits what it is told gets its mail', (_name, refusedAt, wait) => {
    const { clock, mail } = allowance(1);
    const start = clock.now;
    mail.take('a@x.test');
    // The shared table starts with c's first mail, right away.
    mail.take('c@x.test');
    mail.take('c@x.test');
    clock.now = start + refusedAt;
    mail.take('a@x.test');
    // At minute 30 both mails are in the current generation, which leaves at minute 120, so 90
    // remain. At minute 70 they have moved to the older one, which also leaves at 120, so 50
    // remain.
    expect(mail.take('c@x.test')).toBe(wait);
    clock.now += wait - 1;
    expect(mail.take('c@x.test')).toBeGreaterThan(0);
    clock.now += 1;
    expect(mail.take('c@x.test')).toBeNull();
  });
});
