/*
 * Checks how the referral store takes, posts and saves a code, with the API client mocked and
 * storage replaced by a fake. The first and last groups share one module-level store, which is put
 * back to a known state before each case. The middle group loads a fresh copy of the store over a
 * seeded document, to test calls made before the restore has ended. A capture posts in the
 * background, so the cases let the request settle with `flush` before they look at its outcome.
 */
import { apiClient } from '@/core/api/apiClient';
import { whenRestored } from '@/core/persistedStore';
import { kvStorageFake } from '@/platform/fakes/kvStorage';

import { useReferralStore } from './useReferralStore';

// Jest hoists this call above the imports, so the store is built on the mock, which has
// `attributeReferral` and no other method.
jest.mock('@/core/api/apiClient', () => ({ apiClient: { attributeReferral: jest.fn() } }));
const attribute = apiClient.attributeReferral as jest.Mock;

beforeEach(async () => {
  // The restore has to end first: a saved document read later could overwrite the state set here.
  await whenRestored(useReferralStore);
  useReferralStore.setState({ pendingRefCode: null, attributed: false });
  // Drops arranged answers as well as recorded calls, so a case that posts must arrange its own
  // answer.
  attribute.mockReset();
});

/**
 * A zero timeout is a macrotask: the `then`, `catch` and `finally` steps of a settled request are
 * microtasks and finish before it fires.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('useReferralStore', () => {
  it('captures a trimmed upper-cased code and marks it attributed when the back end says ok', async () => {
    attribute.mockResolvedValue({ ok: true });
    useReferralStore.getState().captureRefCode('  abc ');
    // Read before the flush: once the store is restored, a capture sets the code synchronously,
    // ahead of the answer.
    expect(useReferralStore.getState().pendingRefCode).toBe('ABC');
    await flush();
    expect(attribute).toHaveBeenCalledWith({ code: 'ABC', source: 'deep_link' });
    expect(useReferralStore.getState().attributed).toBe(true);
  });

  it.each([1, 'yes'])('an ok of %p is an acceptance, so the code is not posted again', async (ok) => {
    attribute.mockResolvedValue({ ok });
    useReferralStore.getState().captureRefCode('abc');
    await flush();
    expect(useReferralStore.getState().attributed).toBe(true);
    await useReferralStore.getState().attributePending();
    expect(attribute).toHaveBeenCalledTimes(1);
  });

  // The rejection and the null answer both end in the store's `catch`, null because destructuring
  // `ok` from it throws. The other two reach the test of `ok` and fail it.
  it.each([
    ['a failure', () => attribute.mockRejectedValue(new Error('offline'))],
    ['an answer without ok', () => attribute.mockResolvedValue({})],
    ['an ok of 0', () => attribute.mockResolvedValue({ ok: 0 })],
    ['a login page read as nothing', () => attribute.mockResolvedValue(null)],
  ])('keeps the code pending after %s', async (_name, arrange) => {
    arrange();
    useReferralStore.getState().captureRefCode('xyz');
    await flush();
    expect(useReferralStore.getState()).toMatchObject({ pendingRefCode: 'XYZ', attributed: false });
  });

  it('ignores blank codes and does not re-send an attributed one', async () => {
    attribute.mockResolvedValue({ ok: true });
    useReferralStore.getState().captureRefCode('   ');
    expect(attribute).not.toHaveBeenCalled();
    useReferralStore.getState().captureRefCode('abc');
    await flush();
    useReferralStore.getState().captureRefCode('ABC');
    await flush();
    expect(attribute).toHaveBeenCalledTimes(1);
  });

  it('a new code replaces an attributed one and is sent', async () => {
    attribute.mockResolvedValue({ ok: true });
    useReferralStore.setState({ pendingRefCode: 'OLD', attributed: true });
    useReferralStore.getState().captureRefCode('new');
    await flush();
    expect(attribute).toHaveBeenCalledWith({ code: 'NEW', source: 'deep_link' });
    expect(useReferralStore.getState()).toMatchObject({ pendingRefCode: 'NEW', attributed: true });
  });
});

describe('useReferralStore before its saved document is read', () => {
  function freshStore(saved: { pendingRefCode: string | null; attributed: boolean }) {
    // The document must be in storage before the module loads and the store starts its restore.
    kvStorageFake.seed('kelvora-referral-store', JSON.stringify({ state: saved, version: 0 }));
    let store!: typeof useReferralStore;
    jest.isolateModules(() => {
      store = require('./useReferralStore').useReferralStore;
    });
    return store;
  }

  it('a code taken from a link at start-up survives the restore', async () => {
    attribute.mockRejectedValue(new Error('offline'));
    const store = freshStore({ pendingRefCode: 'OLD', attributed: true });
    // Called before the restore ends, so the change waits: OLD is read first, then NEW replaces it
    // and turns `attributed` back to false.
    store.getState().captureRefCode('new');
    await whenRestored(store);
    await flush();
    expect(store.getState()).toMatchObject({ pendingRefCode: 'NEW', attributed: false });
    expect(kvStorageFake.peekJson<{ state: unknown }>('kelvora-referral-store')?.state).toEqual({
      pendingRefCode: 'NEW',
      attributed: false,
    });
  });

  it('attributing at start-up sends the saved pending code', async () => {
    attribute.mockResolvedValue({ ok: true });
    const store = freshStore({ pendingRefCode: 'SAVED', attributed: false });
    // Waits for the restore and then tries again; reading the state at once would find no code and
    // post nothing.
    await store.getState().attributePending();
    expect(attribute).toHaveBeenCalledWith({ code: 'SAVED', source: 'deep_link' });
    expect(store.getState().attributed).toBe(true);
  });
});

describe('useReferralStore attribution rules', () => {
  it('overlapping attempts for one code post once', async () => {
    let answer!: (v: { ok: boolean }) => void;
    // Keeping the resolver holds the request open until the case answers it.
    attribute.mockReturnValue(new Promise((r) => (answer = r)));
    useReferralStore.setState({ pendingRefCode: 'ABC', attributed: false });
    const first = useReferralStore.getState().attributePending();
    const second = useReferralStore.getState().attributePending();
    answer({ ok: true });
    await Promise.all([first, second]);
    expect(attribute).toHaveBeenCalledTimes(1);
    expect(useReferralStore.getState().attributed).toBe(true);
  });

  it('an acceptance of a code that was replaced meanwhile leaves the new one pending', async () => {
    let answer!: (v: { ok: boolean }) => void;
    // The first post hangs and later ones are refused. FIRST is then accepted while SECOND is
    // pending, and the store compares the codes before it marks anything.
    attribute.mockReturnValueOnce(new Promise((r) => (answer = r))).mockResolvedValue({ ok: false });
    useReferralStore.getState().captureRefCode('first');
    await flush();
    useReferralStore.getState().captureRefCode('second');
    await flush();
    answer({ ok: true });
    await flush();
    expect(useReferralStore.getState()).toMatchObject({ pendingRefCode: 'SECOND', attributed: false });
  });

  it('a refused code is posted again at the next attempt', async () => {
    attribute.mockResolvedValueOnce({ ok: false }).mockResolvedValueOnce({ ok: true });
    useReferralStore.getState().captureRefCode('abc');
    // The refusal has to settle here: while a post for ABC is in flight, another attempt would
    // just share its promise.
    await flush();
    await useReferralStore.getState().attributePending();
    expect(attribute).toHaveBeenCalledTimes(2);
    expect(useReferralStore.getState().attributed).toBe(true);
  });

  it('reset forgets the code; only the code and its state are saved', async () => {
    attribute.mockResolvedValue({ ok: true });
    useReferralStore.getState().captureRefCode('abc');
    await flush();
    expect(kvStorageFake.peekJson<{ state: unknown }>('kelvora-referral-store')?.state).toEqual({
      pendingRefCode: 'ABC',
      attributed: true,
    });
    useReferralStore.getState().reset();
    // `set` merges, so a reset leaves `hasHydrated` as it was.
    expect(useReferralStore.getState()).toMatchObject({ pendingRefCode: null, attributed: false, hasHydrated: true });
  });
});
