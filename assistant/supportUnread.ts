/** The direction of messages written by the human locals. */
export const AGENT_DIRECTION = 'INBOUND_FEISHU';

export interface UnreadCountable {
  direction?: string;
  createdAt?: string;
}

/** Epoch milliseconds of a date-time text; none for no text or one that does not parse. */
export function toMillis(value: string | null | undefined): number | null {
  if (!value) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/** Agent messages strictly later than `sinceIso`; nothing counts without a reference time. */
export function countUnreadAgentMessages(messages: readonly UnreadCountable[], sinceIso: string | null | undefined): number {
  const since = toMillis(sinceIso);
  if (since === null) return 0;
  let count = 0;
  for (const m of messages) {
    if (m.direction !== AGENT_DIRECTION) continue;
    const at = toMillis(m.createdAt);
    if (at !== null && at > since) count += 1;
  }
  return count;
}

/** The `createdAt` of the earliest item whose time parses (the first of equals), else none. */
export function earliestIso(items: readonly { createdAt?: string }[]): string | null {
  let best: { at: number; iso: string } | null = null;
  for (const item of items) {
    const at = toMillis(item.createdAt);
    if (at !== null && (best === null || at < best.at)) best = { at, iso: item.createdAt! };
  }
  return best?.iso ?? null;
}
