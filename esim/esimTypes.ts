/** A value set the back end may extend: the known values autocomplete, others still type-check. */
export type OpenSet<T extends string> = T | (string & {});

export const ESIM_ORDER_STATUSES = [
  'PENDING_PAYMENT',
  'PAID',
  'PROVISIONING',
  'ORDERED',
  'COMPLETED',
  'FAILED',
  'FAILED_PROVIDER',
  'PAYMENT_FAILED',
  'CANCELLED',
  'REFUND_PENDING',
  'REFUNDED',
  'EXPIRED',
] as const;
export type EsimOrderStatus = (typeof ESIM_ORDER_STATUSES)[number];

/** The statuses of an order the traveller has paid for and keeps. */
export const OWNED_ESIM_ORDER_STATUSES: readonly EsimOrderStatus[] = ['PAID', 'PROVISIONING', 'ORDERED', 'COMPLETED'];

export type EsimProvisioningStatus =
  | 'AWAITING_PAYMENT'
  | 'AWAITING_PROVISIONING'
  | 'COMPLETED'
  | 'FAILED'
  | 'REFUNDED';

export type EsimSimStatus = 'active' | 'expired' | 'finished' | 'used_up' | 'failed';

/** One plan of the package list, as the back end sends it. */
export interface EsimPackage {
  id: string;
  /** When present, the id to order with instead of `id`. */
  package_id?: string;
  title?: string;
  category: string;
  day: number;
  priceMinor: number;
  priceFormatted: string;
  currency: string;
}

/**
 * The order record of the order endpoints. Not every answer fills every optional field,
 * and the back end may send null for any of them.
 */
export interface EsimOrder {
  id: string;
  shortId?: string | null;
  status: OpenSet<EsimOrderStatus>;
  provisioningStatus?: OpenSet<EsimProvisioningStatus> | null;
  simStatus?: OpenSet<EsimSimStatus> | null;
  packageId: string;
  createdAt: string;
  validityStart?: string | null;
  validityEnd?: string | null;
  expiresAt?: string | null;
  installedConfirmedAt?: string | null;
  iccid?: string | null;
  lpaCode?: string | null;
  installationUri?: string | null;
  installationCode?: string | null;
  installationUrl?: string | null;
  directAppleInstallationUrl?: string | null;
  qrcodeUrl?: string | null;
  smdpAddress?: string | null;
  apn?: string | null;
  usedDataAmount?: number | null;
  /** Older name of `usedDataAmount`. */
  dataUsage?: number | null;
  /** Absent or 0 for unlimited plans. */
  totalDataAmount?: number | null;
  isUnlimited?: boolean | null;
  /** Major units (whole dollars), unlike the package prices. */
  amount: number;
  currency: string;
}

/** The compatibility evidence sent with an order. */
export interface EsimDeviceCheck {
  verdict: 'supported' | 'unsupported' | 'unknown';
  deviceName: string | null;
  source: 'auto' | 'catalog' | 'skipped' | 'manual' | 'eid';
  overridden: boolean;
}

/** The user-visible states of an order, in the order the lifecycle rules first produce them. */
export const ESIM_LIFECYCLE_LABELS = [
  'Refunded',
  'Refund pending',
  'Cancelled',
  'Needs attention',
  'Awaiting payment',
  'Expired',
  'App access only',
  'Status unavailable',
  'In use',
  'Purchased',
  'Awaiting activation',
  'Ready to install',
] as const;
export type EsimLifecycleLabel = (typeof ESIM_LIFECYCLE_LABELS)[number];

/** What a traveller types into the phone's manual eSIM entry. */
export interface ManualInstallFields {
  smdpAddress?: string;
  activationCode?: string;
}

export type EsimInstallResolution =
  | { action: 'direct_install'; ctaLabel: string; directUrl: string }
  | { action: 'guided_install'; ctaLabel: string };

export interface PlanCopy {
  tier: string;
  blurb: string;
  badge?: string;
}

export interface EsimDisplay {
  tier: string;
  totalDays: number | null;
  daysLeft: number | null;
  isUnlimited: boolean;
  showDataFigures: boolean;
}
