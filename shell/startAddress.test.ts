/*
 * Checks where a cold open begins, first as a pure decision and then against the fake page.
 * `startAddressFor` gets an address and the saved profile as text, and answers with the splash
 * address or with null to keep the page where it is. `settleStartAddress` reads both from the page
 * and replaces the address only when there is an answer.
 */
import { ONBOARDING_STORAGE_KEY } from '@/core/trip/useOnboardingStore';
import { startPageFake } from '@/platform/fakes/startPage';
import { startPage } from '@/platform/startPage';

import { settleStartAddress, startAddressFor } from './startAddress';

/**
 * A saved profile as the store writes it; the check reads only `state`, so the version has no
 * effect.
 */
const doc = (state: object) => JSON.stringify({ state, version: 2 });
/**
 * The base only lets a relative address be parsed; its origin is dropped.
 */
const at = (url: string) => {
  const u = new URL(url, 'http://page.test');
  return { pathname: u.pathname, search: u.search, hash: u.hash };
};

describe('startAddressFor', () => {
  it.each([
    ['nothing saved', '/', null, '/splash'],
    ['onboarding not complete', '/', doc({ hasCompletedOnboarding: false }), '/splash'],
    ['a damaged document', '/', '{"state":', '/splash'],
    ['completion saved as text', '/', doc({ hasCompletedOnboarding: 'true' }), '/splash'],
    ['a link carrying codes keeps them', '/?ref=FRIEND1&code=MAYA#top', null, '/splash?ref=FRIEND1&code=MAYA#top'],
    ['onboarding complete', '/', doc({ hasCompletedOnboarding: true }), null],
    ['a deep link, left to the redirect', '/translate', null, null],
    ['the sign-in link', '/auth/login-link?token=abc', null, null],
    ['already on the splash', '/splash', null, null],
  ])('%s: %s', (_case, url, stored, expected) => {
    expect(startAddressFor(at(url), stored)).toBe(expected);
  });
});

describe('settleStartAddress', () => {
  it('replaces the start address of a new traveller once, from the saved trip profile', () => {
    startPageFake.setAddress('/?ref=FRIEND1');
    settleStartAddress(startPage);
    expect(startPageFake.replaced()).toEqual(['/splash?ref=FRIEND1']);
  });

  it('keeps the address of a traveller whose saved profile says onboarding is complete', () => {
    startPageFake.setAddress('/');
    // Stored under the key `settleStartAddress` reads, so this also covers the lookup.
    startPageFake.setStored(ONBOARDING_STORAGE_KEY, doc({ hasCompletedOnboarding: true }));
    settleStartAddress(startPage);
    expect(startPageFake.replaced()).toEqual([]);
  });

  it('does nothing on the phone, which has no page address', () => {
    startPageFake.setAddress(null);
    settleStartAddress(startPage);
    expect(startPageFake.replaced()).toEqual([]);
  });
});
