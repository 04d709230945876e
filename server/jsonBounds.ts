/**
 * Whether a parsed JSON value nests objects or lists deeper than `limit` (a scalar is depth 0,
 * `{}` depth 1). Walks without recursion, so a crafted value thousands of levels deep cannot
 * overflow the stack here; check this before anything recursive (JSON.stringify) sees the value.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > limit) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/** Why a value to be kept is refused: too deep, or too long as JSON text; null when it fits. */
export function jsonBoundsProblem(value: unknown, maxDepth: number, maxLength: number): string | null {
  if (nestsDeeperThan(value, maxDepth)) return `must not nest more than ${maxDepth} levels`;
  if (JSON.stringify(value).length > maxLength) return `must be at most ${maxLength} characters as JSON`;
  return null;
}
