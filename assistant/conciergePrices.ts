import type { ConciergeTill } from './conciergeRequest';

/** m / 100 with two decimals unless whole: 1500 → "15", 1999 → "19.99", 1550 → "15.50". */
export function minorNumber(minor: number): string {
  return minor % 100 === 0 ? String(minor / 100) : (minor / 100).toFixed(2);
}

/** The price card's form: "US$15", "EUR 15.50". */
export function longPrice(minor: number, currency: string): string {
  return currency === 'USD' ? `US$${minorNumber(minor)}` : `${currency} ${minorNumber(minor)}`;
}

/** The panel buttons' form: "$15", "EUR 15.50". */
export function shortPrice(minor: number, currency: string): string {
  return currency === 'USD' ? `$${minorNumber(minor)}` : longPrice(minor, currency);
}

const isSafeAtLeast = (n: unknown, least: number): n is number => Number.isSafeInteger(n) && (n as number) >= least;

/** The promotion line under the price card, for a usable till only. */
export function promotionLine(till: ConciergeTill | null, registered: boolean): string | null {
  if (!till || !isSafeAtLeast(till.promoRemaining, 0) || !isSafeAtLeast(till.promoPriceMinor, 1)) return null;
  const head = `Promo ${longPrice(till.promoPriceMinor, till.currency)} · ${till.promoRemaining} left today`;
  if (till.promoRemaining === 0) return `${head}. The standard price applies.`;
  if (registered) return till.promoReason === 'user-limit' ? `${head} for others.` : `${head}.`;
  return `${head}. Sign in to claim.`;
}

/** The availability pill's hours line outside service hours. */
export function hoursLine(hoursLabel: string | null): string {
  if (hoursLabel === 'closed') return 'No shifts scheduled right now.';
  if (hoursLabel) return `Off now · hours ${hoursLabel}`;
  return 'Off now · back around 10:00 Beijing time';
}
