/*
 * Diagnoses the phone's data connection by probing Google and Baidu while it reads the network
 * type, carrier name and the traveller's eSIM orders. checkConnectivity gathers these in parallel,
 * replaces each failed read with a neutral value, and derives the status, the China flag, a
 * warning reason and a failure mode from them. Probes and order lookup have time limits, so a dead
 * connection cannot hold them up for long. Results are returned and not stored here; for a
 * signed-in user, guests included, a copy is also sent to the log without waiting for it.
 */
import type { ConnectivityStatus, EsimWarningReason } from '@/core/stores/useAppStateStore';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { carrier } from '@/platform/carrier';
import { deviceInfo } from '@/platform/deviceInfo';
import { network, type NetworkState } from '@/platform/network';

import { planEndMs } from './esimLifecycle';
import { ESimService } from './esimService';
import type { EsimOrder } from './esimTypes';
import { useESimStore } from './useESimStore';

export const GOOGLE_PROBE_URL = 'https://www.google.com/';
export const BAIDU_PROBE_URL = 'https://www.baidu.com/';
export const PROBE_TIMEOUT_MS = 2000;
/** How long the check waits for the order list when the store holds none. */
export const OWNERSHIP_FETCH_TIMEOUT_MS = 1200;

export const PROBE_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
  Connection: 'close',
};

/**
 * "Bought" is wider than "active": an expired or failed order still counts as a purchase, which
 * decides between the with and without failure modes. Each active status is also in the purchased
 * list, so an active eSIM is always a purchased one.
 */
const PURCHASED_STATUSES: readonly string[] = ['ORDERED', 'COMPLETED', 'PAID', 'EXPIRED', 'FAILED_PROVIDER', 'FAILED'];
const ACTIVE_STATUSES: readonly string[] = ['ORDERED', 'COMPLETED', 'PAID'];

/** Names under which our eSIM providers' networks show up on the phone. */
export const PROVIDER_CARRIER_WORDS = ['airalo', '1global', '3hk', 'three hk', 'redtea', 'knowroaming'] as const;

/**
 * Compared as whole names, so a zone missing here, such as Asia/Hong_Kong, does not count.
 */
export const CHINA_TIME_ZONES: readonly string[] = [
  'Asia/Shanghai',
  'Asia/Urumqi',
  'Asia/Chongqing',
  'Asia/Harbin',
  'Asia/Kashgar',
];

export type DiagnosedNetworkType = 'wifi' | 'cellular' | 'vpn' | 'none' | 'unknown';

/**
 * Names one cause for a check that did not end in "connected"; failureModeOf picks it.
 */
export type ConnectivityFailureMode =
  | 'wifi_connected_with_purchased_esim'
  | 'vpn_connected_with_purchased_esim'
  | 'mobile_data_no_internet_with_purchased_esim'
  | 'connectivity_failure_with_purchased_esim'
  | 'connectivity_failure_without_purchased_esim';

export interface EsimOwnershipSnapshot {
  hasPurchasedEsim: boolean;
  hasActiveEsim: boolean;
}

export interface ConnectivityDiagnostics {
  networkType: DiagnosedNetworkType;
  isMobileData: boolean;
  isWifi: boolean;
  isVpn: boolean;
  carrier: string | null;
  hasPurchasedEsim: boolean;
  hasActiveEsim: boolean;
  isUsingTrelundEsimLikely: boolean;
  isRegisteredUser: boolean;
  googleAccessible: boolean;
  baiduAccessible: boolean;
  warningReason: EsimWarningReason;
  failureMode: ConnectivityFailureMode | null;
}

export interface ConnectivityCheckResult {
  status: Exclude<ConnectivityStatus, 'checking'>;
  isInsideChina: boolean;
  diagnostics: ConnectivityDiagnostics;
}

export interface ConnectivityTestLog {
  connectivityStatus: ConnectivityCheckResult['status'];
  networkType: DiagnosedNetworkType;
  isMobileData: boolean;
  isWifi: boolean;
  isVpn: boolean;
  isInsideChina: boolean;
  hasPurchasedEsim: boolean;
  hasActiveEsim: boolean;
  isUsingTrelundEsimLikely: boolean;
  carrier: string | null;
  googleAccessible: boolean;
  baiduAccessible: boolean;
  warningReason: EsimWarningReason;
  failureMode: ConnectivityFailureMode | null;
  devicePlatform: 'android';
  metadata: {
    netInfoType: string | null;
    isInternetReachable: boolean | null;
    isConnected: boolean | null;
    isRegisteredUser: boolean;
  };
}

/** Whether an address answers 2xx within the time-out; never from a cache, never rejects. */
export async function checkUrl(url: string, timeoutMs: number): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const busted = `${url}${url.includes('?') ? '&' : '?'}t=${Date.now()}_${Math.random()}`;
  try {
    const res = await fetch(busted, { method: 'GET', headers: { ...PROBE_HEADERS }, signal: controller.signal });
    // The body is not read, so the time limit covers the wait for the response and not a full
    // download.
    return res.status >= 200 && res.status <= 299;
  } catch {
    return false;
  } finally {
    // Runs on success and failure alike, so no timer is left to abort a finished request.
    clearTimeout(timer);
  }
}

/** The carrier name contains one of our providers' words, in any case. */
export function looksLikeAiraloCarrier(name: string | null | undefined): boolean {
  if (typeof name !== 'string' || name === '') return false;
  const lower = name.toLowerCase();
  return PROVIDER_CARRIER_WORDS.some((word) => lower.includes(word));
}

/**
 * All conditions must hold at once. The carrier name describes the mobile network, so it says
 * nothing about a connection that runs over Wi-Fi or a VPN.
 */
export function isLikelyKelvoraEsimConnection(facts: {
  hasActiveEsim: boolean;
  isMobileData: boolean;
  isWifi: boolean;
  isVpn: boolean;
  carrier: string | null;
}): boolean {
  return facts.hasActiveEsim && facts.isMobileData && !facts.isWifi && !facts.isVpn && looksLikeAiraloCarrier(facts.carrier);
}

function isActiveOrder(order: EsimOrder, now: number): boolean {
  if (!ACTIVE_STATUSES.includes(order.status)) return false;
  const end = planEndMs(order);
  // A null end counts as still running. The comparison is strict, so a plan that ends exactly at
  // now is no longer active.
  return end === null || end > now;
}

async function ordersWithin(timeoutMs: number): Promise<EsimOrder[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<EsimOrder[]>((resolve) => {
    timer = setTimeout(() => resolve([]), timeoutMs);
  });
  // Turns a rejection or an answer that is not an array into an empty list, so the race below does
  // not reject. It also means that a request failing after the time limit causes no unhandled
  // rejection.
  const fetched = ESimService.getMyOrders().then(
    (orders) => (Array.isArray(orders) ? orders : []),
    () => [] as EsimOrder[],
  );
  try {
    // A lost race leaves the fetch running; its answer is dropped.
    return await Promise.race([fetched, giveUp]);
  } finally {
    // Stops the timer when the fetch wins; otherwise it would stay pending for the rest of the
    // 1200 ms.
    clearTimeout(timer);
  }
}

/** Whether the traveller has bought an eSIM, and whether one may be live; never stored. */
export async function getEsimOwnershipSnapshot(): Promise<EsimOwnershipSnapshot> {
  // Without a session the store is not consulted either, so orders still held there do not count.
  if (!useAuthStore.getState().isAuthenticated) return { hasPurchasedEsim: false, hasActiveEsim: false };
  let orders: readonly EsimOrder[] = useESimStore.getState().myOrders;
  // Any order in the store is enough to skip the fetch, even if the server has newer ones.
  if (orders.length === 0) orders = await ordersWithin(OWNERSHIP_FETCH_TIMEOUT_MS);
  // Taken once, so each order is judged against the same moment.
  const now = Date.now();
  return {
    hasPurchasedEsim: orders.some((o) => PURCHASED_STATUSES.includes(o.status)),
    hasActiveEsim: orders.some((o) => isActiveOrder(o, now)),
  };
}

/**
 * Null and types outside the four known ones become "unknown", which sets none of the Wi-Fi, VPN
 * and mobile data flags.
 */
function networkTypeOf(state: NetworkState | null): DiagnosedNetworkType {
  const type = state?.type;
  return type === 'wifi' || type === 'cellular' || type === 'vpn' || type === 'none' ? type : 'unknown';
}

/**
 * A zone that is missing or cannot be read counts as outside China, leaving the decision to the
 * probes.
 */
function timeZoneIsChina(): boolean {
  try {
    const zone = deviceInfo.facts().timeZone;
    return typeof zone === 'string' && CHINA_TIME_ZONES.includes(zone);
  } catch {
    return false;
  }
}

/**
 * The order of the tests matters: connected ends it, then a missing purchase outranks the network
 * type. For example, offline on Wi-Fi gives the "without" mode if nothing was bought and the Wi-Fi
 * mode if something was.
 */
function failureModeOf(
  status: ConnectivityCheckResult['status'],
  purchased: boolean,
  reason: EsimWarningReason,
  isMobileData: boolean,
): ConnectivityFailureMode | null {
  if (status === 'connected') return null;
  if (!purchased) return 'connectivity_failure_without_purchased_esim';
  if (reason === 'wifi') return 'wifi_connected_with_purchased_esim';
  if (reason === 'vpn') return 'vpn_connected_with_purchased_esim';
  if (isMobileData) return 'mobile_data_no_internet_with_purchased_esim';
  return 'connectivity_failure_with_purchased_esim';
}

/** One fresh diagnosis of the data connection; nothing it reads can make it fail. */
export async function checkConnectivity(): Promise<ConnectivityCheckResult> {
  // Promise.all rejects as soon as one input does, so each read that may reject has its own
  // fallback; checkUrl already answers false by itself. Running side by side, two dead probes cost
  // about 2 seconds together, not 4.
  const [googleAccessible, baiduAccessible, state, carrierName, ownership] = await Promise.all([
    checkUrl(GOOGLE_PROBE_URL, PROBE_TIMEOUT_MS),
    checkUrl(BAIDU_PROBE_URL, PROBE_TIMEOUT_MS),
    network.current().catch(() => null),
    carrier.carrierName().catch(() => null),
    getEsimOwnershipSnapshot().catch((): EsimOwnershipSnapshot => ({ hasPurchasedEsim: false, hasActiveEsim: false })),
  ]);

  // Either sign is enough. Google down with Baidu up sets the flag in any time zone, and a China
  // zone sets it even when Google answers, as it may through a VPN.
  const isInsideChina = (!googleAccessible && baiduAccessible) || timeZoneIsChina();
  // Google decides first, so a failed Baidu probe does not lower a "connected" result.
  const status: ConnectivityCheckResult['status'] = googleAccessible ? 'connected' : baiduAccessible ? 'limited' : 'offline';
  const networkType = networkTypeOf(state);
  const isWifi = networkType === 'wifi';
  const isVpn = networkType === 'vpn';
  const isMobileData = networkType === 'cellular';
  const carrierText = typeof carrierName === 'string' ? carrierName : null;

  const session = useAuthStore.getState();
  const isRegisteredUser = !!session.user && !session.user.isGuest;
  const { hasPurchasedEsim, hasActiveEsim } = ownership;
  const isUsingTrelundEsimLikely = isLikelyKelvoraEsimConnection({
    hasActiveEsim,
    isMobileData,
    isWifi,
    isVpn,
    carrier: carrierText,
  });

  let warningReason: EsimWarningReason = null;
  // A warning needs both a failed check and a bought eSIM. Wi-Fi and VPN cannot both be true, as
  // each is derived from the same single network type.
  if (status !== 'connected' && hasPurchasedEsim) warningReason = isVpn ? 'vpn' : isWifi ? 'wifi' : null;
  const failureMode = failureModeOf(status, hasPurchasedEsim, warningReason, isMobileData);

  const diagnostics: ConnectivityDiagnostics = {
    networkType,
    isMobileData,
    isWifi,
    isVpn,
    carrier: carrierText,
    hasPurchasedEsim,
    hasActiveEsim,
    isUsingTrelundEsimLikely,
    isRegisteredUser,
    googleAccessible,
    baiduAccessible,
    warningReason,
    failureMode,
  };

  if (session.isAuthenticated) {
    // Key order is part of what the tests check, so keep it when adding a field. The raw platform
    // type is preferred in the metadata because networkType has already folded unfamiliar types
    // into "unknown".
    const record: ConnectivityTestLog = {
      connectivityStatus: status,
      networkType,
      isMobileData,
      isWifi,
      isVpn,
      isInsideChina,
      hasPurchasedEsim,
      hasActiveEsim,
      isUsingTrelundEsimLikely,
      carrier: carrierText,
      googleAccessible,
      baiduAccessible,
      warningReason,
      failureMode,
      devicePlatform: 'android',
      metadata: {
        netInfoType: state ? (state.rawType ?? state.type) : null,
        isInternetReachable: state ? state.isInternetReachable : null,
        isConnected: state ? state.isConnected : null,
        isRegisteredUser,
      },
    };
    // Deliberately not awaited, so a slow log does not delay the result. The catch is needed
    // because nothing else would handle a rejection.
    ESimService.logConnectivityTest(record).catch((e: unknown) => {
      console.warn('[connectivity] failed to log connectivity test', e instanceof Error ? e.message : String(e));
    });
  }

  return { status, isInsideChina, diagnostics };
}

/** Whether the named service looks reachable: its own probe for Google and Baidu, full access otherwise. */
export async function testServiceAccess(service: string): Promise<boolean> {
  // Runs the whole check even for one service, so a signed-in call also sends a log record.
  const { status, diagnostics } = await checkConnectivity();
  if (service === 'google') return diagnostics.googleAccessible;
  if (service === 'baidu') return diagnostics.baiduAccessible;
  return status === 'connected';
}
