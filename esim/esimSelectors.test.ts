/*
 * Checks which orders count as owned and which one the app shows as the traveller's plan. The
 * fixtures below are shared by the tests and named after their state. Results are compared with
 * `toBe`, so the selectors must return the very object from the list and not a copy.
 */
import { isOwnedEsimOrder, selectDisplayedEsimPlan, selectEsimPlan, selectHasEsim } from './esimSelectors';
import type { EsimOrder } from './esimTypes';
import { makeOrder } from './testing/esimFixtures';

const LPA = 'LPA:1$smdp.example$C';
const inUse = makeOrder({ id: 'in-use', status: 'COMPLETED', simStatus: 'active', lpaCode: LPA });
const expired = makeOrder({ id: 'expired', status: 'EXPIRED' });
const appOnly = makeOrder({ id: 'app-only', status: 'COMPLETED' });
const refunded = makeOrder({ id: 'refunded', status: 'REFUNDED' });
const awaiting = makeOrder({ id: 'awaiting', status: 'PENDING_PAYMENT', provisioningStatus: 'AWAITING_PAYMENT' });
const ready = makeOrder({ id: 'ready', status: 'COMPLETED', lpaCode: LPA });

describe('isOwnedEsimOrder', () => {
  // In these rows a filled `provisioningStatus` can overrule `status` both ways: PENDING_PAYMENT
  // becomes owned, PAID does not. An empty one leaves the decision to `status`.
  it.each<[Partial<EsimOrder>, boolean]>([
    [{ status: 'PAID' }, true],
    [{ status: 'ORDERED' }, true],
    [{ status: 'PENDING_PAYMENT' }, false],
    [{ status: 'REFUNDED' }, false],
    [{ status: 'PENDING_PAYMENT', provisioningStatus: 'AWAITING_PROVISIONING' }, true],
    [{ status: 'COMPLETED', provisioningStatus: 'REFUNDED' }, false],
    [{ status: 'PAID', provisioningStatus: 'AWAITING_PAYMENT' }, false],
    [{ status: 'PAID', provisioningStatus: '' }, true],
  ])('%j → %s', (fields, owned) => {
    expect(isOwnedEsimOrder(makeOrder(fields))).toBe(owned);
  });
});

describe('selectHasEsim and selectEsimPlan', () => {
  it('find the first owned order', () => {
    // `ready` is expected although `inUse` is further along, because the list position decides
    // among owned orders.
    const state = { myOrders: [awaiting, refunded, ready, inUse] };
    expect(selectHasEsim(state)).toBe(true);
    expect(selectEsimPlan(state)).toBe(ready);
    expect(selectHasEsim({ myOrders: [awaiting, refunded] })).toBe(false);
    expect(selectEsimPlan({ myOrders: [] })).toBeNull();
  });
});

describe('selectDisplayedEsimPlan', () => {
  // Live orders come first, then expired ones, then app access only. Position counts only within a
  // group: `expired` is listed before `inUse` and still loses, while `ready` wins over `inUse` by
  // standing earlier.
  it.each<[string, EsimOrder[], EsimOrder | null]>([
    ['an order in use listed after an expired one', [expired, inUse], inUse],
    ['a ready order before one in use', [appOnly, ready, inUse], ready],
    ['an expired order before app access only', [appOnly, expired], expired],
    ['app access only when nothing else is live or expired', [refunded, awaiting, appOnly], appOnly],
    ['nothing for refunded and unpaid orders', [refunded, awaiting], null],
  ])('prefers %s', (_name, myOrders, expected) => {
    expect(selectDisplayedEsimPlan({ myOrders })).toBe(expected);
  });
});
