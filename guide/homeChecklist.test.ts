/*
 * Runs tables of cases against the home checklist helpers: which items are shown and in what
 * order, how progress is rounded and worded, when a plan has details worth showing, and how
 * worries are sorted.
 */
import type { EsimOrder } from '@/esim/esimTypes';
import type { WorryId } from '@/core/trip/tripProfile';

import { hasEsimDetails, orderedWorries, progressLine, progressPercent, sourceChecklist } from './homeChecklist';

/**
 * The overrides are spread last, so a case can replace a default such as `status`. With no
 * overrides the result is a completed plan without install data.
 */
const order = (extra: Partial<EsimOrder>): EsimOrder =>
  ({ id: 'o1', status: 'COMPLETED', packageId: 'p', createdAt: '2026-01-01T00:00:00Z', ...extra }) as EsimOrder;

describe('sourceChecklist', () => {
  // The first row gives the base order. In the third, 'esim' and 'payment' are moved to the front
  // and then dropped, so 'hotel' leads. 'language' maps to no item and changes nothing.
  it.each<[WorryId[], string[]]>([
    [[], ['esim', 'payment', 'hotel', 'docs', 'pack', 'entry']],
    [['roaming', 'getting-around'], ['hotel', 'payment', 'docs', 'pack', 'entry']],
    [['roaming', 'payments'], ['hotel', 'docs', 'pack', 'entry']],
    [['getting-around', 'language'], ['hotel', 'esim', 'payment', 'docs', 'pack', 'entry']],
  ])('%j → %j', (worries, ids) => {
    expect(sourceChecklist(worries).map((i) => i.id)).toEqual(ids);
  });
});

describe('progress', () => {
  // 1 of 6 is 16.67 and rounds to 17.
  it.each([
    [2, 5, 40],
    [1, 6, 17],
    [0, 0, 100],
    [6, 6, 100],
  ])('%i of %i → %i %%', (done, total, percent) => {
    expect(progressPercent(done, total)).toBe(percent);
  });

  it.each([
    [4, 5, '1 more thing before you fly.'],
    [0, 6, '6 more things before you fly.'],
    [5, 5, 'Your prep is complete.'],
    [0, 0, 'Your prep is complete.'],
  ])('%i of %i → %s', (done, total, line) => {
    expect(progressLine(done, total)).toBe(line);
  });
});

describe('hasEsimDetails', () => {
  it.each<[string, EsimOrder | null, boolean]>([
    ['no plan', null, false],
    ['app access only', order({}), false],
    ['completed with an ICCID', order({ iccid: '8986001' }), true],
    ['completed with a QR code', order({ qrcodeUrl: 'https://x/qr.png' }), true],
    ['paid, still provisioning', order({ status: 'PAID' }), true],
  ])('%s → %s', (_name, plan, expected) => {
    expect(hasEsimDetails(plan)).toBe(expected);
  });
});

it('orders worries as picked with allergies last', () => {
  expect(orderedWorries(['allergies', 'language', 'roaming'])).toEqual(['language', 'roaming', 'allergies']);
});
