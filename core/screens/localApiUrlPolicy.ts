import { normalizeBaseUrl } from '../config/baseUrl';
import { parseUrl } from '../parseUrl';

export type LocalApiUrlCheck = { ok: true } | { ok: false; reason: string };

function ipv4(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return null;
  const octets = parts.map(Number);
  return octets.every((o) => o <= 255) ? octets : null;
}

/** Loopback and private-network hosts, where a plain-HTTP back end stays on the traveller's own network. */
export function isPrivateNetworkHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host === '::1') return true;
  const ip = ipv4(host);
  if (!ip) return false;
  const [a, b] = ip as [number, number, number, number];
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * Whether a typed local API address may be stored. Requests there carry the password, the
 * refresh token and the bearer, so plain HTTP is only for loopback and private networks.
 */
export function checkLocalApiUrl(text: string): LocalApiUrlCheck {
  const normalized = normalizeBaseUrl(text);
  if (!normalized) return { ok: true };
  const url = parseUrl(normalized);
  if (!url || !url.hostname) return { ok: false, reason: 'That is not a valid address.' };
  if (url.protocol === 'https:') return { ok: true };
  if (url.protocol !== 'http:') return { ok: false, reason: 'Only http:// and https:// addresses can be used.' };
  if (isPrivateNetworkHost(url.hostname)) return { ok: true };
  return {
    ok: false,
    reason: `Plain HTTP is only for localhost and private-network addresses; use https:// for ${url.hostname}.`,
  };
}
