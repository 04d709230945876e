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
        const packages = await ESimService.getAllPackages(country);
        if (!isCurrent()) return;
        set({ packages: Array.isArray(packages) ? packages : [], isLoading: false });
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
      const next =
        at < 0 ? [order, ...myOrders] : myOrders.map((o, i) => (i === at ? ({ ...o, ...order } as EsimOrder) : o));
      set({ myOrders: next, hasHydratedOrders: true });
    },

    async fetchMyOrders() {
      const mine = ++ordersGeneration;
      const at = epoch;
      const isCurrent = () => mine === ordersGeneration && at === epoch;
      set({ isLoading: true, error: null });
      try {
        const answer = await ESimService.getMyOrders();
        if (!isCurrent()) return;
        const orders = Array.isArray(answer) ? answer : [];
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
    merge: (saved, current) => ({ ...current, ...restoredFields(saved) }),
  },
);
