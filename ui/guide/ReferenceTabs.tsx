import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { haptics } from '@/platform/haptics';
import { Fonts } from '@/ui/theme/typography';

type ReferenceTab = { label: string; emoji: string; route: Href; persona: boolean };

export const REFERENCE_TABS: readonly ReferenceTab[] = [
  { label: 'Home', emoji: '\u{1F9ED}', route: '/(tabs)', persona: false },
  { label: 'Translate', emoji: '\u{1F4AC}', route: '/(tabs)/translate', persona: false },
  { label: 'Pello', emoji: '\u{1F64B}\u200D\u2640\uFE0F', route: '/(tabs)/pello', persona: true },
  { label: 'Map', emoji: '\u{1F5FA}\uFE0F', route: '/(tabs)/map', persona: false },
  { label: 'You', emoji: '\u{1F392}', route: '/(tabs)/you', persona: false },
];

const PERSONA_GRADIENT = {
  colors: ['#FF8A3D', '#EE4B8D', '#9660F1'] as const,
  locations: [0, 0.52, 1] as const,
};

export type ReferenceTabsProps = { onNavigate?: () => void };

/** A footer that looks and acts like the tab bar; Home stays selected whichever guide is open. */
export function ReferenceTabs({ onNavigate }: ReferenceTabsProps) {
  const router = useRouter();
  // Without a safe-area provider there is no known inset.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const bottomPadding = Math.max(bottomInset, 8);

  const press = (tab: ReferenceTab) => {
    onNavigate?.();
    if (tab.persona) useConciergeStore.getState().prepareHuman();
    router.dismissTo(tab.route);
  };

  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: bottomPadding, height: 65 + bottomPadding }]}>
      {REFERENCE_TABS.map((tab) => {
        const selected = tab.label === 'Home';
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            onPressIn={() => haptics.lightTap()}
            onPress={() => press(tab)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            {tab.persona ? (
              <LinearGradient
                colors={PERSONA_GRADIENT.colors}
                locations={PERSONA_GRADIENT.locations}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.persona}
              >
                <Text accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.personaEmoji}>
                  {tab.emoji}
                </Text>
              </LinearGradient>
            ) : (
              <View style={[styles.tile, selected && styles.tileSelected]}>
                <Text accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.emoji}>
                  {tab.emoji}
                </Text>
              </View>
            )}
            <Text style={[styles.label, { color: selected ? '#C02D73' : '#8B7E8D' }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#F0EBF1',
    paddingTop: 7,
  },
  item: { flex: 1, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  persona: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  personaEmoji: { fontSize: 15, lineHeight: 18 },
  tile: { width: 42, height: 34, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileSelected: { backgroundColor: '#F8DFF0', transform: [{ translateY: -2 }] },
  emoji: { fontSize: 24, lineHeight: 28 },
  label: { marginTop: 2, fontFamily: Fonts.bodyMed, fontSize: 12 },
});
