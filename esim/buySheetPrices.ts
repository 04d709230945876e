import type { EsimPackage } from './esimTypes';
import { formatUsd } from './money';
import { creatorDiscountLabel, expectedChargeMinor } from './paymentMoney';

/** "US$14.99" for a US-dollar plan priced in dollars; the server's text otherwise. */
export function formatPlanPrice(plan: Pick<EsimPackage, 'currency' | 'priceFormatted'>): string {
  const usd = typeof plan.currency === 'string' && plan.currency.toUpperCase() === 'USD';
  return usd && plan.priceFormatted.startsWith('$') ? `US${plan.priceFormatted}` : plan.priceFormatted;
}

/** "US$17" for whole dollars, "US$17.99" otherwise. */
export function formatDiscountedPlanPrice(chargeMinor: number): string {
  return `US${formatUsd(chargeMinor / 100)}`;
}

export interface SheetDiscount {
  /** The larger of the two percentages; null when neither gives anything. */
  percent: number | null;
  label: string | null;
}

/** One discount applies, the larger; the creator code wins a tie. */
export function sheetDiscount(appliedCreatorCode: string, creatorPercent: number | null, invitePercent: number | null): SheetDiscount {
  const creator = creatorPercent ?? 0;
  const invite = invitePercent ?? 0;
  const larger = Math.max(creator, invite);
  if (!(larger > 0)) return { percent: null, label: null };
  const label =
    larger === creator ? creatorDiscountLabel(appliedCreatorCode, creator) : `${Math.round(invite)}% off — your invite discount`;
  return { percent: larger, label };
}

/** What a plan costs after the one discount. */
export function planChargeMinor(plan: Pick<EsimPackage, 'priceMinor'>, creatorPercent: number | null, invitePercent: number | null): number {
  return expectedChargeMinor(plan.priceMinor, { percents: [creatorPercent, invitePercent] });
}
