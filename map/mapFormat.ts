// The map's unit texts: distances in metres, durations in seconds, costs in yuan.

const roundHalfUp = (n: number) => Math.floor(n + 0.5);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Null stands for "no text to show": a value that is not a finite number, a negative one, or
 * exactly 99999999. Zero is valid here.
 */
export function formatDistance(metres: unknown): string | null {
  if (!isNumber(metres) || metres < 0 || metres === 99999999) return null;
  if (metres < 1000) return `${roundHalfUp(metres)} M`;
  return `${(metres / 1000).toFixed(1)} KM`;
}

export function formatDuration(seconds: unknown): string | null {
  if (!isNumber(seconds) || seconds <= 0) return null;
  // Rounding to whole minutes comes before the split into hours, so the rest stays below 60: 3599
  // s gives 60 minutes and then `1 H`.
  const minutes = Math.max(1, roundHalfUp(seconds / 60));
  if (minutes < 60) return `${minutes} MIN`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} H` : `${hours} H ${rest}`;
}

export function formatCost(yuan: unknown): string | null {
  if (!isNumber(yuan) || yuan <= 0) return null;
  return `¥${roundHalfUp(yuan)}`;
}
