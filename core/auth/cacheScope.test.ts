/*
 * Checks that the cache scope follows both the signed-in user and the selected back end, by
 * setting the two real stores directly and reading the string that comes out.
 */
import { useAuthStore } from '@/core/auth/useAuthStore';

import { currentCacheScope } from './cacheScope';
import { useEnvironmentStore } from '../config/useEnvironmentStore';

/**
 * `setState` merges, so only `user` changes and the other auth fields stay as they were.
 */
const signInAs = (user: { id: string; isGuest: boolean } | null) => useAuthStore.setState({ user });

describe('currentCacheScope', () => {
  beforeEach(() => {
    signInAs(null);
    useEnvironmentStore.getState().setEnvironment('production');
  });

  it('without a user is the environment, NUL, the base URL, NUL and "guest"', () => {
    // Taken from the store, so the test does not depend on the production address.
    const base = useEnvironmentStore.getState().getApiUrl();
    expect(currentCacheScope()).toBe(`production\u0000${base}\u0000guest`);
  });

  it('carries a guest session id, and a registered account id', () => {
    signInAs({ id: 'guest-7f', isGuest: true });
    // Splitting at NUL gives environment, base URL and user id, so index 2 is the owner.
    expect(currentCacheScope().split('\u0000')[2]).toBe('guest-7f');
    signInAs({ id: 'u-42', isGuest: false });
    expect(currentCacheScope().split('\u0000')[2]).toBe('u-42');
  });

  it('changes with a back-end switch', () => {
    const before = currentCacheScope();
    // The user stays null throughout, so the difference comes from the back end alone.
    useEnvironmentStore.getState().setEnvironment('local');
    useEnvironmentStore.getState().setCustomLocalUrl('http://127.0.0.1:3999');
    expect(currentCacheScope()).toBe('local\u0000http://127.0.0.1:3999\u0000guest');
    expect(currentCacheScope()).not.toBe(before);
  });
});
