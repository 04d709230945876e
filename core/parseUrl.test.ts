/*
 * Checks the host read through parseUrl: IPv6 keeps its brackets, and text without a scheme gives
 * null.
 */
import { parseUrl } from './parseUrl';

it.each<[string, string | null]>([
  ['http://192.168.1.20:3000/v1', '192.168.1.20'],
  ['https://[::1]:8443', '[::1]'],
  ['192.168.1.20:3000', null],
  ['', null],
  ['not a url', null],
])('%p → host %p', (text, host) => {
  expect(parseUrl(text)?.hostname ?? null).toBe(host);
});
