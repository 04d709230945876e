/*
 * Checks the clear times, the reset, and the saving and restoring of the travel sync store against
 * a fake key-value storage. Each case gets its own copy of the store from loadStore, which waits
 * for the restore to end. A saved document therefore has to be seeded before that call, and a
 * write is looked at only after flush.
 */
import { kvStorageFake } from '@/platform/fakes/kvStorage';

import { whenRestored } from '../persistedStore';
import { initialHistory, TRAVEL_SYNC_STORAGE_KEY } from './useTravelSyncStore';

type StoreModule = typeof import('./useTravelSyncStore');

// The store restores itself when its module loads, so each case loads a fresh copy.
async function loadStore(): Promise<StoreModule['useTravelSyncStore']> {
  let mod: StoreModule | undefined;
  // An isolated registry makes require run the module again, and with it the restore.
  jest.isolateModules(() => {
    mod = require('./useTravelSyncStore');
  });
  // Without this wait, a restore ending later could overwrite what the case has set.
  await whenRestored(mod!.useTravelSyncStore);
  return mod!.useTravelSyncStore;
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the save time to
 * reach the fake.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('useTravelSyncStore', () => {
  afterEach(() => jest.restoreAllMocks());

  it('clearHistory twice within one millisecond stores increasing values', async () => {
    const store = await loadStore();
    // With the clock held at 1000, the first map clear gives 1000 and the second max(1000, 1000 +
    // 1) = 1001. Translation has no earlier clear and gets the plain time.
    jest.spyOn(Date, 'now').mockReturnValue(1_000);
    store.getState().clearHistory('map');
    store.getState().clearHistory('map');
    store.getState().clearHistory('translation');
    expect(store.getState().clears).toEqual({ map: 1_001, translation: 1_000 });
  });

  it('clearHistory after a clock step back still moves forward', async () => {
    const store = await loadStore();
    store.setState({ clears: { map: 5_000 } });
    // The clock is behind the stored time, so max(4000, 5000 + 1) gives 5001.
    jest.spyOn(Date, 'now').mockReturnValue(4_000);
    store.getState().clearHistory('map');
    expect(store.getState().clears.map).toBe(5_001);
  });

  it('reset empties the bookkeeping but keeps sequence', async () => {
    const store = await loadStore();
    // Each data field gets a value other than its initial one, so a field forgotten by reset would
    // show.
    store.setState({
      scope: 'https://api.example\nu1',
      sections: [{ section: 'food', revision: 3, payload: { diet: 'vegan' } }],
      pending: [{ section: 'checklist', key: 'esim', value: true, sequence: 7 }],
      sequence: 7,
      history: { map: { generation: 'g2', clearedAt: '2026-01-01T00:00:00.000Z' }, translation: initialHistory.translation },
      clears: { map: 1 },
      initialized: true,
    });
    store.getState().reset();
    // Takes the two actions off, so that the comparison covers exactly the data fields.
    const { clearHistory, reset, ...data } = store.getState();
    expect(data).toEqual({
      scope: null,
      sections: [],
      pending: [],
      sequence: 7,
      history: initialHistory,
      clears: {},
      initialized: false,
    });
  });

  it('saves the whole state under its key without a version', async () => {
    const store = await loadStore();
    store.setState({ scope: 'https://api.example\nu1', sequence: 2, initialized: true });
    await flush();
    expect(kvStorageFake.peekJson(TRAVEL_SYNC_STORAGE_KEY)).toEqual({
      state: {
        scope: 'https://api.example\nu1',
        sections: [],
        pending: [],
        sequence: 2,
        history: initialHistory,
        clears: {},
        initialized: true,
      },
      version: 0,
    });
  });

  it('restores a saved document and drops fields of the wrong type', async () => {
    // Good and bad fields are mixed to show that each is judged alone: the string in sections
    // doesn't cost the document its scope or sequence.
    kvStorageFake.seed(
      TRAVEL_SYNC_STORAGE_KEY,
      JSON.stringify({
        state: {
          scope: 'https://api.example\nu9',
          sections: 'not a list',
          pending: [{ section: 'food', key: 'diet', value: null, sequence: 4 }],
          sequence: 4,
          history: { map: { generation: 'g5', clearedAt: null }, translation: 42 },
          clears: { map: 'soon', translation: 12 },
          initialized: true,
        },
        version: 0,
      }),
    );
    const store = await loadStore();
    const s = store.getState();
    expect(s.scope).toBe('https://api.example\nu9');
    expect(s.sections).toEqual([]);
    expect(s.pending).toHaveLength(1);
    expect(s.sequence).toBe(4);
    // The check goes one level deeper here: map's mark is kept while 42 gives way to the initial
    // mark.
    expect(s.history).toEqual({ map: { generation: 'g5', clearedAt: null }, translation: initialHistory.translation });
    // 'soon' is left out altogether, not turned into 0, so map counts as having no clear.
    expect(s.clears).toEqual({ translation: 12 });
    expect(s.initialized).toBe(true);
  });

  it('an unreadable document still ends the restore with the initial state', async () => {
    kvStorageFake.seed(TRAVEL_SYNC_STORAGE_KEY, '{ broken');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await loadStore();
    // A restore that fails must still count as finished, or code waiting for it, such as
    // loadStore, would hang.
    expect(store.restore.isRestored()).toBe(true);
    expect(store.getState()).toMatchObject({ scope: null, sequence: 0, initialized: false });
  });
});
