// Money in minor units (cents). Discounts never add up: the largest single one applies.

/** Half up, the way prices are rounded everywhere in the app. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

const isPositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** Major units to minor units; 19.99 gives 1999 although 19.99 × 100 falls just short of it. */
export function toMinorUnits(major: number): number {
  return Math.round(major * 100);
}

export function percentOffMinor(amountMinor: number, percent: number): number {
  if (!isPositive(amountMinor) || !isPositive(percent)) return 0;
  return Math.min(amountMinor, roundHalfUp((amountMinor * percent) / 100));
}

export interface DiscountInputs {
  /** An entry that is not a number counts as 0. */
  percents?: readonly unknown[];
  couponMinor?: number;
}

/** What is left to pay after the largest single discount; never below 0. */
export function expectedChargeMinor(amountMinor: number, inputs: DiscountInputs = {}): number {
  if (typeof amountMinor !== 'number' || !Number.isFinite(amountMinor) || amountMinor <= 0) return amountMinor;
  const byPercent = (inputs.percents ?? []).map((p) => (typeof p === 'number' ? percentOffMinor(amountMinor, p) : 0));
  const coupon =
    typeof inputs.couponMinor === 'number' && inputs.couponMinor > 0
      ? Math.min(amountMinor, Math.round(inputs.couponMinor))
      : 0;
  const discount = Math.max(0, coupon, ...byPercent);
  return Math.max(0, amountMinor - discount);
}

/** A major-unit price after a creator's percentage (capped at 100). */
export function applyCreatorDiscount(price: number, percent: number): number {
  if (!isPositive(price) || !isPositive(percent)) return price;
  return expectedChargeMinor(toMinorUnits(price), { percents: [Math.min(percent, 100)] }) / 100;
}

/** "10% off (ABC)". */
export function creatorDiscountLabel(code: string, percent: number): string {
  return `${percent}% off (${code.trim().toUpperCase()})`;
}
