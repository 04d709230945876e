/*
 * Drives the onboarding store through its actions, with the API client mocked and storage faked.
 * Each upload is caught as a promise that the test ends by hand, which makes it possible to look
 * at the store while one upload runs and another waits. Most tests share one store, reset before
 * each of them; the persistence tests load a fresh copy of the module instead, because restoring
 * happens when the store is created.
 */
import { kvStorageFake } from '@/platform/fakes/kvStorage';

import { apiClient } from '../api/apiClient';
import { ApiError } from '../http/apiError';
import { whenRestored } from '../persistedStore';
import { useOnboardingStore } from './useOnboardingStore';

// Jest lifts this call above the imports, so the store already receives the mocked client when it
// loads.
jest.mock('@/core/api/apiClient', () => ({
  apiClient: { putOnboarding: jest.fn(), attributeCreator: jest.fn() },
}));

/**
 * Written out instead of imported from onboardingStorageKey: a changed key would leave travellers'
 * saved answers behind, and this way it fails a test.
 */
const KEY = 'kelvora-onboarding-store';
const OFFLINE = "We couldn't reach Kelvora \u2014 your answers will sync next time you're online.";

const putOnboarding = apiClient.putOnboarding as unknown as jest.Mock;
const attributeCreator = apiClient.attributeCreator as unknown as jest.Mock;

/**
 * One upload the store has started. It stays open until the test calls resolve or reject.
 */
interface Deferred {
  body: unknown;
  resolve(): void;
  reject(e: unknown): void;
}
let uploads: Deferred[];

/** Lets queued steps and settled uploads run. */
const settle = () => new Promise((r) => setTimeout(r, 0));
const state = () => useOnboardingStore.getState();

let warn: jest.SpyInstance;
beforeAll(() => whenRestored(useOnboardingStore));
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  uploads = [];
  // mockReset also removes behaviour a previous test set, such as the rejected attribution, before
  // the default is put back.
  putOnboarding.mockReset().mockImplementation(
    (body: unknown) =>
      new Promise<void>((resolve, reject) => {
        uploads.push({ body, resolve: () => resolve(), reject });
      }),
  );
  attributeCreator.mockReset().mockResolvedValue({});
  state().reset();
  // Gives steps left on the queue a turn, so that they are over before the test begins.
  await settle();
});
afterEach(async () => {
  // A request that never ends would hold the queue for the next test.
  for (const u of uploads) u.resolve();
  // Ending an upload that the test has already settled has no effect, so the loop above need not
  // tell them apart.
  await settle();
  warn.mockRestore();
});

describe('answers', () => {
  it('tapping a worry twice removes it; the rest keep tap order in the upload', async () => {
    state().toggleWorry('language');
    state().toggleWorry('places');
    state().toggleWorry('roaming');
    state().toggleWorry('places');
    state().complete();
    await settle();
    // Places was tapped twice and drops out; language stays ahead of roaming, although WORRY_ORDER
    // has them the other way round.
    expect(uploads.map((u) => u.body)).toEqual([
      { worries: ['language', 'roaming'], help: [], style: null, journeyState: 'before' },
    ]);
  });

  it('sends the help choice as a one-element list, and edits without journeyState', async () => {
    state().setHelp('human');
    state().savePriorityEdits();
    await settle();
    // toEqual fails on an extra journeyState, which belongs to the body sent by complete and not
    // to that of an edit.
    expect(uploads[0]!.body).toEqual({ worries: [], help: ['human'], style: null });
    expect(state().currentStep).toBe('confirm');
  });

  it.each<[string | null, string | null]>([
    ['  kel10 ', 'KEL10'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('setCreatorCode(%j) stores %j', (input, stored) => {
    // Blank input becomes null, the same value as no code at all, so a field holding just spaces
    // counts as unset.
    state().setCreatorCode(input);
    expect(state().creatorCode).toBe(stored);
  });
});

describe('complete', () => {
  it('marks onboarding done without a creator code and posts no attribution', async () => {
    state().complete();
    // Checked before anything is awaited: finishing onboarding does not depend on the upload, so a
    // traveller without a connection gets through.
    expect(state()).toMatchObject({ hasCompletedOnboarding: true, currentStep: 'confirm', syncError: null });
    await settle();
    expect(uploads).toHaveLength(1);
    expect(attributeCreator).not.toHaveBeenCalled();
  });

  it('posts the attribution at once, before the queued upload, and ignores its failure', async () => {
    attributeCreator.mockRejectedValue(new Error('offline'));
    state().setCreatorCode('kel10');
    state().complete();
    expect(attributeCreator).toHaveBeenCalledWith({ code: 'KEL10', source: 'onboarding' });
    // The queue starts a task from a promise callback, so even on an empty queue the upload can't
    // begin within the same call. The attribution does not go through the queue.
    expect(putOnboarding).not.toHaveBeenCalled();
    await settle();
    expect(putOnboarding).toHaveBeenCalledTimes(1);
    uploads[0]!.resolve();
    await settle();
    expect(state().syncError).toBeNull();
  });
});

describe('failures', () => {
  it('a network failure gives the offline sentence', async () => {
    state().complete();
    await settle();
    uploads[0]!.reject(new TypeError('Network request failed'));
    await settle();
    expect(state().syncError).toEqual({ kind: 'network', status: null, message: OFFLINE });
    // The spy would also catch the queue's own "queued task failed" line, so this shows that the
    // upload handles its error before the queue sees it.
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['  Invalid worries  ', 'Invalid worries'],
    ['   ', 'Request failed (422).'],
  ])('a server refusal with message %j is kept as %j and logged', async (message, shown) => {
    state().complete();
    await settle();
    uploads[0]!.reject(new ApiError('BAD_REQUEST', message, 422));
    await settle();
    // The message is trimmed; three spaces leave nothing, so the text is built from the status:
    // "Request failed (422)."
    expect(state().syncError).toEqual({ kind: 'api', status: 422, message: shown });
    expect(warn).toHaveBeenCalledWith(`[onboarding] server rejected the answers sync (422): ${shown}`);
  });

  it('the next upload clears an earlier error', async () => {
    state().savePriorityEdits();
    await settle();
    uploads[0]!.reject(new TypeError('Network request failed'));
    await settle();
    expect(state().syncError?.kind).toBe('network');
    state().savePriorityEdits();
    // No settle before this line: the error goes away as soon as the edit is made, not once its
    // upload succeeds.
    expect(state().syncError).toBeNull();
  });
});

describe('the answer queue', () => {
  it('sends two edits one after the other; only the second decides syncError', async () => {
    state().savePriorityEdits();
    state().savePriorityEdits();
    await settle();
    // The second upload waits on the first one's promise, so just one request is open although
    // both edits were made.
    expect(uploads).toHaveLength(1);
    uploads[0]!.reject(new ApiError('HTTP_ERROR', 'first refused', 500));
    await settle();
    // The first edit was already superseded when it failed, so its refusal is neither shown nor
    // logged. The queue still moves on to the second, as the next lines check.
    expect(state().syncError).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    expect(uploads).toHaveLength(2);
    uploads[1]!.reject(new TypeError('Network request failed'));
    await settle();
    expect(state().syncError).toEqual({ kind: 'network', status: null, message: OFFLINE });
  });

  it('a later success is not undone by an earlier failure finishing late', async () => {
    state().savePriorityEdits();
    state().savePriorityEdits();
    await settle();
    uploads[0]!.resolve();
    await settle();
    uploads[1]!.resolve();
    await settle();
    expect(state().syncError).toBeNull();
  });

  it('a completion superseded by an edit still logs its refusal but leaves syncError alone', async () => {
    state().complete();
    state().savePriorityEdits();
    await settle();
    uploads[0]!.reject(new ApiError('HTTP_ERROR', 'nope', 400));
    await settle();
    // Differs from a superseded edit, whose refusal stays silent: a completion's refusal is logged
    // even when a later edit has taken over syncError.
    expect(warn).toHaveBeenCalledWith('[onboarding] server rejected the answers sync (400): nope');
    expect(state().syncError).toBeNull();
  });

  it('reset while an upload waits: it is never sent', async () => {
    state().savePriorityEdits();
    state().savePriorityEdits();
    await settle();
    // At this point the first upload is running and the second waits. The waiting one was queued
    // under the earlier epoch, so it skips itself when its turn comes; later tasks take the new
    // epoch and run.
    state().reset();
    uploads[0]!.resolve();
    await settle();
    expect(uploads).toHaveLength(1);
    // Uploads queued after the reset go out again.
    state().savePriorityEdits();
    await settle();
    expect(uploads).toHaveLength(2);
  });

  it('reset while an upload runs: it finishes and syncError stays null', async () => {
    state().complete();
    await settle();
    state().reset();
    // A running request can't be taken back, so its late failure has to be kept out of the state
    // that was just cleared.
    uploads[0]!.reject(new TypeError('Network request failed'));
    await settle();
    expect(state()).toMatchObject({ syncError: null, hasCompletedOnboarding: false });
  });

  it('beginPriorityEdit keeps a running upload from setting syncError', async () => {
    state().savePriorityEdits();
    await settle();
    // Opening the editor is enough to supersede the running upload, even though nothing new has
    // been queued yet.
    state().beginPriorityEdit();
    expect(state().currentStep).toBe('worries');
    uploads[0]!.reject(new TypeError('Network request failed'));
    await settle();
    expect(state().syncError).toBeNull();
  });
});

describe('checklist', () => {
  it('toggles, sets and counts single items', () => {
    state().toggleChecklist('docs');
    state().setChecklist('entry', true);
    state().toggleChecklist('esim');
    state().toggleChecklist('esim');
    expect(state().checklist).toEqual({
      esim: false,
      payment: false,
      hotel: false,
      docs: true,
      entry: true,
      pack: false,
    });
    // Docs and entry are ticked; esim was toggled twice and is back to false, so the count is 2.
    expect(state().checklistDoneCount()).toBe(2);
  });

  it('setting an item to the value it has changes nothing, so nothing is saved or redrawn', () => {
    state().setChecklist('hotel', true);
    const before = state().checklist;
    const listener = jest.fn();
    const unsubscribe = useOnboardingStore.subscribe(listener);
    state().setChecklist('hotel', true);
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
    // toBe compares identity: an equal but newly built checklist would fail here, since it would
    // count as a change.
    expect(state().checklist).toBe(before);
  });

  it('reset clears everything but leaves hasHydrated true', () => {
    state().setChecklist('pack', true);
    state().setHomeViewPreference('landed');
    state().setCreatorCode('abc');
    state().reset();
    // hasHydrated tells that the stored document has been read, which clearing the answers does
    // not undo.
    expect(state()).toMatchObject({
      hasHydrated: true,
      checklist: { pack: false },
      homeViewPreference: null,
      creatorCode: null,
      currentStep: 'splash',
    });
  });
});

describe('persistence', () => {
  type StoreModule = typeof import('./useOnboardingStore');

  // Seeds storage first and loads the module second, since the store reads its document as it is
  // created. isolateModules gives a new module copy and runs its callback at once, so `mod` is set
  // when the next line uses it. Without an argument nothing is seeded.
  async function restoreFrom(raw?: string) {
    if (raw !== undefined) kvStorageFake.seed(KEY, raw);
    let mod: StoreModule | undefined;
    jest.isolateModules(() => {
      mod = require('./useOnboardingStore');
    });
    const store = mod!.useOnboardingStore;
    await whenRestored(store);
    return store;
  }
  // The envelope in which zustand's persist saves a store: the state beside the version that
  // decides whether a migration runs.
  const doc = (state: object, version: number) => JSON.stringify({ state, version });
  const allFalse = { esim: false, payment: false, hotel: false, docs: false, entry: false, pack: false };

  it('saves the six fields under version 2', async () => {
    const store = await restoreFrom();
    store.getState().setHomeViewPreference('before');
    await Promise.resolve();
    // The comparison is exact, so hasHydrated must not be in the document: a stored `true` would
    // claim a restore that has not happened yet.
    expect(kvStorageFake.peekJson(KEY)).toEqual({
      version: 2,
      state: {
        ob: { worries: [], style: null, help: null },
        creatorCode: null,
        hasCompletedOnboarding: false,
        currentStep: 'splash',
        homeViewPreference: 'before',
        checklist: allFalse,
      },
    });
  });

  it.each<[string, string, object]>([
    [
      'version 1 with the old keys: payment and entry, but never pack',
      doc({ checklist: { pay: true, visa: true, cash: true, adapter: true } }, 1),
      { ...allFalse, payment: true, entry: true },
    ],
    [
      'the same checklist in version 2 also ticks pack',
      doc({ checklist: { pay: true, visa: true, cash: true, adapter: true } }, 2),
      { ...allFalse, payment: true, entry: true, pack: true },
    ],
    ['version 2 with only cash: pack stays unticked', doc({ checklist: { cash: true } }, 2), allFalse],
    ['values that are texts', doc({ checklist: { esim: 'true', docs: 1, hotel: true } }, 2), { ...allFalse, hotel: true }],
    ['a checklist that is not an object', doc({ checklist: 'all done' }, 2), allFalse],
    ['a checklist that is a list', doc({ checklist: [true, true] }, 1), allFalse],
    ['extra keys', doc({ checklist: { esim: true, bonus: true } }, 2), { ...allFalse, esim: true }],
    ['no checklist at all', doc({ hasCompletedOnboarding: true }, 2), allFalse],
  ])('restores %s', async (_name, raw, checklist) => {
    const store = await restoreFrom(raw);
    // Unlike toEqual, toStrictEqual also fails on a key that is present but undefined. In the
    // first row, cash and adapter together give pack, and the version 1 rule then unticks it; the
    // second row skips that rule.
    expect(store.getState().checklist).toStrictEqual(checklist);
    expect(store.getState().hasHydrated).toBe(true);
  });

  it('keeps the stored answers and completion', async () => {
    const ob = { worries: ['payments'], style: null, help: 'self' };
    // Version 1 on purpose: the migration changes the checklist and has to hand the other fields
    // through.
    const store = await restoreFrom(doc({ ob, hasCompletedOnboarding: true, creatorCode: 'KEL' }, 1));
    expect(store.getState()).toMatchObject({ ob, hasCompletedOnboarding: true, creatorCode: 'KEL' });
  });

  it.each<[string, object, object]>([
    ['answers that are null', { ob: null }, { ob: { worries: [], style: null, help: null } }],
    [
      'answers of the wrong kinds',
      { ob: { worries: ['payments', 7, 'nonsense', 'payments'], style: 'luxury', help: 3 } },
      { ob: { worries: ['payments'], style: null, help: null } },
    ],
    [
      'top-level fields of the wrong kinds',
      { creatorCode: 42, hasCompletedOnboarding: 'yes', currentStep: 'done', homeViewPreference: 'later' },
      { creatorCode: null, hasCompletedOnboarding: false, currentStep: 'splash', homeViewPreference: null },
    ],
  ])('restoring %s keeps the defaults of those fields', async (_name, stored, expected) => {
    // Version 2 is the current one, so no migration runs and the fields must be checked on a plain
    // restore too. Of the four worries, 7 and 'nonsense' are dropped and the repeated 'payments'
    // is kept once.
    const store = await restoreFrom(doc(stored, 2));
    expect(store.getState()).toMatchObject(expected);
    // The actions must work over what was restored.
    expect(() => store.getState().toggleWorry('roaming')).not.toThrow();
    expect(() => store.getState().complete()).not.toThrow();
  });

  it.each([
    ['not JSON', '{"state":{"ob"'],
    ['a bare value', '"done"'],
  ])('a damaged document (%s) gives the defaults and still sets hasHydrated', async (_name, raw) => {
    // The first text breaks off and fails to parse; the second parses, but to a string without a
    // state.
    const store = await restoreFrom(raw);
    expect(store.getState()).toMatchObject({ hasHydrated: true, hasCompletedOnboarding: false, checklist: allFalse });
  });

  it('a storage read failure still sets hasHydrated', async () => {
    // Set before the store loads, so that its first read fails. Code waiting for hasHydrated would
    // otherwise wait for good.
    kvStorageFake.failNextReads();
    const store = await restoreFrom();
    expect(store.getState().hasHydrated).toBe(true);
  });
});
