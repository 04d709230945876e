/*
 * Draws the row of tabs that switches between the translate modes. MODE_TABS supplies order and
 * labels, ModeTabs compares each entry with the current mode, and ModeTab draws the result. The
 * selected mode lives with the parent: a press just reports the tab's mode, and the highlight
 * moves once the parent passes it back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { choiceProps } from '@/ui/kit/choice';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import type { TranslateMode } from '../useTranslationStore';

export const MODE_TABS: readonly { mode: TranslateMode; label: string }[] = [
  { mode: 'text', label: '\u2328\uFE0F Text' },
  { mode: 'voice', label: '🗣 Face to face' },
  { mode: 'camera', label: '📸 Photo' },
];

/**
 * The choice props carry the tab role and selected state for assistive technology, while the tint
 * and text colour show the same state visually; both derive from active and so cannot disagree.
 * Long labels are cut to one line to keep the tabs equally high.
 */
export function ModeTab({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  const primaryText = useThemeColor({}, 'primaryText');
  return (
    <Pressable
      {...choiceProps('tab', active)}
      onPress={onPress}
      style={[styles.tab, active && styles.active]}
    >
      <ThemedText type="label" style={active ? { color: primaryText } : undefined} numberOfLines={1}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

/**
 * Pressing the tab that is already active calls onChange as well; nothing is filtered here.
 */
export function ModeTabs({ mode, onChange }: { mode: TranslateMode; onChange: (mode: TranslateMode) => void }) {
  const background = useThemeColor({}, 'backgroundSecondary');
  return (
    <View accessibilityRole="tablist" style={[styles.row, { backgroundColor: background }]}>
      {MODE_TABS.map((tab) => (
        <ModeTab key={tab.mode} label={tab.label} active={tab.mode === mode} onPress={() => onChange(tab.mode)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderRadius: BorderRadius.full, padding: Spacing.xs, gap: Spacing.xs },
  tab: { flex: 1, alignItems: 'center', paddingVertical: Spacing.sm, borderRadius: BorderRadius.full },
  // The brand pink at 10 %.
  active: { backgroundColor: 'rgba(255,78,155,0.10)' },
});
