/*
 * Runs waitlist submissions through the real store with the client's post method spied on, and
 * compares the returned result, the state and the saved document. The store is shared by the
 * cases, so its fields are reset once the restore has ended.
 */
import { apiClient } from '@/core/api/apiClient';
import { whenRestored } from '@/core/persistedStore';
import { kvStorageFake } from '@/platform/fakes/kvStorage';

import { useWaitlistStore } from './useWaitlistStore';

let post: jest.SpyInstance;
beforeEach(async () => {
  await whenRestored(useWaitlistStore);
  useWaitlistStore.setState({ submittedSources: [], submitting: false });
  // The store ignores the answer's content, so any post that resolves counts as a success.
  post = jest.spyOn(apiClient, 'postWaitlist').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('useWaitlistStore', () => {
  it('lists a source once however often it succeeds, and saves only the sources', async () => {
    expect(await useWaitlistStore.getState().submit(' w@example.com ', 'food')).toEqual({ ok: true });
    expect(await useWaitlistStore.getState().submit('w@example.com', 'food')).toEqual({ ok: true });
    expect(post).toHaveBeenCalledWith({ email: 'w@example.com', source: 'food' });
    expect(useWaitlistStore.getState().submittedSources).toEqual(['food']);
    expect(kvStorageFake.peekJson<{ state: unknown }>('kelvora-waitlist-store')?.state).toEqual({
      submittedSources: ['food'],
    });
  });

  // The address is checked before the request, so the spy must stay untouched.
  it('sends nothing for an invalid address', async () => {
    expect(await useWaitlistStore.getState().submit('not-an-address', 'food')).toEqual({ ok: false, error: 'invalid-email' });
    expect(post).not.toHaveBeenCalled();
  });

  it('a failed request is reported and clears the busy flag', async () => {
    post.mockRejectedValue(new Error('offline'));
    const pending = useWaitlistStore.getState().submit('w@example.com', 'sights');
    // `submit` runs synchronously up to its first await, so the busy flag is already visible here.
    expect(useWaitlistStore.getState().submitting).toBe(true);
    expect(await pending).toEqual({ ok: false, error: 'request-failed' });
    expect(useWaitlistStore.getState()).toMatchObject({ submitting: false, submittedSources: [] });
  });
});
