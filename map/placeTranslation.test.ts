/*
 * Checks which texts the place translation sends, in which order, and how the answers are merged
 * back into places and records. The translation service is replaced by mocks, while the target
 * language is set in the preferences store before each test. Unless a test scripts its own answer,
 * the detailed batch mock puts "EN:" before each text, so a translated value can't be confused
 * with a source text used as fallback.
 */
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';

import {
  extendWithTranslationsDetailed,
  needsTranslation,
  translateAddress,
  translatePOI,
  translatePOIBatch,
  type TranslatablePlace,
} from './placeTranslation';
import { translateText, translateTextBatch, translateTextBatchDetailed } from '@/language/translationService';

// Jest lifts this call above the imports, so placeTranslation receives the same mock functions as
// this test.
jest.mock('@/language/translationService', () => ({
  translateText: jest.fn(),
  translateTextBatch: jest.fn(),
  translateTextBatchDetailed: jest.fn(),
}));

/**
 * These casts only add the mock methods to the types; the functions are the ones from the factory
 * above.
 */
const batch = translateTextBatchDetailed as jest.MockedFunction<typeof translateTextBatchDetailed>;
const single = translateText as jest.MockedFunction<typeof translateText>;
const plainBatch = translateTextBatch as jest.MockedFunction<typeof translateTextBatch>;

/**
 * The two places share an address and the second has no category, so their five filled fields hold
 * four different texts.
 */
const cafe = { name: '星巴克', address: '王府井', category: '咖啡' };
const duck = { name: '全聚德', address: '王府井' };

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, which is why the echo answer is set
  // anew below.
  jest.clearAllMocks();
  useUserPreferencesStore.setState({ language: 'en' });
  batch.mockImplementation(async (texts) => ({ translations: texts.map((t) => `EN:${t}`), failedTexts: [] }));
});

describe('extendWithTranslationsDetailed', () => {
  it('copies the texts for "zh-Hant" and sends nothing', async () => {
    useUserPreferencesStore.setState({ language: 'zh-Hant' });
    expect(needsTranslation()).toBe(false);
    const { items, failedTexts } = await extendWithTranslationsDetailed([cafe, duck]);
    expect(items).toEqual([
      { ...cafe, translatedName: '星巴克', translatedAddress: '王府井', translatedCategory: '咖啡' },
      { ...duck, translatedName: '全聚德', translatedAddress: '王府井' },
    ]);
    expect(failedTexts).toEqual([]);
    expect(batch).not.toHaveBeenCalled();
  });

  it('sends a shared address once, two texts for a place without category, from "zh"', async () => {
    const { items } = await extendWithTranslationsDetailed([cafe, duck], 'de');
    // Fields go out place by place as name, address, category. The second 王府井 is already on the
    // list, so just 全聚德 is added for the second place.
    expect(batch).toHaveBeenCalledWith(['星巴克', '王府井', '咖啡', '全聚德'], 'de', 'zh');
    expect(items[1]).toEqual({ ...duck, translatedName: 'EN:全聚德', translatedAddress: 'EN:王府井' });
  });

  it('a failed text keeps its present translation; without one it gets its Chinese text and is listed', async () => {
    // Answers line up with the sent texts by position, and the failed ones come back as their own
    // Chinese text.
    batch.mockResolvedValueOnce({ translations: ['星巴克', '王府井', '咖啡', '全聚德'], failedTexts: ['星巴克', '全聚德'], retryAfterMs: 2000 });
    const result = await extendWithTranslationsDetailed<TranslatablePlace>([{ ...cafe, translatedName: 'Starbucks' }, duck]);
    // 星巴克 failed, but its place already has "Starbucks"; 全聚德 failed with nothing to keep.
    expect(result.items.map((p) => p.translatedName)).toEqual(['Starbucks', '全聚德']);
    expect(result.failedTexts).toEqual(['星巴克', '全聚德']);
    expect(result.retryAfterMs).toBe(2000);
  });

  it('with a list of texts sends only those; other fields keep theirs or their own text', async () => {
    const { items } = await extendWithTranslationsDetailed([{ ...cafe, translatedAddress: 'Wangfujing' }], 'en', ['星巴克']);
    expect(batch).toHaveBeenCalledWith(['星巴克'], 'en', 'zh');
    // One field for each path: the name is sent and answered, the address keeps its translation,
    // and the category has none and takes its source text.
    expect(items[0]).toMatchObject({ translatedName: 'EN:星巴克', translatedAddress: 'Wangfujing', translatedCategory: '咖啡' });
  });

  it('lets a failure of the service reach the caller', async () => {
    batch.mockRejectedValueOnce(new Error('down'));
    await expect(extendWithTranslationsDetailed([cafe])).rejects.toThrow('down');
  });
});

describe('single texts and records', () => {
  it('translateAddress: an empty text makes no request, an empty answer gives the input', async () => {
    expect(await translateAddress('')).toBe('');
    expect(single).not.toHaveBeenCalled();
    single.mockResolvedValueOnce({ translation: '' });
    expect(await translateAddress('王府井')).toBe('王府井');
    // The single call takes source before target, while the batch calls take target before source.
    expect(single).toHaveBeenCalledWith('王府井', 'zh', 'en');
  });

  it('translatePOIBatch sends no text for an empty address and keeps it empty', async () => {
    // Two answers for two sent texts: "Coffee" is second and must reach the category, although the
    // address is the second field.
    plainBatch.mockResolvedValueOnce(['Starbucks', 'Coffee']);
    const [record] = await translatePOIBatch([{ ...cafe, address: '' }]);
    expect(plainBatch).toHaveBeenCalledWith(['星巴克', '咖啡'], 'en', 'zh');
    expect(record).toEqual({
      originalName: '星巴克',
      translatedName: 'Starbucks',
      originalAddress: '',
      translatedAddress: '',
      originalCategory: '咖啡',
      translatedCategory: 'Coffee',
    });
  });

  it('translatePOI falls back to its own text for an empty result', async () => {
    // The empty first answer belongs to the name; the address still takes its own answer.
    plainBatch.mockResolvedValueOnce(['', 'Wangfujing']);
    expect(await translatePOI(duck)).toEqual({
      originalName: '全聚德',
      translatedName: '全聚德',
      originalAddress: '王府井',
      translatedAddress: 'Wangfujing',
    });
  });
});
