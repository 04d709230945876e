import { Tabs } from 'expo-router';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSupportUnreadPoll } from '@/assistant/useSupportUnreadPoll';
import { useSupportUnreadStore } from '@/assistant/useSupportUnreadStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { Fonts } from '@/ui/theme/typography';

import { HapticTab } from './HapticTab';
import { TabBarIcon } from './TabBarIcon';
import { TAB_ACTIVE_TINT, TAB_INACTIVE_TINT, tabBarMetrics, unreadBadge } from './tabBarStyle';

const PELLO_EMOJI = '\u{1F64B}\u200D\u2640\uFE0F';

export default function TabLayout() {
  const insets = useSafeAreaInsets();
  const unreadCount = useSupportUnreadStore((s) => s.unreadCount);
  const { refresh } = useSupportUnreadPoll();
  const { badge, accessibilityLabel } = unreadBadge(unreadCount);
  const metrics = tabBarMetrics(insets.bottom);

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_ACTIVE_TINT,
        tabBarInactiveTintColor: TAB_INACTIVE_TINT,
        tabBarButton: HapticTab,
        tabBarStyle: {
          backgroundColor: '#FFFFFF',
          borderTopWidth: StyleSheet.hairlineWidth,
          paddingBottom: metrics.paddingBottom,
          height: metrics.height,
        },
        tabBarLabelStyle: { fontFamily: Fonts.bodyMed, fontSize: 12 },
        tabBarBadgeStyle: { backgroundColor: TAB_ACTIVE_TINT, color: '#FFFFFF' },
      }}
      screenListeners={{ focus: () => refresh() }}
    >
      <Tabs.Screen
        name="index"
        options={{ title: 'Home', tabBarIcon: ({ focused }) => <TabBarIcon emoji={'\u{1F9ED}'} focused={focused} /> }}
      />
      <Tabs.Screen
        name="translate"
        options={{ title: 'Translate', tabBarIcon: ({ focused }) => <TabBarIcon emoji={'\u{1F4AC}'} focused={focused} /> }}
      />
      <Tabs.Screen
        name="pello"
        options={{
          title: 'Pello',
          tabBarHideOnKeyboard: true,
          tabBarBadge: badge,
          tabBarAccessibilityLabel: accessibilityLabel,
          tabBarIcon: ({ focused }) => <TabBarIcon emoji={PELLO_EMOJI} focused={focused} avatar />,
        }}
        listeners={{
          // Before the switch, so the helper tab opens as a plain entry.
          tabPress: () => useConciergeStore.getState().prepareHuman(),
        }}
      />
      <Tabs.Screen
        name="map"
        options={{ title: 'Map', tabBarIcon: ({ focused }) => <TabBarIcon emoji={'\u{1F5FA}\uFE0F'} focused={focused} /> }}
      />
      <Tabs.Screen
        name="you"
        options={{ title: 'You', tabBarIcon: ({ focused }) => <TabBarIcon emoji={'\u{1F392}'} focused={focused} /> }}
      />
    </Tabs>
  );
}
