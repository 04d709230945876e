/*
 * Checks how the gateway turns the AI client's keyed answer into an ordered list, with the client
 * mocked.
 */
import { translateTextBatchDetailed as aiBatch } from '@/language/aiClient';

import { translateTextBatchDetailed } from './translationGateway';

jest.mock('@/language/aiClient', () => ({ translateText: jest.fn(), translateTextBatchDetailed: jest.fn() }));

const ai = aiBatch as jest.MockedFunction<typeof aiBatch>;

it('gives translations in input order, the input where one is missing, and names the failed texts once', async () => {
  // Keys follow input positions: items 1 and 3 have no translation and hold the same text, so both
  // fall back to it but `failedTexts` lists it once.
  ai.mockResolvedValueOnce({
    translations: { item_0: 'Starbucks', item_2: 'Starbucks' },
    detectedSourceLanguages: {},
    status: 'partial',
    failedKeys: ['item_1', 'item_3'],
    retryAfterMs: 1500,
    confirmed: true,
  });
  expect(await translateTextBatchDetailed(['星巴克', '王府井', '星巴克', '王府井'], 'en')).toEqual({
    translations: ['Starbucks', '王府井', 'Starbucks', '王府井'],
    failedTexts: ['王府井'],
    retryAfterMs: 1500,
  });
  // The call above names no source, so 'zh' here is the gateway's default.
  expect(ai).toHaveBeenCalledWith(['星巴克', '王府井', '星巴克', '王府井'], 'en', 'zh');
});
