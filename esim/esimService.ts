import { apiClient, type RequestOptions } from '@/core/api/apiClient';
import { notRead, readAnswer, type Reader } from '@/core/api/answerShape';
import { ApiError, isApiError } from '@/core/http/apiError';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';

import {
  readCancelResult,
  readDeviceCatalog,
  readEsimOrder,
  readEsimOrderCheckout,
  readEsimOrderList,
  readEsimPackageList,
  readInstallationEmail,
  readVerifiedOrder,
} from './esimAnswers';
import type { EsimDeviceCheck, EsimOrder, EsimPackage } from './esimTypes';

/** The body of an order, keys in the order the back end documents them. */
export interface EsimOrderRequest {
  packageId: string;
  quantity: number;
  creatorCode?: string;
  couponCode?: string;
  expectedPriceMinor?: number;
  esimDeviceCheck?: EsimDeviceCheck;
}

export interface EsimOrderCheckout {
  orderId: string;
  clientSecret: string;
  stripePublishableKey: string;
  /** Major units, after discounts. */
  amount: number;
  currency: string;
}

export interface EsimInstallationEmail {
  email: string;
  sent: boolean;
  alreadySent: boolean;
}

export interface EsimCancelResult {
  /** True when the unpaid order was released. */
  success: boolean;
}

export type ServerHealth = { ok: boolean; status: number } | { ok: false; error: string };

export const INVALID_ORDER_ID_CODE = 'ESIM_INVALID_ORDER_ID';

// Order ids come from route parameters that any inbound link can set, and the back end may issue
// them with any printable character: each goes into the path as one percent-encoded segment, so
// "X/cancel?" can never turn one call into another. "." and ".." would still be read as steps
// through the path, and control characters are no id.
const MAX_ORDER_ID_LENGTH = 128;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export function isUsableOrderId(orderId: unknown): orderId is string {
  if (typeof orderId !== 'string' || orderId === '.' || orderId === '..' || CONTROL.test(orderId)) return false;
  const length = Array.from(orderId).length;
  if (length < 1 || length > MAX_ORDER_ID_LENGTH) return false;
  try {
    // A lone surrogate half has no encoding.
    encodeURIComponent(orderId);
    return true;
  } catch {
    return false;
  }
}

function orderPath(orderId: string, action?: string): string {
  if (!isUsableOrderId(orderId)) {
    throw new ApiError(INVALID_ORDER_ID_CODE, 'This order reference is not valid', 400);
  }
  const base = `/v1/esim/orders/${encodeURIComponent(orderId)}`;
  return action ? `${base}/${action}` : base;
}

const REQUIRED: RequestOptions = { auth: 'required' };
const OPTIONAL: RequestOptions = { auth: 'optional' };

// Each answer is read where it enters: a call gives what its reader gives, or BAD_RESPONSE.
const get = async <T>(read: Reader<T>, path: string, options: RequestOptions = REQUIRED): Promise<T> =>
  readAnswer(read, await apiClient.request(path, { method: 'GET' }, options));

const post = async <T>(read: Reader<T>, path: string, body?: unknown, options: RequestOptions = REQUIRED): Promise<T> =>
  readAnswer(
    read,
    await apiClient.request(
      path,
      body === undefined
        ? { method: 'POST' }
        : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      options,
    ),
  );

/** The id a plan is ordered by. */
export function orderPackageIdOf(plan: Pick<EsimPackage, 'id' | 'package_id'>): string {
  return plan.package_id || plan.id;
}

function trimmedUpper(code: string | undefined): string | undefined {
  const text = code?.trim().toUpperCase();
  return text ? text : undefined;
}

export function buildEsimOrderRequest(
  packageId: string,
  quantity = 1,
  creatorCode?: string,
  couponCode?: string,
  expectedPriceMinor?: number,
  esimDeviceCheck?: EsimDeviceCheck,
): EsimOrderRequest {
  const body: EsimOrderRequest = { packageId, quantity };
  const creator = trimmedUpper(creatorCode);
  const coupon = trimmedUpper(couponCode);
  if (creator) body.creatorCode = creator;
  if (coupon) body.couponCode = coupon;
  if (typeof expectedPriceMinor === 'number' && Number.isFinite(expectedPriceMinor)) {
    body.expectedPriceMinor = expectedPriceMinor;
  }
  if (esimDeviceCheck) body.esimDeviceCheck = esimDeviceCheck;
  return body;
}

/** The back end's eSIM endpoints, one call each. */
export const ESimService = {
  getDeviceCatalog: () => get(readDeviceCatalog, '/v1/esim/devices', OPTIONAL),

  async getAllPackages(country?: string): Promise<EsimPackage[]> {
    const query = country ? `?country=${encodeURIComponent(country)}` : '';
    return get(readEsimPackageList, `/v1/esim/packages${query}`, OPTIONAL);
  },

  /** Never repeated after a network failure: a second order could mean a second charge. */
  createOrder(
    packageId: string,
    quantity = 1,
    creatorCode?: string,
    couponCode?: string,
    expectedPriceMinor?: number,
    esimDeviceCheck?: EsimDeviceCheck,
  ): Promise<EsimOrderCheckout> {
    const body = buildEsimOrderRequest(packageId, quantity, creatorCode, couponCode, expectedPriceMinor, esimDeviceCheck);
    return post(readEsimOrderCheckout, '/v1/esim/orders', body, { auth: 'required', nonIdempotent: true });
  },

  async getMyOrders(): Promise<EsimOrder[]> {
    try {
      return await get(readEsimOrderList, '/v1/esim/my-esims');
    } catch (e) {
      if (isApiError(e) && e.status === 401) throw new Error('Unauthorized');
      throw e;
    }
  },

  // The order calls are async so that a refused id rejects rather than throws at the call site.
  getOrderDetails: async (orderId: string): Promise<EsimOrder> => get(readEsimOrder, orderPath(orderId)),
  refreshUsage: async (orderId: string): Promise<EsimOrder> => get(readEsimOrder, orderPath(orderId, 'usage')),
  getDetailedInstructions: async (orderId: string): Promise<void> => get(notRead, orderPath(orderId, 'instructions')),
  emailInstallationDetails: async (orderId: string): Promise<EsimInstallationEmail> =>
    post(readInstallationEmail, orderPath(orderId, 'email-installation')),
  confirmInstalled: async (orderId: string): Promise<EsimOrder> => post(readEsimOrder, orderPath(orderId, 'confirm-installed')),

  /** The order after the back end checked its payment; null when it answered nothing. */
  verifyPayment: async (orderId: string): Promise<EsimOrder | null> =>
    post(readVerifiedOrder, orderPath(orderId, 'verify-payment')),

  cancelOrder: async (orderId: string): Promise<EsimCancelResult> => post(readCancelResult, orderPath(orderId, 'cancel')),

  logConnectivityTest: (record: object): Promise<void> => post(notRead, '/v1/esim/connectivity-tests', record),

  /** A plain health probe, outside the pipeline; never rejects. */
  async checkServerHealth(): Promise<ServerHealth> {
    try {
      const res = await fetch(`${useEnvironmentStore.getState().getApiUrl()}/v1/health`);
      return { ok: res.ok, status: res.status };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  },
};
