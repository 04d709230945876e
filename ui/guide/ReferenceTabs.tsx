import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { haptics } from '@/platform/haptics';
import { choiceProps } from '@/ui/kit/choice';
import {
  PERSONA_GRADIENT,
  TAB_ACTIVE_TINT,
  TAB_BAR_BACKGROUND,
  TAB_INACTIVE_TINT,
  TAB_ITEMS,
  TAB_LABEL_STYLE,
  tabBarMetrics,
} from '@/ui/theme/tabBar';

type ReferenceTab = { label: string; emoji: string; route: Href; persona: boolean };

export const REFERENCE_TABS: readonly ReferenceTab[] = TAB_ITEMS.map((tab) => ({
  label: tab.title,
  emoji: tab.emoji,
  route: (tab.name === 'index' ? '/(tabs)' : `/(tabs)/${tab.name}`) as Href,
  persona: tab.persona,
}));

export type ReferenceTabsProps = { onNavigate?: () => void };

/** A footer that looks and acts like the tab bar; Home stays selected whichever guide is open. */
export function ReferenceTabs({ onNavigate }: ReferenceTabsProps) {
  const router = useRouter();
  // Without a safe-area provider there is no known inset.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const metrics = tabBarMetrics(bottomInset);

  const press = (tab: ReferenceTab) => {
    onNavigate?.();
    if (tab.persona) useConciergeStore.getState().prepareHuman();
    router.dismissTo(tab.route);
  };

  return (
    <View role="navigation" aria-label="Tabs">
      <View role="tablist" style={[styles.bar, { paddingBottom: metrics.paddingBottom, height: metrics.height }]}>
      {REFERENCE_TABS.map((tab) => {
        const selected = tab.label === 'Home';
        return (
          <Pressable
            key={tab.label}
            accessibilityLabel={tab.label}
            {...choiceProps('tab', selected)}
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
            <Text style={[styles.label, { color: selected ? TAB_ACTIVE_TINT : TAB_INACTIVE_TINT }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: TAB_BAR_BACKGROUND,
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
  label: { marginTop: 2, ...TAB_LABEL_STYLE },
});
