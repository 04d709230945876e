/**
 * Fixed texts for the offline pack list, each item with an emoji, name and detail, plus a notice
 * time of 3000 milliseconds, or three seconds.
 */
export interface OfflinePackItem {
  emoji: string;
  name: string;
  detail: string;
}

export const OFFLINE_PACK_ITEMS: readonly OfflinePackItem[] = [
  { emoji: '🛂', name: 'Passport copy', detail: 'Photo page and any visa you need to show.' },
  { emoji: '🎫', name: 'Bookings', detail: 'Flights, hotel confirmation and key addresses.' },
  { emoji: '🛡️', name: 'Insurance', detail: 'Policy number and emergency contact details.' },
];

export const OFFLINE_NOTICE_MS = 3000;
