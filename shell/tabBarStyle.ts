export const TAB_ACTIVE_TINT = '#C02D73';
export const TAB_INACTIVE_TINT = '#8B7E8D';

/** The bar's bottom inset is at least 8; its height is 65 plus that inset. */
export function tabBarMetrics(bottomSafeArea: number): { paddingBottom: number; height: number } {
  const paddingBottom = Math.max(bottomSafeArea, 8);
  return { paddingBottom, height: 65 + paddingBottom };
}

/** The helper tab's badge text and accessibility label for an unread count. */
export function unreadBadge(count: number): { badge?: string; accessibilityLabel?: string } {
  if (!(count > 0)) return {};
  return { badge: count > 9 ? '9+' : String(count), accessibilityLabel: `Pello, ${count} unread` };
}
