import type { LockedHotel } from '@/core/trip/useTrackStore';
import { hasChineseAddress, type HotelStay } from '@/core/trip/hotelStay';
import { REFERRAL_LINE, SHARE_CARDS } from '@/core/trip/tripContent';

export type ShareKind = 'card' | 'list' | 'win';

export function isShareKind(value: unknown): value is ShareKind {
  return value === 'card' || value === 'list' || value === 'win';
}

/** The driver card's three lines: the plea (with an ASCII comma), the name, the Chinese address. */
export function driverCardText(name: string, addressZh: string): string {
  return `师傅,请带我去这家酒店。\n${name}\n${addressZh}`;
}

/**
 * The hotel a driver card can show: the locked one, else the planner's selected stay when its
 * Chinese address is verified (the planner is where "Add hotel address" leads).
 */
export function driverCardHotel(
  locked: LockedHotel | null,
  selected: HotelStay | undefined,
): { name: string; addressZh: string } | null {
  if (locked) return { name: locked.name, addressZh: locked.addressZh };
  const day = selected?.hotel;
  if (day && hasChineseAddress(day)) return { name: day.nameZh ?? '', addressZh: day.addressZh ?? '' };
  return null;
}

export function shareBody(kind: ShareKind, hotel: { name: string; addressZh: string } | null): string {
  if (kind === 'card' && hotel) return driverCardText(hotel.name, hotel.addressZh);
  return SHARE_CARDS[kind].body;
}

export function winMessage(link: string): string {
  return `${SHARE_CARDS.win.body}\n\n${REFERRAL_LINE}\n${link}`;
}
