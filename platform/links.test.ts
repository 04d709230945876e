/*
 * Tests the real `links` object: how `parse` turns scheme links and web links into one form of app
 * path, and how `open` behaves on the web. The environment is set before each test because
 * expo-linking's parsing depends on where the app runs.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';

import type { links as Links } from './links';

// The real wrapper over the link parser, as it runs in an installed build with the app's own scheme.
const { links } = jest.requireActual<{ links: typeof Links }>('./links');

beforeEach(() => {
  jest.replaceProperty(Constants, 'executionEnvironment', ExecutionEnvironment.Bare);
});

describe('links.parse', () => {
  it.each([
    ['kelvora://invite/abc?ref=x', 'invite/abc', { ref: 'x' }],
    ['kelvora:///invite/abc', 'invite/abc', {}],
    ['kelvora://auth/login-link?token=t1&code=tom', 'auth/login-link', { token: 't1', code: 'tom' }],
    ['kelvora://pay', 'pay', {}],
    ['https://kelvora.app/invite/abc?code=t', 'invite/abc', { code: 't' }],
  ])('%s → the app path %j', (url, path, queryParams) => {
    expect(links.parse(url)).toEqual({ path, queryParams });
  });
});

describe('links.open on the web', () => {
  it('opens an outside address in a tab of its own instead of leaving the preview', async () => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.replaceProperty(Platform, 'OS', 'web');
    const open = jest.fn();
    const g = globalThis as unknown as { window?: { open?: unknown } };
    // Remembers whether `window` existed at all, since setting it back to undefined would still
    // leave the key on the global object.
    const hadWindow = 'window' in g;
    const saved = g.window;
    // Keeps whatever else `window` held and replaces `open` alone.
    g.window = { ...(saved ?? {}), open };
    try {
      await links.open('https://esimsetup.android.com/esim_qrcode_provisioning?carddata=LPA:1$a$b');
      expect(open).toHaveBeenCalledWith(
        'https://esimsetup.android.com/esim_qrcode_provisioning?carddata=LPA:1$a$b',
        '_blank',
        'noopener',
      );
    } finally {
      if (hadWindow) g.window = saved;
      else delete g.window;
    }
  });
});
