/*
 * Drives the audio cache through its exported functions, over fakes for files, key-value storage
 * and the network. A test produces a clip with a writer that seeds bytes at the path it is given,
 * then changes the clock, the user, the environment or the files and asks again. It judges the
 * outcome by the returned URI, the writer's calls, the stored index and the files left in the
 * folder. The cache's module state is reset before each test, and user u1 in production is the
 * starting scope.
 */
import { currentCacheScope } from '@/core/auth/cacheScope';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { fileSystemFake } from '@/platform/fakes/fileSystem';
import { kvStorageFake } from '@/platform/fakes/kvStorage';
import { networkFake } from '@/platform/fakes/network';
import { deferred } from '@/testing/deferred';

import {
  AUDIO_CACHE_INDEX_KEY,
  AUDIO_CACHE_MAX_BYTES,
  clearAudioCache,
  getOrCreateCachedAudio,
  invalidateCachedAudio,
  resetAudioCacheRuntimeForTest,
  type AudioCacheEntry,
} from './audioCache';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 4, 1);
const DIR = `${fileSystemFake.DOCUMENTS}kelvora-audio-v2/`;
const PHRASES = `${fileSystemFake.DOCUMENTS}phrase-audio/`;
let clock = T0;

beforeEach(() => {
  resetAudioCacheRuntimeForTest();
  clock = T0;
  // The mock reads `clock` at each call, so assigning to the variable moves the cache's time at
  // once.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  useEnvironmentStore.setState({ environment: 'production' });
  as('u1');
});
afterEach(() => jest.restoreAllMocks());

function as(id: string) {
  useAuthStore.setState({ user: { id, isGuest: false } as never });
}
/**
 * The default head FF FB passes as a frame sync, since FB & E0 is E0. Cutting the head to `size`
 * keeps `set` from throwing on a clip shorter than its head.
 */
const clip = (size: number, head: number[] = [0xff, 0xfb]) => {
  const bytes = new Uint8Array(size);
  bytes.set(head.slice(0, size));
  return bytes;
};
/**
 * The path is the temporary one; the cache checks the bytes there before it moves the file to its
 * final name.
 */
const writerOf = (bytes: Uint8Array) => jest.fn(async (path: string) => fileSystemFake.seed(path, bytes));
/**
 * Reads the stored JSON and not any state of the module, so it sees what a restarted app would
 * see.
 */
const index = () => kvStorageFake.peekJson<AudioCacheEntry[]>(AUDIO_CACHE_INDEX_KEY) ?? [];
const filesIn = (folder: string) => fileSystemFake.paths().filter((p) => p.startsWith(folder));

describe('validity', () => {
  // A clip needs more than 32 bytes, hence the pair 32 and 33. For the second byte, E3 & E0 gives
  // E0 and passes, while C3 & E0 gives C0 and fails.
  it.each([
    ['32 bytes with an ID3 tag', false, clip(32, [0x49, 0x44, 0x33])],
    ['33 bytes with an ID3 tag', true, clip(33, [0x49, 0x44, 0x33])],
    ['a frame sync FF E3', true, clip(40, [0xff, 0xe3])],
    ['FF C3', false, clip(40, [0xff, 0xc3])],
    ['nothing written', false, null],
  ])('%s: valid %s', async (_name, ok, bytes) => {
    const writer = jest.fn(async (path: string) => {
      if (bytes) fileSystemFake.seed(path, bytes);
    });
    const result = getOrCreateCachedAudio(['server-tts', 'hi'], writer);
    if (ok) {
      await expect(result).resolves.toMatch(new RegExp(`^${DIR}[0-9a-f]{64}-${T0}-[a-z0-9]+\\.mp3$`));
    } else {
      await expect(result).rejects.toThrow('Audio cache received an empty or incomplete clip');
      // The refused temporary file must be gone as well, not only missing from the index.
      expect(filesIn(DIR)).toEqual([]);
    }
  });

  it('refuses a clip over the budget, and does not adopt a legacy file of that size', async () => {
    // One byte over the limit. The same bytes in a legacy file make the takeover give up, so the
    // writer has to run.
    const huge = clip(AUDIO_CACHE_MAX_BYTES + 1);
    await expect(getOrCreateCachedAudio(['x'], writerOf(huge))).rejects.toThrow('Audio clip exceeds the local cache limit');
    const legacy = `${PHRASES}${'a'.repeat(64)}.mp3`;
    fileSystemFake.seed(legacy, huge);
    const writer = writerOf(clip(100));
    const uri = await getOrCreateCachedAudio(['y'], writer, { legacyUri: legacy, fixed: true });
    expect(writer).toHaveBeenCalledTimes(1);
    expect(uri.startsWith(DIR)).toBe(true);
  });

  it('fails without a document folder', async () => {
    fileSystemFake.withoutFolders();
    await expect(getOrCreateCachedAudio(['x'], writerOf(clip(100)))).rejects.toThrow('Persistent file storage is unavailable');
  });
});

describe('hits and production', () => {
  it('two requests at once run the writer once and get one URI; the next is a hit', async () => {
    const writer = writerOf(clip(100));
    // Both calls derive the same key, so the second joins the promise in flight or finds the
    // finished clip.
    const [a, b] = await Promise.all([getOrCreateCachedAudio(['k'], writer), getOrCreateCachedAudio(['k'], writer)]);
    expect(a).toBe(b);
    expect(await getOrCreateCachedAudio(['k'], writer)).toBe(a);
    expect(writer).toHaveBeenCalledTimes(1);
    expect(index()).toHaveLength(1);
  });

  it('keys by scope: another user gets a clip of their own', async () => {
    const a = await getOrCreateCachedAudio(['k'], writerOf(clip(100)));
    as('u2');
    // The scope is part of the hashed key, so the same part 'k' leads to a different file name for
    // u2.
    const b = await getOrCreateCachedAudio(['k'], writerOf(clip(100)));
    expect(a).not.toBe(b);
  });

  it('a clip deleted behind the cache is removed on lookup and produced again', async () => {
    const first = await getOrCreateCachedAudio(['k'], writerOf(clip(100)));
    // The file goes while its index entry stays, as when something outside the cache deletes it.
    await jest.requireMock('@/platform/fileSystem').fileSystem.remove(first);
    clock += 5;
    const writer = writerOf(clip(100));
    const second = await getOrCreateCachedAudio(['k'], writer);
    expect(second).not.toBe(first);
    expect(writer).toHaveBeenCalledTimes(1);
    expect(index().map((e) => e.uri)).toEqual([second]);
  });

  describe('a clip 14 days and 1 ms old', () => {
    let old: string;
    beforeEach(async () => {
      old = await getOrCreateCachedAudio(['k'], writerOf(clip(100)));
      // Age must exceed 14 days, so this is the first stale millisecond; at exactly 14 days the
      // clip would still count as fresh.
      clock = T0 + 14 * DAY + 1;
    });

    it('is produced again online, the old file deleted', async () => {
      const fresh = await getOrCreateCachedAudio(['k'], writerOf(clip(120)));
      expect(fresh).not.toBe(old);
      expect(fileSystemFake.exists(old)).toBe(false);
      expect(index().map((e) => e.uri)).toEqual([fresh]);
    });

    it('is returned offline', async () => {
      networkFake.goOffline();
      const writer = writerOf(clip(120));
      expect(await getOrCreateCachedAudio(['k'], writer)).toBe(old);
      expect(writer).not.toHaveBeenCalled();
    });

    it('is returned when producing fails with a time-out', async () => {
      const writer = jest.fn(async () => {
        // "timed out" is one of the phrases that mark a network failure, and only such a failure
        // falls back to the stale clip.
        throw new Error('Request timed out');
      });
      expect(await getOrCreateCachedAudio(['k'], writer)).toBe(old);
    });

    it('is not returned for another failure', async () => {
      const writer = jest.fn(async () => {
        // None of the network phrases occurs in this text, so the error reaches the caller
        // although an old clip exists.
        throw new Error('TTS failed: 500');
      });
      await expect(getOrCreateCachedAudio(['k'], writer)).rejects.toThrow('TTS failed: 500');
    });
  });

  it('a fixed clip never goes stale', async () => {
    const uri = await getOrCreateCachedAudio(['p'], writerOf(clip(100)), { fixed: true });
    clock = T0 + 60 * DAY;
    const writer = writerOf(clip(100));
    expect(await getOrCreateCachedAudio(['p'], writer, { fixed: true })).toBe(uri);
    expect(writer).not.toHaveBeenCalled();
  });

  it('a commit over the budget drops the least recently used and keeps the new clip', async () => {
    const a = await getOrCreateCachedAudio(['a'], writerOf(clip(100)));
    // The index claims most of the budget for the first clip.
    kvStorageFake.seed(AUDIO_CACHE_INDEX_KEY, JSON.stringify(index().map((e) => ({ ...e, bytes: AUDIO_CACHE_MAX_BYTES - 50 }))));
    // A later access time makes the first clip the least recently used. The total is then the
    // limit - 50 + 100, which is 50 over, and dropping the first clip leaves 100.
    clock += 10;
    const b = await getOrCreateCachedAudio(['b'], writerOf(clip(100)));
    expect(index().map((e) => e.uri)).toEqual([b]);
    expect(fileSystemFake.exists(a)).toBe(false);
  });

  it('takes over a legacy file under its own key', async () => {
    const legacy = `${PHRASES}${'b'.repeat(64)}.mp3`;
    fileSystemFake.seed(legacy, clip(200));
    const writer = writerOf(clip(100));
    // The sweep of this first request lists the file under a legacy key; the takeover then moves
    // it and must also drop that entry, which the single index entry below proves.
    const uri = await getOrCreateCachedAudio(['fixed-phrase', 'x'], writer, { legacyUri: legacy, fixed: true });
    expect(writer).not.toHaveBeenCalled();
    expect(uri).toMatch(/\.mp3$/);
    expect(fileSystemFake.exists(legacy)).toBe(false);
    expect(index()).toEqual([expect.objectContaining({ uri, fixed: true, bytes: 200 })]);
  });

  it('invalidateCachedAudio deletes the clip and its entry', async () => {
    const uri = await getOrCreateCachedAudio(['k'], writerOf(clip(100)));
    await invalidateCachedAudio(uri);
    expect([fileSystemFake.exists(uri), index()]).toEqual([false, []]);
  });
});

describe('clear and sweeps', () => {
  it('a sign-out during a download discards it; the owner goes in every environment, others stay', async () => {
    const mineProd = await getOrCreateCachedAudio(['a'], writerOf(clip(100)));
    // The environment is part of the scope but not of the owner, so u1 now gets a second clip that
    // the same clear must find.
    useEnvironmentStore.setState({ environment: 'local', customLocalUrl: 'http://127.0.0.1:3000' });
    const mineLocal = await getOrCreateCachedAudio(['a'], writerOf(clip(100)));
    as('u2');
    const theirs = await getOrCreateCachedAudio(['a'], writerOf(clip(100)));
    as('u1');
    const legacy = `${PHRASES}${'c'.repeat(64)}.mp3`;
    const voice = `${fileSystemFake.CACHE}voice-card-taxi-nohash.mp3`;
    fileSystemFake.seed(legacy, clip(50));
    fileSystemFake.seed(voice, clip(50));
    // Its name does not fit the managed pattern, so no sweep may touch it.
    fileSystemFake.seed(`${DIR}notes.txt`, 'keep me');

    const gate = deferred<void>();
    let started = false;
    // Reading the flag through a function keeps TypeScript from narrowing `started` to false in
    // the lines below.
    const writing = () => started;
    const download = getOrCreateCachedAudio(['b'], async (path) => {
      started = true;
      await gate.promise;
      fileSystemFake.seed(path, clip(100));
    });
    // Lets pending promises run until the writer has begun; the bound of 200 turns a writer that
    // never starts into a failed expectation and not an endless loop.
    for (let i = 0; i < 200 && !writing(); i += 1) await Promise.resolve();
    expect(writing()).toBe(true);
    // Called while the writer still waits at the gate, so the download finds its scope outdated
    // when it tries to store the clip.
    const cleared = clearAudioCache(currentCacheScope());
    gate.resolve();
    await expect(download).rejects.toThrow('Audio cache scope changed while downloading');
    await cleared;

    expect([mineProd, mineLocal, legacy, voice].map((p) => fileSystemFake.exists(p))).toEqual([false, false, false, false]);
    expect(fileSystemFake.exists(theirs)).toBe(true);
    expect(fileSystemFake.exists(`${DIR}notes.txt`)).toBe(true);
    expect(index().map((e) => e.uri)).toEqual([theirs]);
    // Neither the discarded download nor its temporary file may be left beside the other user's
    // clip.
    expect(filesIn(DIR).filter((p) => !p.endsWith('notes.txt'))).toEqual([theirs]);
  });

  it('an index stored as an object is replaced and unnamed managed files swept', async () => {
    const stray = `${DIR}${'d'.repeat(64)}-1-abc.mp3`;
    // The temporary form is a managed name plus a suffix ending in .tmp, and the sweep has to
    // recognise both forms.
    const strayTemp = `${stray}.5.xyz.tmp`;
    fileSystemFake.seed(stray, clip(100));
    fileSystemFake.seed(strayTemp, clip(100));
    fileSystemFake.seed(`${DIR}notes.txt`, 'keep me');
    // This is valid JSON but not an array, so the index counts as damaged and is rewritten from an
    // empty list.
    kvStorageFake.seed(AUDIO_CACHE_INDEX_KEY, '{"entries":[]}');
    const uri = await getOrCreateCachedAudio(['k'], writerOf(clip(100)));
    expect(Array.isArray(kvStorageFake.peekJson(AUDIO_CACHE_INDEX_KEY))).toBe(true);
    expect(filesIn(DIR).sort()).toEqual([`${DIR}notes.txt`, uri].sort());
  });

  it('the first request of a run adopts legacy phrase files as unscoped entries', async () => {
    const legacy = `${PHRASES}${'e'.repeat(64)}.mp3`;
    fileSystemFake.seed(legacy, clip(70), T0 - 1000);
    await getOrCreateCachedAudio(['k'], writerOf(clip(100)));
    // The file's modification time becomes both times of the entry, which puts old files first in
    // line when space runs out.
    expect(index()).toContainEqual({
      key: `legacy:${'e'.repeat(64)}.mp3`,
      scope: 'legacy-unscoped',
      uri: legacy,
      bytes: 70,
      createdAt: T0 - 1000,
      accessedAt: T0 - 1000,
      fixed: true,
    });
  });

  it('a listing failure of the sweep lets the next request try again', async () => {
    // A folder is listed only when it exists, so this file gives the sweep a listing that can
    // fail.
    fileSystemFake.seed(`${DIR}keep.txt`, 'x');
    fileSystemFake.failNextLists(1);
    await getOrCreateCachedAudio(['k'], writerOf(clip(100)));
    // Seeded after the first request, so only a second sweep can delete it; after a successful
    // first sweep there would be none.
    const stray = `${DIR}${'f'.repeat(64)}-1-abc.mp3`;
    fileSystemFake.seed(stray, clip(100));
    await getOrCreateCachedAudio(['k2'], writerOf(clip(100)));
    expect(fileSystemFake.exists(stray)).toBe(false);
  });
});
