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
