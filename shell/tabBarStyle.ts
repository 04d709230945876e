/** The helper tab's badge text and accessibility label for an unread count. */
export function unreadBadge(count: number): { badge?: string; accessibilityLabel?: string } {
  if (!(count > 0)) return {};
  return { badge: count > 9 ? '9+' : String(count), accessibilityLabel: `Pello, ${count} unread` };
}
