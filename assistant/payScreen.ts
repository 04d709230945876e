import type { ConciergeQuote } from './conciergeRequest';

/** A quote the pay screen may charge: positive whole fee, regular fee not below it, an ISO code, the no-fix flag. */
export function isLiveQuote(quote: unknown): quote is ConciergeQuote {
  if (typeof quote !== 'object' || quote === null) return false;
  const q = quote as Record<string, unknown>;
  return (
    Number.isSafeInteger(q.amountMinor) &&
    (q.amountMinor as number) > 0 &&
    Number.isSafeInteger(q.regularAmountMinor) &&
    (q.regularAmountMinor as number) >= (q.amountMinor as number) &&
    typeof q.currency === 'string' &&
    /^[A-Z]{3}$/.test(q.currency) &&
    typeof q.noFixNoFee === 'boolean'
  );
}

/** "en-US" currency, with cents only when the amount is not whole: $15, $9.99, €5.50. */
export function formatMoney(amountMinor: number, currency: string): string {
  const digits = amountMinor % 100 === 0 ? 0 : 2;
  return new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency,
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(amountMinor / 100);
}
