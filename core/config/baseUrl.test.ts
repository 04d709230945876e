/*
 * Pins how addresses are cleaned up and which one is chosen for each environment.
 */
import { normalizeBaseUrl, resolveBackendBaseUrl } from './baseUrl';
import { APP_API_BASE_URL, DEFAULT_LOCAL_BACKEND_URL } from './buildSettings';

describe('normalizeBaseUrl', () => {
  it.each([
    [' 192.168.1.20:3001/v1/ ', 'http://192.168.1.20:3001'],
    ['10.0.0.2:3000/api/v1', 'http://10.0.0.2:3000/api'],
    ['http://host/v1//', 'http://host/v1'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com///', 'https://api.example.com'],
    ['HTTP://Host.Example:80/V1', 'HTTP://Host.Example:80/V1'],
    ['git+ssh://box/x', 'git+ssh://box/x'],
    ['', ''],
    ['   ', ''],
  ])('%j → %j', (input, expected) => {
    expect(normalizeBaseUrl(input)).toBe(expected);
  });
});

describe('resolveBackendBaseUrl', () => {
  // Each row passes envBackendUrl, if only as "", so the value of the build is never read and the
  // results do not depend on the machine. The blank customLocalUrl shows that spaces count as
  // unset.
  it.each([
    ['local uses the custom URL', { environment: 'local', customLocalUrl: '10.0.0.5:4000', envBackendUrl: 'https://b.test' }, 'http://10.0.0.5:4000'],
    ['local without custom URL uses the configured URL', { environment: 'local', customLocalUrl: '', envBackendUrl: 'https://b.test/v1' }, 'https://b.test'],
    ['local with nothing set uses localhost:3000', { environment: 'local', customLocalUrl: ' ', envBackendUrl: '' }, DEFAULT_LOCAL_BACKEND_URL],
    ['production uses the configured URL', { environment: 'production', customLocalUrl: 'x:1', envBackendUrl: ' https://b.test/ ' }, 'https://b.test'],
    ['production without configured URL uses the API host', { environment: 'production', envBackendUrl: '' }, APP_API_BASE_URL],
    ['an unknown environment acts as production', { environment: 'staging', customLocalUrl: 'x:1', envBackendUrl: '' }, APP_API_BASE_URL],
  ])('%s', (_name, input, expected) => {
    expect(resolveBackendBaseUrl(input)).toBe(expected);
  });
});
