/*
 * Feeds links through the inbound policy and compares the path each one may open, with "/" for
 * whatever is refused.
 */
import { allowedInboundPath } from './inboundLinkPolicy';

describe('allowedInboundPath', () => {
  // "invite/%2E%2E" fits the invite pattern even decoded, so only the check for ".." turns it
  // away; "%E0%A4%A" is a broken escape, so decoding throws and gives "/".
  it.each([
    ['kelvora://auth/login-link?token=abc', '/auth/login-link?token=abc'],
    ['kelvora://invite/abc', '/invite/abc'],
    ['https://kelvora.app/invite/abc?ref=x', '/invite/abc?ref=x'],
    ['kelvora://payment-complete/esim?orderId=o1&status=completed', '/payment-complete/esim?orderId=o1&status=completed'],
    ['kelvora://pay?requestId=r1', '/pay?requestId=r1'],
    ['kelvora://support-chat?chatId=c1', '/support-chat?chatId=c1'],
    ['kelvora://connectivity-help?reason=vpn', '/connectivity-help?reason=vpn'],
    ['/invite/abc', '/invite/abc'],
    ['kelvora://developer', '/'],
    ['kelvora://(me)/developer', '/'],
    ['kelvora://(me)/settings?ref=abc', '/'],
    ['kelvora://invite/a/b', '/'],
    ['kelvora://invite/%2E%2E', '/'],
    ['kelvora://payment-complete/%E0%A4%A', '/'],
    ['kelvora://', '/'],
    ['', '/'],
  ])('%j → %j', (link, expected) => {
    expect(allowedInboundPath(link)).toBe(expected);
  });
});
