/*
 * Shows a held photo in two stages, decided by whether any result has arrived. Before that the
 * card offers the preview with either a progress row or the Retake and Read buttons; afterwards it
 * offers three tabs over the translated picture, the photo and the text blocks. The results come
 * in as props and the parent's callbacks start the work, while the chosen tab and the enlarged
 * picture are local state. Tapping a picture hands its URI to the zoom modal, which sits in the
 * second stage alone.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { choiceProps } from '@/ui/kit/choice';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import type { ImageTextBlock } from '../aiClient';
import { InlineError, modeStyles, OutlineButton, ProcessingRow } from '../components/ModeKit';

import { BlockList } from './BlockList';
import { ZoomModal } from './ZoomModal';

export type SnapResultProps = {
  imageUri: string;
  translatedImageDataUri?: string | null;
  extractedText: string;
  translation: string;
  textBlocks: readonly ImageTextBlock[];
  isProcessing: boolean;
  error?: string | null;
  onRetake: () => void;
  onTranslate: () => void;
};

/**
 * Names the three tabs of the result stage; the preview stage ignores this value.
 */
type View3 = 'translated' | 'original' | 'blocks';

/**
 * Keeps a block if its text or its translation has something besides whitespace. Of {text: "出口",
 * translation: ""}, {text: " ", translation: " "} and {text: "", translation: "Exit"}, the first
 * and third stay, so the tab reads "Blocks (2)".
 */
export const usableBlocks = (blocks: readonly ImageTextBlock[]) =>
  blocks.filter((b) => Boolean(b.text?.trim() || b.translation?.trim()));

export function Segment({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  const primaryText = useThemeColor({}, 'primaryText');
  return (
    <Pressable
      {...choiceProps('tab', active)}
      onPress={onPress}
      style={[styles.segment, active && styles.segmentActive]}
    >
      <ThemedText type="caption" style={active ? { color: primaryText } : undefined}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

export function SnapResult(props: SnapResultProps) {
  const { imageUri, translatedImageDataUri, extractedText, translation, textBlocks, isProcessing, error, onRetake, onTranslate } = props;
  const [view, setView] = useState<View3>('translated');
  // Holds the URI to enlarge instead of a flag, so the modal gets the very picture that was
  // tapped; null means closed.
  const [zoomed, setZoomed] = useState<string | null>(null);
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'cardBorder');
  const tabs = useThemeColor({}, 'backgroundSecondary');
  const blocks = usableBlocks(textBlocks);
  // Empty strings and null count as no result. Text blocks are not part of the test: blocks alone
  // leave the card in its preview stage.
  const hasResult = Boolean(translation || extractedText || translatedImageDataUri);
  const cardStyle = [modeStyles.resultCard, { backgroundColor: card, borderColor: border }];

  // This early return has to stay below the hooks above, because React needs them to run in the
  // same order on every render.
  if (!hasResult) {
    return (
      <View style={cardStyle}>
        <Image accessibilityLabel="Photo to read" source={{ uri: imageUri }} resizeMode="cover" style={styles.preview} />
        {isProcessing ? (
          <ProcessingRow label="Reading the image…" />
        ) : (
          <View style={styles.row}>
            <OutlineButton flex label="Retake" onPress={onRetake} />
            <OutlineButton flex label="Read this →" onPress={onTranslate} />
          </View>
        )}
        <InlineError message={error} />
      </View>
    );
  }

  // Using || makes an empty overlay URI count as missing, like null, so the Translated tab then
  // shows the photo itself and the caption below explains why. For the Blocks tab the value goes
  // unused.
  const shown = view === 'translated' ? (translatedImageDataUri || imageUri) : imageUri;
  const caption =
    view === 'translated' && !translatedImageDataUri
      ? 'The overlay was not returned for this photo — the text is under Blocks.'
      : 'Tap to open full screen';

  return (
    <View style={cardStyle}>
      <View accessibilityRole="tablist" style={[styles.segments, { backgroundColor: tabs }]}>
        <Segment label="Translated" active={view === 'translated'} onPress={() => setView('translated')} />
        <Segment label="Original" active={view === 'original'} onPress={() => setView('original')} />
        <Segment
          label={blocks.length > 0 ? `Blocks (${blocks.length})` : 'Blocks'}
          active={view === 'blocks'}
          onPress={() => setView('blocks')}
        />
      </View>
      {view === 'blocks' ? (
        <BlockList blocks={blocks} fallback={{ extractedText, translation }} border={border} />
      ) : (
        <>
          <Pressable role="button" aria-label="Open full screen" onPress={() => setZoomed(shown)}>
            <Image source={{ uri: shown }} resizeMode="contain" style={styles.preview} />
          </Pressable>
          <ThemedText type="caption" color="tertiary">
            {caption}
          </ThemedText>
          {view === 'translated' && translation ? (
            <ThemedText type="heading4" selectable style={modeStyles.resultText}>
              {translation}
            </ThemedText>
          ) : null}
        </>
      )}
      <OutlineButton label="Retake" onPress={onRetake} />
      <InlineError message={error} />
      <ZoomModal uri={zoomed} onClose={() => setZoomed(null)} />
    </View>
  );
}

/**
 * The preview style serves both stages, so the picture keeps its 240-point height when a result
 * arrives; only resizeMode differs, cropping with "cover" before and fitting whole with "contain"
 * after.
 */
const styles = StyleSheet.create({
  preview: { width: '100%', height: 240, borderRadius: BorderRadius.md },
  row: { flexDirection: 'row', gap: Spacing.sm },
  segments: { flexDirection: 'row', borderRadius: BorderRadius.full, padding: Spacing.xs, gap: Spacing.xs },
  segment: { flex: 1, alignItems: 'center', paddingVertical: Spacing.xs, borderRadius: BorderRadius.full },
  segmentActive: { backgroundColor: 'rgba(255,78,155,0.10)' },
});
