/*
 * Checks that the referral store's fetchOwnCode asks the API on each call instead of reusing an
 * earlier link, and that it turns a rejected or empty answer into null.
 */
import { apiClient } from '@/core/api/apiClient';

import { useReferralStore } from './useReferralStore';

afterEach(() => jest.restoreAllMocks());

describe('fetchOwnCode', () => {
  it('asks the back end every time and gives its link', async () => {
    const link = { code: 'KVABCDEF', shareUrl: 'https://kelvora.app/invite/KVABCDEF', deepLink: 'kelvora://invite/KVABCDEF' };
    const issue = jest.spyOn(apiClient, 'issueReferralCode').mockResolvedValue(link);
    expect(await useReferralStore.getState().fetchOwnCode()).toEqual(link);
    expect(await useReferralStore.getState().fetchOwnCode()).toEqual(link);
    expect(issue).toHaveBeenCalledTimes(2);
  });

  // InterestInvite awaits this call without a try and tests the result for null, so a rejection
  // must not get through to it.
  it.each([
    ['a failure', () => Promise.reject(new Error('offline'))],
    ['an empty answer', () => Promise.resolve(null)],
  ])('gives null after %s', async (_name, answer) => {
    jest.spyOn(apiClient, 'issueReferralCode').mockImplementation(answer as never);
    expect(await useReferralStore.getState().fetchOwnCode()).toBeNull();
  });
});
