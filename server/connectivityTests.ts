/*
 * Checks a parsed JSON body against two tables, each pairing a field name with a predicate and the
 * wording used when it fails. The top level is checked first, then the nested metadata object with
 * its own table and a "metadata." prefix in the messages. The first mismatch throws a bad request,
 * so a caller learns of one problem at a time. A body that passes is returned as the same object,
 * with nothing converted or copied.
 */
import { badRequest } from './errors';

const MAX_CARRIER_LENGTH = 100;
const MAX_NET_INFO_TYPE_LENGTH = 40;

type FieldCheck = (value: unknown) => boolean;

const bool: FieldCheck = (v) => typeof v === 'boolean';
/**
 * Null passes only where it is listed: warningReason takes null, devicePlatform does not. The
 * match is exact, so "WiFi" fails a check for "wifi".
 */
const oneOf =
  (...values: readonly (string | null)[]): FieldCheck =>
  (v) => (v === null || typeof v === 'string') && values.includes(v);
/**
 * The length counts UTF-16 units, so an emoji outside the BMP uses two of the maximum.
 */
const textOrNull =
  (max: number): FieldCheck =>
  (v) => v === null || (typeof v === 'string' && v.length <= max);
const boolOrNull: FieldCheck = (v) => v === null || typeof v === 'boolean';

const FAILURE_MODES = [
  'wifi_connected_with_purchased_esim',
  'vpn_connected_with_purchased_esim',
  'mobile_data_no_internet_with_purchased_esim',
  'connectivity_failure_with_purchased_esim',
  'connectivity_failure_without_purchased_esim',
] as const;

/**
 * Each key is required, so a nullable field such as carrier must be sent as null, not left out.
 */
const FIELDS: Readonly<Record<string, [FieldCheck, string]>> = {
  connectivityStatus: [oneOf('connected', 'limited', 'offline'), '"connected", "limited" or "offline"'],
  networkType: [oneOf('wifi', 'cellular', 'vpn', 'none', 'unknown'), '"wifi", "cellular", "vpn", "none" or "unknown"'],
  isMobileData: [bool, 'a boolean'],
  isWifi: [bool, 'a boolean'],
  isVpn: [bool, 'a boolean'],
  isInsideChina: [bool, 'a boolean'],
  hasPurchasedEsim: [bool, 'a boolean'],
  hasActiveEsim: [bool, 'a boolean'],
  isUsingTrelundEsimLikely: [bool, 'a boolean'],
  carrier: [textOrNull(MAX_CARRIER_LENGTH), `text of at most ${MAX_CARRIER_LENGTH} characters or null`],
  googleAccessible: [bool, 'a boolean'],
  baiduAccessible: [bool, 'a boolean'],
  warningReason: [oneOf('wifi', 'vpn', null), '"wifi", "vpn" or null'],
  failureMode: [oneOf(...FAILURE_MODES, null), 'a known failure mode or null'],
  devicePlatform: [oneOf('android'), '"android"'],
};

const METADATA_FIELDS: Readonly<Record<string, [FieldCheck, string]>> = {
  netInfoType: [textOrNull(MAX_NET_INFO_TYPE_LENGTH), `text of at most ${MAX_NET_INFO_TYPE_LENGTH} characters or null`],
  isInternetReachable: [boolOrNull, 'a boolean or null'],
  isConnected: [boolOrNull, 'a boolean or null'],
  isRegisteredUser: [bool, 'a boolean'],
};

export type ConnectivityTestRecord = Record<string, unknown> & { metadata: Record<string, unknown> };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkFields(
  value: Record<string, unknown>,
  fields: Readonly<Record<string, [FieldCheck, string]>>,
  prefix: string,
  extra: readonly string[] = [],
): void {
  // Unknown keys are looked for before missing ones, so a misspelled "isWiFi" is reported by that
  // name instead of as a missing "isWifi".
  for (const key of Object.keys(value)) {
    // Own fields only: "toString" and the like are no field of a record.
    if (!Object.hasOwn(fields, key) && !extra.includes(key)) throw badRequest(`${prefix}${key} is not a field of a connectivity test`);
  }
  for (const [key, [check, expected]] of Object.entries(fields)) {
    if (!Object.hasOwn(value, key)) throw badRequest(`${prefix}${key} is required`);
    if (!check(value[key])) throw badRequest(`${prefix}${key} must be ${expected}`);
  }
}

/** A connectivity test as the app logs it, every field of its type; anything else is a 400. */
export function checkConnectivityTestRecord(body: unknown): ConnectivityTestRecord {
  if (!isRecord(body)) throw badRequest('Body must be a JSON object');
  checkFields(body, FIELDS, '', ['metadata']);
  // The extra list above only permits the key, it does not require it; a body without metadata
  // reaches this line as undefined and is refused here.
  if (!isRecord(body.metadata)) throw badRequest('metadata must be an object');
  checkFields(body.metadata, METADATA_FIELDS, 'metadata.');
  return body as ConnectivityTestRecord;
}
