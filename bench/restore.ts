// The restore of every persisted store from a realistic saved document, against a plain
// `JSON.parse` of the same documents, in one run. Each document is written by the store
// itself from a filled-in state, so the fixture follows the stores' shapes as they change.
import { compareRounds, swapInFakePlatform } from './appModules';
import type { BenchRow } from './budgets';

const ROUNDS = Number(process.env.BENCH_RESTORE_ROUNDS ?? 25);
/**
 * With the defaults, 25 rounds of 40 calls give 1000 timed calls of each side, after 40 untimed
 * ones.
 */
const PER_ROUND = Number(process.env.BENCH_RESTORE_CALLS ?? 40);

/**
 * The few members the bench needs from a persisted store. The stores are cast to this through
 * `unknown`, so a mismatch shows up only at run time.
 */
interface RestorableStore {
  getState(): object;
  setState(partial: object): void;
  persist: { getOptions(): { name?: string }; rehydrate(): Promise<void> | void };
}

/**
 * Returns the fields to set before the document is captured; fields left out keep the value they
 * had after rehydration.
 */
type Fill = (state: Record<string, unknown>) => Record<string, unknown>;

/**
 * Index 0 gives `ord_0001_…` and index 49 gives `ord_0050_…`, the one the eSIM fill also uses as
 * its last order.
 */
const ORDER_IDS = Array.from({ length: 50 }, (_, i) => `ord_${String(i + 1).padStart(4, '0')}_8f3a2c91d4e5b6a7`);

/* eslint-disable @typescript-eslint/no-require-imports */
function stores(): { label: string; store: RestorableStore; fill: Fill }[] {
  // These are loaded inside the function, not imported at the top, so that their platform imports
  // resolve while the fakes are swapped in. Call `stores()` only between `swapInFakePlatform()`
  // and its undo.
  const { useOnboardingStore } = require('@/core/trip/useOnboardingStore') as typeof import('../core/trip/useOnboardingStore');
  const { CHECKLIST_KEYS, WORRY_ORDER } = require('@/core/trip/tripProfile') as typeof import('../core/trip/tripProfile');
  const { useESimStore } = require('@/esim/useESimStore') as typeof import('../esim/useESimStore');
  const { useEsimDevicesStore } = require('@/esim/useEsimDevicesStore') as typeof import('../esim/useEsimDevicesStore');
  const { BUILT_IN_DEVICE_CATALOG } = require('@/esim/builtInDeviceCatalog') as typeof import('../esim/builtInDeviceCatalog');
  const { useAuthStore } = require('@/core/auth/useAuthStore') as typeof import('../core/auth/useAuthStore');
  const { useEnvironmentStore } = require('@/core/config/useEnvironmentStore') as typeof import('../core/config/useEnvironmentStore');
  const { useUserPreferencesStore } = require('@/core/config/useUserPreferencesStore') as typeof import('../core/config/useUserPreferencesStore');
  const { useTravelSyncStore } = require('@/core/stores/useTravelSyncStore') as typeof import('../core/stores/useTravelSyncStore');
  const { useTrackStore } = require('@/core/trip/useTrackStore') as typeof import('../core/trip/useTrackStore');
  const { useReferralStore } = require('@/account/useReferralStore') as typeof import('../account/useReferralStore');
  const { useSupportUnreadStore } = require('@/assistant/useSupportUnreadStore') as typeof import('../assistant/useSupportUnreadStore');
  const { useMapStore } = require('@/map/useMapStore') as typeof import('../map/useMapStore');
  // For stores measured with their own state. The empty update still goes through `setState`,
  // which is what makes the store write a document to restore from.
  const same: Fill = () => ({});
  return [
    {
      label: 'trip profile (answers, checklist)',
      store: useOnboardingStore as unknown as RestorableStore,
      // Checklist entries alternate by position: the first key is true, the second false, and so
      // on.
      fill: () => ({
        ob: { worries: [...WORRY_ORDER], style: 'culture', help: 'human' },
        creatorCode: 'MAYA2026',
        hasCompletedOnboarding: true,
        currentStep: 'confirm',
        homeViewPreference: 'before',
        checklist: Object.fromEntries(CHECKLIST_KEYS.map((k, i) => [k, i % 2 === 0])),
      }),
    },
    {
      label: 'eSIM orders (50 hidden)',
      store: useESimStore as unknown as RestorableStore,
      fill: () => ({ lastOrderId: ORDER_IDS[49], lastOrderStatus: 'ACTIVE', pendingPackageId: 'cn-unlimited-15d', hiddenOrderIds: ORDER_IDS }),
    },
    {
      label: 'device catalogue',
      store: useEsimDevicesStore as unknown as RestorableStore,
      // Uses the whole built-in catalogue, so this document grows with it and so does the work on
      // both sides.
      fill: () => ({ devices: BUILT_IN_DEVICE_CATALOG.devices, version: '2026-12-01', fetchedAt: Date.now() }),
    },
    {
      label: 'auth',
      store: useAuthStore as unknown as RestorableStore,
      fill: () => ({ user: { id: 'usr_3f9a1c', isGuest: false, email: 'maya@example.com', name: 'Maya Lindqvist' }, hasLoggedOut: false }),
    },
    {
      label: 'map (40 bookmarks, 20 searches)',
      store: useMapStore as unknown as RestorableStore,
      // Bookmark 0 gets latitude 39.93 and bookmark 39 gets 39.969, so the entries differ as saved
      // places would. The searches are 60000 ms apart, which spreads the 20 of them over 19
      // minutes.
      fill: () => ({
        bookmarks: Array.from({ length: 40 }, (_, i) => ({
          id: `B0FFG${String(1000 + i)}`,
          name: `老北京炸酱面 ${i}`,
          address: `北京市东城区东四北大街${100 + i}号`,
          lat: 39.93 + i / 1000,
          lng: 116.41 + i / 1000,
          category: 'restaurant',
        })),
        searchHistory: Array.from({ length: 20 }, (_, i) => ({ query: `dumplings near gate ${i}`, timestamp: new Date(1766800000000 + i * 60000).toISOString() })),
      }),
    },
    { label: 'environment', store: useEnvironmentStore as unknown as RestorableStore, fill: same },
    { label: 'preferences', store: useUserPreferencesStore as unknown as RestorableStore, fill: same },
    { label: 'travel sync', store: useTravelSyncStore as unknown as RestorableStore, fill: same },
    { label: 'hotel card', store: useTrackStore as unknown as RestorableStore, fill: same },
    { label: 'referral', store: useReferralStore as unknown as RestorableStore, fill: () => ({ pendingRefCode: 'FRIEND42' }) },
    {
      label: 'support unread',
      store: useSupportUnreadStore as unknown as RestorableStore,
      // One key matches the user id in the auth fill; the other stands for a guest.
      fill: () => ({ lastSeenAtByUser: { usr_3f9a1c: '2026-12-27T18:04:11.000Z', guest: '2026-12-20T09:00:00.000Z' } }),
    },
  ];
}
/* eslint-enable @typescript-eslint/no-require-imports */

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function benchRestore(): Promise<BenchRow[]> {
  const restore = swapInFakePlatform();
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { kvStorageFake } = require('@/platform/fakes/kvStorage') as typeof import('../platform/fakes/kvStorage');
    // The fake's own path has a further slash, so the swap's pattern leaves it alone, while the
    // stores' `@/platform/kvStorage` is sent to that same file. Both therefore share one module
    // instance, and `peek` below sees what the stores wrote.
    const list = stores();
    restore();
    // Lets a timer turn pass, so that promise work the stores started while loading can finish
    // before they are filled.
    await settle();
    for (const { store, fill } of list) {
      // Awaited before the fill: a hydration that ended later could put older state over the
      // filled-in fields.
      await store.persist.rehydrate();
      store.setState(fill(store.getState() as Record<string, unknown>));
    }
    // Gives the writes set off by `setState` a turn to land before the documents are read back.
    await settle();
    const docs = list.map(({ label, store }) => {
      const name = store.persist.getOptions().name!;
      const raw = kvStorageFake.peek(name);
      // Without this stop, a store that saved nothing would restore from nothing, and the figure
      // would look better than it is.
      if (raw == null) throw new Error(`[bench] ${label}: the store wrote no document under "${name}"`);
      return raw;
    });
    // One call restores the stores one after another, so the figure is the time for the whole set,
    // not for one store.
    const restoreAll = async () => {
      for (const { store } of list) await store.persist.rehydrate();
    };
    // The strings are already in memory, so the baseline is parsing alone; reading storage and
    // merging into state count only for the restore side.
    const parseAll = () => {
      for (const raw of docs) JSON.parse(raw);
    };
    // Adds up string lengths, which count UTF-16 units, for the size shown in the row's name: 2048
    // units print as 2 KiB.
    const bytes = docs.reduce((n, d) => n + d.length, 0);
    // The ratio is the median of the per-round ratios and can differ from value over baseline, so
    // the row carries it separately. Rounds of 100/50, 120/80 and 200/100 have ratios 2, 1.5 and
    // 2, median 2, while their medians 120 and 80 would give 1.5. A ratio of exactly 2 still
    // passes the budget.
    const r = await compareRounds(restoreAll, parseAll, ROUNDS, PER_ROUND);
    return [
      {
        name: `restore of ${list.length} stores (${(bytes / 1024).toFixed(0)} KiB) vs JSON.parse`,
        value: r.value,
        baseline: r.baseline,
        ratio: r.ratio,
        unit: 'µs',
        budget: { ratio: 2 },
      },
    ];
  } finally {
    // Puts the resolver back if loading failed before the undo above; a second call changes
    // nothing more.
    restore();
  }
}

// Prints the row only when run directly; `bench/run.ts` imports the function and adds the row to
// its own table, where the budget is checked.
if (require.main === module) {
  void benchRestore().then((rows) => {
    for (const r of rows) console.log(`${r.name}: ${r.value.toFixed(1)} ${r.unit} vs ${r.baseline!.toFixed(1)} ${r.unit} = ${r.ratio!.toFixed(2)}×`);
  });
}
