import type { EsimPackage, PlanCopy } from './esimTypes';

export const PLAN_COPY_BY_DAY: Readonly<Record<number, PlanCopy>> = {
  3: { tier: 'CITY BREAK', blurb: 'Quick city break' },
  7: { tier: 'SHORT TRIP', blurb: 'Short trip' },
  15: { tier: 'EXPLORER', blurb: 'Most travellers', badge: 'Most popular' },
  30: { tier: 'LONG STAY', blurb: 'Long stay', badge: 'Best value' },
};

export const FALLBACK_PLAN_COPY: PlanCopy = { tier: 'TRAVELLER', blurb: 'Unlimited data' };

export const FAIR_USE_LINE = 'Unlimited data · full speed for the first 3 GB a day.';

export const FAIR_USE_DETAIL =
  '💡 Unlimited, at full speed for the first 3 GB each day (up to 20 Mbps) — after that it keeps working, just slower. Your full speed comes back 24 hours after you start using it.';

/** What the eSIM does not carry, said before payment and again at installation. */
export const DATA_ONLY_LEAD = 'This eSIM is for data only.';
export const DATA_ONLY_DETAIL = 'Calls, texts and your phone number stay on your current SIM.';

export function planCopyForDay(days?: number | null): PlanCopy {
  return (days != null ? PLAN_COPY_BY_DAY[days] : undefined) ?? FALLBACK_PLAN_COPY;
}

/** Days written in a package id ("plan_7days", "cn-30 Days-x"); a hyphen before "day" does not count. */
export function daysFromPackageId(packageId?: string | null): number | null {
  if (!packageId) return null;
  const match = /(\d+)\s*days?/i.exec(packageId);
  return match ? Number.parseInt(match[1]!, 10) : null;
}

/** The plans offered: unlimited, priced, the cheapest of each length, shortest first. */
export function selectableUnlimitedPlans(packages: readonly EsimPackage[]): EsimPackage[] {
  const offered = packages
    .filter((p) => p.category === 'unlimited' && p.day > 0 && p.priceMinor > 0)
    // Array sort is stable, so equal plans keep the back end's order.
    .sort((a, b) => a.day - b.day || a.priceMinor - b.priceMinor);
  const seenDays = new Set<number>();
  return offered.filter((p) => {
    if (seenDays.has(p.day)) return false;
    seenDays.add(p.day);
    return true;
  });
}

/** The plan pre-selected in the buy sheet: the week plan, else the middle one (the lower middle). */
export function defaultPlan<T extends Pick<EsimPackage, 'day'>>(plans: readonly T[]): T | null {
  if (plans.length === 0) return null;
  return plans.find((p) => p.day === 7) ?? plans[Math.floor((plans.length - 1) / 2)] ?? null;
}
