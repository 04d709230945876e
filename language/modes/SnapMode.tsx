/*
 * Switches between the camera and the photo's result on one store field, capturedImageUri. The
 * photo's URI passes through the translation store, not local state: the camera writes it with
 * setCapturedImage, and the result view receives it as a prop along with the texts, the overlay
 * and the retake and translate actions.
 */
import { View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { ReadingLanguageBar } from '../components/LanguageBars';
import { modeStyles } from '../components/ModeKit';
import { useTranslationStore } from '../useTranslationStore';

import { SnapCamera } from './SnapCamera';
import { SnapResult } from './SnapResult';

/** Photo mode: the reading language, then the camera or the held photo with its reading. */
export function SnapMode() {
  // The selector builds a new object on each call, so useShallow compares it field by field;
  // without that, any store write would count as a change here.
  const s = useTranslationStore(
    useShallow((t) => ({
      capturedImageUri: t.capturedImageUri,
      isProcessingImage: t.isProcessingImage,
      extractedText: t.extractedText,
      imageTranslation: t.imageTranslation,
      llmRefinedImageTranslation: t.llmRefinedImageTranslation,
      translatedImageDataUri: t.translatedImageDataUri,
      imageTextBlocks: t.imageTextBlocks,
      readingLanguage: t.readingLanguage,
      error: t.error,
      setCapturedImage: t.setCapturedImage,
      performImageTranslation: t.performImageTranslation,
      clearImageState: t.clearImageState,
      setReadingLanguage: t.setReadingLanguage,
    })),
  );
  // The refined text wins if something is left after trimming: " Exit " gives "Exit", while null
  // or "  " falls back to imageTranslation.
  const refined = s.llmRefinedImageTranslation?.trim();
  const translation = refined ? refined : s.imageTranslation;

  return (
    <View style={modeStyles.modeBlock}>
      <ReadingLanguageBar language={s.readingLanguage} onChange={s.setReadingLanguage} />
      {s.capturedImageUri ? (
        <SnapResult
          // Each new photo starts its view and zoom afresh.
          key={s.capturedImageUri}
          imageUri={s.capturedImageUri}
          translatedImageDataUri={s.translatedImageDataUri}
          extractedText={s.extractedText}
          translation={translation}
          textBlocks={s.imageTextBlocks}
          isProcessing={s.isProcessingImage}
          error={s.error}
          onRetake={s.clearImageState}
          onTranslate={() => void s.performImageTranslation()}
        />
      ) : (
        <SnapCamera onCaptured={(uri) => s.setCapturedImage(uri)} />
      )}
    </View>
  );
}
