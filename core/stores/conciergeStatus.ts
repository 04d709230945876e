/** Task ids of the paid local helper, in the order of the helper's request form. */
export const CONCIERGE_JOBS = [
  'address',
  'setup',
  'booking',
  'food_order',
  'delivery',
  'rail',
  'ride',
  'checkin_shop',
  'other',
] as const;

export type ConciergeJob = (typeof CONCIERGE_JOBS)[number];

export type ConciergeServiceStatus = 'online' | 'at-capacity' | 'off-hours' | 'unavailable';

const SERVICE_STATUSES: readonly string[] = ['online', 'at-capacity', 'off-hours', 'unavailable'];

/** The price of a new request for one job; the helper screens validate each till before use. */
export interface ConciergeTill {
  job: ConciergeJob;
  amountMinor: number;
  regularAmountMinor: number;
  currency: string;
  promoRemaining?: number;
  promoPriceMinor?: number;
  promoApplied?: boolean;
  promoReason?: string;
}

/** The answer of the helper status endpoint. */
export interface ConciergeStatus {
  status: ConciergeServiceStatus;
  offHoursAcceptsPaid: boolean;
  offHoursNotice: string;
  /** "closed" when no shifts are scheduled. */
  hoursLabel: string;
  requestContractVersion: number;
  tills: ConciergeTill[];
  slotsLeft: number;
  slotsTotal: number;
}

/** The status fields the helper store holds, as read from an answer of any shape. */
export interface HeldConciergeStatus {
  status: ConciergeServiceStatus | null;
  offHoursAcceptsPaid: boolean;
  offHoursNotice: string | null;
  hoursLabel: string | null;
  requestContractVersion: number;
  tills: ConciergeTill[];
  slotsLeft: number | null;
  slotsTotal: number | null;
}

export const NO_CONCIERGE_STATUS: HeldConciergeStatus = {
  status: null,
  offHoursAcceptsPaid: false,
  offHoursNotice: null,
  hoursLabel: null,
  requestContractVersion: 0,
  tills: [],
  slotsLeft: null,
  slotsTotal: null,
};

const trimmedOrNull = (v: unknown): string | null => (typeof v === 'string' && v.trim() ? v.trim() : null);
const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** Reads a status answer; throws when the answer is not an object at all. */
export function readConciergeStatus(answer: unknown): HeldConciergeStatus {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error('helper status answer is not an object');
  }
  const a = answer as Record<string, unknown>;
  return {
    status: typeof a.status === 'string' && SERVICE_STATUSES.includes(a.status) ? (a.status as ConciergeServiceStatus) : null,
    offHoursAcceptsPaid: a.offHoursAcceptsPaid === true,
    offHoursNotice: trimmedOrNull(a.offHoursNotice),
    hoursLabel: trimmedOrNull(a.hoursLabel),
    requestContractVersion: Number.isSafeInteger(a.requestContractVersion) ? (a.requestContractVersion as number) : 0,
    tills: Array.isArray(a.tills) ? (a.tills as ConciergeTill[]) : [],
    slotsLeft: numberOrNull(a.slotsLeft),
    slotsTotal: numberOrNull(a.slotsTotal),
  };
}
