/*
 * Provides the bars for choosing languages: a source and target pair with a swap button, a voice
 * variant of it, and a single reading language. The chosen codes belong to the parent, which
 * passes them in and receives changes through callbacks. The bars themselves keep only which
 * picker is open. Each pill opens a picker, and a selection is reported to the parent before the
 * picker closes.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { AUTO_DETECT, getLanguageLabel, getVoiceSupportedLanguages, type LanguageCode, type LanguageInfo } from '../languageTable';

import { LanguagePicker } from './LanguagePicker';

export type LanguagePairBarProps = {
  /**
   * May hold AUTO_DETECT, which is shown as "Auto-detect" and not looked up in the language table.
   */
  source: LanguageCode;
  target: LanguageCode;
  onChangeSource: (code: LanguageCode) => void;
  onChangeTarget: (code: LanguageCode) => void;
  /**
   * Leaving this out keeps the swap button visible but dimmed and disabled.
   */
  onSwap?: () => void;
  /**
   * Applies to the source side only; the target picker does not offer auto-detect whatever is
   * passed here.
   */
  allowAutoDetect?: boolean;
  /**
   * Handed to the picker for both sides. When omitted, the picker receives undefined.
   */
  languages?: readonly LanguageInfo[];
};

/**
 * The visible text is just the language name, so the separate label tells screen reader users what
 * the choice is for, such as "Translate from" followed by the name.
 */
function Pill({ text, label, onPress }: { text: string; label: string; onPress: () => void }) {
  const background = useThemeColor({}, 'inputBackground');
  const border = useThemeColor({}, 'inputBorder');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: background, borderColor: border }]}
    >
      <ThemedText type="label" numberOfLines={1}>
        {text}
      </ThemedText>
    </Pressable>
  );
}

export function LanguagePairBar({
  source,
  target,
  onChangeSource,
  onChangeTarget,
  onSwap,
  allowAutoDetect = true,
  languages,
}: LanguagePairBarProps) {
  // One picker serves both sides, and this value records which pill opened it. Null means closed,
  // so the two sides cannot be open at once.
  const [open, setOpen] = useState<'source' | 'target' | null>(null);
  const primaryText = useThemeColor({}, 'primaryText');
  const sourceText = source === AUTO_DETECT ? 'Auto-detect' : getLanguageLabel(source);
  const targetText = getLanguageLabel(target);
  return (
    <View style={styles.bar}>
      <Pill text={sourceText} label={`Translate from ${sourceText}`} onPress={() => setOpen('source')} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Swap languages"
        accessibilityState={{ disabled: !onSwap }}
        disabled={!onSwap}
        hitSlop={{ top: 8, bottom: 8, left: 8, right: 8 }}
        onPress={onSwap}
        style={[styles.swap, !onSwap && styles.dimmed]}
      >
        <ThemedText type="labelLarge" style={{ color: primaryText }}>
          ⇄
        </ThemedText>
      </Pressable>
      <Pill text={targetText} label={`Translate to ${targetText}`} onPress={() => setOpen('target')} />
      <LanguagePicker
        visible={open !== null}
        allowAuto={allowAutoDetect && open === 'source'}
        languages={languages}
        onClose={() => setOpen(null)}
        onSelect={(code) => {
          // The side that opened the picker decides which callback gets the code. With null
          // neither is called, so a selection without an open side changes nothing.
          if (open === 'source') onChangeSource(code);
          else if (open === 'target') onChangeTarget(code);
          setOpen(null);
        }}
      />
    </View>
  );
}

/** The pair bar over the speakable languages only, never with auto-detect. */
export function VoiceLanguageBar(props: LanguagePairBarProps) {
  // The fixed values come after the spread, so they override any allowAutoDetect or languages the
  // caller passes.
  return <LanguagePairBar {...props} allowAutoDetect={false} languages={getVoiceSupportedLanguages()} />;
}

/**
 * Needs only a boolean, as there is a single pill. No language list is passed, and auto-detect is
 * off because reading needs a definite language.
 */
export function ReadingLanguageBar({ language, onChange }: { language: LanguageCode; onChange: (code: LanguageCode) => void }) {
  const [open, setOpen] = useState(false);
  const label = getLanguageLabel(language);
  return (
    <View style={styles.reading}>
      <ThemedText type="label" color="secondary">
        Read it in
      </ThemedText>
      <Pill text={label} label={`Read it in ${label}`} onPress={() => setOpen(true)} />
      <LanguagePicker
        visible={open}
        allowAuto={false}
        onClose={() => setOpen(false)}
        onSelect={(code) => {
          onChange(code);
          setOpen(false);
        }}
      />
    </View>
  );
}

/**
 * The pill's flex of 1 makes the two pair pills share the width left by the swap button equally,
 * and lets the single reading pill fill the rest of its row.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  pill: {
    flex: 1,
    borderWidth: 1,
    borderRadius: BorderRadius.full,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    alignItems: 'center',
  },
  swap: { paddingHorizontal: Spacing.xs },
  dimmed: { opacity: 0.35 },
  reading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
});
