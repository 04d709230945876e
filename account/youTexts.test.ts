/*
 * Pins the exact wording of the account screen's texts with tables of inputs and expected strings.
 * The summary tables include inputs where several conditions hold at once, which fixes the order
 * in which the functions test them. The card cases use a fixed time, and the version case drives a
 * fake app configuration.
 */
import { makeOrder } from '@/esim/testing/esimFixtures';
import { appConfigFake } from '@/platform/fakes/appConfig';

import { esimCard, initialsFor, ordersSummary, preferencesLine, requestsSummary, versionLine } from './youTexts';

const account = { signedIn: true, loading: false, failed: false };

// A null count without the loading flag still reads as loading, and a failure wins over a null
// count. The last row pins the switch to "100+" at 100.
it.each([
  [{ signedIn: false, loading: false, failed: false, count: null }, 'Sign in to view requests'],
  [{ ...account, loading: true, count: null }, 'Loading requests'],
  [{ ...account, count: null }, 'Loading requests'],
  [{ ...account, failed: true, count: null }, 'Requests unavailable'],
  [{ ...account, count: 0 }, 'No requests yet'],
  [{ ...account, count: 1 }, '1 request'],
  [{ ...account, count: 2 }, '2 requests'],
  [{ ...account, count: 100 }, '100+ requests'],
])('requestsSummary(%j) is %j', (state, text) => {
  expect(requestsSummary(state)).toBe(text);
});

// The first two rows carry a count of 3 to show that loading and errors hide it.
it.each([
  [{ isLoading: true, error: null, count: 3 }, 'Loading eSIM orders'],
  [{ isLoading: false, error: 'down', count: 3 }, 'eSIM orders unavailable'],
  [{ isLoading: false, error: null, count: 0 }, 'No eSIM orders yet'],
  [{ isLoading: false, error: null, count: 1 }, '1 eSIM order'],
  [{ isLoading: false, error: null, count: 2 }, '2 eSIM orders'],
])('ordersSummary(%j) is %j', (state, text) => {
  expect(ordersSummary(state)).toBe(text);
});

it.each([
  [0, 'Hotels · food · worries'],
  [1, '1 worry · hotels · food'],
  [2, '2 worries · hotels · food'],
])('preferencesLine(%p) is %j', (n, text) => {
  expect(preferencesLine(n)).toBe(text);
});

// Blank and missing texts share the fallback sign; leading spaces must not become the letter.
it.each([
  ['mei', 'M'],
  ['  ana@example.com', 'A'],
  ['', '✦'],
  ['   ', '✦'],
  [undefined, '✦'],
])('initialsFor(%j) is %j', (text, letter) => {
  expect(initialsFor(text)).toBe(letter);
});

describe('esimCard', () => {
  // Passed in place of the clock, so the results do not change with the day the tests run.
  const NOW = Date.parse('2026-06-01T00:00:00Z');
  it.each([
    ['no plan', null, { title: 'A connection for your trip.', button: 'Explore plans', href: '/(sheets)/buy' }],
    [
      'app access only',
      makeOrder({ status: 'COMPLETED' }),
      { title: 'App access in China', button: 'View order', href: '/(me)/plan' },
    ],
    [
      'a plan of unknown length',
      makeOrder({ id: 'a b' }),
      {
        title: 'Your eSIM in China',
        subtitle: 'Your eSIM is still being prepared.',
        button: 'View installation',
        href: '/(me)/esim-install?orderId=a%20b',
      },
    ],
    [
      'an expired week plan',
      makeOrder({ status: 'EXPIRED', packageId: 'cn-unlimited-7days' }),
      { title: '7 days in China', subtitle: 'This eSIM has expired.', button: 'View installation' },
    ],
  ])('%s', (_name, order, card) => {
    // A partial match: the rows without a subtitle or link leave those fields unchecked. The id "a
    // b" shows that the order id is encoded, its space becoming %20.
    expect(esimCard(order, NOW)).toMatchObject(card);
  });
});

it('the version line takes the native version and build, else the configuration', () => {
  appConfigFake.setVersions({ native: '2.1.0', build: '42' });
  expect(versionLine()).toBe('Version 2.1.0 · Build 42');
  appConfigFake.setVersions({ native: null, build: null, config: '0.0.1' });
  expect(versionLine()).toBe('Version 0.0.1');
  // Gives the configuration alone, so "unknown" depends on the native version and build still
  // being absent after the call before.
  appConfigFake.setVersions({ config: null });
  expect(versionLine()).toBe('Version unknown');
});
