import { createMailAllowance } from './mailAllowance';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function allowance(exactAddresses = 2) {
  const clock = { now: Date.parse('2026-05-01T04:00:00Z') };
  return { clock, mail: createMailAllowance({ perWindow: 2, windowMs: HOUR, now: () => clock.now, exactAddresses }) };
}

describe('the mail allowance', () => {
  it('refuses an address its third mail within the hour, saying when the first one ages out', () => {
    const { clock, mail } = allowance();
    expect(mail.take('a@x.test')).toBeNull();
    clock.now += 10 * MINUTE;
    expect(mail.take('a@x.test')).toBeNull();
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
    expect(mail.take('c@x.test')).toBeNull();
  });

  it('keeps a running record through any flood of other addresses, and leaves a fresh address its mail', () => {
    const { mail } = allowance(100);
    mail.take('victim@x.test');
    mail.take('victim@x.test');
    for (let i = 0; i < 5000; i++) expect(mail.take(`flood${i}@x.test`)).toBeNull();
    expect(mail.take('victim@x.test')).toBeGreaterThan(0);
    expect(mail.take('fresh@x.test')).toBeNull();
  });
});
