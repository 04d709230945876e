/*
 * Pins down how local back-end addresses are classified, rebuilt and probed, with fakes in place
 * of the app configuration and fetch. Tests that depend on the development server's host set it
 * through `appConfigFake` first, and the probing tests choose the fetch answer. The address
 * builders are compared as whole strings, so candidate order and omitted default ports count as
 * behaviour.
 */
import { appConfigFake } from '@/platform/fakes/appConfig';

import {
  buildDevHostFallbackBaseUrl,
  buildLocalApiDiscoveryCandidates,
  discoverLocalApiBaseUrl,
  getDevServerHost,
  isPrivateIpv4Host,
  probeApiHealth,
} from './localApiDiscovery';
import { hang, installFakeFetch, networkFailure } from './testing/fakeFetch';

// The time-out test switches to fake timers; without this reset they would stay on for the
// discovery test after it.
afterEach(() => jest.useRealTimers());

it.each([
  ['10.0.0.2', true],
  ['172.16.0.1', true],
  ['172.31.255.255', true],
  ['172.32.0.1', false],
  ['192.168.1.20', true],
  ['192.169.1.20', false],
  ['127.0.0.1', false],
  ['8.8.8.8', false],
  ['10.0.0.256', false],
  ['10.0.0', false],
  ['localhost', false],
])('isPrivateIpv4Host(%j) is %j', (host, expected) => {
  expect(isPrivateIpv4Host(host)).toBe(expected);
});

it.each([
  [null, null],
  ['192.168.1.50:8081', '192.168.1.50'],
  ['http://192.168.1.50:8081/path', '192.168.1.50'],
  ['localhost:8081', null],
  ['127.0.0.1:8081', null],
])('getDevServerHost from %j is %j', (configured, expected) => {
  appConfigFake.setDevServerHost(configured);
  expect(getDevServerHost()).toBe(expected);
});

// The scheme and port come from the base, the host from the development server. Null covers a base
// already on that host, a public host, no known host and unreadable input.
it.each([
  ['http://192.168.1.20:3000', '192.168.1.50', 'http://192.168.1.50:3000'],
  ['http://localhost:3001/', '192.168.1.50', 'http://192.168.1.50:3001'],
  ['http://192.168.1.50:3000', '192.168.1.50', null],
  ['https://api.example.com', '192.168.1.50', null],
  ['http://192.168.1.20:3000', null, null],
  ['not a url', '192.168.1.50', null],
])('buildDevHostFallbackBaseUrl(%j) with dev host %j is %j', (base, devHost, expected) => {
  appConfigFake.setDevServerHost(devHost);
  expect(buildDevHostFallbackBaseUrl(base)).toBe(expected);
});

it('tries only the configured host and the development server host', () => {
  appConfigFake.setDevServerHost('192.168.1.50:8081');
  expect(buildLocalApiDiscoveryCandidates('http://192.168.1.20:8080')).toEqual([
    'http://192.168.1.20:3001',
    'http://192.168.1.20:3000',
    'http://192.168.1.20:8080',
    'http://192.168.1.50:3001',
    'http://192.168.1.50:3000',
    'http://192.168.1.50:8080',
  ]);
  // Port 3000 is already a discovery port, so each host gives two candidates, not three.
  expect(buildLocalApiDiscoveryCandidates('http://192.168.1.20:3000')).toEqual([
    'http://192.168.1.20:3001',
    'http://192.168.1.20:3000',
    'http://192.168.1.50:3001',
    'http://192.168.1.50:3000',
  ]);
  // With no port in the base, the third candidate is the http default, 80, which is left out of
  // the address.
  expect(buildLocalApiDiscoveryCandidates('http://10.0.0.2')).toEqual([
    'http://10.0.0.2:3001',
    'http://10.0.0.2:3000',
    'http://10.0.0.2',
    'http://192.168.1.50:3001',
    'http://192.168.1.50:3000',
    'http://192.168.1.50',
  ]);
});

describe('probeApiHealth', () => {
  // A 2xx status with a JSON content type is enough; under another type, a bare "ok" fails because
  // the body must start with a brace.
  it.each([
    [{ status: 200, json: { ok: true } }, true],
    [{ status: 200, text: '{"status":"ok"}', contentType: 'text/plain' }, true],
    [{ status: 200, text: 'ok', contentType: 'text/plain' }, false],
    [{ status: 503, json: { ok: false } }, false],
  ])('%j is healthy: %j', async (answer, expected) => {
    installFakeFetch(() => answer);
    expect(await probeApiHealth('http://192.168.1.20:3000')).toBe(expected);
  });

  it('gives up after 2 s', async () => {
    jest.useFakeTimers();
    installFakeFetch(hang);
    const p = probeApiHealth('http://192.168.1.20:3000');
    await jest.advanceTimersByTimeAsync(2000);
    expect(await p).toBe(false);
  });
});

// Candidates run 3001, 3000, 8080, and the search stops at the first success, so exactly two
// probes are expected.
it('discovery skips the base and returns the first healthy candidate', async () => {
  appConfigFake.setDevServerHost(null);
  const net = installFakeFetch((call) => {
    if (call.url === 'http://192.168.1.20:3000/v1/health') return { json: { ok: true } };
    return Promise.reject(networkFailure());
  });
  expect(await discoverLocalApiBaseUrl('http://192.168.1.20:8080')).toBe('http://192.168.1.20:3000');
  expect(net.calls.map((c) => c.url)).toEqual(['http://192.168.1.20:3001/v1/health', 'http://192.168.1.20:3000/v1/health']);
});
