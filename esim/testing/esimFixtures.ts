import type { EsimOrder, EsimPackage } from '../esimTypes';

/** A paid order with nothing to install from yet; tests spread what they need over it. */
export function makeOrder(fields: Partial<EsimOrder> = {}): EsimOrder {
  return {
    id: 'ord_1',
    status: 'PAID',
    packageId: 'cn-unlimited',
    createdAt: '2026-01-01T00:00:00Z',
    amount: 15,
    currency: 'USD',
    ...fields,
  };
}

export function makePackage(fields: Partial<EsimPackage> = {}): EsimPackage {
  return {
    id: 'pkg',
    category: 'unlimited',
    day: 7,
    priceMinor: 1500,
    priceFormatted: '$15.00',
    currency: 'USD',
    ...fields,
  };
}
