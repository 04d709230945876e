import { createPersistedStore } from '@/core/persistedStore';

import { ESimService } from './esimService';
import { selectEsimPlan, selectHasEsim } from './esimSelectors';
import type { EsimOrder, EsimPackage } from './esimTypes';

export const ESIM_STORE_NAME = 'kelvora-esim-store';

export interface ESimSaved {
  lastOrderId: string | null;
  lastOrderStatus: string | null;
  pendingPackageId: string | null;
  hiddenOrderIds: string[];
}

interface ESimData extends ESimSaved {
  packages: EsimPackage[];
  myOrders: EsimOrder[];
  selectedPackage: EsimPackage | null;
  isLoading: boolean;
  error: string | null;
  hasHydratedOrders: boolean;
}

export interface ESimState extends ESimData {

  fetchPackages(country?: string): Promise<void>;
  selectPackage(pkg: EsimPackage | null): void;
  upsertOrder(order: EsimOrder): void;
  fetchMyOrders(): Promise<void>;
  setLastOrder(orderId: string, status?: string | null, packageId?: string | null): void;
  hideOrder(orderId: string): void;
  hasEsim(): boolean;
  esimPlan(): EsimOrder | null;
  reset(): void;
}

// Statuses after which the order being bought needs no more following.
const LAST_ORDER_DONE = new Set(['COMPLETED', 'ORDERED', 'FAILED', 'EXPIRED']);

const initialData = (): ESimData => ({
  packages: [],
  myOrders: [],
  selectedPackage: null,
  isLoading: false,
  error: null,
  hasHydratedOrders: false,
  lastOrderId: null,
  lastOrderStatus: null,
  pendingPackageId: null,
  hiddenOrderIds: [],
});

// Late answers are dropped: `reset` (sign-out) raises the epoch so nothing of the previous
// account lands in the fresh state, and each fetch takes a generation so an older answer
// never overwrites a newer one. Kept beside the store, never saved.
let epoch = 0;
let ordersGeneration = 0;
let packagesGeneration = 0;
// Orders upserted (by polling, a payment check) while a list fetch is on its way are newer
// than its answer; the count orders upserts and fetch starts.
let upsertCount = 0;
const upsertedSince = new Map<string, { at: number; order: EsimOrder }>();
// A reset before the saved document was read means the saved document belongs to the past.
let resetBeforeRestore = false;

/** The store's reset epoch; work that outlives a sign-out compares it before writing. */
export function getEsimStoreEpoch(): number {
  return epoch;
}

const textOrNull = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/** The saved fields that have the right shape; a field that does not keeps its default. */
function restoredFields(saved: unknown): Partial<ESimSaved> {
  if (typeof saved !== 'object' || saved === null) return {};
  const s = saved as Record<string, unknown>;
  const out: Partial<ESimSaved> = {
    lastOrderId: textOrNull(s.lastOrderId),
    lastOrderStatus: textOrNull(s.lastOrderStatus),
    pendingPackageId: textOrNull(s.pendingPackageId),
  };
  if (Array.isArray(s.hiddenOrderIds)) {
    out.hiddenOrderIds = s.hiddenOrderIds.filter((id): id is string => typeof id === 'string');
  }
  return out;
}

function mergeOrder(base: EsimOrder, update: EsimOrder): EsimOrder {
  return { ...base, ...update } as EsimOrder;
}

/** The fetched list with the orders upserted after the fetch began laid on top. */
function withLaterUpserts(orders: EsimOrder[], fetchStartedAt: number): EsimOrder[] {
  let out = orders;
  for (const [id, { at, order }] of upsertedSince) {
    if (at <= fetchStartedAt) continue;
    const i = out.findIndex((o) => o.id === id);
    out = i < 0 ? [order, ...out] : out.map((o, j) => (j === i ? mergeOrder(o, order) : o));
  }
  return out;
}

function forgetUpsertsUpTo(at: number) {
  for (const [id, entry] of upsertedSince) if (entry.at <= at) upsertedSince.delete(id);
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export const useESimStore = createPersistedStore<ESimState, ESimSaved>(
  (set, get) => ({
    ...initialData(),

    async fetchPackages(country) {
      const mine = ++packagesGeneration;
      const at = epoch;
      const isCurrent = () => mine === packagesGeneration && at === epoch;
      set({ isLoading: true, error: null });
      try {
        // The service fails an answer of the wrong shape, so a login page never empties the list.
        const packages = await ESimService.getAllPackages(country);
        if (!isCurrent()) return;
        set({ packages, isLoading: false });
      } catch (e) {
        if (!isCurrent()) return;
        console.warn(`[ESim] packages could not be loaded (${messageOf(e)})`);
        set({ error: messageOf(e), isLoading: false });
      }
    },

    selectPackage: (selectedPackage) => set({ selectedPackage }),

    upsertOrder(order) {
      const { hiddenOrderIds, myOrders } = get();
      if (hiddenOrderIds.includes(order.id)) return;
      const at = myOrders.findIndex((o) => o.id === order.id);
      const next = at < 0 ? [order, ...myOrders] : myOrders.map((o, i) => (i === at ? mergeOrder(o, order) : o));
      const earlier = upsertedSince.get(order.id);
      upsertedSince.set(order.id, { at: ++upsertCount, order: earlier ? mergeOrder(earlier.order, order) : order });
      set({ myOrders: next, hasHydratedOrders: true });
    },

    async fetchMyOrders() {
      const mine = ++ordersGeneration;
      const at = epoch;
      const startedAt = upsertCount;
      const isCurrent = () => mine === ordersGeneration && at === epoch;
      set({ isLoading: true, error: null });
      try {
        const answer = await ESimService.getMyOrders();
        if (!isCurrent()) return;
        const orders = withLaterUpserts(answer, startedAt);
        forgetUpsertsUpTo(startedAt);
        const { hiddenOrderIds, lastOrderId } = get();
        const hidden = new Set(hiddenOrderIds);
        const update: Partial<ESimState> = {
          myOrders: orders.filter((o) => !hidden.has(o.id)),
          isLoading: false,
          hasHydratedOrders: true,
        };
        // The bookkeeping also sees hidden orders: hiding one does not undo a purchase.
        const last = lastOrderId ? orders.find((o) => o.id === lastOrderId) : undefined;
        if (last) {
          if (LAST_ORDER_DONE.has(last.status)) {
            Object.assign(update, { lastOrderId: null, lastOrderStatus: null, pendingPackageId: null });
          } else {
            update.lastOrderStatus = last.status;
          }
        }
        set(update);
      } catch (e) {
        if (!isCurrent()) return;
        console.warn(`[ESim] orders could not be loaded (${messageOf(e)})`);
        set({ error: messageOf(e), isLoading: false, hasHydratedOrders: true });
      }
    },

    setLastOrder(orderId, status, packageId) {
      set((s) => ({
        lastOrderId: orderId,
        lastOrderStatus: status ? status : s.lastOrderStatus,
        pendingPackageId: packageId ? packageId : s.pendingPackageId,
      }));
    },

    hideOrder(orderId) {
      set((s) => ({
        hiddenOrderIds: s.hiddenOrderIds.includes(orderId) ? s.hiddenOrderIds : [...s.hiddenOrderIds, orderId],
        myOrders: s.myOrders.filter((o) => o.id !== orderId),
      }));
    },

    hasEsim: () => selectHasEsim(get()),
    esimPlan: () => selectEsimPlan(get()),

    reset() {
      epoch += 1;
      upsertedSince.clear();
      if (!useESimStore.restore.isRestored()) resetBeforeRestore = true;
      set(initialData());
    },
  }),
  {
    name: ESIM_STORE_NAME,
    partialize: ({ lastOrderId, lastOrderStatus, pendingPackageId, hiddenOrderIds }) => ({
      lastOrderId,
      lastOrderStatus,
      pendingPackageId,
      hiddenOrderIds,
    }),
    merge: (saved, current) => {
      if (resetBeforeRestore) return current;
      const restored = restoredFields(saved);
      // What changed before the read (an order hidden, an order recorded) is newer than the document.
      return {
        ...current,
        lastOrderId: current.lastOrderId ?? restored.lastOrderId ?? null,
        lastOrderStatus: current.lastOrderId ? current.lastOrderStatus : (restored.lastOrderStatus ?? null),
        pendingPackageId: current.lastOrderId ? current.pendingPackageId : (restored.pendingPackageId ?? null),
        hiddenOrderIds: [...new Set([...(restored.hiddenOrderIds ?? []), ...current.hiddenOrderIds])],
      };
    },
  },
);
