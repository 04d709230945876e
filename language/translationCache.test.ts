/*
 * Drives the cache through its exported functions and then looks into the key-value fake to see
 * what was really stored or deleted. Time is a plain variable behind Date.now, and the account and
 * environment are set straight in their stores, so a test can age a record or change the scope
 * between two calls. The runtime flags are reset before each test, which makes the first cache
 * operation of each one clean up older keys and reconcile the index again. Expected keys are
 * hashed with Node's own crypto, apart from the code under test.
 */
import { createHash } from 'node:crypto';

import { currentCacheScope } from '@/core/auth/cacheScope';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { kvStorageFake } from '@/platform/fakes/kvStorage';

import {
  clearTranslationCache,
  entryBytes,
  generateCacheKey,
  getCachedTranslation,
  getCachedTranslationsBatch,
  getCacheStats,
  INDEX_KEY,
  resetTranslationCacheRuntimeForTest,
  setCachedTranslation,
  setCachedTranslationsBatch,
  utf8Bytes,
  type TranslationCacheIndexEntry,
} from './translationCache';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 4, 1);
/**
 * The mocked Date.now reads this at each call, so assigning it moves the time for later operations
 * without a new mock.
 */
let clock = T0;

beforeEach(() => {
  // Without this, a flag left up by an earlier test would skip the reconcile that several tests
  // below depend on.
  resetTranslationCacheRuntimeForTest();
  clock = T0;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  useEnvironmentStore.setState({ environment: 'production' });
  as('u1');
});
afterEach(() => jest.restoreAllMocks());

/**
 * With null there is no user, and the scope's owner then reads as guest, as the clear test shows.
 */
function as(userId: string | null) {
  useAuthStore.setState({ user: userId ? ({ id: userId, isGuest: userId === 'guest' } as never) : null });
}
/**
 * Reads the stored index document, not the cache's memory, so it shows only what was saved. A
 * missing document counts as no entries.
 */
const entries = () => kvStorageFake.peekJson<{ entries: TranslationCacheIndexEntry[] }>(INDEX_KEY)?.entries ?? [];
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('keys and sizes', () => {
  it('hashes version, scope, languages and the text as it is', async () => {
    const scope = 'production\u0000https://api.example\u0000guest';
    const key = await generateCacheKey('hello', ' ZH ', undefined, scope);
    // The hashed text is JSON, so the zero characters of the scope appear in their escaped form,
    // and the undefined source language has become "auto".
    expect(key).toBe(
      `@translation_cache/v4/${sha('["translation-v4","production\\u0000https://api.example\\u0000guest","auto","zh","hello"]')}`,
    );
    // Language codes are trimmed and lowercased but the text is not: one leading space makes
    // another key.
    expect(await generateCacheKey(' hello', 'zh', 'auto', scope)).not.toBe(key);
    expect(await generateCacheKey('hello', 'ZH', 'AUTO', scope)).toBe(key);
    expect(await generateCacheKey('hello', ' zh ', '', scope)).toBe(key);
  });

  // The last two rows hold half a surrogate pair: alone it counts 3 bytes, and with the "x" after
  // it 3 + 1 = 4.
  it.each([
    ['a', 1],
    ['é', 2],
    ['中', 3],
    ['😀', 4],
    ['\ud83d', 3],
    ['\ude00x', 4],
  ])('utf8Bytes(%j) is %i', (text, bytes) => {
    expect(utf8Bytes(text)).toBe(bytes);
  });

  it('accounts an entry as record, key, index line and 8', () => {
    const json = '{"a":"中"}';
    // The record is 11 bytes: 8 ASCII characters and 3 bytes for the Chinese one. The index line
    // is pure ASCII, so its length equals its bytes.
    const line = JSON.stringify({ key: 'k', scope: 's', bytes: 11, accessedAt: 5 });
    expect(entryBytes(json, 'k', 's', 5)).toBe(11 + 1 + line.length + 8);
  });
});

describe('lookups and writes', () => {
  it('stores a translation and finds it again in the same scope only', async () => {
    await setCachedTranslation('Hello', 'zh', '你好', 'ni hao', 'en', 'en');
    expect(await getCachedTranslation('Hello', 'zh', 'en')).toEqual({
      translated: '你好',
      pronunciation: 'ni hao',
      detectedSourceLanguage: 'en',
      stale: false,
    });
    // The source language is part of the key, so a text stored under "en" is not found under the
    // default "auto".
    expect(await getCachedTranslation('Hello', 'zh')).toBeNull();
    as('u2');
    expect(await getCachedTranslation('Hello', 'zh', 'en')).toBeNull();
  });

  it('skips an item with an empty translation and stores the others', async () => {
    await setCachedTranslationsBatch([
      { text: 'a', targetLang: 'fr', translation: '' },
      { text: 'b', targetLang: 'fr', translation: 'bé' },
    ]);
    expect(entries()).toHaveLength(1);
    // A miss is left out of the result, not returned as null, so the exact comparison also proves
    // that "a" is absent.
    expect(await getCachedTranslationsBatch([{ text: 'a', targetLang: 'fr' }, { text: 'b', targetLang: 'fr' }])).toEqual({
      b: expect.objectContaining({ translated: 'bé' }),
    });
  });

  it('is fresh at exactly 14 days; a day and a millisecond more is stale and keeps its place', async () => {
    await setCachedTranslation('Hi', 'fr', 'Salut');
    // The age equals the limit, and only a greater age is stale. This fresh hit also moves the
    // last use from T0 to now.
    clock = T0 + 14 * DAY;
    expect(await getCachedTranslation('Hi', 'fr')).toMatchObject({ stale: false });
    const touched = entries()[0]!.accessedAt;
    expect(touched).toBe(T0 + 14 * DAY);

    await setCachedTranslation('Yo', 'fr', 'Yo');
    // "Yo" was written at T0 + 14 days, so its age is now 14 days and 1 ms.
    clock = T0 + 28 * DAY + 1;
    expect(await getCachedTranslation('Yo', 'fr')).toBeNull();
    expect(await getCachedTranslation('Yo', 'fr', 'auto', { allowStale: true })).toMatchObject({ translated: 'Yo', stale: true });
    expect(entries().find((e) => e.accessedAt === T0 + 14 * DAY)).toBeDefined();
    // Both entries still carry day 14: "Hi" from its fresh hit, "Yo" from its write. Neither stale
    // lookup of "Yo" counted as a use.
    expect(entries().map((e) => e.accessedAt)).toEqual([T0 + 14 * DAY, T0 + 14 * DAY]);
  });

  it('evicts the least recently used at the 5001st entry; a fresh hit moves an entry to the newest end', async () => {
    const texts = Array.from({ length: 5000 }, (_, i) => `t${i}`);
    // All 5000 share one access time, and the stable sort keeps them in the order written, so t0
    // starts as the first to go.
    await setCachedTranslationsBatch(texts.map((text) => ({ text, targetLang: 'fr', translation: `${text}-fr` })));
    clock += 1000;
    // This hit gives t0 a later time and leaves t1 at the front, so the write of t5000 pushes out
    // t1.
    expect(await getCachedTranslation('t0', 'fr')).not.toBeNull();
    clock += 1000;
    await setCachedTranslation('t5000', 'fr', 'new');
    const index = entries();
    expect(index).toHaveLength(5000);
    const accessed = index.map((e) => e.accessedAt);
    expect(accessed).toEqual([...accessed].sort((a, b) => a - b));
    expect(await getCachedTranslation('t1', 'fr')).toBeNull();
    expect(await getCachedTranslation('t0', 'fr')).not.toBeNull();
    expect(await getCachedTranslation('t2', 'fr')).not.toBeNull();
  });

  it('evicts the oldest when the accounted bytes pass 10485760, below 5000 entries', async () => {
    // Three such texts take 9437184 bytes and fit; a fourth brings 12582912, over the limit, so
    // one entry has to go.
    const big = 'x'.repeat(3 * 1024 * 1024);
    for (const text of ['a', 'b', 'c', 'd']) {
      await setCachedTranslation(text, 'fr', big);
      // A distinct time for each write makes "a" the oldest without relying on the order of equal
      // times.
      clock += 1;
    }
    expect(entries()).toHaveLength(3);
    expect(await getCachedTranslation('a', 'fr')).toBeNull();
    // Eviction has to delete the record too, not just its line in the index.
    expect(kvStorageFake.peek(await generateCacheKey('a', 'fr'))).toBeNull();
  });
});

describe('records deleted where they are met', () => {
  // Writes past the cache, so the record exists without an index entry.
  async function seedRecord(text: string, record: Record<string, unknown>) {
    const key = await generateCacheKey(text, 'zh');
    kvStorageFake.seed(key, JSON.stringify(record));
    return key;
  }
  // As it stands this breaks the pronunciation rule; tests that need a valid record pass a
  // pronunciation.
  const record = (over: Record<string, unknown> = {}) => ({
    cacheScope: currentCacheScope(),
    original: 'Hello',
    translated: '你好',
    pronunciation: null,
    sourceLang: 'auto',
    targetLang: 'zh',
    detectedSourceLanguage: null,
    timestamp: T0,
    ...over,
  });

  it('a Chinese translation without pronunciation, at reconcile and at lookup', async () => {
    const key = await seedRecord('Hello', record());
    // The first operation after the reset reconciles, reads the seeded record and deletes it,
    // though nobody looked it up.
    await getCacheStats();
    expect(kvStorageFake.peek(key)).toBeNull();

    // Writing does not check the rule, so the record is stored; the lookup after it rejects it and
    // drops both record and entry.
    await setCachedTranslation('Hello', 'zh', '你好', null);
    expect(kvStorageFake.peek(key)).not.toBeNull();
    expect(await getCachedTranslation('Hello', 'zh')).toBeNull();
    expect(kvStorageFake.peek(key)).toBeNull();
    expect(entries()).toEqual([]);
  });

  it('a record whose original differs from the asked text', async () => {
    // Uses up the reconcile before the record is seeded, so the lookup alone meets it.
    await getCacheStats();
    const key = await seedRecord('Hello', record({ original: 'Hallo', pronunciation: 'ni hao' }));
    expect(await getCachedTranslation('Hello', 'zh')).toBeNull();
    expect(kvStorageFake.peek(key)).toBeNull();
  });

  it('an index that is not JSON is rebuilt with each record timestamp', async () => {
    const key = await seedRecord('Hello', record({ pronunciation: 'ni hao', timestamp: T0 - 5 }));
    kvStorageFake.seed(INDEX_KEY, 'not json');
    // The broken index holds no last use, so the record's timestamp stands in: T0 - (T0 - 5) = 5.
    expect(await getCacheStats()).toEqual({ count: 1, oldestMs: 5 });
    expect(entries()).toEqual([{ key, scope: currentCacheScope(), bytes: expect.any(Number), accessedAt: T0 - 5 }]);
  });

  it('older generations go at the first operation', async () => {
    kvStorageFake.seed('@translation_cache_index', '{}');
    kvStorageFake.seed('@translation_cache/v3/x', '{}');
    // Shares the beginning of the name but lacks the slash after it, so it is not one of the
    // cache's keys.
    kvStorageFake.seed('@translation_cache_other', 'kept');
    await getCachedTranslation('x', 'fr');
    expect(kvStorageFake.peek('@translation_cache_index')).toBeNull();
    expect(kvStorageFake.peek('@translation_cache/v3/x')).toBeNull();
    expect(kvStorageFake.peek('@translation_cache_other')).toBe('kept');
  });
});

describe('clear', () => {
  it("removes the owner's records under every environment and keeps the others'", async () => {
    await setCachedTranslation('one', 'fr', 'un');
    useEnvironmentStore.setState({ environment: 'local', customLocalUrl: 'http://127.0.0.1:3000' });
    await setCachedTranslation('two', 'fr', 'deux');
    as('u2');
    await setCachedTranslation('three', 'fr', 'trois');
    as(null);
    await setCachedTranslation('four', 'fr', 'quatre');

    // The scope names the local environment, yet "one", stored under production, goes as well:
    // only the owner part is compared.
    await clearTranslationCache(`local\u0000http://127.0.0.1:3000\u0000u1`);
    expect(entries().map((e) => e.scope.split('\u0000')[2])).toEqual(['u2', 'guest']);
    as('u2');
    expect(await getCachedTranslation('three', 'fr')).not.toBeNull();
    as('u1');
    expect(await getCachedTranslation('two', 'fr')).toBeNull();
    useEnvironmentStore.setState({ environment: 'production' });
    expect(await getCachedTranslation('one', 'fr')).toBeNull();
  });

  it('a write asked for before the clear stores nothing; one asked for after is stored', async () => {
    // The three calls are made without waiting in between. Each takes or raises its generation at
    // the call, so their order here decides, not when the queued work runs.
    const before = setCachedTranslation('early', 'fr', 'tôt');
    const cleared = clearTranslationCache(currentCacheScope());
    const after = setCachedTranslation('late', 'fr', 'tard');
    await Promise.all([before, cleared, after]);
    expect(await getCachedTranslation('early', 'fr')).toBeNull();
    expect(await getCachedTranslation('late', 'fr')).not.toBeNull();
  });

  it('a write whose scope changed before it ran stores nothing', async () => {
    const write = setCachedTranslation('mine', 'fr', 'à moi');
    as('u2');
    await write;
    // Back to the first user for the lookup; under u2 it would miss even if the write had been
    // stored.
    as('u1');
    expect(await getCachedTranslation('mine', 'fr')).toBeNull();
  });
});

describe('storage failures', () => {
  it('reach only the caller of getCacheStats', async () => {
    await setCachedTranslation('Hi', 'fr', 'Salut');
    kvStorageFake.failNextReads(1);
    expect(await getCachedTranslation('Hi', 'fr')).toBeNull();
    kvStorageFake.failNextReads(1);
    expect(await getCachedTranslationsBatch([{ text: 'Hi', targetLang: 'fr' }])).toEqual({});
    kvStorageFake.failNextWrites(1);
    await expect(setCachedTranslation('Yo', 'fr', 'Yo')).resolves.toBeUndefined();
    kvStorageFake.failNextReads(1);
    await expect(clearTranslationCache()).resolves.toBeUndefined();
    kvStorageFake.failNextReads(1);
    await expect(getCacheStats()).rejects.toThrow('simulated read failure');
    // The failed clear removed nothing and the failed reads damaged nothing, so the first
    // translation is still served.
    expect(await getCachedTranslation('Hi', 'fr')).toMatchObject({ translated: 'Salut' });
  });

  it('a failed write takes back the records it stored', async () => {
    // The record writes succeed, the index write fails.
    await getCacheStats();
    // Taken before the spy replaces it; calling the spied method from its own mock would never
    // end.
    const realSet = jest.requireMock('@/platform/kvStorage').kvStorage.setItem;
    const spy = jest.spyOn(jest.requireMock('@/platform/kvStorage').kvStorage, 'setItem');
    spy.mockImplementation(async (key: unknown, value: unknown) => {
      if (key === INDEX_KEY) throw new Error('disk full');
      return realSet(key, value);
    });
    await setCachedTranslationsBatch([
      { text: 'a', targetLang: 'fr', translation: 'A' },
      { text: 'b', targetLang: 'fr', translation: 'B' },
    ]);
    expect(kvStorageFake.peek(await generateCacheKey('a', 'fr'))).toBeNull();
    expect(kvStorageFake.peek(await generateCacheKey('b', 'fr'))).toBeNull();
  });
});
