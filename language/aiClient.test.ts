/*
 * Exercises the AI client with `apiClient.request` replaced by a stub, so each test decides what
 * the back end says. A test sets `answer` to a reply or a throwing function, calls the client,
 * then checks the result and the arguments recorded in `calls`. Both variables, the environment
 * and the user are set again before each test, so cases don't depend on their order. Photo cases
 * that reach the upload must first register an image with the image fake, because the file is
 * prepared before the request is made.
 */
import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useEnvironmentStore } from '@/core/config/useEnvironmentStore';
import { ApiError } from '@/core/http/apiError';
import { appConfigFake } from '@/platform/fakes/appConfig';
import { fileUploadFake } from '@/platform/fakes/fileUpload';
import { imageToolsFake } from '@/platform/fakes/imageManipulator';

import {
  imageResultFrom,
  mapImageTextBlocks,
  maybeRecoverLocalBaseUrl,
  resolveAiApiBaseUrl,
  translateImage as translateImageWithAi,
  translateText,
  translateTextBatchDetailed,
} from './aiClient';
import { translateImage } from './translateImage';

type RequestArgs = Parameters<typeof apiClient.request>;
/**
 * One entry per request, in call order. Within an entry, index 0 is the path, 1 the init with
 * method and body, and 2 the client options.
 */
let calls: RequestArgs[] = [];
/**
 * The default empty object still counts as a translation record with all its fields absent, unlike
 * null, which is rejected.
 */
let answer: (args: RequestArgs) => unknown = () => ({});

beforeEach(() => {
  calls = [];
  answer = () => ({});
  // The arguments are recorded before `answer` runs, so a request whose reply throws can still be
  // inspected. The async wrapper turns that throw into a rejected promise, as a real request
  // would.
  jest.spyOn(apiClient, 'request').mockImplementation(async (...args: RequestArgs) => {
    calls.push(args);
    return answer(args);
  });
  useEnvironmentStore.setState({ environment: 'production' });
  // This user is the starting point for the cache scope case, which later switches to another one.
  useAuthStore.setState({ user: { id: 'u1', isGuest: true } as never });
});
// Restoring mocks removes the spy but leaves store state alone, which is why the stores are set
// anew before each test.
afterEach(() => jest.restoreAllMocks());

/**
 * Works for the JSON calls only; photo requests carry a FormData body and are read directly.
 * Parsing keeps the key order of the sent string, so order can be checked too.
 */
const bodyOf = (i = 0) => JSON.parse(String(calls[i]?.[1]?.body));

describe('translateText', () => {
  // The text trims to nothing, so the early return applies. Its result has no pronunciation at
  // all, and a null there would fail this comparison.
  it('sends nothing for a blank text', async () => {
    expect(await translateText('  \n', 'zh')).toEqual({ translation: '' });
    expect(calls).toHaveLength(0);
  });

  // The first three sources all mean "not specified" and must leave `fromLang` out; only a real
  // code such as 'en' adds it, as the last key.
  it.each([
    ['auto', ['text', 'origin', 'toLang']],
    ['detect', ['text', 'origin', 'toLang']],
    [undefined, ['text', 'origin', 'toLang']],
    ['en', ['text', 'origin', 'toLang', 'fromLang']],
  ])('with source %j sends the keys %j in order', async (source, keys) => {
    // The spaces around "hi" must survive: trimming serves only the blank check, never the text
    // that is sent.
    await translateText(' hi ', 'zh', source, undefined, undefined, 'user');
    expect(Object.keys(bodyOf())).toEqual(keys);
    expect(bodyOf()).toMatchObject({ text: ' hi ', origin: 'user', toLang: 'zh' });
    const [path, init, options] = calls[0]!;
    expect(path).toBe('/v1/ai/translate/text');
    expect(init?.method).toBe('POST');
    expect(options).toMatchObject({ auth: 'required', nonIdempotent: true });
  });

  // The exact comparison also pins the default origin and shows that no prompt fields are sent
  // without a prompt.
  it('targets the app language when no target is given', async () => {
    await translateText('hi');
    expect(bodyOf()).toEqual({ text: 'hi', origin: 'automatic', toLang: 'en' });
  });

  // The same callback is asked twice. It compares the scope captured at the time of the call with
  // the present one, so it flips to false as soon as the user changes.
  it('stops wanting the answer once the cache scope changes', async () => {
    await translateText('hi', 'zh');
    const isCurrent = calls[0]![2]!.isCurrent!;
    expect(isCurrent()).toBe(true);
    useAuthStore.setState({ user: { id: 'u2', isGuest: false } as never });
    expect(isCurrent()).toBe(false);
  });

  // In the first row an empty detected language gives way to `sourceLanguage`, so 'ja' wins. In
  // the second both are filled and the detected 'en' beats 'fr'. In the third neither exists, so
  // `detectedLang` is left off.
  it.each([
    [{ translation: 'こんにちは', detectedSourceLanguage: '', sourceLanguage: 'ja' }, { translation: 'こんにちは', pronunciation: null, detectedLang: 'ja' }],
    [{ translation: '你好', pronunciation: 'nǐ hǎo', detectedSourceLanguage: 'en', sourceLanguage: 'fr' }, { translation: '你好', pronunciation: 'nǐ hǎo', detectedLang: 'en' }],
    [{}, { translation: '', pronunciation: null }],
  ])('reads %j as %j', async (reply, result) => {
    answer = () => reply;
    expect(await translateText('x', 'zh')).toEqual(result);
  });
});

// A login page has no JSON and reads as null; a list or a bare text is no translation record either.
describe.each<[string, unknown]>([
  ['a login page', null],
  ['a list', [{ translation: 'hi' }]],
  ['a bare text', 'hello'],
])('an answer that is %s', (_, reply) => {
  // Runs after the outer hook, so it replaces the default empty object for these cases.
  beforeEach(() => {
    answer = () => reply;
  });

  it('fails a text translation rather than giving an empty one', async () => {
    await expect(translateText('你好', 'en')).rejects.toMatchObject({ code: 'BAD_RESPONSE' });
  });

  it('fails a batch rather than reporting every text untranslated', async () => {
    await expect(translateTextBatchDetailed(['你好'], 'en')).rejects.toMatchObject({ code: 'BAD_RESPONSE' });
  });

  it('fails a photo translation', async () => {
    // The photo has to get through preparation, or the rejection would not come from reading the
    // answer.
    imageToolsFake.addImage('file:///p/menu.jpg', { width: 800, height: 600 }, 5000);
    await expect(translateImageWithAi('file:///p/menu.jpg', 'en')).rejects.toMatchObject({ code: 'BAD_RESPONSE' });
  });
});

describe('translateTextBatchDetailed', () => {
  it('sends nothing for an empty list', async () => {
    expect(await translateTextBatchDetailed([], 'zh')).toEqual({
      translations: {},
      detectedSourceLanguages: {},
      status: 'complete',
      failedKeys: [],
      confirmed: true,
    });
    expect(calls).toHaveLength(0);
  });

  // Only item_0 has a translation, so item_1 is added to the failed keys. One failure out of two
  // items gives 'partial', and without a status or a failed list in the reply the result is
  // unconfirmed.
  it('keys texts by position and fills the failed keys in from what is missing', async () => {
    answer = () => ({ translations: { item_0: '一' } });
    const result = await translateTextBatchDetailed(['one', 'two'], 'zh', 'detect');
    // The prompt mode is sent even with no prompt, unlike in the single text call, and 'detect'
    // adds no `fromLang`.
    expect(bodyOf()).toEqual({
      items: [
        { key: 'item_0', text: 'one' },
        { key: 'item_1', text: 'two' },
      ],
      toLang: 'zh',
      promptMode: 'merge',
    });
    // An exact match: batch requests carry no `isCurrent` callback.
    expect(calls[0]![2]).toEqual({ auth: 'required', nonIdempotent: true });
    expect(result).toMatchObject({ failedKeys: ['item_1'], status: 'partial', confirmed: false });
  });

  // In the second row item_0 has a translation, yet stays failed because the reply names it. In
  // the third, `failedKeys` is a string rather than a list, so both keys come from the missing
  // translations and the result is not confirmed despite its status.
  it.each([
    [{ status: 'complete', failedKeys: [], translations: { item_0: '一', item_1: '二' } }, [], 'complete', true],
    [{ status: 'partial', failedKeys: ['item_0'], translations: { item_0: '一', item_1: '二' } }, ['item_0'], 'partial', true],
    [{ status: 'failed', failedKeys: 'x', translations: {} }, ['item_0', 'item_1'], 'failed', false],
  ])('answer %j gives failed keys %j, %j, confirmed %j', async (reply, failedKeys, status, confirmed) => {
    answer = () => reply;
    const result = await translateTextBatchDetailed(['one', 'two'], 'zh');
    expect(result).toMatchObject({ failedKeys, status, confirmed });
  });

  // Items that bring their own key keep it, so the failed key is 'a' and not 'item_0'.
  it('copies the wait the back end asks for', async () => {
    answer = () => ({ translations: {}, retryAfterMs: 2500, sourceLanguage: 'en', targetLanguage: 'zh' });
    expect(await translateTextBatchDetailed([{ key: 'a', text: 'x' }], 'zh')).toMatchObject({
      retryAfterMs: 2500,
      sourceLanguage: 'en',
      targetLanguage: 'zh',
      failedKeys: ['a'],
    });
  });
});

describe('photo answers', () => {
  it('reads PascalCase and camelCase blocks alike and drops a point without y', () => {
    // The point with only an x is dropped while its block stays, the 'x' among the colour numbers
    // is filtered out, and the bare string yields no block, leaving two equal ones.
    const blocks = mapImageTextBlocks([
      { Points: [{ X: 1, Y: 2 }, { X: 3 }], Text: '出口', Translation: 'Exit', DetectedLanguage: 'zh', ForeColor: [1, 'x', 2] },
      { points: [{ x: 1, y: 2 }, { x: 3 }], text: '出口', translation: 'Exit', detectedLanguage: 'zh', foreColor: [1, 2] },
      'not a block',
    ]);
    expect(blocks).toHaveLength(2);
    expect(blocks[0]).toEqual(blocks[1]);
    expect(blocks[0]).toEqual({ points: [{ x: 1, y: 2 }], text: '出口', translation: 'Exit', detectedLanguage: 'zh', foreColor: [1, 2] });
    expect(mapImageTextBlocks({})).toEqual([]);
  });

  it('takes webp as PNG, joins block texts for a blank extracted text, and builds the data URI', () => {
    // The extracted text is only spaces, so block texts are used: trimmed, emptied ones removed,
    // then joined by a newline. The number 3 is dropped from the detected languages.
    const result = imageResultFrom(
      {
        extractedText: '  ',
        translation: 'Exit',
        translatedImageMimeType: 'image/webp',
        imageBase64: 'QUJD',
        textBlocks: [{ Text: ' 地铁站 ' }, { Text: '' }, { text: '出口' }],
        detectedLanguages: ['zh', 3],
      },
      'en',
    );
    expect(result).toMatchObject({
      extractedText: '地铁站\n出口',
      translatedImageMimeType: 'image/png',
      translatedImageDataUri: 'data:image/png;base64,QUJD',
      detectedLanguages: ['zh'],
      targetLanguage: 'en',
      providerRequestId: null,
    });
    // Pins the order of the leading keys, which an object comparison would ignore.
    expect(Object.keys(result).slice(0, 5)).toEqual([
      'extractedText',
      'translation',
      'translatedImageBase64',
      'translatedImageDataUri',
      'translatedImageMimeType',
    ]);
  });

  it('falls back to the whole translation with no blocks, and gives no data URI without an image', () => {
    // With no blocks the joined text is empty, so the translation stands in. A null refinement is
    // an answer of its own and must not vanish.
    const result = imageResultFrom({ translation: 'Exit', llmRefinedTranslation: null }, 'en');
    expect(result.extractedText).toBe('Exit');
    expect(result.translatedImageDataUri).toBeUndefined();
    expect(result.llmRefinedTranslation).toBeNull();
  });

  it('uploads the prepared photo and turns a 413 into a sentence', async () => {
    imageToolsFake.addImage('file:///p/menu.jpg', { width: 800, height: 600 }, 5000);
    answer = () => {
      throw new ApiError('PAYLOAD_TOO_LARGE', 'too big', 413);
    };
    await expect(translateImageWithAi('file:///p/menu.jpg', 'en', { fromLang: 'zh', llmRefine: false })).rejects.toThrow(
      'Image is too large for the server. Please try a smaller or lower-resolution photo.',
    );
    const form = calls[0]![1]!.body as FormData;
    // False is still sent, as text, because only undefined leaves the refinement flag out. No
    // prompt was given, so neither prompt field appears.
    expect([...(form as unknown as { keys(): Iterable<string> }).keys()]).toEqual(['images', 'toLang', 'fromLang', 'llmRefine']);
    expect(form.get('llmRefine')).toBe('false');
    expect(fileUploadFake.appended()).toEqual([
      { field: 'images', file: { uri: 'file:///p/menu.jpg', name: 'image.jpg', type: 'image/jpeg' }, bytes: 5000 },
    ]);
    expect(calls[0]![2]).toEqual({ auth: 'required', nonIdempotent: true });
  });

  it('passes other failures through unchanged', async () => {
    imageToolsFake.addImage('file:///p/menu.png', { width: 800, height: 600 }, 5000);
    const refusal = new ApiError('PROVIDER_BUDGET_REACHED', 'paused', 503);
    answer = () => {
      throw refusal;
    };
    // Identity, not equality: the caller gets the same error object, with its code and status
    // intact.
    await expect(translateImageWithAi('file:///p/menu.png', 'en')).rejects.toBe(refusal);
  });

  // This is the wrapper from `translateImage`, not the client function imported under another name
  // above.
  it('the entry point refuses an empty URI and turns language names into codes', async () => {
    await expect(translateImage('', 'en')).rejects.toThrow('No image provided');
    imageToolsFake.addImage('file:///p/sign.jpg', { width: 100, height: 100 }, 100);
    await translateImage('file:///p/sign.jpg', 'English', { fromLang: 'Chinese (Traditional)' });
    const form = calls[0]![1]!.body as FormData;
    expect([form.get('toLang'), form.get('fromLang')]).toEqual(['en', 'zh-Hant']);
  });
});

describe('resolveAiApiBaseUrl', () => {
  // Only the host part is used: the rewritten address below keeps the back end's own port 3000,
  // not 8081.
  beforeEach(() => appConfigFake.setDevServerHost('192.168.1.20:8081'));

  it('re-points a local back end at the development host and saves it', () => {
    useEnvironmentStore.setState({ environment: 'local', customLocalUrl: 'http://localhost:3000' });
    expect(resolveAiApiBaseUrl()).toBe('http://192.168.1.20:3000');
    expect(useEnvironmentStore.getState().customLocalUrl).toBe('http://192.168.1.20:3000');
  });

  it.each(['https://api.example.com', 'http://8.8.8.8:3000'])('never changes the public URL %s', (url) => {
    useEnvironmentStore.setState({ environment: 'local', customLocalUrl: url });
    expect(resolveAiApiBaseUrl()).toBe(url);
  });

  it('keeps production as it is', () => {
    expect(resolveAiApiBaseUrl()).toBe(useEnvironmentStore.getState().getApiUrl());
  });

  it('a release build never rewrites', () => {
    const g = globalThis as { __DEV__?: boolean };
    // The flag is global, so it is put back in `finally` even if the expectation fails; later
    // development-only cases would otherwise change behaviour.
    g.__DEV__ = false;
    try {
      expect(maybeRecoverLocalBaseUrl('http://localhost:3000')).toBe('http://localhost:3000');
    } finally {
      g.__DEV__ = true;
    }
  });
});
