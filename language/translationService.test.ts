/*
 * Runs the translation service over a mocked AI client while the translation cache underneath
 * stays real, so each answer comes from a request, a stored entry or a request already under way.
 * The request counts tell these cases apart. Time is a variable that tests push forward to make
 * entries expire, and hand-opened gates hold a request pending while a second caller arrives. Both
 * the single and the batch request are covered, with the chunking, throttling and pinyin helpers
 * between them.
 */
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { ApiError } from '@/core/http/apiError';
import { deferred } from '@/testing/deferred';

import * as ai from './aiClient';
import { getCachedTranslation, resetTranslationCacheRuntimeForTest, setCachedTranslation } from './translationCache';
import {
  chunksOf,
  deriveChinesePronunciation,
  throttleDelay,
  translateAddress,
  translateText,
  translateTextBatch,
  translateTextBatchDetailed,
} from './translationService';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC, so 4 is May. Date.now is mocked to read this variable, so
 * adding to it moves time forward for the cache.
 */
let clock = Date.UTC(2026, 4, 1);
let single: jest.SpyInstance;
let batch: jest.SpyInstance;

beforeEach(() => {
  // The request counts below hold only if no earlier test's entry answers, so the cache's runtime
  // state is cleared first.
  resetTranslationCacheRuntimeForTest();
  clock = Date.UTC(2026, 4, 1);
  // The mock reads the variable at each call, so a later `clock += 15 * DAY` works without mocking
  // again.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  useEnvironmentStore.setState({ environment: 'production' });
  useAuthStore.setState({ user: { id: 'u1', isGuest: true } as never });
  // The wrapper T(...) shows in an expected value which text was sent. With a null pronunciation
  // the service has to derive one itself, and does so only for Chinese output.
  single = jest.spyOn(ai, 'translateText').mockImplementation(async (text: string) => ({ translation: `T(${text})`, pronunciation: null }));
  // Answers by key, as the service expects, and with `confirmed` true, so a translation equal to
  // its source would be accepted.
  batch = jest.spyOn(ai, 'translateTextBatchDetailed').mockImplementation(async (items) => {
    const list = items as ai.BatchItem[];
    return {
      translations: Object.fromEntries(list.map((i) => [i.key, `T(${i.text})`])),
      detectedSourceLanguages: {},
      status: 'complete',
      failedKeys: [],
      confirmed: true,
    };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('translateText', () => {
  it('sends nothing for blanks', async () => {
    // A text that trims to nothing returns before the cache lookup and before any request.
    expect(await translateText(' \t', 'en', 'zh')).toEqual({ translation: '' });
    expect(single).not.toHaveBeenCalled();
  });

  it('hands the AI client its own order (text, target, source) and derives pinyin for Chinese', async () => {
    single.mockResolvedValueOnce({ translation: '你好，世界', pronunciation: null, detectedLang: 'en' });
    const result = await translateText('Hello, world', 'en', 'zh', 'user');
    // The service takes source before target while the client takes target before source, so
    // swapped arguments would show here.
    expect(single).toHaveBeenCalledWith('Hello, world', 'zh', 'en', undefined, 'merge', 'user');
    expect(result).toEqual({ translation: '你好，世界', pronunciation: 'ni hao shi jie', detectedLang: 'en' });
  });

  it('keeps the back end pronunciation when it sends one', async () => {
    // The surrounding spaces are trimmed, and a non-blank pronunciation from the server stops the
    // derived toneless one.
    single.mockResolvedValueOnce({ translation: '你好', pronunciation: ' nǐ hǎo ' });
    expect((await translateText('Hello', 'en', 'zh')).pronunciation).toBe('nǐ hǎo');
  });

  it('two calls at once share one request', async () => {
    const gate = deferred<ai.AiTextTranslation>();
    single.mockReturnValueOnce(gate.promise);
    const a = translateText('Hello', 'en', 'fr');
    const b = translateText('Hello', 'en', 'fr');
    // Each turn lets waiting promise callbacks run. Both calls must get past their cache lookup,
    // and the second must find the first one's pending request, before the gate opens.
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
    gate.resolve({ translation: 'Bonjour', pronunciation: null });
    expect(await Promise.all([a, b])).toEqual([
      { translation: 'Bonjour', pronunciation: null },
      { translation: 'Bonjour', pronunciation: null },
    ]);
    expect(single).toHaveBeenCalledTimes(1);
  });

  it.each(['detect', '', 'auto'])('source %j sends no source and caches under "auto"', async (source) => {
    await translateText('Hello', source, 'fr');
    // The third argument is the source; undefined leaves the language for the server to detect.
    expect(single.mock.calls[0]![2]).toBeUndefined();
    expect(await getCachedTranslation('Hello', 'fr', 'auto')).toMatchObject({ translated: 'T(Hello)' });
    // The repeat is answered from the cache, which shows that reading and writing use the same
    // "auto" key.
    await translateText('Hello', source, 'fr');
    expect(single).toHaveBeenCalledTimes(1);
  });

  it('maps older language names to codes', async () => {
    await translateText('Hello', 'English', 'Chinese (Traditional)');
    expect(single).toHaveBeenCalledWith('Hello', 'zh-Hant', 'en', undefined, 'merge', 'automatic');
  });

  it('serves an expired entry after a connection failure, and passes an ApiError unchanged', async () => {
    await setCachedTranslation('Hello', 'fr', 'Salut', null, 'en');
    // Fifteen days is past the cache's age limit, so the normal lookup misses and a request goes
    // out. Its TypeError is no ApiError, so the expired entry is then allowed.
    clock += 15 * DAY;
    single.mockRejectedValueOnce(new TypeError('Network request failed'));
    expect(await translateText('Hello', 'en', 'fr')).toEqual({ translation: 'Salut', pronunciation: null, stale: true });

    // The expired entry is still there, but an ApiError means the server did answer, so it is not
    // used. `toBe` checks that the very same error object arrives.
    const refusal = new ApiError('PROVIDER_BUDGET_REACHED', 'paused', 503);
    single.mockRejectedValueOnce(refusal);
    await expect(translateText('Hello', 'en', 'fr')).rejects.toBe(refusal);
    expect(console.warn).toHaveBeenCalledWith('[translation] Text request failed', 'paused');
  });

  it('a connection failure without any entry reaches the caller', async () => {
    // A time-out is a plain Error and counts as a connection failure; with no old entry to serve,
    // it is thrown on.
    single.mockRejectedValueOnce(new Error('Request timeout after 30000ms'));
    await expect(translateText('Nope', 'en', 'fr')).rejects.toThrow('Request timeout');
  });

  it('translateAddress keeps the text when the translation is empty', async () => {
    single.mockResolvedValueOnce({ translation: '', pronunciation: null });
    expect(await translateAddress('北京路1号', 'en')).toBe('北京路1号');
    // Blank input comes back with its spaces kept, whereas translateText would give an empty
    // string.
    expect(await translateAddress('  ', 'en')).toBe('  ');
  });
});

describe('helpers', () => {
  it('chunks by count, by characters before the text that would pass, and sends long texts alone', () => {
    // These 450 texts hold 1690 characters in all, so only the limit of 200 texts applies: 200 +
    // 200 + 50.
    const short = Array.from({ length: 450 }, (_, i) => `t${i}`);
    expect(chunksOf(short).map((c) => c.length)).toEqual([200, 200, 50]);
    const nines = Array.from({ length: 3 }, () => 'x'.repeat(900));
    // 22 texts of 900 make 19800 characters; a 23rd would make 20700 and pass 20000, so the chunk
    // closes before it and three remain.
    const heavy = [...Array.from({ length: 22 }, () => 'y'.repeat(900)), ...nines];
    expect(chunksOf(heavy).map((c) => c.length)).toEqual([22, 3]);
    // The long text closes the chunk holding 'a' and goes alone, then 'c' starts a new one, so the
    // order is kept.
    expect(chunksOf(['a', 'b'.repeat(1001), 'c']).map((c) => c.length)).toEqual([1, 1, 1]);
  });

  // Zero or a missing delay on a 429 falls back to 1000 ms; any other status, and any error that
  // is not an ApiError, gives null.
  it.each([
    [new ApiError('USAGE_RATE_LIMITED', 'x', 429, { retryAfterMs: 2500 }), 2500],
    [new ApiError('USAGE_RATE_LIMITED', 'x', 429, { retryAfterMs: 0 }), 1000],
    [new ApiError('USAGE_RATE_LIMITED', 'x', 429), 1000],
    [new ApiError('X', 'x', 503), null],
    [new Error('Network request failed'), null],
  ])('throttleDelay(%p) is %p', (e, delay) => {
    expect(throttleDelay(e)).toBe(delay);
  });

  // Latin letters and punctuation are dropped, ü stays ü, and text without Chinese characters or a
  // target outside "zh" gives null.
  it.each([
    ['你好，世界', 'zh', 'ni hao shi jie'],
    ['女儿 OK', 'zh-Hant', 'nü er'],
    ['Hello', 'zh', null],
    ['你好', 'en', null],
  ])('pronunciation of %j for %s is %j', async (text, target, out) => {
    expect(await deriveChinesePronunciation(text, target)).toBe(out);
  });
});

describe('translateTextBatchDetailed', () => {
  it('a throttled first chunk stops the rest; every text keeps its input and fails', async () => {
    const texts = Array.from({ length: 450 }, (_, i) => `t${i}`);
    // The chunks would be 200, 200 and 50. The refusal of the first ends the loop, so 250 texts
    // are never sent and still count as failed.
    batch.mockRejectedValueOnce(new ApiError('USAGE_RATE_LIMITED', 'slow', 429, { retryAfterMs: 2500 }));
    const result = await translateTextBatchDetailed(texts, 'en');
    expect(batch).toHaveBeenCalledTimes(1);
    expect(batch.mock.calls[0]![0]).toHaveLength(200);
    expect(result.retryAfterMs).toBe(2500);
    expect(result.translations).toEqual(texts);
    expect(result.failedTexts).toEqual(texts);
  });

  it('a partial answer with a delay is throttled too', async () => {
    const texts = Array.from({ length: 250 }, (_, i) => `t${i}`);
    // Only item_0 carries a translation, and a failed key together with a delay counts as
    // throttling. Of 250 texts, 199 in the first chunk and the 50 unsent ones fail, which makes
    // 249.
    batch.mockResolvedValueOnce({
      translations: { item_0: 'T0' },
      detectedSourceLanguages: {},
      status: 'partial',
      failedKeys: ['item_1'],
      retryAfterMs: 300,
      confirmed: true,
    });
    const result = await translateTextBatchDetailed(texts, 'en');
    expect(batch).toHaveBeenCalledTimes(1);
    expect(result.translations[0]).toBe('T0');
    expect(result.failedTexts).toHaveLength(249);
    expect(result.retryAfterMs).toBe(300);
  });

  it('sends a 1001-character text alone by the single request and never sends one of 5001', async () => {
    // Each length is one past a limit: 1000 for sharing a batch and 5000 for being sent at all.
    const long = 'a'.repeat(1001);
    const tooLong = 'b'.repeat(5001);
    const result = await translateTextBatchDetailed(['x', long, tooLong], 'en');
    expect(single).toHaveBeenCalledTimes(1);
    expect(single).toHaveBeenCalledWith(long, 'en', 'zh', undefined, 'merge', 'automatic');
    expect(batch.mock.calls.map((c) => (c[0] as ai.BatchItem[]).map((i) => i.text))).toEqual([['x']]);
    expect(result.failedTexts).toEqual([tooLong]);
    expect(result.translations).toEqual(['T(x)', `T(${long})`, tooLong]);
  });

  it('sends a repeated text once and keeps a blank in place, listing neither', async () => {
    const result = await translateTextBatchDetailed(['北京', ' ', '北京', '北京'], 'en');
    expect(batch).toHaveBeenCalledTimes(1);
    // Duplicates and blanks are removed before keys are given out, so one item stands for three
    // positions.
    expect(batch.mock.calls[0]![0]).toEqual([{ key: 'item_0', text: '北京' }]);
    expect(result).toEqual({ translations: ['T(北京)', ' ', 'T(北京)', 'T(北京)'], failedTexts: [] });
  });

  // An unconfirmed echo of the source counts as no translation; a confirmed one is accepted as the
  // right answer.
  it.each([
    [false, ['北京']],
    [true, []],
  ])('an answer equal to its source with confirmed %s fails %j', async (confirmed, failed) => {
    batch.mockResolvedValueOnce({ translations: { item_0: '北京' }, detectedSourceLanguages: {}, status: 'complete', failedKeys: [], confirmed });
    expect((await translateTextBatchDetailed(['北京'], 'en')).failedTexts).toEqual(failed);
  });

  it('a connection failure serves expired entries but lists them as failed', async () => {
    await setCachedTranslation('故宫', 'en', 'Forbidden City', null, 'zh');
    clock += 15 * DAY;
    batch.mockRejectedValueOnce(new TypeError('Network request failed'));
    const result = await translateTextBatchDetailed(['故宫', '天坛'], 'en');
    // The expired translation is shown, yet its text is listed as failed so that a caller can ask
    // again.
    expect(result).toEqual({ translations: ['Forbidden City', '天坛'], failedTexts: ['故宫', '天坛'] });
    // The expired entry was not written back; otherwise it would look fresh here.
    expect(await getCachedTranslation('故宫', 'en', 'zh')).toBeNull();
  });

  it('answers from the cache without a request, and stores fresh answers', async () => {
    await translateTextBatch(['长城'], 'en');
    expect(await translateTextBatch(['长城'], 'en')).toEqual(['T(长城)']);
    expect(batch).toHaveBeenCalledTimes(1);
  });

  it('joins a single-text request already under way', async () => {
    const gate = deferred<ai.AiTextTranslation>();
    single.mockReturnValueOnce(gate.promise);
    const one = translateText('颐和园', 'zh', 'en');
    // The single request has to be registered as pending before the batch starts looking for it.
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
    const many = translateTextBatchDetailed(['颐和园'], 'en');
    // The batch must look while the gate is still closed, or it would find the cached answer
    // instead of joining.
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
    gate.resolve({ translation: 'Summer Palace', pronunciation: null });
    expect((await many).translations).toEqual(['Summer Palace']);
    await one;
    expect(batch).not.toHaveBeenCalled();
  });
});
