/*
 * Draws one tab's emoji, either on a rounded tile or on a round gradient disc. The emoji element
 * is built once and placed in whichever wrapper applies. Both wrappers hide their contents from
 * assistive technology, so whatever draws the icon has to supply the spoken name.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { PERSONA_GRADIENT, TAB_ACTIVE_TINT } from '@/ui/theme/tabBar';

export interface TabBarIconProps {
  emoji: string;
  focused: boolean;
  /** Draws the helper's round gradient avatar instead of a tile. */
  avatar?: boolean;
}

/** The tab bar's icon, drawn by the tab bar and by the guide screens' look-alike footer alike. */
export function TabBarIcon({ emoji, focused, avatar = false }: TabBarIconProps) {
  const glyph = (
    <Text style={styles.emoji} accessible={false} importantForAccessibility="no" aria-hidden>
      {emoji}
    </Text>
  );
  // Returns before `focused` is read, so an avatar looks the same and keeps one test id whether
  // its tab is focused or not.
  if (avatar) {
    return (
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="tab-icon-avatar">
        <LinearGradient
          colors={PERSONA_GRADIENT.colors}
          locations={PERSONA_GRADIENT.locations}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.avatar}
        >
          {glyph}
        </LinearGradient>
      </View>
    );
  }
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={focused ? 'tab-icon-focused' : 'tab-icon'}
      style={[styles.tile, focused && styles.tileFocused]}
    >
      {glyph}
    </View>
  );
}

/**
 * The active tint must stay a six-digit hex, because `1F` is appended as its alpha: 31 / 255,
 * about 12 %.
 */
const styles = StyleSheet.create({
  emoji: { fontSize: 18, lineHeight: 22, textAlign: 'center' },
  tile: { width: 34, height: 28, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  tileFocused: { backgroundColor: `${TAB_ACTIVE_TINT}1F`, transform: [{ translateY: -2 }] },
  avatar: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
