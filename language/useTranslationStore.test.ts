/*
 * Exercises the translation store through its public actions, with the text service, the photo
 * reader and analytics replaced by spies. Each test starts from the state captured at import, sets
 * inputs, runs an action and reads the store again. Races are staged with deferred promises: a
 * request is started and held open, the state is changed under it, and then the late answer is
 * released to see whether it is dropped. The groups cover text translation, history with reset and
 * saving, and photo reading with its second pass as text.
 */
import { renderHook } from '@testing-library/react-native';

import * as analytics from '@/core/analytics/analytics';
import { useTravelSyncStore } from '@/core/stores/useTravelSyncStore';
import { kvStorageFake } from '@/platform/fakes/kvStorage';
import { deferred } from '@/testing/deferred';

import type { ImageTranslationResult } from './aiClient';
import * as photo from './translateImage';
import * as service from './translationService';
import {
  discardTranslationHistory,
  shouldFallbackImageTranslation,
  TRANSLATION_STORAGE_KEY,
  useLanguageLabels,
  useTranslationStore,
  type TranslationHistoryItem,
} from './useTranslationStore';

/**
 * Taken before any test has run; it holds the actions as well as the data, which is what allows a
 * full replacement below.
 */
const initial = useTranslationStore.getState();
let translate: jest.SpyInstance;
let readPhoto: jest.SpyInstance;
let track: jest.SpyInstance;

beforeEach(() => {
  // true replaces the state instead of merging, so no field set by an earlier test survives.
  useTranslationStore.setState(initial, true);
  // Default answer for tests that don't care about the text; others queue their own with the Once
  // variants, which are used up first.
  translate = jest.spyOn(service, 'translateText').mockResolvedValue({ translation: '你好', pronunciation: 'ni hao' });
  // Has no default answer: the spy would call the real reader, so a test that gets as far as
  // reading must queue a result.
  readPhoto = jest.spyOn(photo, 'translateImage');
  track = jest.spyOn(analytics, 'track').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the state anew on each call; a snapshot kept in a variable would still show the old values
 * after an action.
 */
const store = () => useTranslationStore.getState();
/**
 * A complete reading of a Chinese menu line into English. Its translation holds no Han characters,
 * so by default no second pass as text is needed.
 */
const photoAnswer = (over: Partial<ImageTranslationResult> = {}): ImageTranslationResult => ({
  extractedText: '宫保鸡丁',
  translation: 'Kung Pao Chicken',
  translatedImageMimeType: 'image/png',
  detectedLanguages: ['zh'],
  targetLanguage: 'en',
  textBlocks: [{ points: [], text: '宫保鸡丁' }],
  providerRequestId: null,
  rawResponse: {},
  ...over,
});

describe('text', () => {
  // The fourth argument, 'user', marks typed input; the photo path below calls the same service
  // without it. charCount is 5 for 'Hello', so analytics receives the length and not the text.
  it('translates the input as the traveller\u2019s own words, records it and tracks it', async () => {
    store().setLanguages('en', 'zh');
    store().setInputText('Hello');
    await store().performTranslation();
    expect(translate).toHaveBeenCalledWith('Hello', 'en', 'zh', 'user');
    expect(store()).toMatchObject({ translatedText: '你好', pronunciation: 'ni hao', isTranslating: false });
    expect(store().history).toEqual([
      { id: expect.stringMatching(/^\d+$/), original: 'Hello', translated: '你好', pronunciation: 'ni hao', from: 'en', to: 'zh', timestamp: expect.any(Number), type: 'text' },
    ]);
    expect(track).toHaveBeenCalledWith('translation.text_executed', { charCount: 5 });
  });

  // Three calls, one request: the blank one stops early, the first 'Hi' is held open by the gate,
  // and the second finds it still running.
  it('does nothing for blanks or while a translation runs', async () => {
    store().setInputText('   ');
    await store().performTranslation();
    const gate = deferred<service.TextTranslationResult>();
    translate.mockReturnValueOnce(gate.promise);
    store().setInputText('Hi');
    const first = store().performTranslation();
    await store().performTranslation();
    expect(translate).toHaveBeenCalledTimes(1);
    gate.resolve({ translation: '嗨', pronunciation: null });
    await first;
  });

  // The flag falls at the keystroke itself, before the old answer arrives. When 'Hell' is finally
  // answered, no text, history item or event may come of it.
  it('a keystroke during a translation drops its answer', async () => {
    const gate = deferred<service.TextTranslationResult>();
    translate.mockReturnValueOnce(gate.promise);
    store().setInputText('Hell');
    const running = store().performTranslation();
    store().setInputText('Hello');
    expect(store().isTranslating).toBe(false);
    gate.resolve({ translation: '地狱', pronunciation: null });
    await running;
    expect([store().translatedText, store().history, track.mock.calls]).toEqual(['', [], []]);
  });

  // An error with an empty message would leave the user with nothing to read, so the store's own
  // sentence takes over.
  it('a failure shows its message, or a sentence of its own', async () => {
    store().setInputText('Hi');
    translate.mockRejectedValueOnce(new Error('AI and translation are paused'));
    await store().performTranslation();
    expect(store()).toMatchObject({ error: 'AI and translation are paused', isTranslating: false, history: [] });
    translate.mockRejectedValueOnce(new Error(''));
    await store().performTranslation();
    expect(store().error).toBe('Translation failed');
  });

  // "auto" cannot become a target language, so nothing moves. In the second half the pronunciation
  // is cleared, because it described the text that has now become the input.
  it('swap does nothing from "auto", else exchanges languages and texts', () => {
    store().setLanguages('auto', 'zh');
    store().setInputText('Hello');
    store().setTranslatedText('你好');
    store().swapLanguages();
    expect([store().sourceLanguage, store().inputText]).toEqual(['auto', 'Hello']);

    store().setLanguages('en', 'zh');
    store().setInputText('Hello');
    store().setTranslatedText('你好', 'ni hao');
    store().swapLanguages();
    expect(store()).toMatchObject({ sourceLanguage: 'zh', targetLanguage: 'en', inputText: '你好', translatedText: 'Hello', pronunciation: null });
  });

  // Choosing the current mode again must not cancel work in progress. Switching to camera ends the
  // text request at once, yet the typed input stays for the way back.
  it('the same mode changes nothing; another mode voids both running requests', async () => {
    const gate = deferred<service.TextTranslationResult>();
    translate.mockReturnValueOnce(gate.promise);
    store().setInputText('Hi');
    const running = store().performTranslation();
    store().setMode('text');
    expect(store().isTranslating).toBe(true);
    store().setMode('camera');
    expect(store()).toMatchObject({ mode: 'camera', isTranslating: false, inputText: 'Hi' });
    gate.resolve({ translation: '嗨', pronunciation: null });
    await running;
    expect(store().history).toEqual([]);
  });
});

describe('history and reset', () => {
  // Each field is derived from the number, so an item can be recognised by its id alone.
  const item = (i: number): TranslationHistoryItem => ({ id: String(i), original: `o${i}`, translated: `t${i}`, from: 'en', to: 'zh', timestamp: i, type: 'text' });

  // Of 101 items the first one added falls out: the list runs from '101' at the front to '2' at
  // the end.
  it('keeps the newest 100', () => {
    for (let i = 1; i <= 101; i += 1) store().addToHistory(item(i));
    expect(store().history).toHaveLength(100);
    expect([store().history[0]!.id, store().history.at(-1)!.id]).toEqual(['101', '2']);
  });

  // reset clears the current work and leaves what the user has built up. For the sync marker only
  // a change is asserted, not a particular value.
  it('reset keeps history and languages; clearHistory also marks the sync clear', () => {
    store().addToHistory(item(1));
    store().setLanguages('ja', 'zh');
    store().setInputText('こんにちは');
    store().setCapturedImage('file:///p.jpg');
    store().reset();
    expect(store()).toMatchObject({ inputText: '', capturedImageUri: null, sourceLanguage: 'ja', history: [item(1)] });
    const before = useTravelSyncStore.getState().clears.translation;
    store().clearHistory();
    expect(store().history).toEqual([]);
    expect(useTravelSyncStore.getState().clears.translation).not.toBe(before);
  });

  // The reading is released after the history was discarded, so a late answer would show up as
  // text or as a stuck busy flag.
  it('discardTranslationHistory voids a running photo reading', async () => {
    const gate = deferred<ImageTranslationResult>();
    readPhoto.mockReturnValueOnce(gate.promise);
    store().setCapturedImage('file:///p.jpg');
    const running = store().performImageTranslation();
    discardTranslationHistory();
    gate.resolve(photoAnswer());
    await running;
    expect([store().imageTranslation, store().isProcessingImage]).toEqual(['', false]);
  });

  // Looks at the stored document itself. The typed 'x' must not appear among its keys, which are
  // sorted so that their order does not matter.
  it('saves only the history and the three languages', async () => {
    await useTranslationStore.persist.rehydrate();
    store().setLanguages('en', 'ja');
    store().setInputText('x');
    const doc = kvStorageFake.peekJson<{ state: object; version: number }>(TRANSLATION_STORAGE_KEY);
    expect(doc?.version).toBe(0);
    expect(Object.keys(doc!.state).sort()).toEqual(['history', 'readingLanguage', 'sourceLanguage', 'targetLanguage']);
  });

  it('labels "auto" as Auto-detect', () => {
    store().setLanguages('auto', 'zh-Hant');
    const { result } = renderHook(() => useLanguageLabels());
    expect(result.current).toEqual({ sourceLabel: 'Auto-detect', targetLabel: 'Chinese (Traditional)' });
  });
});

describe('photo', () => {
  // Runs after the outer beforeEach, which replaces the whole state; the reading language would be
  // lost the other way round.
  beforeEach(() => store().setReadingLanguage('en'));

  it('without a photo says so', async () => {
    await store().performImageTranslation();
    expect(store().error).toBe('No image captured');
    expect(readPhoto).not.toHaveBeenCalled();
  });

  // The answer is already free of Han, so the text service stays unused. The source in the history
  // comes from the detected languages, and the item has no pronunciation key at all, not even
  // null.
  it('reads the photo into the reading language and records it', async () => {
    readPhoto.mockResolvedValueOnce(photoAnswer({ translatedImageDataUri: 'data:image/png;base64,QQ==' }));
    store().setCapturedImage('file:///menu.jpg');
    await store().performImageTranslation();
    expect(readPhoto).toHaveBeenCalledWith('file:///menu.jpg', 'en');
    expect(translate).not.toHaveBeenCalled();
    expect(store()).toMatchObject({ extractedText: '宫保鸡丁', imageTranslation: 'Kung Pao Chicken', translatedImageDataUri: 'data:image/png;base64,QQ==', isProcessingImage: false });
    expect(store().history[0]).toMatchObject({ original: '宫保鸡丁', translated: 'Kung Pao Chicken', from: 'zh', to: 'en', type: 'image' });
    expect(store().history[0]).not.toHaveProperty('pronunciation');
    expect(track).toHaveBeenCalledWith('translation.camera_executed');
  });

  // With nothing detected, the second pass assumes 'zh' for the request while the history item
  // records 'auto'. The padded answer also shows that the result is trimmed.
  it('an English answer still holding Han is read again as text from the detected language, or "zh"', async () => {
    readPhoto.mockResolvedValueOnce(photoAnswer({ translation: '宫保鸡丁 chicken', detectedLanguages: [] }));
    translate.mockResolvedValueOnce({ translation: ' Kung Pao Chicken ', pronunciation: null });
    store().setCapturedImage('file:///menu.jpg');
    await store().performImageTranslation();
    expect(translate).toHaveBeenCalledWith('宫保鸡丁', 'zh', 'en');
    expect(store().imageTranslation).toBe('Kung Pao Chicken');
    expect(store().history[0]).toMatchObject({ translated: 'Kung Pao Chicken', from: 'auto' });
  });

  // When the second pass fails, the photo's own answer is not shown in its place: it still held
  // untranslated Han, so the whole reading counts as failed.
  it.each<[string, Error, string]>([
    ['its message', new TypeError('Network request failed'), 'Network request failed'],
    ['the general message when it carries none', new Error(''), 'Image translation failed'],
  ])('a failed re-translation fails the reading with %s: no photo answer, no history item', async (_, failure, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    readPhoto.mockResolvedValueOnce(photoAnswer({ translation: '宫保鸡丁' }));
    translate.mockRejectedValueOnce(failure);
    store().setCapturedImage('file:///menu.jpg');
    await store().performImageTranslation();
    expect(store()).toMatchObject({ imageTranslation: '', extractedText: '', error: message, isProcessingImage: false });
    expect(store().history).toEqual([]);
    expect(track).not.toHaveBeenCalledWith('translation.camera_executed');
  });

  // The event counts completed readings, not found text, so a bare wall is tracked although it
  // adds nothing to the history.
  it('an answer without text leaves no history item but still tracks', async () => {
    readPhoto.mockResolvedValueOnce(photoAnswer({ extractedText: '', translation: '', textBlocks: [] }));
    store().setCapturedImage('file:///wall.jpg');
    await store().performImageTranslation();
    expect(store().history).toEqual([]);
    expect(track).toHaveBeenCalledWith('translation.camera_executed');
  });

  it('a failed reading shows its message; a new photo drops a late answer', async () => {
    readPhoto.mockRejectedValueOnce(new Error('Image file not found'));
    store().setCapturedImage('file:///gone.jpg');
    await store().performImageTranslation();
    expect(store().error).toBe('Image file not found');

    const gate = deferred<ImageTranslationResult>();
    readPhoto.mockReturnValueOnce(gate.promise);
    store().setCapturedImage('file:///a.jpg');
    const running = store().performImageTranslation();
    // Changing the reading language during a reading voids that request but keeps the photo, so it
    // can be read again in the new language.
    store().setReadingLanguage('fr');
    expect(store().capturedImageUri).toBe('file:///a.jpg');
    gate.resolve(photoAnswer());
    await running;
    expect(store().imageTranslation).toBe('');
  });

  // The first row is the case that needs a second pass; each later row changes one thing that
  // rules it out: an answer without Han, a refined text already at hand, a Chinese target in
  // either script, blank extracted text, and no target. %j prints the values as JSON, so null and
  // blanks stay visible in the test names.
  it.each([
    ['宫保鸡丁', '宫保鸡丁', null, 'en', true],
    ['宫保鸡丁', 'Kung Pao', null, 'en', false],
    ['宫保鸡丁', '宫保鸡丁', 'Kung Pao', 'en', false],
    ['宫保鸡丁', '宫保鸡丁', null, 'zh', false],
    ['宫保鸡丁', '宫保鸡丁', null, 'zh-Hant', false],
    ['  ', '宫保鸡丁', null, 'en', false],
    ['宫保鸡丁', '宫保鸡丁', null, '', false],
  ])('fallback(%j, %j, %j, %j) is %s', (extracted, translation, refined, target, expected) => {
    expect(shouldFallbackImageTranslation(extracted, translation, refined, target)).toBe(expected);
  });
});
