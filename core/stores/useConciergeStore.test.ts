/*
 * Drives the concierge store through its own actions, with the API client and the router mocked
 * and the account set straight on the auth store. The status cases settle hand-held promises in a
 * chosen order, to check that an answer is kept only if its call is the latest and its account is
 * still signed in. The rest covers the hand-off to the helper tab and the request key, from making
 * and sharing to storing and consuming. The store is one instance shared by the tests, so each
 * case starts from a reset.
 */
import { router } from 'expo-router';

import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { crypto } from '@/platform/crypto';
import { deferred } from '@/testing/deferred';

import { useConciergeStore } from './useConciergeStore';

// Jest hoists these calls above the imports, so the store module already gets the mocks when it
// loads.
jest.mock('@/core/api/apiClient', () => ({ apiClient: { getConciergeStatus: jest.fn() } }));
jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));

const getStatus = apiClient.getConciergeStatus as jest.Mock;

/**
 * The store reads the account id from here at the start of a fetch and again when the answer
 * arrives, so calling this in between imitates an account switch.
 */
const signInAs = (id: string | null) =>
  useAuthStore.setState({ user: id === null ? null : { id, isGuest: false } });

/**
 * Version 3 is the lowest at which the store ties prices to an account, so cases that don't
 * override it run the per-account path.
 */
const answer = (overrides: Record<string, unknown> = {}) => ({
  status: 'online',
  offHoursAcceptsPaid: false,
  offHoursNotice: '',
  hoursLabel: '10:00–18:00',
  requestContractVersion: 3,
  tills: [{ job: 'rail', amountMinor: 999, regularAmountMinor: 999, currency: 'USD' }],
  slotsLeft: 4,
  slotsTotal: 16,
  ...overrides,
});

/**
 * Leaves out the actions and the hand-off fields so that toEqual can compare exactly.
 * entryRevision in particular has no fixed value, as each reset raises it.
 */
const statusFields = () => {
  const s = useConciergeStore.getState();
  return {
    status: s.status,
    offHoursAcceptsPaid: s.offHoursAcceptsPaid,
    offHoursNotice: s.offHoursNotice,
    hoursLabel: s.hoursLabel,
    requestContractVersion: s.requestContractVersion,
    tills: s.tills,
    slotsLeft: s.slotsLeft,
    slotsTotal: s.slotsTotal,
    quoteAccountId: s.quoteAccountId,
  };
};

/**
 * The state that both a reset and a failed fetch must leave.
 */
const CLEARED = {
  status: null,
  offHoursAcceptsPaid: false,
  offHoursNotice: null,
  hoursLabel: null,
  requestContractVersion: 0,
  tills: [],
  slotsLeft: null,
  slotsTotal: null,
  quoteAccountId: null,
};

beforeEach(() => {
  // mockReset also drops answers queued with the Once variants, which would otherwise be served to
  // the next case.
  getStatus.mockReset();
  signInAs('u1');
  // Besides emptying the fields, this raises the store's call counter, so a fetch still open from
  // an earlier case can no longer write.
  useConciergeStore.getState().reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('fetchStatus', () => {
  it('holds the answer for the current account', async () => {
    // The blanks around the notice must be gone in the held state.
    getStatus.mockResolvedValue(answer({ offHoursNotice: '  Back at ten  ' }));
    await useConciergeStore.getState().fetchStatus();
    expect(statusFields()).toEqual({
      status: 'online',
      offHoursAcceptsPaid: false,
      offHoursNotice: 'Back at ten',
      hoursLabel: '10:00–18:00',
      requestContractVersion: 3,
      tills: answer().tills,
      slotsLeft: 4,
      slotsTotal: 16,
      quoteAccountId: 'u1',
    });
  });

  it('of two overlapping calls the older answer is dropped, and its failure changes nothing', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // Queued answers are handed out in call order: the first promise belongs to a, the second to
    // b.
    getStatus.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = useConciergeStore.getState().fetchStatus();
    const b = useConciergeStore.getState().fetchStatus();
    second.resolve(answer({ slotsLeft: 2 }));
    await b;
    // Both values differ from the newer answer, so a write by the older call would show. Call a
    // holds a generation one below the current one and returns without setting anything.
    first.resolve(answer({ slotsLeft: 9, status: 'at-capacity' }));
    await a;
    expect(statusFields()).toMatchObject({ status: 'online', slotsLeft: 2 });

    const third = deferred<unknown>();
    const fourth = deferred<unknown>();
    getStatus.mockReturnValueOnce(third.promise).mockReturnValueOnce(fourth.promise);
    const c = useConciergeStore.getState().fetchStatus();
    const d = useConciergeStore.getState().fetchStatus();
    fourth.resolve(answer({ slotsLeft: 1 }));
    await d;
    // The catch branch compares generations too. Without that, this old failure would wipe the
    // newer answer and slotsLeft would be null instead of 1.
    third.reject(new Error('network down'));
    await c;
    expect(statusFields()).toMatchObject({ status: 'online', slotsLeft: 1 });
  });

  it('drops an answer when the account changed mid-call, and the next call clears the old prices first', async () => {
    getStatus.mockResolvedValueOnce(answer());
    await useConciergeStore.getState().fetchStatus();

    const late = deferred<unknown>();
    getStatus.mockReturnValueOnce(late.promise);
    const pending = useConciergeStore.getState().fetchStatus();
    // No newer fetch has started, so the generation still matches and only the account comparison
    // can drop this answer.
    signInAs('u2');
    late.resolve(answer({ slotsLeft: 0 }));
    await pending;
    // Dropping an answer doesn't clear anything: slotsLeft stays 4, not 0, and the data is still
    // marked as u1's until the next fetch.
    expect(statusFields()).toMatchObject({ quoteAccountId: 'u1', slotsLeft: 4 });

    const next = deferred<unknown>();
    getStatus.mockReturnValueOnce(next.promise);
    // Not awaited on purpose. The clearing happens before the first await inside fetchStatus, so
    // it is visible as soon as the call returns its promise.
    const call = useConciergeStore.getState().fetchStatus();
    // u1's prices are gone before u2's answer arrives.
    expect(statusFields()).toMatchObject({ quoteAccountId: null, tills: [] });
    next.resolve(answer({ tills: [] }));
    await call;
    expect(statusFields().quoteAccountId).toBe('u2');
  });

  it('keeps the prices across accounts before contract version 3', async () => {
    // 2 is below the limit of 3, so the changed account doesn't trigger the early clearing.
    getStatus.mockResolvedValueOnce(answer({ requestContractVersion: 2 }));
    await useConciergeStore.getState().fetchStatus();
    signInAs('u2');
    // This promise never settles, so the check below sees only what fetchStatus did before
    // waiting.
    getStatus.mockReturnValueOnce(new Promise(() => {}));
    void useConciergeStore.getState().fetchStatus();
    expect(statusFields()).toMatchObject({ quoteAccountId: 'u1', tills: answer().tills });
  });

  it('a failure resets status, notice, hours, slots and tills, and resolves', async () => {
    getStatus.mockResolvedValueOnce(answer({ offHoursNotice: 'later', offHoursAcceptsPaid: true }));
    await useConciergeStore.getState().fetchStatus();
    getStatus.mockRejectedValueOnce(new Error('HTTP 503'));
    // The switch empties the prices before the request, and the failure then has to clear the
    // rest. The catch branch doesn't compare accounts, so a failure clears for whoever is signed
    // in.
    signInAs('u2');
    // fetchStatus catches the error itself, so callers that don't await it cause no unhandled
    // rejection.
    await expect(useConciergeStore.getState().fetchStatus()).resolves.toBeUndefined();
    expect(statusFields()).toEqual(CLEARED);
  });

  it('an answer without tills or contract version gives an empty list and 0; blank texts give null', async () => {
    // Wrong types count as missing: 'yes' is not taken as true, and the number 7 gives no hours
    // label.
    getStatus.mockResolvedValueOnce({ status: 'off-hours', offHoursAcceptsPaid: 'yes', offHoursNotice: '   ', hoursLabel: 7 });
    // Signed out, the account id is null, so even a successful answer leaves quoteAccountId null
    // as in CLEARED.
    signInAs(null);
    await useConciergeStore.getState().fetchStatus();
    expect(statusFields()).toEqual({ ...CLEARED, status: 'off-hours' });
  });

  it('an answer that is not an object counts as a failure', async () => {
    getStatus.mockResolvedValueOnce(answer());
    await useConciergeStore.getState().fetchStatus();
    // The call itself succeeds here; it is the reading of the answer that has to fail and end in
    // the same catch branch.
    getStatus.mockResolvedValueOnce('<html>');
    await useConciergeStore.getState().fetchStatus();
    expect(statusFields()).toEqual(CLEARED);
  });

  it('a reset while a call runs makes its answer inert', async () => {
    const late = deferred<unknown>();
    getStatus.mockReturnValueOnce(late.promise);
    const call = useConciergeStore.getState().fetchStatus();
    // The account is unchanged, so only the generation raised by reset makes the late answer
    // stale.
    useConciergeStore.getState().reset();
    late.resolve(answer());
    await call;
    expect(statusFields()).toEqual(CLEARED);
  });
});

describe('helper hand-off', () => {
  it('prepareHuman defaults to "other" and empty, and every call raises entryRevision', () => {
    // This is a snapshot: its actions work on the live store, but its data fields stay as they
    // were, hence the fresh getState calls below.
    const s = useConciergeStore.getState();
    const before = s.entryRevision;
    s.prepareHuman('rail', 'Help me book train tickets.');
    // Same arguments as before, so the revision is the only field that shows a second request was
    // made.
    s.prepareHuman('rail', 'Help me book train tickets.');
    expect(useConciergeStore.getState()).toMatchObject({ humanJob: 'rail', entryRevision: before + 2 });
    s.prepareHuman();
    expect(useConciergeStore.getState()).toMatchObject({ humanJob: 'other', humanContext: '', entryRevision: before + 3 });
    // A default parameter applies to undefined only; null reaches the body and is replaced there.
    s.prepareHuman(null, 'x');
    expect(useConciergeStore.getState().humanJob).toBe('other');
  });

  it('goHuman prepares the hand-off, then dismisses back to the helper tab', () => {
    // The check runs at the moment of navigation, which proves the order: the helper tab must find
    // the job already set when it comes to the front.
    (router.dismissTo as jest.Mock).mockImplementation(() => {
      expect(useConciergeStore.getState().humanJob).toBe('ride');
    });
    useConciergeStore.getState().goHuman('ride', 'Help me with a ride.');
    expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)/pello');
    expect(useConciergeStore.getState().humanContext).toBe('Help me with a ride.');
  });

  it('reset clears every field but still raises entryRevision', () => {
    const s = useConciergeStore.getState();
    s.prepareHuman('booking', 'A table for two');
    // The initial data has revision 0, but reset puts the previous value plus one over it, so a
    // revision already seen does not come back.
    const revision = useConciergeStore.getState().entryRevision;
    s.reset();
    expect(useConciergeStore.getState()).toMatchObject({
      humanJob: 'other',
      humanContext: '',
      scheduledRequest: null,
      entryRevision: revision + 1,
    });
  });
});

describe('getScheduledRequestKey', () => {
  it('the same fingerprint concurrently gives one key, which is stored and then reused', async () => {
    const s = useConciergeStore.getState();
    // Both calls run before the key exists, so the second one is given the promise of the first.
    const [a, b] = await Promise.all([s.getScheduledRequestKey('fp-1'), s.getScheduledRequestKey('fp-1')]);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toBe(a);
    expect(useConciergeStore.getState().scheduledRequest).toEqual({ fingerprint: 'fp-1', requestKey: a });
    // By now the key comes from the stored request, not from the shared promise.
    await expect(s.getScheduledRequestKey('fp-1')).resolves.toBe(a);
  });

  it('different fingerprints get their own keys and only the later one is stored', async () => {
    const s = useConciergeStore.getState();
    // The second call replaces the key in the making. When fp-1's key is ready it is no longer the
    // current one, so its caller gets it but the store doesn't.
    const [a, b] = await Promise.all([s.getScheduledRequestKey('fp-1'), s.getScheduledRequestKey('fp-2')]);
    expect(a).not.toBe(b);
    expect(useConciergeStore.getState().scheduledRequest).toEqual({ fingerprint: 'fp-2', requestKey: b });
  });

  it('a reset while the key is made: the caller gets it, but it is not stored', async () => {
    const making = useConciergeStore.getState().getScheduledRequestKey('fp-1');
    // Raises the key epoch while the promise is open, which blocks the storing but not the result.
    useConciergeStore.getState().reset();
    await expect(making).resolves.toMatch(/^[0-9a-f]{32}$/);
    expect(useConciergeStore.getState().scheduledRequest).toBeNull();
  });

  it('a failing random source reaches the caller and a later call tries again', async () => {
    // Only the first call throws; after it the spy falls through to the real function. The failed
    // attempt must be forgotten, or the second call would be handed the same rejected promise.
    jest.spyOn(crypto, 'randomBytes').mockImplementationOnce(() => {
      throw new Error('no entropy');
    });
    await expect(useConciergeStore.getState().getScheduledRequestKey('fp-1')).rejects.toThrow('no entropy');
    await expect(useConciergeStore.getState().getScheduledRequestKey('fp-1')).resolves.toMatch(/^[0-9a-f]{32}$/);
  });

  it('consume clears the key only when fingerprint and key both match', async () => {
    const key = await useConciergeStore.getState().getScheduledRequestKey('fp-1');
    // Right fingerprint with a wrong key, then the reverse: neither may remove a key that belongs
    // to another request.
    useConciergeStore.getState().consumeScheduledRequestKey('fp-1', 'f'.repeat(32));
    useConciergeStore.getState().consumeScheduledRequestKey('fp-2', key);
    expect(useConciergeStore.getState().scheduledRequest?.requestKey).toBe(key);
    useConciergeStore.getState().consumeScheduledRequestKey('fp-1', key);
    expect(useConciergeStore.getState().scheduledRequest).toBeNull();
  });
});
