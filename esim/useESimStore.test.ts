/*
 * Drives the eSIM store with a mocked API client and a fake key-value storage, and checks how
 * fetched answers, local changes, resets and the saved document combine into one state. A case
 * queues its answers on the request mock before it calls a fetch, because the fetch sends its
 * request at once. Races are staged with deferred promises, which a case settles in the order it
 * wants to examine. Cases about saving wait for the pending write before they look at the stored
 * JSON, and a restart is played by loading the store module again.
 */
import { apiClient } from '@/core/api/apiClient';
import type { ApiError } from '@/core/http/apiError';
import { whenRestored } from '@/core/persistedStore';
import { kvStorageFake } from '@/platform/fakes/kvStorage';

import type { EsimOrder } from './esimTypes';
import { deferred } from '@/testing/deferred';
import { makeOrder, makePackage } from './testing/esimFixtures';
import type { useESimStore as UseESimStore } from './useESimStore';

// Jest hoists this call above the imports, so the real client is never loaded here. The factory
// offers `request` alone; any other member of the client would be undefined.
jest.mock('@/core/api/apiClient', () => ({ apiClient: { request: jest.fn() } }));

const request = apiClient.request as jest.MockedFunction<typeof apiClient.request>;
/**
 * Has to equal the store's own name constant. Since it is written out, renaming the store, which
 * would leave saved documents behind under the old key, makes the storage cases fail.
 */
const KEY = 'kelvora-esim-store';

type Store = typeof UseESimStore;

// The store restores itself when its module loads, so each case loads a fresh copy;
// errors must come from that copy's modules for the store to recognise them.
let IsolatedApiError: typeof ApiError;
/** A fresh copy whose saved document is still being read. */
function loadStoreUnrestored(): Store {
  // The epoch, the generations, the upsert map and the reset-before-restore flag are module
  // variables that `reset` does not put back to their starting values, so only a new module copy
  // starts clean. `isolateModules` runs its callback synchronously, which is why `store` is set by
  // the time it is returned.
  let store: Store | undefined;
  jest.isolateModules(() => {
    store = require('./useESimStore').useESimStore;
    IsolatedApiError = require('@/core/http/apiError').ApiError;
  });
  return store!;
}
async function loadStore(): Promise<Store> {
  const store = loadStoreUnrestored();
  // Without this wait a case would change the state before the restore, and its changes would then
  // go through the store's `merge` with the saved document.
  await whenRestored(store);
  return store;
}

/**
 * Queues an answer for one request only, so a case needs one call per fetch.
 */
const answerOrders = (orders: EsimOrder[]) => request.mockResolvedValueOnce(orders);
/**
 * A zero timeout fires after the promise callbacks already queued, which gives a started storage
 * write the chance to finish before the case reads the storage.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let store: Store;
beforeEach(async () => {
  // Drops queued answers that an earlier case did not use, as well as its recorded calls;
  // `mock.calls[0]` is therefore the current case's first request.
  request.mockReset();
  store = await loadStore();
});

describe('fetchMyOrders', () => {
  it('keeps the back end’s order, leaves hidden orders out, and marks the orders arrived', async () => {
    // Hiding works for an id the store has not met: the id is only remembered, and the filter is
    // applied when the list arrives.
    store.getState().hideOrder('b');
    answerOrders([makeOrder({ id: 'a' }), makeOrder({ id: 'b' }), makeOrder({ id: 'c' })]);
    await store.getState().fetchMyOrders();
    const s = store.getState();
    expect(s.myOrders.map((o) => o.id)).toEqual(['a', 'c']);
    expect(s).toMatchObject({ isLoading: false, error: null, hasHydratedOrders: true });
  });

  // A status that still needs following replaces the stored one and leaves the package id alone.
  // The four finished statuses clear all three fields together, so no package id stays behind
  // without its order.
  it.each([
    ['PAID', { lastOrderId: 'b', lastOrderStatus: 'PAID', pendingPackageId: 'cn-7' }],
    ['PENDING_PAYMENT', { lastOrderId: 'b', lastOrderStatus: 'PENDING_PAYMENT', pendingPackageId: 'cn-7' }],
    ['COMPLETED', { lastOrderId: null, lastOrderStatus: null, pendingPackageId: null }],
    ['ORDERED', { lastOrderId: null, lastOrderStatus: null, pendingPackageId: null }],
    ['FAILED', { lastOrderId: null, lastOrderStatus: null, pendingPackageId: null }],
    ['EXPIRED', { lastOrderId: null, lastOrderStatus: null, pendingPackageId: null }],
  ])('the last order, even hidden, answering %s updates the bookkeeping', async (status, expected) => {
    store.getState().setLastOrder('b', 'PENDING_PAYMENT', 'cn-7');
    store.getState().hideOrder('b');
    // Order `b` is looked up in the answer before hidden orders are filtered out. Looking in
    // `myOrders` instead would miss it, and a finished purchase would be followed forever.
    answerOrders([makeOrder({ id: 'a' }), makeOrder({ id: 'b', status })]);
    await store.getState().fetchMyOrders();
    expect(store.getState()).toMatchObject(expected);
    expect(store.getState().myOrders.map((o) => o.id)).toEqual(['a']);
  });

  it('a refused session leaves "Unauthorized" and the previous list', async () => {
    answerOrders([makeOrder({ id: 'a' })]);
    await store.getState().fetchMyOrders();
    // The store shows a failure's own message, so "Invalid token" has already been turned into
    // "Unauthorized" by the time its catch block sees it.
    request.mockRejectedValueOnce(new IsolatedApiError('AUTH_TOKEN_INVALID', 'Invalid token', 401));
    // The fetch resolves even when the request fails. Callers need no catch, but they learn of the
    // failure only from `error`.
    await expect(store.getState().fetchMyOrders()).resolves.toBeUndefined();
    expect(store.getState()).toMatchObject({ error: 'Unauthorized', isLoading: false, hasHydratedOrders: true });
    expect(store.getState().myOrders.map((o) => o.id)).toEqual(['a']);
  });

  it('a failed first fetch still counts as arrived', async () => {
    request.mockRejectedValueOnce(new TypeError('Network request failed'));
    await store.getState().fetchMyOrders();
    // `hasHydratedOrders` means that a first attempt has ended, not that it succeeded; an empty
    // list with the flag set has to be read together with `error`.
    expect(store.getState()).toMatchObject({ error: 'Network request failed', hasHydratedOrders: true, myOrders: [] });
  });

  it('drops an answer that arrives after a reset (sign-out)', async () => {
    const late = deferred<EsimOrder[]>();
    request.mockReturnValueOnce(late.promise);
    const fetching = store.getState().fetchMyOrders();
    // The fetch remembered epoch 0 and this raises it to 1, so the late answer fails the
    // `isCurrent` check and writes nothing. `isLoading` is false because the reset restored the
    // initial data, not because the fetch ended.
    store.getState().reset();
    late.resolve([makeOrder({ id: 'previous-account' })]);
    await fetching;
    expect(store.getState()).toMatchObject({ myOrders: [], hasHydratedOrders: false, isLoading: false });
  });

  it('drops a failure that arrives after a reset', async () => {
    const late = deferred<EsimOrder[]>();
    request.mockReturnValueOnce(late.promise);
    const fetching = store.getState().fetchMyOrders();
    store.getState().reset();
    // The catch branch makes the same check. Without it "boom" would appear in the fresh state and
    // mark its orders as arrived.
    late.reject(new Error('boom'));
    await fetching;
    expect(store.getState()).toMatchObject({ error: null, hasHydratedOrders: false });
  });

  it('an older answer never overwrites a newer one', async () => {
    const older = deferred<EsimOrder[]>();
    const newer = deferred<EsimOrder[]>();
    // Queued answers are handed out in call order, so the first fetch holds generation 1 and
    // `older`, the second generation 2 and `newer`. Settling them in reverse makes generation 1
    // arrive when 2 is current, and it is dropped.
    request.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = store.getState().fetchMyOrders();
    const second = store.getState().fetchMyOrders();
    newer.resolve([makeOrder({ id: 'new', status: 'COMPLETED' })]);
    await second;
    older.resolve([makeOrder({ id: 'old' })]);
    await first;
    expect(store.getState().myOrders.map((o) => o.id)).toEqual(['new']);
    expect(store.getState().isLoading).toBe(false);
  });
});

// These answers come back as successful requests, so only their shape can reveal the problem. A
// list counts as unreadable when none of its entries has a usable id: here one lacks `id`, one has
// a number and one is null.
describe('answers of the wrong shape', () => {
  // fetchJson turns an unreadable 2xx body (a Wi-Fi login page) into null.
  it.each<[string, unknown]>([
    ['nothing readable', null],
    ['a page of text', '<html>Log in to the hotel Wi-Fi</html>'],
    ['an object', { orders: [] }],
    ['a list of records without order ids', [{ orderId: 'b', status: 'PAID' }, { id: 7 }, null]],
  ])('an order answer that is %s fails and keeps the list', async (_name, answer) => {
    answerOrders([makeOrder({ id: 'a', status: 'COMPLETED' })]);
    await store.getState().fetchMyOrders();
    request.mockResolvedValueOnce(answer);
    await expect(store.getState().fetchMyOrders()).resolves.toBeUndefined();
    const s = store.getState();
    expect(s.myOrders.map((o) => o.id)).toEqual(['a']);
    expect(s.error).toEqual(expect.any(String));
    expect(s).toMatchObject({ isLoading: false, hasHydratedOrders: true });
    // Answered from the kept list: an unreadable answer must not make an installed eSIM seem to
    // vanish.
    expect(s.hasEsim()).toBe(true);
  });

  it('a list without a readable order keeps the hidden ids and the order being bought', async () => {
    answerOrders([makeOrder({ id: 'a', status: 'COMPLETED' }), makeOrder({ id: 'h', status: 'COMPLETED' })]);
    await store.getState().fetchMyOrders();
    store.getState().hideOrder('h');
    store.getState().setLastOrder('b', 'PENDING_PAYMENT', 'pkg-1');
    // The id sits under `order_id`, so nothing in this list can be read. Had the record been
    // accepted as order `b`, its COMPLETED status would have cleared the last-order fields; a
    // failed answer leaves them untouched.
    request.mockResolvedValueOnce([{ order_id: 'b', status: 'COMPLETED' }]);
    await store.getState().fetchMyOrders();
    expect(store.getState()).toMatchObject({
      myOrders: [{ id: 'a' }],
      hiddenOrderIds: ['h'],
      lastOrderId: 'b',
      lastOrderStatus: 'PENDING_PAYMENT',
      error: 'The server sent an answer the app could not read',
    });
  });

  it.each<[string, unknown]>([
    ['nothing readable', null],
    ['an object', { packages: [] }],
  ])('a package answer that is %s fails and keeps the list', async (_name, answer) => {
    request.mockResolvedValueOnce([makePackage({ id: 'p' })]);
    await store.getState().fetchPackages();
    request.mockResolvedValueOnce(answer);
    await store.getState().fetchPackages();
    expect(store.getState()).toMatchObject({ packages: [{ id: 'p' }], error: expect.any(String), isLoading: false });
  });

  it('list entries that are not orders are left out', async () => {
    // One readable entry is enough for the answer to count. The null, the string and the record
    // without an id are dropped one by one instead of failing the whole list.
    request.mockResolvedValueOnce([null, 'x', { status: 'PAID' }, makeOrder({ id: 'a' })]);
    await store.getState().fetchMyOrders();
    expect(store.getState().myOrders.map((o) => o.id)).toEqual(['a']);
  });
});

describe('a fetch overtaken by upserts', () => {
  it('records upserted while a list fetch ran stay on top of its answer', async () => {
    answerOrders([makeOrder({ id: 'a', status: 'PENDING_PAYMENT' })]);
    await store.getState().fetchMyOrders();
    const list = deferred<EsimOrder[]>();
    request.mockReturnValueOnce(list.promise);
    const fetching = store.getState().fetchMyOrders();
    // The running fetch started at upsert count 0, and these two upserts get 1 and 2, so both are
    // newer than its answer. `a` is merged where it stands and keeps PAID over the fetched
    // PENDING_PAYMENT, while `new`, absent from the answer, goes to the front.
    store.getState().upsertOrder(makeOrder({ id: 'a', status: 'PAID' }));
    store.getState().upsertOrder(makeOrder({ id: 'new', status: 'PAID' }));
    list.resolve([makeOrder({ id: 'a', status: 'PENDING_PAYMENT' }), makeOrder({ id: 'b' })]);
    await fetching;
    const orders = store.getState().myOrders;
    expect(orders.map((o) => [o.id, o.status])).toEqual([
      ['new', 'PAID'],
      ['a', 'PAID'],
      ['b', makeOrder({ id: 'b' }).status],
    ]);
  });

  it('records upserted before a fetch began do not override its answer', async () => {
    // This upsert gets count 1 and the fetch then starts at 1. Only counts above the start are
    // laid over the answer, so the fetched COMPLETED wins.
    store.getState().upsertOrder(makeOrder({ id: 'a', status: 'PENDING_PAYMENT' }));
    answerOrders([makeOrder({ id: 'a', status: 'COMPLETED' })]);
    await store.getState().fetchMyOrders();
    expect(store.getState().myOrders.map((o) => o.status)).toEqual(['COMPLETED']);
  });
});

describe('changes made before the saved document is read', () => {
  const saved = { lastOrderId: 'o-prev', lastOrderStatus: 'PAID', pendingPackageId: 'cn-7', hiddenOrderIds: ['old'] };

  it('a reset before the restore ignores the saved document, in memory and on disk', async () => {
    // The seed has to be in place before the module loads, because loading it starts the read.
    kvStorageFake.seed(KEY, JSON.stringify({ state: saved, version: 0 }));
    const early = loadStoreUnrestored();
    // Sets the flag that makes `merge` return the current state. Otherwise the restore would bring
    // the previous account's order and hidden ids back after the sign-out.
    early.getState().reset();
    await whenRestored(early);
    await flush();
    expect(early.getState()).toMatchObject({ lastOrderId: null, lastOrderStatus: null, pendingPackageId: null, hiddenOrderIds: [] });
    expect(kvStorageFake.peekJson(KEY)).toMatchObject({ state: { lastOrderId: null, hiddenOrderIds: [] } });
  });

  it('an order hidden before the restore stays hidden beside the saved ones', async () => {
    kvStorageFake.seed(KEY, JSON.stringify({ state: saved, version: 0 }));
    const early = loadStoreUnrestored();
    early.getState().hideOrder('b');
    await whenRestored(early);
    await flush();
    // Saved ids come first and those hidden since are appended, without duplicates. `lastOrderId`
    // was still null in memory, so the saved one is taken.
    expect(early.getState()).toMatchObject({ hiddenOrderIds: ['old', 'b'], lastOrderId: 'o-prev' });
    expect(kvStorageFake.peekJson(KEY)).toMatchObject({ state: { hiddenOrderIds: ['old', 'b'] } });
  });
});

describe('upsertOrder', () => {
  beforeEach(async () => {
    answerOrders([makeOrder({ id: 'a', iccid: '8986-1' }), makeOrder({ id: 'b' })]);
    await store.getState().fetchMyOrders();
  });

  it('puts an order it has not met first', () => {
    store.getState().upsertOrder(makeOrder({ id: 'new' }));
    expect(store.getState().myOrders.map((o) => o.id)).toEqual(['new', 'a', 'b']);
  });

  it('merges a known order in place: fields sent overwrite, null included; missing ones stay', () => {
    // The cast lets a partial record through. Merging is an object spread, so a key that is
    // present overwrites even with null, whereas `iccid`, which is absent, survives.
    const update = { id: 'a', installedConfirmedAt: '2026-01-02T00:00:00Z', qrcodeUrl: null } as unknown as EsimOrder;
    store.getState().upsertOrder(update);
    const [a, b] = store.getState().myOrders;
    expect(a).toMatchObject({ id: 'a', iccid: '8986-1', installedConfirmedAt: '2026-01-02T00:00:00Z', qrcodeUrl: null });
    expect(b!.id).toBe('b');
  });

  it('ignores a hidden order completely', async () => {
    // The store prepared above has already fetched, so its `hasHydratedOrders` is true. A fresh
    // copy is needed to show that a hidden order does not set that flag either.
    const fresh = await loadStore();
    fresh.getState().hideOrder('x');
    fresh.getState().upsertOrder(makeOrder({ id: 'x' }));
    expect(fresh.getState()).toMatchObject({ myOrders: [], hasHydratedOrders: false });
  });
});

describe('fetchPackages', () => {
  it('loads the package list for a country', async () => {
    request.mockResolvedValueOnce([makePackage({ id: 'p' })]);
    await store.getState().fetchPackages('CN');
    expect(request.mock.calls[0]![0]).toBe('/v1/esim/packages?country=CN');
    expect(store.getState()).toMatchObject({ packages: [{ id: 'p' }], isLoading: false, error: null });
  });

  it('keeps the list and tells the failure, also one that is not an error object', async () => {
    request.mockResolvedValueOnce([makePackage({ id: 'p' })]);
    await store.getState().fetchPackages();
    // A rejection can carry any value. This one is a bare string, which has no `message`, so the
    // store converts it with `String`.
    request.mockRejectedValueOnce('offline');
    await expect(store.getState().fetchPackages()).resolves.toBeUndefined();
    expect(store.getState()).toMatchObject({ packages: [{ id: 'p' }], error: 'offline', isLoading: false });
  });

  it('drops a package list that arrives after a reset', async () => {
    const late = deferred<unknown>();
    request.mockReturnValueOnce(late.promise as never);
    const fetching = store.getState().fetchPackages('CN');
    store.getState().reset();
    late.resolve([makePackage({ id: 'previous-account' })]);
    await fetching;
    expect(store.getState()).toMatchObject({ packages: [], isLoading: false });
  });

  it('an older package list never overwrites a newer one, nor an older failure its success', async () => {
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    request.mockReturnValueOnce(older.promise as never).mockReturnValueOnce(newer.promise as never);
    const first = store.getState().fetchPackages('CN');
    const second = store.getState().fetchPackages('CN');
    newer.resolve([makePackage({ id: 'new' })]);
    await second;
    // The older request fails after the newer one succeeded. Its generation is out of date, so
    // neither the message nor a loading change is written.
    older.reject(new Error('timeout'));
    await first;
    expect(store.getState()).toMatchObject({ packages: [{ id: 'new' }], error: null, isLoading: false });
  });
});

describe('last-order bookkeeping and hiding', () => {
  it('setLastOrder keeps the old status and package when none is given', () => {
    store.getState().setLastOrder('o1', 'PENDING_PAYMENT', 'cn-7');
    // An empty string counts as not given, just like undefined. `setLastOrder` therefore cannot
    // clear the status or the package; a finished order in a fetch or a `reset` does that.
    store.getState().setLastOrder('o2', '', undefined);
    expect(store.getState()).toMatchObject({ lastOrderId: 'o2', lastOrderStatus: 'PENDING_PAYMENT', pendingPackageId: 'cn-7' });
  });

  it('saves exactly the four bookkeeping fields, without a version', async () => {
    answerOrders([makeOrder({ id: 'a' })]);
    await store.getState().fetchMyOrders();
    // Fills fields that must not be saved. The comparison below is exact, so a selected package or
    // an order list in the document would fail it.
    store.getState().selectPackage(makePackage());
    store.getState().setLastOrder('o1', 'PAID', 'cn-7');
    store.getState().hideOrder('a');
    await flush();
    expect(kvStorageFake.peekJson(KEY)).toEqual({
      state: { lastOrderId: 'o1', lastOrderStatus: 'PAID', pendingPackageId: 'cn-7', hiddenOrderIds: ['a'] },
      version: 0,
    });
  });

  it('hidden ids survive a restart and keep the order out of the next fetch', async () => {
    store.getState().hideOrder('a');
    // The write must land before the next copy loads, or that copy would read a document without
    // the hidden id.
    await flush();
    const restarted = await loadStore();
    expect(restarted.getState().hiddenOrderIds).toEqual(['a']);
    answerOrders([makeOrder({ id: 'a' }), makeOrder({ id: 'b' })]);
    await restarted.getState().fetchMyOrders();
    expect(restarted.getState().myOrders.map((o) => o.id)).toEqual(['b']);
  });

  it('reset forgets everything, the hidden ids included, also on disk', async () => {
    store.getState().setLastOrder('o1', 'PAID', 'cn-7');
    store.getState().hideOrder('a');
    store.getState().reset();
    await flush();
    expect(kvStorageFake.peekJson(KEY)).toEqual({
      state: { lastOrderId: null, lastOrderStatus: null, pendingPackageId: null, hiddenOrderIds: [] },
      version: 0,
    });
    expect((await loadStore()).getState().hiddenOrderIds).toEqual([]);
  });

  it('a saved document with wrongly shaped fields keeps the defaults for them', async () => {
    // Each field is judged by itself: the number becomes null, the string is no array and gives an
    // empty list, and the valid package id is kept.
    kvStorageFake.seed(KEY, JSON.stringify({ state: { hiddenOrderIds: 'a', lastOrderId: 7, pendingPackageId: 'cn-7' }, version: 0 }));
    const restored = await loadStore();
    expect(restored.getState()).toMatchObject({ hiddenOrderIds: [], lastOrderId: null, pendingPackageId: 'cn-7' });
    // Had the string 'a' been kept as the hidden ids, `'a'.includes('a')` would be true and this
    // order would be ignored as hidden.
    restored.getState().upsertOrder(makeOrder({ id: 'a' }));
    expect(restored.getState().myOrders).toHaveLength(1);
  });
});
