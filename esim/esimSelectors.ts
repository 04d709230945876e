import { esimLifecycle } from './esimLifecycle';
import { OWNED_ESIM_ORDER_STATUSES, type EsimLifecycleLabel, type EsimOrder } from './esimTypes';

interface WithOrders {
  myOrders: readonly EsimOrder[];
}

const OWNED_PROVISIONING: readonly string[] = ['COMPLETED', 'AWAITING_PROVISIONING'];

/** An order the traveller paid for and keeps; the provisioning step decides when the back end sends one. */
export function isOwnedEsimOrder(order: EsimOrder): boolean {
  if (typeof order.provisioningStatus === 'string' && order.provisioningStatus !== '') {
    return OWNED_PROVISIONING.includes(order.provisioningStatus);
  }
  return (OWNED_ESIM_ORDER_STATUSES as readonly string[]).includes(order.status);
}

export function selectHasEsim(state: WithOrders): boolean {
  return state.myOrders.some(isOwnedEsimOrder);
}

export function selectEsimPlan(state: WithOrders): EsimOrder | null {
  return state.myOrders.find(isOwnedEsimOrder) ?? null;
}

// Live eSIMs first, then an expired one, then one the app alone gives access to.
const DISPLAY_PREFERENCE: readonly (readonly EsimLifecycleLabel[])[] = [
  ['Purchased', 'Ready to install', 'Awaiting activation', 'In use'],
  ['Expired'],
  ['App access only'],
];

/** The order shown as the traveller's eSIM across the app. */
export function selectDisplayedEsimPlan(state: WithOrders, now: number = Date.now()): EsimOrder | null {
  const labelled = state.myOrders.map((order) => ({ order, label: esimLifecycle(order, now) }));
  for (const labels of DISPLAY_PREFERENCE) {
    const hit = labelled.find((o) => labels.includes(o.label));
    if (hit) return hit.order;
  }
  return null;
}
