/*
 * Checks what the translation service does when the code of the pinyin converter fails to load:
 * translations still arrive, but Chinese ones come without pinyin and stay out of the cache. The
 * converter module is replaced by a loader whose next load a test can make fail, while the AI
 * client is mocked with fixed Chinese answers. Counts of loads and requests show when the service
 * tries again.
 */
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { loadCode } from '@/platform/loadCode';

import * as ai from './aiClient';
import { getCachedTranslation, resetTranslationCacheRuntimeForTest, setCachedTranslation } from './translationCache';
import { translateText, translateTextBatchDetailed } from './translationService';

// The converter's own load, which a test fails or lets through, behind a new app loader for each test.
const mockConverterLoad = jest.fn<Promise<unknown>, []>();
let mockLoader: () => Promise<unknown>;
// Jest moves this call above the imports and lets the factory refer only to outer variables whose
// names begin with "mock". The inner function reads `mockLoader` when called, so each test's own
// loader is used.
jest.mock('@/language/pinyinConverter', () => ({ loadPinyin: () => mockLoader() }));

// What the exported page's bundler rejects with when the converter's script does not arrive.
function chunkMissing(): Error {
  const error = new Error('Loading module http://127.0.0.1:3000/_expo/static/js/web/pinyin-pro-1a2b.js failed.');
  error.name = 'AsyncRequireError';
  return error;
}
/**
 * Fails one load only; the one after it falls back to the default and gets the real pinyin-pro.
 */
const converterFails = () => mockConverterLoad.mockRejectedValueOnce(chunkMissing());

const DAY = 24 * 60 * 60 * 1000;
let clock = Date.UTC(2026, 4, 1);
let single: jest.SpyInstance;
let batch: jest.SpyInstance;
/**
 * 'OK' stays free of Chinese characters and so needs no pinyin. A text not listed here gets '长城'
 * from the single request.
 */
const CHINESE: Record<string, string> = { Hello: '你好', 'Summer Palace': '颐和园', OK: 'OK' };

beforeEach(() => {
  resetTranslationCacheRuntimeForTest();
  clock = Date.UTC(2026, 4, 1);
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  useEnvironmentStore.setState({ environment: 'production' });
  useAuthStore.setState({ user: { id: 'u1', isGuest: true } as never });
  // The reset drops failures an earlier test queued but did not use. It also removes the default,
  // which is why that is set again next.
  mockConverterLoad.mockReset();
  mockConverterLoad.mockImplementation(async () => jest.requireActual('pinyin-pro'));
  mockLoader = loadCode(() => mockConverterLoad());
  single = jest.spyOn(ai, 'translateText').mockImplementation(async (text: string) => ({
    translation: CHINESE[text] ?? '长城',
    pronunciation: null,
  }));
  batch = jest.spyOn(ai, 'translateTextBatchDetailed').mockImplementation(async (items) => {
    const list = items as ai.BatchItem[];
    return {
      translations: Object.fromEntries(list.map((i) => [i.key, CHINESE[i.text]!])),
      detectedSourceLanguages: {},
      status: 'complete',
      failedKeys: [],
      confirmed: true,
    };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('a translation into Chinese while the pinyin converter cannot be loaded', () => {
  it('is returned without pinyin and not stored; with the converter back, a new request brings its pinyin', async () => {
    converterFails();
    expect(await translateText('Hello', 'en', 'zh', 'user')).toEqual({ translation: '你好', pronunciation: null });
    // Allowing expired entries makes the check stricter: nothing at all was written.
    expect(await getCachedTranslation('Hello', 'zh', 'en', { allowStale: true })).toBeNull();

    expect(await translateText('Hello', 'en', 'zh', 'user')).toEqual({ translation: '你好', pronunciation: 'ni hao' });
    expect(single).toHaveBeenCalledTimes(2);
    // The second load shows that a failed one is not remembered.
    expect(mockConverterLoad).toHaveBeenCalledTimes(2);
    expect(await getCachedTranslation('Hello', 'zh', 'en')).toMatchObject({ translated: '你好', pronunciation: 'ni hao' });
  });

  it('leaves an expired entry with its pinyin in place for a later offline ask', async () => {
    await setCachedTranslation('Hello', 'zh', '你好', 'ni hao', 'en');
    clock += 15 * DAY;
    converterFails();
    // Storing this answer would have replaced the older entry and lost its pinyin, which the
    // offline request below still needs.
    expect(await translateText('Hello', 'en', 'zh')).toEqual({ translation: '你好', pronunciation: null });

    single.mockRejectedValueOnce(new TypeError('Network request failed'));
    expect(await translateText('Hello', 'en', 'zh')).toEqual({ translation: '你好', pronunciation: 'ni hao', stale: true });
  });

  it('keeps every translation of a batch, tries the converter once for the answer, and stores only what needs no pinyin', async () => {
    const long = 'a'.repeat(1001);
    // One failure for each answer: 'Hello' uses up the first, 'Summer Palace' does not try again,
    // and the long text, sent alone, meets the second.
    converterFails();
    converterFails();
    const result = await translateTextBatchDetailed(['Hello', 'Summer Palace', 'OK', long], 'zh', 'en');

    expect(result).toEqual({ translations: ['你好', '颐和园', 'OK', '长城'], failedTexts: [] });
    // One try for the batch answer, one for the long text's own answer.
    expect(mockConverterLoad).toHaveBeenCalledTimes(2);
    // The converter's failure is handled while adding pinyin, so it is not mistaken for a failed
    // request.
    expect(console.warn).not.toHaveBeenCalledWith('[translation] Batch request failed', expect.anything());
    for (const text of ['Hello', 'Summer Palace', long]) {
      expect(await getCachedTranslation(text, 'zh', 'en', { allowStale: true })).toBeNull();
    }
    expect(await getCachedTranslation('OK', 'zh', 'en')).toMatchObject({ translated: 'OK' });

    await translateTextBatchDetailed(['Hello', 'Summer Palace', long], 'zh', 'en');
    // None of the three was stored, so both requests go out again and each count rises from one to
    // two.
    expect(batch).toHaveBeenCalledTimes(2);
    expect(single).toHaveBeenCalledTimes(2);
    expect(await getCachedTranslation('Summer Palace', 'zh', 'en')).toMatchObject({ pronunciation: 'yi he yuan' });
    expect(await getCachedTranslation(long, 'zh', 'en')).toMatchObject({ pronunciation: 'chang cheng' });
  });
});
