/*
 * Draws the tab navigator for an onboarded traveller, with each screen inside the main region and
 * the bar inside the navigation landmark. The unread count goes from its store through a formatter
 * to the badge and spoken label of the persona tab, and each screen focus asks the poll to refresh
 * that count. Tabs come from one list, whose persona entry alone gets the badge, the press
 * listener and hiding under the keyboard.
 */
import { Tabs } from 'expo-router';
// The bar the tabs draw by default, wrapped here in the navigation landmark.
import { BottomTabBar } from 'expo-router/build/react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSupportUnreadPoll } from '@/assistant/useSupportUnreadPoll';
import { useSupportUnreadStore } from '@/assistant/useSupportUnreadStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { TabBarIcon } from '@/ui/kit/TabBarIcon';
import {
  TAB_ACTIVE_TINT,
  TAB_BAR_BACKGROUND,
  TAB_INACTIVE_TINT,
  TAB_ITEMS,
  TAB_LABEL_STYLE,
  tabBarMetrics,
} from '@/ui/theme/tabBar';

import { HapticTab } from './HapticTab';
import { mainRegion, navigationRegion } from './screenRegions';
import { unreadBadge } from './tabBarStyle';

/**
 * The hooks all stand above the early return, because React needs the same hooks in the same order
 * on every render. The unread poll's hook therefore runs even while nothing is drawn.
 */
export default function TabLayout() {
  const insets = useSafeAreaInsets();
  const unreadCount = useSupportUnreadStore((s) => s.unreadCount);
  const { refresh } = useSupportUnreadPoll();
  // A count of 0 gives neither badge nor label; 10 gives "9+" with "Pello, 10 unread".
  const { badge, accessibilityLabel } = unreadBadge(unreadCount);
  // Height and bottom padding come from the same inset and belong together: changing one alone
  // would shift the icons within the bar.
  const metrics = tabBarMetrics(insets.bottom);
  // Subscribed rather than read once, so completing onboarding brings the tabs in without a
  // remount.
  const onboarded = useOnboardingStore((s) => s.hasCompletedOnboarding);

  // Until onboarding is complete the root layout sends the traveller there; the tabs and the
  // guide home drawn first would only be thrown away (some 50 ms of a new traveller's start).
  if (!onboarded) return null;
  return (
    <Tabs
      screenLayout={mainRegion}
      tabBar={(props) => navigationRegion(<BottomTabBar {...props} />)}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TAB_ACTIVE_TINT,
        tabBarInactiveTintColor: TAB_INACTIVE_TINT,
        tabBarButton: HapticTab,
        tabBarStyle: {
          backgroundColor: TAB_BAR_BACKGROUND,
          borderTopWidth: StyleSheet.hairlineWidth,
          paddingBottom: metrics.paddingBottom,
          height: metrics.height,
        },
        tabBarLabelStyle: TAB_LABEL_STYLE,
        tabBarBadgeStyle: { backgroundColor: TAB_ACTIVE_TINT, color: '#FFFFFF' },
      }}
      screenListeners={{ focus: () => refresh() }}
    >
      {TAB_ITEMS.map((tab) =>
        tab.persona ? (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              tabBarHideOnKeyboard: true,
              tabBarBadge: badge,
              tabBarAccessibilityLabel: accessibilityLabel,
              tabBarIcon: ({ focused }) => <TabBarIcon emoji={tab.emoji} focused={focused} avatar />,
            }}
            listeners={{
              // Before the switch, so the helper tab opens as a plain entry.
              tabPress: () => useConciergeStore.getState().prepareHuman(),
            }}
          />
        ) : (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              tabBarIcon: ({ focused }) => <TabBarIcon emoji={tab.emoji} focused={focused} />,
            }}
          />
        ),
      )}
    </Tabs>
  );
}
