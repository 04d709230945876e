import { normalizeSupportCallSession, resolveSupportJitsiBaseUrl } from './supportCallAddress';
import { useEnvironmentStore } from '../config/useEnvironmentStore';

describe('resolveSupportJitsiBaseUrl', () => {
  it('outside the local environment only trims', () => {
    useEnvironmentStore.setState({ environment: 'production' });
    expect(resolveSupportJitsiBaseUrl(' http://localhost:8443/room/ ')).toBe('http://localhost:8443/room');
  });

  it.each([
    // API on the LAN, call on loopback: the API's host with the call's port and path.
    ['http://192.168.1.20:3000', 'http://localhost:8443/meet/', 'http://192.168.1.20:8443/meet'],
    // API on loopback: a loopback call address stays.
    ['http://localhost:3000', 'http://127.0.0.1:8443/meet', 'http://127.0.0.1:8443/meet'],
    // A call on a private address stays.
    ['http://192.168.1.20:3000', 'https://192.168.1.30:8443', 'https://192.168.1.30:8443'],
    // A public call host while the API is local: the API's host and port, the call's path.
    ['http://192.168.1.20:3000', 'https://meet.example.com/room', 'http://192.168.1.20:3000/room'],
    // A public API: unchanged.
    ['https://api.example.com', 'http://localhost:8443/meet', 'http://localhost:8443/meet'],
    ['http://192.168.1.20:3000', '   ', '   '],
  ])('with the local API %s rewrites %j to %j', (api, address, expected) => {
    useEnvironmentStore.setState({ environment: 'local', customLocalUrl: api });
    expect(resolveSupportJitsiBaseUrl(address)).toBe(expected);
  });
});

it('normalizeSupportCallSession returns the same session when nothing changes', () => {
  useEnvironmentStore.setState({ environment: 'local', customLocalUrl: 'http://192.168.1.20:3000' });
  const same = { id: 'c', jitsi: { baseUrl: 'https://192.168.1.30:8443', room: 'r' } };
  expect(normalizeSupportCallSession(same)).toBe(same);
  const moved = normalizeSupportCallSession({ id: 'c', jitsi: { baseUrl: 'http://localhost:8443', room: 'r' } });
  expect(moved).toEqual({ id: 'c', jitsi: { baseUrl: 'http://192.168.1.20:8443', room: 'r' } });
  expect(normalizeSupportCallSession({ id: 'c' })).toEqual({ id: 'c' });
});
