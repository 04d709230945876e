/*
 * Keeps the state of text and photo translation in one persisted store and runs the requests that
 * fill it. Text and photo work each have a counter outside the store; a request takes the next
 * number, waits, and then writes its answer or error only if the number has not moved. Actions
 * that change what a request was based on therefore raise the counter and lower the busy flag
 * themselves, because the overtaken request returns without touching the state. Finished
 * translations go to the front of a capped history, which is saved together with the language
 * choices.
 */
import { track } from '@/core/analytics/analytics';
import { useUserPreferencesStore } from '@/core/config/useUserPreferencesStore';
import { createPersistedStore } from '@/core/persistedStore';
import { useTravelSyncStore } from '@/core/stores/useTravelSyncStore';

import type { ImageTextBlock } from './aiClient';
import {
  AUTO_DETECT,
  DEFAULT_SOURCE_LANG,
  DEFAULT_TARGET_LANG,
  getLanguageLabel,
  type LanguageCode,
} from './languageTable';
import { translateImage } from './translateImage';
import { translateText } from './translationService';

export const TRANSLATION_STORAGE_KEY = 'kelvora-translation-store';
export const MAX_HISTORY = 100;
/**
 * Covers U+3400 to U+9FFF, so '你' (U+4F60) matches while Latin letters and kana (U+3040 to U+30FF)
 * do not. There is no g flag, so repeated test() calls carry no position over.
 */
const HAN = /[\u3400-\u9fff]/;

export type TranslateMode = 'text' | 'voice' | 'camera';

export interface TranslationHistoryItem {
  id: string;
  original: string;
  translated: string;
  pronunciation?: string | null;
  from: LanguageCode;
  to: LanguageCode;
  timestamp: number;
  type: 'text' | 'image';
}

export interface TranslationData {
  mode: TranslateMode;
  sourceLanguage: LanguageCode;
  targetLanguage: LanguageCode;
  readingLanguage: LanguageCode;
  inputText: string;
  translatedText: string;
  pronunciation: string | null;
  isTranslating: boolean;
  capturedImageUri: string | null;
  translatedImageDataUri: string | null;
  extractedText: string;
  imageTranslation: string;
  llmRefinedImageTranslation: string | null;
  imageTextBlocks: ImageTextBlock[];
  isProcessingImage: boolean;
  history: TranslationHistoryItem[];
  /**
   * Shared by text and photo work, so starting either one clears a message left by the other.
   */
  error: string | null;
}

export interface TranslationState extends TranslationData {
  setInputText(text: string): void;
  clearText(): void;
  setLanguages(source: LanguageCode, target: LanguageCode): void;
  setSourceLanguage(code: LanguageCode): void;
  setTargetLanguage(code: LanguageCode): void;
  swapLanguages(): void;
  setMode(mode: TranslateMode): void;
  performTranslation(): Promise<void>;
  setCapturedImage(uri: string | null): void;
  clearImageState(): void;
  setReadingLanguage(code: LanguageCode): void;
  performImageTranslation(): Promise<void>;
  addToHistory(item: TranslationHistoryItem): void;
  reset(): void;
  clearHistory(): void;
  setTranslatedText(text: string, pronunciation?: string | null): void;
  setError(message: string | null): void;
}

type SavedTranslation = Pick<TranslationData, 'history' | 'sourceLanguage' | 'targetLanguage' | 'readingLanguage'>;

// Beside the state: an answer is applied only while the generation it took is still current.
let textGeneration = 0;
let photoGeneration = 0;

const messageOf = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);

function appLanguage(): LanguageCode {
  return (useUserPreferencesStore.getState().language || 'en') as LanguageCode;
}

/**
 * Spread into the state by setCapturedImage and reset. It leaves capturedImageUri out, so each
 * caller sets that itself. The imageTextBlocks array is the same object every time, so it must be
 * replaced and not changed in place.
 */
const CLEARED_PHOTO = {
  isProcessingImage: false,
  translatedImageDataUri: null,
  extractedText: '',
  imageTranslation: '',
  llmRefinedImageTranslation: null,
  imageTextBlocks: [] as ImageTextBlock[],
  error: null,
};

/** The photo's translation into a non-Chinese language still holds Chinese: read it again as text. */
export function shouldFallbackImageTranslation(
  extractedText: string,
  translation: string,
  refinedTranslation: string | null | undefined,
  targetLanguage: string | null | undefined,
): boolean {
  // A blank refinement does not count: with refined '  ' and translation 'Hello', the check looks
  // at 'Hello'.
  const best = refinedTranslation && refinedTranslation.trim() ? refinedTranslation : translation;
  if (!extractedText.trim() || !best.trim() || !targetLanguage) return false;
  if (targetLanguage.toLowerCase().startsWith('zh')) return false;
  // Both sides must hold Han characters: '你好' read as '你好 Hello' for target 'en' gives true, while
  // '你好' read as 'Hello' gives false.
  return HAN.test(extractedText) && HAN.test(best);
}

export const useTranslationStore = createPersistedStore<TranslationState, SavedTranslation>(
  (set, get) => {
    const language = appLanguage();
    // The old translation no longer fits the new pair, so it is cleared, and a running request is
    // overtaken. Passing the same pair again has the same effect.
    const setLanguages = (source: LanguageCode, target: LanguageCode) => {
      textGeneration += 1;
      set({ sourceLanguage: source, targetLanguage: target, error: null, translatedText: '', pronunciation: null, isTranslating: false });
    };
    // Also runs when the URI is unchanged, which setReadingLanguage uses to drop a reading but
    // keep the photo.
    const setCapturedImage = (uri: string | null) => {
      photoGeneration += 1;
      set({ capturedImageUri: uri, ...CLEARED_PHOTO });
    };
    const addToHistory = (item: TranslationHistoryItem) =>
      set({ history: [item, ...get().history].slice(0, MAX_HISTORY) });
    const now = () => {
      const at = Date.now();
      return { id: String(at), timestamp: at };
    };

    return {
      mode: 'text',
      sourceLanguage: language,
      targetLanguage: 'zh',
      readingLanguage: language,
      inputText: '',
      translatedText: '',
      pronunciation: null,
      isTranslating: false,
      capturedImageUri: null,
      translatedImageDataUri: null,
      extractedText: '',
      imageTranslation: '',
      llmRefinedImageTranslation: null,
      imageTextBlocks: [],
      isProcessingImage: false,
      history: [],
      error: null,

      setInputText(text) {
        textGeneration += 1;
        set({ inputText: text, translatedText: '', pronunciation: null, isTranslating: false, error: null });
      },
      clearText() {
        get().setInputText('');
      },
      setLanguages,
      setSourceLanguage: (code) => setLanguages(code, get().targetLanguage),
      setTargetLanguage: (code) => setLanguages(get().sourceLanguage, code),
      // Auto-detect cannot be a target, so the swap does nothing then. Otherwise en to zh with
      // 'Hello' and '你好' becomes zh to en with '你好' and 'Hello', without a new request. The
      // pronunciation belonged to the old translation and is cleared.
      swapLanguages() {
        const { sourceLanguage, targetLanguage, inputText, translatedText } = get();
        if (sourceLanguage === AUTO_DETECT) return;
        textGeneration += 1;
        set({
          sourceLanguage: targetLanguage,
          targetLanguage: sourceLanguage,
          inputText: translatedText || '',
          translatedText: inputText || '',
          pronunciation: null,
          isTranslating: false,
        });
      },
      setMode(mode) {
        // Without this return, choosing the current mode again would throw away a running request.
        if (mode === get().mode) return;
        textGeneration += 1;
        photoGeneration += 1;
        set({ mode, error: null, isTranslating: false, isProcessingImage: false });
      },

      async performTranslation() {
        const { inputText, isTranslating, sourceLanguage, targetLanguage } = get();
        if (!inputText.trim() || isTranslating) return;
        textGeneration += 1;
        const generation = textGeneration;
        set({ isTranslating: true, error: null });
        try {
          const result = await translateText(inputText, sourceLanguage, targetLanguage, 'user');
          // isTranslating is left alone here, since a newer request may already have set it to
          // true.
          if (generation !== textGeneration) return;
          track('translation.text_executed', { charCount: inputText.length });
          const pronunciation = result.pronunciation ?? null;
          set({ translatedText: result.translation, pronunciation, isTranslating: false });
          // The entry uses the text and languages read before the wait, the ones this answer
          // belongs to.
          addToHistory({
            ...now(),
            original: inputText,
            translated: result.translation,
            pronunciation,
            from: sourceLanguage,
            to: targetLanguage,
            type: 'text',
          });
        } catch (e) {
          if (generation !== textGeneration) return;
          console.error('Store Translation Error:', e);
          set({ isTranslating: false, error: messageOf(e, 'Translation failed') });
        }
      },

      setCapturedImage,
      clearImageState: () => setCapturedImage(null),
      // The stored reading was made for the old language. Only the photo stays;
      // performImageTranslation has to be called again to read it in the new one.
      setReadingLanguage(code) {
        setCapturedImage(get().capturedImageUri);
        set({ readingLanguage: code });
      },

      async performImageTranslation() {
        if (get().isProcessingImage) return;
        photoGeneration += 1;
        const generation = photoGeneration;
        const uri = get().capturedImageUri;
        if (!uri) {
          set({ error: 'No image captured' });
          return;
        }
        set({ isProcessingImage: true, error: null });
        const reading = get().readingLanguage || DEFAULT_TARGET_LANG;
        try {
          const answer = await translateImage(uri, reading);
          if (generation !== photoGeneration) return;
          const detected = (answer.detectedLanguages[0] || AUTO_DETECT) as LanguageCode;

          let fallbackText: string | null = null;
          if (shouldFallbackImageTranslation(answer.extractedText, answer.translation, answer.llmRefinedTranslation, reading)) {
            // A failure here fails the whole reading: the half-translated photo answer is not shown.
            const source = detected === AUTO_DETECT ? DEFAULT_SOURCE_LANG : detected;
            // A blank second answer becomes null, so the photo's own translation is kept.
            fallbackText = (await translateText(answer.extractedText, source, reading)).translation.trim() || null;
          }
          const translation = fallbackText ?? answer.translation;
          // The refined text wins over the plain one below, so it must be replaced as well: with
          // fallback 'Hello' and refined '你好 Hello' both become 'Hello'. Where there was no
          // refinement it stays null.
          const refined =
            fallbackText && answer.llmRefinedTranslation ? fallbackText : (answer.llmRefinedTranslation ?? null);
          // The text fallback may have waited a second time, so the number is checked again before
          // anything is written.
          if (generation !== photoGeneration) return;

          track('translation.camera_executed');
          set({
            extractedText: answer.extractedText,
            imageTranslation: translation,
            llmRefinedImageTranslation: refined,
            translatedImageDataUri: answer.translatedImageDataUri ?? null,
            imageTextBlocks: answer.textBlocks ?? [],
            isProcessingImage: false,
          });
          const shown = refined || translation;
          if (answer.extractedText && shown) {
            addToHistory({ ...now(), original: answer.extractedText, translated: shown, from: detected, to: reading, type: 'image' });
          }
        } catch (e) {
          if (generation !== photoGeneration) return;
          console.error('Image Translation Error:', e);
          set({ isProcessingImage: false, error: messageOf(e, 'Image translation failed') });
        }
      },

      addToHistory,
      // Mode, languages and history survive; the shared error is cleared through CLEARED_PHOTO.
      reset() {
        textGeneration += 1;
        photoGeneration += 1;
        set({
          inputText: '',
          translatedText: '',
          pronunciation: null,
          isTranslating: false,
          capturedImageUri: null,
          ...CLEARED_PHOTO,
        });
      },
      // Clears this store first, then tells the sync store; discardTranslationHistory alone leaves
      // the sync store out.
      clearHistory() {
        discardTranslationHistory();
        useTravelSyncStore.getState().clearHistory('translation');
      },
      setTranslatedText: (text, pronunciation = null) => set({ translatedText: text, pronunciation }),
      setError: (message) => set({ error: message }),
    };
  },
  {
    name: TRANSLATION_STORAGE_KEY,
    version: 0,
    // Busy flags, texts and the photo are not saved, so a restart cannot come back stuck in a
    // translating state.
    partialize: ({ history, sourceLanguage, targetLanguage, readingLanguage }) => ({
      history,
      sourceLanguage,
      targetLanguage,
      readingLanguage,
    }),
  },
);

/** Empties the history and voids running requests (a new identity, or the back end's reset). */
export function discardTranslationHistory() {
  textGeneration += 1;
  photoGeneration += 1;
  // The busy flags go down here because the overtaken requests will not lower them. Texts and
  // results on screen stay.
  useTranslationStore.setState({ history: [], isTranslating: false, isProcessingImage: false });
}

export function useLanguageLabels(): { sourceLabel: string; targetLabel: string } {
  // Two selectors that each return a plain code, so a component re-renders for a language change
  // and not for every keystroke in inputText.
  const source = useTranslationStore((s) => s.sourceLanguage);
  const target = useTranslationStore((s) => s.targetLanguage);
  return {
    sourceLabel: source === AUTO_DETECT ? 'Auto-detect' : getLanguageLabel(source),
    targetLabel: getLanguageLabel(target),
  };
}
