import { useRouter, type Href } from 'expo-router';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { haptics } from '@/platform/haptics';
import { choiceProps } from '@/ui/kit/choice';
import { TabBarIcon } from '@/ui/kit/TabBarIcon';
import {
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
              {/* The tab bar's own icon in a slot of its size, so both bars share one baseline. */}
              <View style={styles.iconSlot}>
                <TabBarIcon emoji={tab.emoji} focused={selected} avatar={tab.persona} />
              </View>
              <Text style={[styles.label, { color: selected ? TAB_ACTIVE_TINT : TAB_INACTIVE_TINT }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// The measures of the tab bar's own items: an icon slot of 31 by 28 over the label, 5 of padding.
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: TAB_BAR_BACKGROUND,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#F0EBF1',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  pressed: { opacity: 0.7 },
  iconSlot: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', ...TAB_LABEL_STYLE },
});
