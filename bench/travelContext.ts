// The chat's travel envelope at its size cap (11 translations of 3000 CJK units, 64 queued
// changes a section, so the cap drops entries one by one), and one capture of the travel
// context (snapshot and diff) with 200 bookmarks and 30 planner days; each against one
// JSON.stringify of what it builds.
import { compareRounds, swapInFakePlatform } from './appModules';
import type { BenchRow } from './budgets';

/**
 * The defaults apply when a variable is unset. Both numbers go to `compareRounds` unchanged for
 * each of the two measurements.
 */
const ROUNDS = Number(process.env.BENCH_TRAVEL_ROUNDS ?? 15);
const PER_ROUND = Number(process.env.BENCH_TRAVEL_CALLS ?? 20);

export async function benchTravelContext(): Promise<BenchRow[]> {
  // The swap has to come before the `require` calls below, because a module picks up its platform
  // when it is loaded. A static import at the top would load these modules too early; the `typeof
  // import` casts are types only and load nothing.
  const restore = swapInFakePlatform();
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const envelope = require('@/assistant/travelEnvelope') as typeof import('../assistant/travelEnvelope');
    const sync = require('@/assistant/travelContextSync') as typeof import('../assistant/travelContextSync');
    const { useAuthStore } = require('@/core/auth/useAuthStore') as typeof import('../core/auth/useAuthStore');
    const { useTravelSyncStore } = require('@/core/stores/useTravelSyncStore') as typeof import('../core/stores/useTravelSyncStore');
    const { useTranslationStore } = require('@/language/useTranslationStore') as typeof import('../language/useTranslationStore');
    const { useMapStore } = require('@/map/useMapStore') as typeof import('../map/useMapStore');
    const { useUserPreferencesStore } = require('@/core/config/useUserPreferencesStore') as typeof import('../core/config/useUserPreferencesStore');
    /* eslint-enable @typescript-eslint/no-require-imports */
    restore();

    // The user is put in place before `currentSyncScope()` is called below, so the scope stored
    // with the pending changes is taken with this user signed in.
    useAuthStore.setState({ user: { id: 'bench', isGuest: true } as never, isAuthenticated: true });
    // One character is 3 bytes in UTF-8, so this text is 9,000 bytes. A history entry holds it
    // twice, as original and as translation, and comes to more than 16 KiB by itself.
    const cjk = '旅'.repeat(3000);
    useTranslationStore.setState({
      history: Array.from({ length: 11 }, (_, i) => ({ id: `t${i}`, original: cjk, translated: cjk, from: 'zh', to: 'en', timestamp: i, type: 'text' as const })),
    });
    const sections = ['food', 'itinerary', 'checklist', 'saved_places'] as const;
    // Keys repeat from section to section, but sequence numbers do not: with 64 changes a section,
    // `food` gets 1 to 64, `itinerary` 65 to 128, and `saved_places` ends at 256.
    useTravelSyncStore.setState({
      scope: envelope.currentSyncScope(),
      pending: sections.flatMap((section, s) =>
        Array.from({ length: 64 }, (_, i) => ({ section, key: `k${i}`, value: cjk.slice(0, 40), sequence: s * 64 + i + 1 })),
      ),
    });
    // Built once outside the timed part, so the baseline measures serialising a finished envelope
    // and nothing of collecting it. The id `t3` is one of the eleven history entries set above.
    const built = envelope.collectTravelEnvelope([], undefined, 't3');
    const atCap = await compareRounds(
      () => envelope.collectTravelEnvelope([], undefined, 't3'),
      () => JSON.stringify(built),
      ROUNDS,
      PER_ROUND,
    );

    useMapStore.setState({
      bookmarks: Array.from({ length: 200 }, (_, i) => ({ id: `B${i}`, name: `Place ${i}`, address: `${i} Nanjing Road`, lat: 31 + i / 1000, lng: 121 })),
    });
    useUserPreferencesStore.setState({
      hotelDays: Array.from({ length: 30 }, (_, i) => ({ date: '', hotel: `Hotel ${i % 3}`, address: `${i} Bund` })),
    });
    // Taken after both stores are filled, and no store is written after it. Each capture therefore
    // compares two snapshots of the same state: the cost measured is that of reading and
    // comparing, not of reporting changes.
    const baseline = sync.takeSnapshot();
    const capture = () => sync.diffContext(baseline, sync.takeSnapshot());
    const capturing = await compareRounds(capture, () => JSON.stringify(baseline), ROUNDS, PER_ROUND);

    return [
      {
        name: 'chat travel envelope at the 16 KiB cap vs one JSON.stringify of it',
        value: atCap.value,
        baseline: atCap.baseline,
        ratio: atCap.ratio,
        unit: 'µs',
      },
      {
        name: 'travel-context capture, 200 bookmarks and 30 days, vs one JSON.stringify of the snapshot',
        value: capturing.value,
        baseline: capturing.baseline,
        ratio: capturing.ratio,
        unit: 'µs',
      },
    ];
  } finally {
    // On the normal path `restore` has already run after the requires, so this is its second call;
    // if a `require` throws, it is the first. `restore` must therefore bear being called twice.
    restore();
  }
}

// Prints when the file is started directly; an importer calls the function and gets the rows. The
// `!` marks hold because both rows above fill in `baseline` and `ratio`.
if (require.main === module) {
  void benchTravelContext().then((rows) => {
    for (const r of rows) console.log(`${r.name}: ${r.value.toFixed(1)} ${r.unit} vs ${r.baseline!.toFixed(1)} ${r.unit} = ${r.ratio!.toFixed(2)}×`);
  });
}
