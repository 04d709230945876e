import { apiClient } from '@/core/api/apiClient';
import { kvStorage } from '@/platform/kvStorage';

import type { EntryPolicy } from './entryRules';
import type { VisaReference } from './hotelTypes';

export const VISA_REFERENCE_KEY = '@kelvora/visa-reference/v1';
export const VISA_PASSPORT_KEY = '@kelvora/visa-passport/v1';

/** The entry reference as the screen uses it: every policy in a shape the rules can read. */
export interface EntryReference extends Omit<VisaReference, 'countries'> {
  countries: EntryPolicy[];
}

// Expo inlines EXPO_PUBLIC_* settings, so it is read as a literal expression.
const configuredOfficialPage = (process.env.EXPO_PUBLIC_ENTRY_RULES_URL ?? '').trim();

/** Opened while no reference is loaded, and in place of any address that is not https. */
export const DEFAULT_OFFICIAL_ENTRY_URL = isHttpsUrl(configuredOfficialPage)
  ? configuredOfficialPage
  : 'https://en.nia.gov.cn/';

export function isHttpsUrl(value: unknown): value is string {
  return typeof value === 'string' && /^https:\/\/[^\s/?#]+/i.test(value.trim());
}

/** The reply's addresses reach the system opener, so only web pages are let through. */
export function officialPage(url: string | undefined): string {
  return isHttpsUrl(url) ? url.trim() : DEFAULT_OFFICIAL_ENTRY_URL;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isDayCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const optionalText = (v: unknown) => (typeof v === 'string' ? v : undefined);

export function isReference(value: unknown): value is VisaReference {
  if (!isRecord(value)) return false;
  const { countries, officialUrl, transitUrl } = value;
  return (
    Array.isArray(countries) &&
    countries.length > 0 &&
    typeof officialUrl === 'string' &&
    typeof transitUrl === 'string' &&
    countries.every(
      (c) => isRecord(c) && typeof c.country === 'string' && typeof c.iso2 === 'string' && typeof c.status === 'string',
    )
  );
}

/** One policy with every optional record of the wrong shape dropped and `notes` always a list. */
export function normalizePolicy(raw: VisaReference['countries'][number]): EntryPolicy {
  const p = raw as unknown as Record<string, unknown>;
  const policy: EntryPolicy = {
    country: raw.country,
    iso2: raw.iso2,
    status: raw.status,
    notes: Array.isArray(p.notes) ? p.notes.filter((n): n is string => typeof n === 'string') : [],
  };
  if (Array.isArray(p.aliases)) policy.aliases = p.aliases.filter((a): a is string => typeof a === 'string');
  const { visaFree, transit240, hainan, tourGroup, apec } = p;
  if (isRecord(visaFree) && (visaFree.days === null || isDayCount(visaFree.days))) {
    policy.visaFree = {
      days: visaFree.days,
      cumulative: visaFree.cumulative === true,
      from: optionalText(visaFree.from),
      until: optionalText(visaFree.until),
    };
  }
  if (isRecord(transit240)) policy.transit240 = { from: optionalText(transit240.from) };
  if (isRecord(hainan) && isDayCount(hainan.days)) policy.hainan = { days: hainan.days, from: optionalText(hainan.from) };
  if (isRecord(tourGroup) && typeof tourGroup.kind === 'string' && isDayCount(tourGroup.days)) {
    policy.tourGroup = { kind: tourGroup.kind, days: tourGroup.days };
  }
  if (isRecord(apec) && (apec.days === null || isDayCount(apec.days))) policy.apec = { days: apec.days };
  if (p.transit24 === true) policy.transit24 = true;
  if (p.cumulative90in180 === true) policy.cumulative90in180 = true;
  return policy;
}

function toEntryReference(reference: VisaReference): EntryReference {
  return { ...reference, countries: reference.countries.map(normalizePolicy) };
}

/** The last good reference on this phone, or null (nothing stored, unreadable, or damaged). */
export async function readCachedReference(): Promise<EntryReference | null> {
  try {
    const text = await kvStorage.getItem(VISA_REFERENCE_KEY);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    return isReference(value) ? toEntryReference(value) : null;
  } catch {
    return null;
  }
}

/** Fetches the reference and keeps the reply whole for the next offline open. */
export async function refreshReference(): Promise<EntryReference> {
  const reply = await apiClient.getVisaReference();
  if (!isReference(reply)) throw new Error('Visa reference response is malformed.');
  try {
    await kvStorage.setItem(VISA_REFERENCE_KEY, JSON.stringify(reply));
  } catch {
    // The screen still has the fresh copy; the next open fetches again.
  }
  return toEntryReference(reply);
}

export async function readSavedPassport(): Promise<string | null> {
  try {
    return await kvStorage.getItem(VISA_PASSPORT_KEY);
  } catch {
    return null;
  }
}

export async function savePassport(iso2: string | null): Promise<void> {
  try {
    if (iso2) await kvStorage.setItem(VISA_PASSPORT_KEY, iso2);
    else await kvStorage.removeItem(VISA_PASSPORT_KEY);
  } catch {
    // A passport that was not remembered is picked again next time.
  }
}
