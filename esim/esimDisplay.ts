/*
 * Turns an order into the figures its cards show, taking the plan length from the package id, or
 * from the validity dates when the id names none.
 */
import { isNonEmptyText, parseDateTime } from './esimFields';
import { daysFromPackageId, planCopyForDay } from './esimPlans';
import type { EsimDisplay, EsimOrder } from './esimTypes';

const DAY_MS = 86_400_000;

/** Days and tier summary of an order for its cards. */
export function esimDisplay(order: EsimOrder, now: number = Date.now()): EsimDisplay {
  const start = parseDateTime(isNonEmptyText(order.validityStart) ? order.validityStart : order.createdAt);
  const end = parseDateTime(order.validityEnd != null ? order.validityEnd : order.expiresAt);

  let totalDays = daysFromPackageId(order.packageId);
  if (totalDays === null && start !== null && end !== null) {
    // Rounds to whole days but never below one: a six-hour span is 0.25, rounds to 0 and becomes
    // 1.
    totalDays = Math.max(1, Math.round((end - start) / DAY_MS));
  }
  // A started day counts in full, so one hour left gives 1.
  const daysLeft = end === null ? null : Math.max(0, Math.ceil((end - now) / DAY_MS));
  const totalDataAmount = order.totalDataAmount ?? 0;
  const isUnlimited = order.isUnlimited === true || totalDataAmount <= 0;

  return {
    tier: planCopyForDay(totalDays).tier,
    totalDays,
    daysLeft,
    isUnlimited,
    showDataFigures: !isUnlimited && totalDataAmount > 0,
  };
}
