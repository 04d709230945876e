/** "$5" for whole dollars, "$5.50" otherwise. */
export function formatUsd(amount: number): string {
  return Number.isInteger(amount) ? `$${amount}` : `$${amount.toFixed(2)}`;
}

export function formatUsdMinor(cents: number): string {
  // 1999 becomes 19.99 and keeps its decimals; 1500 becomes 15, giving "$15".
  return formatUsd(cents / 100);
}
