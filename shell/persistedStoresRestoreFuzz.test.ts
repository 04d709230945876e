// Every persisted store restored from a few hundred damaged copies of a document it wrote itself
// (fixed seed, so a failure repeats): each restore ends without an error of its own, the store's
// actions still work, and a document it could not use is kept under "<key>.damaged" or left under
// its key.
import { useReferralStore } from '@/account/useReferralStore';
import { useWaitlistStore } from '@/account/useWaitlistStore';
import { useChatStore } from '@/assistant/useChatStore';
import { useSupportUnreadStore } from '@/assistant/useSupportUnreadStore';
import { resetAnalyticsForTests } from '@/core/analytics/analytics';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { whenRestored } from '@/core/persistedStore';
import { useTravelSyncStore } from '@/core/stores/useTravelSyncStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { useTrackStore } from '@/core/trip/useTrackStore';
import { useESimStore } from '@/esim/useESimStore';
import { BUILT_IN_DEVICE_CATALOG } from '@/esim/builtInDeviceCatalog';
import { useEsimDevicesStore } from '@/esim/useEsimDevicesStore';
import { useInterpretationStore } from '@/language/useInterpretationStore';
import { useTranslationStore } from '@/language/useTranslationStore';
import { VOICE_CARDS_FALLBACK } from '@/language/voiceCards';
import { useVoiceCardStore } from '@/language/useVoiceCardStore';
import { useJourneyStore } from '@/map/useJourneyStore';
import { useMapStore } from '@/map/useMapStore';
import { kvStorageFake } from '@/platform/fakes/kvStorage';

import fs from 'node:fs';
import path from 'node:path';

/**
 * Changing this number changes the damaged documents of every store, so a failure seen under one
 * seed may not show up under another.
 */
const SEED = 20261228;
const ROUNDS = 200;

/**
 * The part of a store the rounds need: reading, replacing and resetting its state, its persistence
 * options, and a restore that can be started on demand.
 */
interface FuzzedStore {
  getState(): object;
  getInitialState(): object;
  setState(partial: object, replace?: boolean): void;
  persist: {
    getOptions(): { name?: string; version?: number; partialize?: (s: object) => unknown };
    rehydrate(): Promise<void> | void;
  };
}

/**
 * One row of the table. The test calls fill once to get a genuine document, then in each round
 * calls change on whatever was restored and asks changed whether it took effect.
 */
interface Case {
  store: FuzzedStore;
  /** Fills the store the way the app does. */
  fill(): unknown;
  /** One of the store's own changes, with what it must leave in the store. */
  change(): unknown;
  /**
   * Read after change has settled. It should look for a value that fill does not leave behind, or
   * a change that did nothing would pass.
   */
  changed(): boolean;
}

/**
 * Drops each store's own type, so that stores of different shapes fit into one table.
 */
const as = (store: unknown) => store as FuzzedStore;
const ISO = '2026-12-27T18:04:11.000Z';
/**
 * Builds distinct places from a number: place(0) has the id B0FFG1000 and place(99) has B0FFG1099.
 * The Chinese text also puts characters outside ASCII through saving and restoring.
 */
const place = (i: number) => ({
  id: `B0FFG${1000 + i}`,
  name: `老北京炸酱面 ${i}`,
  address: `北京市东城区东四北大街${100 + i}号`,
  lat: 39.93 + i / 1000,
  lng: 116.41 + i / 1000,
});
const HOTEL = { lockedHotelAddressId: 'a1', poiId: 'h1', name: '北京饭店', addressZh: '北京市东长安街33号', lat: 39.908, lng: 116.411 };
/**
 * Ids created inside a change and read by the matching changed. They live out here because the two
 * callbacks share nothing else, and each round overwrites them.
 */
let chatId = '';
let conversationId = '';

/**
 * The key of each entry names its test and, through its length, takes part in the seed, so
 * renaming one can change its damage.
 */
const CASES: Record<string, Case> = {
  referral: {
    store: as(useReferralStore),
    fill: () => useReferralStore.getState().captureRefCode('FRIEND42'),
    change: () => useReferralStore.getState().captureRefCode('FUZZ77'),
    changed: () => useReferralStore.getState().pendingRefCode === 'FUZZ77',
  },
  waitlist: {
    store: as(useWaitlistStore),
    fill: () => useWaitlistStore.setState({ submittedSources: ['home', 'esim'] }),
    change: async () => {
      // This call only has to end without throwing. The source is added by hand on the next line,
      // so the check does not depend on how the submission turns out.
      await useWaitlistStore.getState().submit('not an address', 'map');
      // Spreading the restored list also tests it: a value that cannot be iterated throws here and
      // fails the round.
      useWaitlistStore.setState({ submittedSources: [...useWaitlistStore.getState().submittedSources, 'map'] });
    },
    changed: () => useWaitlistStore.getState().submittedSources.at(-1) === 'map',
  },
  esim: {
    store: as(useESimStore),
    fill: () => {
      useESimStore.getState().setLastOrder('ord_0001', 'ACTIVE', 'cn-unlimited-15d');
      for (let i = 0; i < 5; i++) useESimStore.getState().hideOrder(`ord_h${i}`);
    },
    change: () => useESimStore.getState().hideOrder('ord_fuzz'),
    changed: () => useESimStore.getState().hiddenOrderIds.includes('ord_fuzz'),
  },
  esimDevices: {
    store: as(useEsimDevicesStore),
    fill: () => useEsimDevicesStore.setState({ devices: BUILT_IN_DEVICE_CATALOG.devices, version: '2026-12-01', fetchedAt: 1766800000000 }),
    change: () => {
      // Called for its effect alone: building the catalogue from restored data must not throw, and
      // the next line overwrites that data.
      useEsimDevicesStore.getState().catalog();
      // Three devices make a count that changed can recognise without comparing the entries
      // themselves.
      useEsimDevicesStore.setState({ devices: BUILT_IN_DEVICE_CATALOG.devices.slice(0, 3), version: '2027-01-01', fetchedAt: 1766900000000 });
    },
    changed: () => useEsimDevicesStore.getState().catalog().length === 3,
  },
  chat: {
    store: as(useChatStore),
    fill: () => {
      const s = useChatStore.getState();
      const id = s.createChat({ role: 'user', content: 'Where can I eat near the Forbidden City?' });
      s.addMessage(id, { role: 'assistant', content: 'Try the dumpling house.', actions: [{ type: 'search_map', query: 'dumplings' }] });
      s.setHasConsentedToAI();
    },
    change: () => {
      const s = useChatStore.getState();
      chatId = s.createChat({ role: 'user', content: 'fuzz' });
      s.addMessage(chatId, { role: 'assistant', content: 'ok' });
      s.setActiveChat(chatId);
    },
    // The two messages are the one the chat was created with and the assistant's reply. Optional
    // chaining turns a missing chat into a failed check instead of an exception.
    changed: () => useChatStore.getState().chats[chatId]?.messages.length === 2,
  },
  supportUnread: {
    store: as(useSupportUnreadStore),
    fill: () => useSupportUnreadStore.getState().markSeen('usr_3f9a1c', [{ createdAt: ISO }]),
    change: () => useSupportUnreadStore.getState().markSeen('usr_fuzz', [{ createdAt: '2027-01-01T00:00:00.000Z' }]),
    changed: () => useSupportUnreadStore.getState().lastSeenAtByUser.usr_fuzz === '2027-01-01T00:00:00.000Z',
  },
  map: {
    store: as(useMapStore),
    fill: () => {
      for (let i = 0; i < 5; i++) useMapStore.getState().toggleBookmark(place(i));
      for (const query of ['tea', 'metro', 'dumplings']) useMapStore.getState().addToSearchHistory({ query });
    },
    change: () => {
      // The fill bookmarks B0FFG1000 to B0FFG1004, so B0FFG1099 is new and the toggle has to add
      // it.
      useMapStore.getState().toggleBookmark(place(99));
      useMapStore.getState().addToSearchHistory({ query: 'fuzz' });
    },
    changed: () => useMapStore.getState().bookmarks.some((b) => b.id === place(99).id),
  },
  journey: {
    store: as(useJourneyStore),
    fill: () => {
      useJourneyStore.getState().setTripDates('2026-12-20', '2027-01-05');
      useJourneyStore.getState().setLocation({ insideChina: true });
    },
    change: () => useJourneyStore.getState().setTripDates('2027-02-01', '2027-02-09'),
    changed: () => useJourneyStore.getState().tripStart === '2027-02-01',
  },
  travelSync: {
    store: as(useTravelSyncStore),
    fill: () =>
      useTravelSyncStore.setState({
        scope: 'http://127.0.0.1:3000\nusr_3f9a1c',
        sections: [{ section: 'food', revision: 3, payload: { spiceTolerance: 2 } }],
        pending: [{ section: 'checklist', key: 'esim', value: true, sequence: 4 }],
        sequence: 4,
        initialized: true,
      }),
    change: () => useTravelSyncStore.getState().clearHistory('map'),
    // The value is not known in advance, so only its type is checked.
    changed: () => typeof useTravelSyncStore.getState().clears.map === 'number',
  },
  preferences: {
    store: as(useUserPreferencesStore),
    fill: () => {
      const s = useUserPreferencesStore.getState();
      s.setLanguage('de');
      s.setHotelDays([{ date: '', hotel: 'Beijing Hotel', address: '33 East Chang An Avenue', addressZh: '北京市东长安街33号' }]);
      s.setPushEnabled(true);
    },
    change: () => useUserPreferencesStore.getState().setLanguage('fr'),
    changed: () => useUserPreferencesStore.getState().language === 'fr',
  },
  environment: {
    store: as(useEnvironmentStore),
    fill: () => {
      useEnvironmentStore.getState().setEnvironment('local');
      useEnvironmentStore.getState().setCustomLocalUrl('http://10.0.2.2:3000');
    },
    change: () => useEnvironmentStore.getState().setCustomLocalUrl('http://127.0.0.1:3155'),
    // The address the store hands out is checked as well as the saved one, since damage to the
    // chosen environment could leave it without any.
    changed: () => useEnvironmentStore.getState().getApiUrl().length > 0 && useEnvironmentStore.getState().customLocalUrl === 'http://127.0.0.1:3155',
  },
  auth: {
    store: as(useAuthStore),
    fill: () => useAuthStore.setState({ user: { id: 'usr_3f9a1c', isGuest: false, email: 'maya@example.com', name: 'Maya' } }),
    change: () => useAuthStore.getState().setHasLoggedOut(true),
    changed: () => useAuthStore.getState().hasLoggedOut === true,
  },
  tripProfile: {
    store: as(useOnboardingStore),
    fill: () => {
      const s = useOnboardingStore.getState();
      s.setStyle('culture');
      s.setChecklist('esim', true);
      s.setCurrentStep('confirm');
    },
    change: () => useOnboardingStore.getState().setChecklist('docs', true),
    changed: () => useOnboardingStore.getState().checklist.docs === true && useOnboardingStore.getState().checklistDoneCount() >= 1,
  },
  hotelCard: {
    store: as(useTrackStore),
    fill: () => {
      useTrackStore.getState().setLockedHotel(HOTEL);
      useTrackStore.getState().confirmHotel();
    },
    change: () => {
      // A poiId other than the one in the fill keeps the check from passing on the hotel that was
      // restored.
      useTrackStore.getState().setLockedHotel({ ...HOTEL, poiId: 'h2' });
      useTrackStore.getState().confirmHotel();
    },
    changed: () => useTrackStore.getState().isHotelConfirmed() && useTrackStore.getState().lockedHotel?.poiId === 'h2',
  },
  voiceCards: {
    store: as(useVoiceCardStore),
    fill: () => useVoiceCardStore.setState({ cards: [...VOICE_CARDS_FALLBACK], fromServer: true, catalogScope: 'production', lastFetchedAt: 1766800000000 }),
    // Leaves the cards as the restore put them. Because changed asks for at least one card, a
    // restore that ends with an empty list fails here.
    change: () => useVoiceCardStore.setState({ lastFetchedAt: 1766900000000 }),
    changed: () => useVoiceCardStore.getState().cards.length > 0 && useVoiceCardStore.getState().lastFetchedAt === 1766900000000,
  },
  translation: {
    store: as(useTranslationStore),
    fill: () => {
      const s = useTranslationStore.getState();
      s.setLanguages('en', 'zh');
      s.addToHistory({ id: 'h1', original: 'Where is the metro?', translated: '地铁在哪里？', from: 'en', to: 'zh', timestamp: 1766800000000, type: 'text' });
    },
    change: () =>
      useTranslationStore
        .getState()
        .addToHistory({ id: 'h-fuzz', original: 'Thank you', translated: '谢谢', from: 'en', to: 'zh', timestamp: 1766900000000, type: 'text' }),
    changed: () => useTranslationStore.getState().history.some((h) => h.id === 'h-fuzz'),
  },
  interpretation: {
    store: as(useInterpretationStore),
    fill: () => {
      useInterpretationStore.getState().createConversation();
    },
    change: () => {
      conversationId = useInterpretationStore.getState().createConversation();
      useInterpretationStore.getState().setActiveConversation(conversationId);
    },
    changed: () => useInterpretationStore.getState().activeConversationId === conversationId,
  },
};

// A small seeded generator (mulberry32): the same damage every run.
function generator(seed: number) {
  // Forces the seed into an unsigned 32-bit integer, the range in which the steps below work.
  let a = seed >>> 0;
  const next = () => {
    // The only state is this counter; the lines after it scramble a copy, so the sequence depends
    // on nothing but the seed and the number of draws.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the result unsigned, and dividing by 2 to the power of 32 puts it at
    // 0 or above and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives a whole number from 0 to n - 1: a draw of 0.5 with n = 3 gives 1.
  const int = (n: number) => Math.floor(next() * n);
  // An empty list would give undefined despite the return type, so callers must pass at least one
  // item. The damage function tests for an empty slot list before it picks.
  return { next, int, pick: <T>(list: readonly T[]): T => list[int(list.length)]! };
}
type Random = ReturnType<typeof generator>;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Names a place by its container and key instead of its value, because damage has to assign to it
 * or remove it in place.
 */
type Slot = { parent: Json[] | { [key: string]: Json }; key: string | number };

// Not into what an earlier round of damage nested.
function slotsOf(value: Json, out: Slot[] = [], depth = 0): Slot[] {
  // Containers at depths 0 to 12 are opened, so a value nested 500 deep adds at most 13 levels of
  // slots and does not crowd out the store's own fields in later picks.
  if (value === null || typeof value !== 'object' || depth > 12) return out;
  const entries: [string | number, Json][] = Array.isArray(value) ? value.map((v, i) => [i, v]) : Object.entries(value);
  for (const [key, child] of entries) {
    // Recorded before descending, so whole objects and lists can be damaged as well as the single
    // values inside them.
    out.push({ parent: value, key });
    slotsOf(child, out, depth + 1);
  }
  return out;
}

/**
 * Wrong types, odd numbers and an impossible date to put in place of real values. The objects and
 * lists here are shared, so they are cloned before use; otherwise later damage inside one would
 * alter this table for the rounds that follow.
 */
const OTHER_VALUES: readonly Json[] = [0, -1, 1.5, 1e308, '', 'text', '2026-13-45', true, false, [], {}, [1, 'a', null], { a: 1 }];

function deepNest(depth: number): Json {
  let v: Json = [];
  // Wraps from the inside out, alternating lists and objects: a depth of 2 gives {a: [[]]}. A loop
  // keeps the building itself off the call stack.
  for (let i = 0; i < depth; i++) v = i % 2 === 0 ? [v] : { a: v };
  return v;
}

/** One to three kinds of damage, then perhaps a cut: a document that may or may not still parse. */
function damage(good: string, ownVersion: number, r: Random): string {
  // Parsed afresh on every call, so damage never carries over from one round to the next.
  const doc = JSON.parse(good) as { [key: string]: Json };
  let root: Json = doc;
  // int(3) gives 0, 1 or 2, hence one to three passes.
  for (let n = 1 + r.int(3); n > 0; n--) {
    // Collected again on each pass, because the previous one may have removed or replaced the
    // places found before.
    const slots = slotsOf(root);
    const kind = r.pick(['drop', 'retype', 'null', 'huge', 'nest', 'version', 'root'] as const);
    // Applies only while the root is still the store's own document. After the root has been
    // replaced, a version pick falls through and, if there are slots left, ends in the last branch
    // as deep nesting.
    if (kind === 'version' && root === doc) {
      doc.version = r.pick<Json>([ownVersion + 1, ownVersion - 1, -1, 0.5, 'x', null, 99, 1e300]);
      continue;
    }
    // A root without slots is a plain value or an empty container. Nothing inside it can be
    // damaged, so it is replaced whole.
    if (kind === 'root' || slots.length === 0) {
      // The two extra choices look almost right: one has a null state under the correct version,
      // the other has the version but no state.
      root = structuredClone(r.pick<Json>([...OTHER_VALUES, { state: null, version: ownVersion }, { version: ownVersion }]));
      continue;
    }
    const { parent, key } = r.pick(slots);
    const set = (v: Json) => ((parent as Record<string | number, Json>)[key] = v);
    if (kind === 'drop') {
      // Splicing closes the gap. Using delete on a list would leave a hole, which JSON.stringify
      // writes as null, and that is a different kind of damage.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key as string];
    } else if (kind === 'retype') set(structuredClone(r.pick(OTHER_VALUES)));
    else if (kind === 'null') set(null);
    else if (kind === 'huge') set(r.pick(['x', '北', '\u0000']).repeat(100_000));
    else set(deepNest(500));
  }
  let text = JSON.stringify(root);
  // About 15 in 100 documents are cut, always by at least one character. An object cut this way no
  // longer parses, but a plain 1.5 cut to one character is still the valid document 1.
  if (r.next() < 0.15) text = text.slice(0, r.int(text.length));
  return text;
}

/**
 * The refusals a restore may report on purpose: unreadable text, the wrong outer shape, or a
 * version it does not read. Any other reason under the store's prefix means the restore broke on
 * something it should have handled, so a new deliberate refusal has to be added here.
 */
const EXPECTED_REASONS = /could not be restored \((not JSON|not a \{ state, version \} document|version \S+ is not one this build reads)\)/;

const settle = async () => {
  // Each pass gives queued promise callbacks a turn. Timers do not run in between, so a write
  // delayed by a timer would not be waited for.
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Waits for the restores that belong to start-up, so that none of them ends in the middle of a
  // round and replaces the state under test.
  await Promise.all(Object.values(CASES).map(({ store }) => whenRestored(store as never)));
});
afterAll(() => resetAnalyticsForTests());

// A new persisted store joins the table above.
it('covers every persisted store of the app', () => {
  const root = path.join(__dirname, '..');
  const sources = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      // The names are compared at every level, so a folder called server is skipped wherever it
      // sits in the tree.
      if (e.isDirectory()) return ['node_modules', 'server', 'e2e', 'bench', 'dist-web', '.git'].includes(e.name) ? [] : sources(path.join(dir, e.name));
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path.join(dir, e.name)] : [];
    });
  // Counts text, not running stores: a file with two matching declarations adds two, and a store
  // declared in another form is not seen. Files without a match give null, which counts as 0.
  const made = sources(root).reduce((n, file) => n + (fs.readFileSync(file, 'utf8').match(/= createPersistedStore</g)?.length ?? 0), 0);
  const keys = new Set(Object.values(CASES).map(({ store }) => store.persist.getOptions().name));
  // Two cases that share a storage key, or test the same store twice, would make the set smaller
  // than the table.
  expect(keys.size).toBe(Object.keys(CASES).length);
  expect(made).toBe(keys.size);
});

describe.each(Object.entries(CASES))('%s', (label, { store, fill, change, changed }) => {
  it(`restores from ${ROUNDS} damaged documents`, async () => {
    const { name, version = 0, partialize } = store.persist.getOptions();
    const key = name!;
    // The persisted part of the state as text, which makes states comparable before and after a
    // restore.
    const saved = () => JSON.stringify(partialize!(store.getState()));
    const warnings: string[] = [];
    const errors: unknown[][] = [];
    // Warnings are collected because refusals are reported through them. Only the first argument
    // is kept, as text.
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(String(args[0])));
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));

    await fill();
    await settle();
    // The undamaged document every round starts from. It comes from the store's own saving, so
    // finding nothing here means that fill was never persisted.
    const good = kvStorageFake.peek(key);
    expect(good).not.toBeNull();
    // The four letters of "chat" add 31676 to the seed. Labels of equal length start from the same
    // sequence but apply it to different documents.
    const r = generator(SEED + label.length * 7919);

    for (let round = 0; round < ROUNDS; round++) {
      // Replacing instead of merging removes fields that an earlier damaged document may have
      // brought in. The settling must come before the seeding below, so that the save caused by
      // this reset cannot land on top of the damaged document.
      store.setState(store.getInitialState(), true);
      await settle();
      kvStorageFake.seed(key, damage(good!, version, r));
      // Read back so that the later comparison is with exactly what the storage held before the
      // restore.
      const raw = kvStorageFake.peek(key)!;
      // Overwrites the copy kept in an earlier round, which could otherwise be mistaken for this
      // round's.
      kvStorageFake.seed(`${key}.damaged`, '');
      // Empties the same array the spy writes to; assigning a new one would not compile, and the
      // spy holds on to this one.
      warnings.length = 0;

      await store.persist.rehydrate();
      // Only warnings with this store's own prefix count as refusals. Others do not fail the round
      // but appear in its failure message.
      const refused = warnings.filter((w) => w.includes(`[Store] ${key}:`));
      // Throws with the label, the round and the start of the document, which a bare expectation
      // inside a loop of 200 rounds would not show.
      const must = (ok: boolean, what: string) => {
        if (!ok) throw new Error(`${label}, round ${round}: ${what}\n  document: ${raw.slice(0, 300)}\n  warnings: ${warnings.join(' | ').slice(0, 600)}`);
      };
      must(refused.every((w) => EXPECTED_REASONS.test(w)), 'the restore failed on its own');
      // The list is not emptied between rounds, so an error logged by the previous round's action
      // is caught here too.
      must(errors.length === 0, `an error was logged: ${String(errors[0]?.[0]).slice(0, 300)}`);

      // A document that could not be used is kept, aside or in place, over a change that is not
      // the traveller's own.
      store.setState({});
      await settle();
      if (refused.length > 0) {
        // Either place is enough, but the text must be identical: a document that was parsed and
        // written again could already have lost something.
        must(kvStorageFake.peek(key) === raw || kvStorageFake.peek(`${key}.damaged`) === raw, 'the unusable document is lost');
      }

      // The store's own actions work on what was restored, and what they save restores as it was.
      try {
        // Awaiting covers both kinds of action, so an exception and a rejected promise end in the
        // same catch.
        await change();
      } catch (e) {
        must(false, `its action threw ${(e as Error).stack?.slice(0, 600)}`);
      }
      await settle();
      must(changed(), 'its action did not take');
      const before = saved();
      // Compares what reached storage with what is in memory. Both are text, so the order of the
      // keys has to agree as well.
      must(JSON.stringify(kvStorageFake.peekJson<{ state: unknown }>(key)?.state) === before, 'the change was not saved');
      // Clears the memory before the second restore; otherwise the comparison could pass on state
      // that was never read back.
      store.setState(store.getInitialState(), true);
      // Wrapped in the store's current version, so this restore is a plain round trip of what the
      // store saved itself.
      kvStorageFake.seed(key, JSON.stringify({ state: JSON.parse(before), version }));
      await store.persist.rehydrate();
      const after = saved();
      // A difference means that restoring alters valid data, for example by dropping an entry the
      // action had been able to save.
      must(after === before, `what it saved restores otherwise:\n  saved ${before.slice(0, 400)}\n  back  ${after.slice(0, 400)}`);
    }
  });
});
