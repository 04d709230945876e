/*
 * Pins the label for each kind of order and the button text beside each label. The label rules are
 * tried in order and the first match wins, so many rows set fields that satisfy two rules and show
 * which one comes first. All rows are judged against one fixed `NOW`, which keeps the date cases
 * independent of the clock; a separate test covers the default time.
 */
import { esimLifecycle, esimNextAction } from './esimLifecycle';
import { ESIM_LIFECYCLE_LABELS, type EsimLifecycleLabel, type EsimOrder } from './esimTypes';
import { makeOrder } from './testing/esimFixtures';

/**
 * The three times below lie one hour before, exactly at and one hour after this moment.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
const HOUR_AGO = '2026-03-10T11:00:00Z';
/**
 * Equal to `NOW`, to pin that a plan has already ended at its end time and not just after it.
 */
const AT_NOW = '2026-03-10T12:00:00Z';
const IN_AN_HOUR = '2026-03-10T13:00:00Z';
/**
 * A complete activation string, enough by itself for `hasInstallData` to hold.
 */
const LPA = 'LPA:1$smdp.example.com$CODE1';

/**
 * Row name, fields laid over the fixture, expected label.
 */
type Row = [string, Partial<EsimOrder>, EsimLifecycleLabel];

describe('esimLifecycle', () => {
  // The numbers count the return statements of `esimLifecycle` from top to bottom, so a rule that
  // is added or moved needs its group moved too. Rows without a `status` rely on the one
  // `makeOrder` fills in, which the last row calls PAID. An example of precedence: REFUND_PENDING
  // with failed provisioning meets rules 2 and 4 and must give "Refund pending".
  const rows: Row[] = [
    // 1
    ['status REFUNDED', { status: 'REFUNDED' }, 'Refunded'],
    ['COMPLETED but provisioning REFUNDED', { status: 'COMPLETED', provisioningStatus: 'REFUNDED', lpaCode: LPA }, 'Refunded'],
    // 2
    ['REFUND_PENDING', { status: 'REFUND_PENDING', provisioningStatus: 'FAILED' }, 'Refund pending'],
    // 3
    ['CANCELLED', { status: 'CANCELLED', provisioningStatus: 'AWAITING_PAYMENT' }, 'Cancelled'],
    // 4
    ['FAILED', { status: 'FAILED' }, 'Needs attention'],
    ['FAILED_PROVIDER', { status: 'FAILED_PROVIDER' }, 'Needs attention'],
    ['PAYMENT_FAILED', { status: 'PAYMENT_FAILED' }, 'Needs attention'],
    ['provisioning FAILED', { status: 'PAID', provisioningStatus: 'FAILED' }, 'Needs attention'],
    // 5
    ['PENDING_PAYMENT', { status: 'PENDING_PAYMENT' }, 'Awaiting payment'],
    ['PENDING_PAYMENT with a past end', { status: 'PENDING_PAYMENT', validityEnd: HOUR_AGO }, 'Awaiting payment'],
    ['provisioning AWAITING_PAYMENT', { status: 'PAID', provisioningStatus: 'AWAITING_PAYMENT' }, 'Awaiting payment'],
    // 6
    ['EXPIRED', { status: 'EXPIRED' }, 'Expired'],
    ['sim expired', { simStatus: 'expired' }, 'Expired'],
    ['sim finished', { simStatus: 'finished' }, 'Expired'],
    ['sim used_up', { simStatus: 'used_up' }, 'Expired'],
    ['active sim whose end passed an hour ago', { status: 'COMPLETED', simStatus: 'active', validityEnd: HOUR_AGO, lpaCode: LPA }, 'Expired'],
    ['end exactly now', { validityEnd: AT_NOW }, 'Expired'],
    ['no validityEnd, expiresAt passed', { expiresAt: HOUR_AGO }, 'Expired'],
    ['empty validityEnd falls back to a passed expiresAt', { validityEnd: '', expiresAt: HOUR_AGO }, 'Expired'],
    ['future validityEnd wins over a passed expiresAt', { validityEnd: IN_AN_HOUR, expiresAt: HOUR_AGO, lpaCode: LPA }, 'Ready to install'],
    ['an end that does not parse counts as none', { validityEnd: 'soon', lpaCode: LPA }, 'Ready to install'],
    // 7
    ['COMPLETED with nothing to install from', { status: 'COMPLETED' }, 'App access only'],
    ['COMPLETED with an iccid only', { status: 'COMPLETED', iccid: '8986000000000000001' }, 'Purchased'],
    ['COMPLETED with a QR code only', { status: 'COMPLETED', qrcodeUrl: 'https://qr.example/1.png' }, 'Ready to install'],
    // 8
    ['an unknown status', { status: 'ON_HOLD' }, 'Status unavailable'],
    ['no status at all', { status: undefined as unknown as string }, 'Status unavailable'],
    ['lower-case "paid" is not owned', { status: 'paid' }, 'Status unavailable'],
    // 9
    ['PAID with a failed sim', { simStatus: 'failed' }, 'Needs attention'],
    // 10
    ['sim active', { status: 'ORDERED', simStatus: 'active' }, 'In use'],
    ['validity started before now', { validityStart: HOUR_AGO }, 'In use'],
    ['validity started, still awaiting provisioning', { provisioningStatus: 'AWAITING_PROVISIONING', validityStart: HOUR_AGO }, 'In use'],
    ['validity starts later', { validityStart: IN_AN_HOUR, lpaCode: LPA }, 'Ready to install'],
    ['upper-case sim ACTIVE is not a sim status', { simStatus: 'ACTIVE', lpaCode: LPA }, 'Ready to install'],
    // 11
    ['awaiting provisioning', { provisioningStatus: 'AWAITING_PROVISIONING', lpaCode: LPA }, 'Purchased'],
    // 12
    ['installation confirmed', { status: 'ORDERED', installedConfirmedAt: HOUR_AGO, lpaCode: LPA }, 'Awaiting activation'],
    // 13
    ['PROVISIONING with an LPA string', { status: 'PROVISIONING', lpaCode: LPA }, 'Ready to install'],
    ['COMPLETED with a hosted link', { status: 'COMPLETED', installationUrl: 'HTTPS://install.example/x' }, 'Ready to install'],
    ['COMPLETED with an http page only', { status: 'COMPLETED', installationUrl: 'http://install.example/x' }, 'Ready to install'],
    ['PAID with an http page only', { installationUri: 'Http://install.example/x' }, 'Ready to install'],
    // 14
    ['PAID with nothing yet', {}, 'Purchased'],
  ];
  // The tuples become objects because the `$name` and `$label` placeholders in the title read
  // properties.
  it.each(rows.map(([name, fields, label]) => ({ name, fields, label })))('$name → $label', ({ fields, label }) => {
    expect(esimLifecycle(makeOrder(fields), NOW)).toBe(label);
  });

  it('uses the current time by default', () => {
    // No `now` is passed. The year 2000 is behind any real clock and 2999 far ahead, so the
    // results hold whenever the test runs. The second order has nothing to install from and ends
    // at the last rule, "Purchased".
    expect(esimLifecycle(makeOrder({ validityEnd: '2000-01-01T00:00:00Z' }))).toBe('Expired');
    expect(esimLifecycle(makeOrder({ validityEnd: '2999-01-01T00:00:00Z' }))).toBe('Purchased');
  });
});

describe('esimNextAction', () => {
  // Only the labels with their own button text; the others must share the default.
  const special: Partial<Record<EsimLifecycleLabel, string>> = {
    'Ready to install': 'Install this eSIM',
    'Awaiting activation': 'Set up mobile data',
    'In use': 'Check connection',
    Expired: 'View expired eSIM',
  };
  // Runs over the exported list of labels, so a label added there is tested at once and expects
  // "View eSIM status" until it gets an entry above. `as const` keeps each pair a tuple, so
  // `label` stays typed as a lifecycle label.
  it.each(ESIM_LIFECYCLE_LABELS.map((label) => [label, special[label] ?? 'View eSIM status'] as const))(
    '%s → %s',
    (label, action) => {
      expect(esimNextAction(label)).toBe(action);
    },
  );
});
