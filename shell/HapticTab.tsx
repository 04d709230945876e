import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';

import { haptics } from '@/platform/haptics';

/** The tab button: a light tap of the haptics before the press-in it was given. */
export function HapticTab(props: BottomTabBarButtonProps) {
  return (
    <PlatformPressable
      {...props}
      onPressIn={(event) => {
        haptics.lightTap();
        props.onPressIn?.(event);
      }}
    />
  );
}
