/*
 * Turns a base address that failed into others worth trying, in two ways.
 * `buildDevHostFallbackBaseUrl` swaps in the development server's host without sending anything,
 * while `discoverLocalApiBaseUrl` probes a list of candidates one by one. Null from either means
 * there is no alternative. Nothing is stored here: `request` decides when to call them and keeps
 * an address only after a request on it has succeeded.
 */
import { appConfig } from '@/platform/appConfig';

import { parseUrl } from '../parseUrl';

// Development builds only: finds the developer's local back end after the configured
// address stopped answering. Only the configured host and the development server's host
// are ever tried, so a session token never goes to some other machine on the network.

export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];
/**
 * Order matters: 3001 is probed before 3000, and both before the base's own port.
 */
const DISCOVERY_PORTS = ['3001', '3000'];
export const HEALTH_PROBE_TIMEOUT_MS = 2000;

/**
 * Strips the brackets of an IPv6 host, so "[::1]" matches the loopback list; `originOf` puts them
 * back.
 */
function bareHost(hostname: string): string {
  return hostname.replace(/^\[|\]$/g, '').toLowerCase();
}

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.includes(bareHost(host));
}

export function isPrivateIpv4Host(host: string): boolean {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return false;
  const parts = m.slice(1).map(Number);
  if (parts.some((p) => p > 255)) return false;
  const [a, b] = parts as [number, number, number, number];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Host of the development server that serves the app's code, unless it is a loopback name. */
export function getDevServerHost(): string | null {
  try {
    const raw = appConfig.devServerHost();
    if (!raw) return null;
    const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(raw) ? raw : `http://${raw}`;
    const host = parseUrl(withScheme)?.hostname;
    if (!host || isLoopbackHost(host)) return null;
    return bareHost(host);
  } catch {
    return null;
  }
}

function defaultPort(protocol: string): string {
  return protocol === 'https:' ? '443' : '80';
}

function originOf(protocol: string, host: string, port: string): string {
  const hostPart = host.includes(':') ? `[${host}]` : host;
  // Leaving out the default port gives each address one spelling, which the duplicate check and
  // the comparison with the base rely on.
  return port && port !== defaultPort(protocol) ? `${protocol}//${hostPart}:${port}` : `${protocol}//${hostPart}`;
}

export function buildDevHostFallbackBaseUrl(base: string): string | null {
  const url = parseUrl(base);
  const devHost = getDevServerHost();
  if (!url || !devHost) return null;
  const host = bareHost(url.hostname);
  if (host === devHost.toLowerCase()) return null;
  // A public host is never swapped for the development machine; only loopback and private IPv4
  // bases qualify.
  if (!isLoopbackHost(host) && !isPrivateIpv4Host(host)) return null;
  return originOf(url.protocol, devHost, url.port);
}

export function buildLocalApiDiscoveryCandidates(base: string): string[] {
  const url = parseUrl(base);
  if (!url) return [];
  const hosts: string[] = [];
  for (const h of [bareHost(url.hostname), getDevServerHost()]) {
    if (h && !hosts.includes(h)) hosts.push(h);
  }
  const basePort = url.port || defaultPort(url.protocol);
  // The base's port goes last and the Set drops a repeat: 8080 gives 3001, 3000, 8080, while 3001
  // gives 3001, 3000.
  const ports = basePort === '3000' ? [...DISCOVERY_PORTS] : [...new Set([...DISCOVERY_PORTS, basePort])];
  const out: string[] = [];
  for (const host of hosts) {
    for (const port of ports) {
      const candidate = originOf(url.protocol, host, port);
      if (!out.includes(candidate)) out.push(candidate);
    }
  }
  return out;
}

export async function probeApiHealth(origin: string, timeoutMs = HEALTH_PROBE_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  // The timer runs until the finally block, so it limits reading the body as well as waiting for
  // the headers.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(`${origin}/v1/health`, { method: 'GET', signal: controller.signal });
    if (res.status < 200 || res.status > 299) return false;
    if ((res.headers.get('content-type') ?? '').toLowerCase().includes('application/json')) return true;
    const text = (await res.text()).trim();
    return text.startsWith('{') && text.includes('ok');
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export async function discoverLocalApiBaseUrl(base: string): Promise<string | null> {
  // Candidates carry no trailing slash, so the base must lose its own for the comparison below to
  // recognise it.
  const normalisedBase = base.replace(/\/+$/, '');
  // Probes run in sequence and the caller waits: two hosts with three ports, less the base, can
  // take five time-outs, about 10 s.
  for (const candidate of buildLocalApiDiscoveryCandidates(base)) {
    if (candidate === normalisedBase) continue;
    if (await probeApiHealth(candidate)) return candidate;
  }
  return null;
}
