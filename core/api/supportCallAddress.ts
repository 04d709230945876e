/*
 * Rewrites the address of a support call so that a phone can reach it when the app talks to a
 * local back end. The session function passes its base URL to the resolver, which compares the
 * call's host with the API's and picks which parts to take from each. Outside the local
 * environment, or with a public API host, the address is only trimmed.
 */
import { USE_ADB_REVERSE } from '../config/buildSettings';
import { parseUrl } from '../parseUrl';
import { isLoopbackHost, isPrivateIpv4Host } from './localApiDiscovery';
import { useEnvironmentStore } from '../config/useEnvironmentStore';

// A local back end hands out call addresses as it sees itself ("localhost:8443"); the phone
// reaches that machine under the API's address instead.

function trimAddress(address: string): string {
  return address.trim().replace(/\/+$/, '');
}

function write(protocol: string, host: string, port: string, path: string): string {
  const hostPort = port ? `${host}:${port}` : host;
  return `${protocol}//${hostPort}${path}`.replace(/\/+$/, '');
}

export function resolveSupportJitsiBaseUrl(address: string): string {
  const trimmed = trimAddress(address);
  // A blank address goes back as it came, so '   ' stays '   '.
  if (!trimmed) return address;
  const env = useEnvironmentStore.getState();
  if (env.environment !== 'local') return trimmed;
  const call = parseUrl(trimmed);
  const api = parseUrl(env.getApiUrl());
  if (!call || !api) return trimmed;
  const apiLoopback = isLoopbackHost(api.hostname);
  if (!apiLoopback && !isPrivateIpv4Host(api.hostname)) return trimmed;
  const callLoopback = isLoopbackHost(call.hostname);
  const path = call.pathname === '/' ? '' : call.pathname;
  // With ADB reverse, the device's own loopback port leads to the computer, so a loopback address
  // already works.
  if (callLoopback && !apiLoopback && !USE_ADB_REVERSE) {
    return write(api.protocol, api.hostname, call.port, path);
  }
  if (callLoopback || isPrivateIpv4Host(call.hostname)) return trimmed;
  return write(api.protocol, api.hostname, api.port, path);
}

export interface SupportCallSession {
  jitsi?: { baseUrl?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export function normalizeSupportCallSession<T extends SupportCallSession | null | undefined>(session: T): T {
  const baseUrl = session?.jitsi?.baseUrl;
  if (!session || typeof baseUrl !== 'string') return session;
  const next = resolveSupportJitsiBaseUrl(baseUrl);
  // Handing back the same object lets callers compare by identity.
  if (next === baseUrl) return session;
  return { ...session, jitsi: { ...session.jitsi, baseUrl: next } };
}
