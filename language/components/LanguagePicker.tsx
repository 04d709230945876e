/*
 * Draws a modal sheet from which one language is chosen. The component keeps no state of its own:
 * the parent decides through visible whether it shows, and choices and close requests go back
 * through callbacks. The rows come from the caller's list or, without one, from the full language
 * table, with an optional auto-detect row placed ahead of them. A tap on the backdrop and the
 * system's back request both end in onClose.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { AUTO_DETECT, getAllLanguages, type LanguageCode, type LanguageInfo } from '../languageTable';

export type LanguagePickerProps = {
  visible: boolean;
  /**
   * Adds the row that reports AUTO_DETECT, so a caller that sets this must accept that value in
   * onSelect as well as real language codes.
   */
  allowAuto: boolean;
  /**
   * Narrows the choice to these rows, drawn in the order given; each code must be unique because
   * it serves as the React key.
   */
  languages?: readonly LanguageInfo[];
  onClose: () => void;
  /**
   * Picking a row calls just this and not onClose, so the parent has to set visible to false
   * itself if a choice should close the sheet.
   */
  onSelect: (code: LanguageCode) => void;
};

/** The bottom sheet of languages; it marks no row as the current one. */
export function LanguagePicker({ visible, allowAuto, languages, onClose, onSelect }: LanguagePickerProps) {
  const overlay = useThemeColor({}, 'overlay');
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'border');
  const primaryText = useThemeColor({}, 'primaryText');
  // An empty array is kept and gives a sheet without language rows; the full table steps in for
  // undefined or null.
  const rows = languages ?? getAllLanguages();
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose} aria-label="Choose language">
      <View style={styles.fill}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" style={[StyleSheet.absoluteFill, { backgroundColor: overlay }]} onPress={onClose} />
        <View style={[styles.sheet, { backgroundColor: card }]}>
          <View style={[styles.grabber, { backgroundColor: border }]} />
          <ThemedText type="heading4" style={styles.title}>
            Choose language
          </ThemedText>
          <ScrollView showsVerticalScrollIndicator={false}>
            {allowAuto ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => onSelect(AUTO_DETECT as LanguageCode)}
                style={[styles.row, { borderBottomColor: border }]}
              >
                <ThemedText type="labelLarge">Auto-detect</ThemedText>
                <ThemedText style={{ color: primaryText }}>✨</ThemedText>
              </Pressable>
            ) : null}
            {rows.map((lang) => (
              <Pressable
                key={lang.code}
                accessibilityRole="button"
                onPress={() => onSelect(lang.code)}
                style={[styles.row, { borderBottomColor: border }]}
              >
                <ThemedText type="labelLarge">{lang.label}</ThemedText>
                <ThemedText type="body" color="secondary">
                  {lang.nativeName}
                </ThemedText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet stops at 75% of the height, which leaves at least a quarter of the backdrop free to
 * tap; longer lists scroll inside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '75%',
    borderTopLeftRadius: BorderRadius.xl,
    borderTopRightRadius: BorderRadius.xl,
    paddingHorizontal: Spacing.base,
    paddingBottom: Spacing.xl,
  },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: Spacing.sm },
  title: { marginBottom: Spacing.sm },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
