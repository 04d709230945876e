/*
 * Reduces an order's payment, provisioning and sim fields and its dates to one label, and gives
 * the button text for that label. The rules run from money matters through expiry and ownership to
 * installation, and each one relies on the earlier ones having failed. Reordering them changes
 * what travellers see.
 */
import { isNonEmptyText, parseDateTime } from './esimFields';
import { hasInstallData } from './esimInstall';
import { OWNED_ESIM_ORDER_STATUSES, type EsimLifecycleLabel, type EsimOrder } from './esimTypes';

const FAILED_STATUSES: readonly string[] = ['FAILED', 'FAILED_PROVIDER', 'PAYMENT_FAILED'];
const ENDED_SIM_STATUSES: readonly string[] = ['expired', 'finished', 'used_up'];

/** When the plan ends: `validityEnd` when given, else `expiresAt`. */
export function planEndMs(order: EsimOrder): number | null {
  // Blank text counts as not given, so `expiresAt` is read; filled text that does not parse gives
  // null and no fallback.
  return parseDateTime(isNonEmptyText(order.validityEnd) ? order.validityEnd : order.expiresAt);
}

/**
 * A missing time has not passed, so an order without an end does not expire by date.
 */
function isAtOrBefore(ms: number | null, now: number): boolean {
  return ms !== null && ms <= now;
}

/** The label the traveller sees for an order; the first rule that holds wins. */
export function esimLifecycle(order: EsimOrder, now: number = Date.now()): EsimLifecycleLabel {
  const { status, provisioningStatus, simStatus } = order;
  if (status === 'REFUNDED' || provisioningStatus === 'REFUNDED') return 'Refunded';
  if (status === 'REFUND_PENDING') return 'Refund pending';
  if (status === 'CANCELLED') return 'Cancelled';
  if (FAILED_STATUSES.includes(status) || provisioningStatus === 'FAILED') return 'Needs attention';
  if (status === 'PENDING_PAYMENT' || provisioningStatus === 'AWAITING_PAYMENT') return 'Awaiting payment';
  // Stands before the ownership check, so even an unknown status reads "Expired" once its end has
  // passed.
  if (
    status === 'EXPIRED' ||
    (typeof simStatus === 'string' && ENDED_SIM_STATUSES.includes(simStatus)) ||
    isAtOrBefore(planEndMs(order), now)
  ) {
    return 'Expired';
  }
  if (status === 'COMPLETED' && !isNonEmptyText(order.iccid) && !hasInstallData(order)) return 'App access only';
  // The rules below can take the order as owned. The match is case-sensitive: `paid` stops here.
  if (!(OWNED_ESIM_ORDER_STATUSES as readonly string[]).includes(status)) return 'Status unavailable';
  if (simStatus === 'failed') return 'Needs attention';
  if (simStatus === 'active' || isAtOrBefore(parseDateTime(order.validityStart), now)) return 'In use';
  if (provisioningStatus === 'AWAITING_PROVISIONING') return 'Purchased';
  if (isNonEmptyText(order.installedConfirmedAt)) return 'Awaiting activation';
  if (hasInstallData(order)) return 'Ready to install';
  return 'Purchased';
}

/** The call to action beside a label. */
export function esimNextAction(label: EsimLifecycleLabel): string {
  switch (label) {
    case 'Ready to install':
      return 'Install this eSIM';
    case 'Awaiting activation':
      return 'Set up mobile data';
    case 'In use':
      return 'Check connection';
    case 'Expired':
      return 'View expired eSIM';
    default:
      return 'View eSIM status';
  }
}
