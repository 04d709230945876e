/*
 * Pins down which typed addresses checkLocalApiUrl accepts, and the exact wording of one refusal.
 */
import { checkLocalApiUrl } from './localApiUrlPolicy';

it.each([
  ['', true],
  ['   ', true],
  ['192.168.1.20:3001', true],
  ['http://localhost:3000', true],
  ['http://127.8.9.1', true],
  ['http://10.0.0.2:3001/v1', true],
  ['http://172.16.0.1', true],
  ['http://172.31.255.255', true],
  ['http://[::1]:3000', true],
  ['https://example.com', true],
  ['https://api.staging.example.com/v1', true],
  ['example.com', false],
  ['http://example.com', false],
  ['http://172.32.0.1', false],
  ['http://172.15.0.1', false],
  ['http://192.169.0.1', false],
  ['http://8.8.8.8', false],
  ['http://localhost.example.com', false],
  ['http://127.0.0.1.example.com', false],
  ['http://192.168.1.300', false],
  ['ftp://192.168.1.2', false],
  ['http://', false],
])('%j → allowed %s', (text, allowed) => {
  expect(checkLocalApiUrl(text).ok).toBe(allowed);
});

it('says why a public plain-HTTP host is refused', () => {
  expect(checkLocalApiUrl('example.com')).toEqual({
    ok: false,
    reason: 'Plain HTTP is only for localhost and private-network addresses; use https:// for example.com.',
  });
});
