/*
 * Checks the rules for a request for human help: which prices may be used, what is sent, how a
 * scheduled request is identified and which service errors a traveller may read. The functions are
 * called directly with plain objects, without a network or a store. Each group starts from a valid
 * base and changes a field or two, so a failing row points at one rule. Where key order or the
 * presence of a key matters, the serialised text or the key itself is compared.
 */
import { ApiError } from '@/core/http/apiError';

import { buildSubmission, readableServiceError, scheduledFingerprint, TASKS, usableTill, type SubmissionInput } from './conciergeRequest';

/**
 * A valid price without a promotion, 9.99 in US dollars, shared by the till and submission tests.
 */
const TILL = { job: 'rail' as const, amountMinor: 999, regularAmountMinor: 999, currency: 'USD' };

describe('TASKS', () => {
  it('lists the nine tasks in order, two glyphs with the emoji variation selector', () => {
    expect(TASKS.map((t) => t.label)).toEqual([
      'Confirm my hotel',
      'Help with payment',
      'Book a table',
      'Help me order',
      'Order delivery',
      'Book train tickets',
      'Help with a ride',
      'Check-in / shop issue',
      'Something else',
    ]);
    // U+FE0F asks for the emoji form of the character before it. Editors do not show it, so losing
    // it from a glyph would be hard to notice without this check.
    expect(TASKS.filter((t) => t.glyph.endsWith('\uFE0F')).map((t) => t.job)).toEqual(['booking', 'checkin_shop']);
  });
});

describe('usableTill', () => {
  // Builds a status with a single till. The till argument changes the price fields and extra
  // changes the fields around them; an explicit undefined overrides the base value, which is how
  // the row with the missing amount works.
  const status = (till: object, extra: object = {}) => ({ requestContractVersion: 3, quoteAccountId: 'usr_a', tills: [{ ...TILL, ...till }], ...extra });
  it.each([
    ['a proper till', {}, {}, true],
    ['a lower-case currency', { currency: 'usd' }, {}, false],
    ['amount 0', { amountMinor: 0 }, {}, false],
    ['a fractional amount', { amountMinor: 9.5 }, {}, false],
    ['regular amount missing', { regularAmountMinor: undefined }, {}, false],
    ["contract 3 with another account's tills", {}, { quoteAccountId: 'usr_b' }, false],
    ["contract 2 with another account's tills", {}, { quoteAccountId: 'usr_b', requestContractVersion: 2 }, true],
  ])('%s → usable %p', (_name, till, extra, usable) => {
    // The tills are asked for on behalf of usr_a. Under contract 3 a quote made for usr_b must be
    // refused, while under contract 2 the same mismatch is accepted.
    expect(usableTill(status(till, extra), 'rail', 'usr_a') !== null).toBe(usable);
  });
});

describe('buildSubmission', () => {
  // An immediate request while the service is online. The details have blanks at both ends, so the
  // expected results also show that they are trimmed.
  const base: SubmissionInput = {
    job: 'rail',
    reserveNow: true,
    details: '  Shanghai to Suzhou ',
    till: TILL,
    requestContractVersion: 3,
    status: 'online',
    offHoursAcceptsPaid: true,
    offHoursNotice: null,
    lockedHotelAddressId: null,
  };

  it('a contract-3 reserve-now carries the expected price, keys in order', () => {
    // Comparing the serialised text pins the key order, which toEqual would ignore.
    expect(JSON.stringify(buildSubmission(base))).toBe(
      '{"job":"rail","reserveNow":true,"expectedAmountMinor":999,"expectedCurrency":"USD","details":"Shanghai to Suzhou"}',
    );
  });

  it('contract 2 sends no expected price', () => {
    expect(buildSubmission({ ...base, requestContractVersion: 2 })).toEqual({ job: 'rail', reserveNow: true, details: 'Shanghai to Suzhou' });
  });

  // The flag needs four things together: off-hours status, paid requests accepted, a notice, and
  // an immediate request. Each row after the first takes one of the last three away.
  it.each([
    ['off-hours, paid accepted, a notice', { status: 'off-hours', offHoursNotice: 'Pay now' }, true],
    ['off-hours without a notice', { status: 'off-hours', offHoursNotice: null }, false],
    ['off-hours, paid not accepted', { status: 'off-hours', offHoursNotice: 'Pay now', offHoursAcceptsPaid: false }, false],
    ['a scheduled request off-hours', { status: 'off-hours', offHoursNotice: 'Pay now', reserveNow: false }, false],
  ])('acceptOffHours for %s: %p', (_name, extra, sent) => {
    // Tests for the key and not its value, so a key set to undefined would also count as sent.
    expect('acceptOffHours' in buildSubmission({ ...base, ...extra })).toBe(sent);
  });

  // The base still holds a till and contract 3, so the absence of a price comes from reserveNow
  // being false.
  it('a scheduled request carries its key and no price', () => {
    expect(JSON.stringify(buildSubmission({ ...base, reserveNow: false, requestKey: 'f'.repeat(32) }))).toBe(
      `{"job":"rail","reserveNow":false,"requestKey":"${'f'.repeat(32)}","details":"Shanghai to Suzhou"}`,
    );
  });

  it('"address" sends the locked hotel id, null without one; other tasks leave the key out', () => {
    expect(buildSubmission({ ...base, job: 'address', lockedHotelAddressId: 'h_1' }).lockedHotelAddressId).toBe('h_1');
    // An explicit null is different from a missing key: the address task has to send the key even
    // when no hotel is locked.
    expect(buildSubmission({ ...base, job: 'address' })).toHaveProperty('lockedHotelAddressId', null);
    expect(buildSubmission({ ...base, lockedHotelAddressId: 'h_1' })).not.toHaveProperty('lockedHotelAddressId');
  });
});

it('the fingerprint is the five-element array without blanks', () => {
  // A missing account becomes "unidentified" and the blanks around the details are dropped, so "
  // Hilton " and "Hilton" give the same fingerprint.
  expect(scheduledFingerprint(null, 'address', ' Hilton ', 'h_1', 'exact')).toBe('["unidentified","address","Hilton","h_1","exact"]');
  // The hotel id is passed in but comes out as null, because it counts for the address task alone.
  // A change of hotel therefore leaves the fingerprint of a rail request as it was.
  expect(scheduledFingerprint('usr_a', 'rail', 'x', 'h_1', 'next')).toBe('["usr_a","rail","x",null,"next"]');
});

describe('readableServiceError', () => {
  const FALLBACK = "We couldn't save your request. Please try again.";
  const UNAVAILABLE = 'Human help is temporarily unavailable. Please try again later.';
  // Gateway failures and validation messages written for developers become the general sentence. A
  // blank message gives the caller's fallback, and a readable one such as the price change is
  // passed on unchanged.
  it.each([
    [new ApiError('HTTP_ERROR', 'Bad gateway', 502), UNAVAILABLE],
    [new ApiError('X', 'property surprise should not exist', 400), UNAVAILABLE],
    [new ApiError('X', 'job must be an enum value', 400), UNAVAILABLE],
    [new ApiError('X', 'slotKind must be one of next, exact', 400), UNAVAILABLE],
    [new ApiError('X', 'Unknown field "x"', 400), UNAVAILABLE],
    [new ApiError('X', 'Validation failed', 400), UNAVAILABLE],
    [new ApiError('X', '  ', 400), FALLBACK],
    [new ApiError('X', 'The price changed.', 409), 'The price changed.'],
  ])('%p → %p', (error, text) => {
    expect(readableServiceError(error, FALLBACK)).toBe(text);
  });
});
