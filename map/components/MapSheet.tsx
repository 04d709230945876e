/*
 * Draws a sheet whose height follows a drag of its grab area, then springs to a snap height. The
 * height is a shared value, so dragging needs no React render; the parent hears of the result only
 * at release. A change of `snap` or of the heights springs the sheet too.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { clampSheetHeight, SHEET_SPRING, sheetStyles as styles, snapForRelease, type MapSheetProps, type SheetSnap } from './mapSheetParts';

export { clampSheetHeight, snapForRelease, type MapSheetProps, type SheetHeights, type SheetSnap } from './mapSheetParts';

export function MapSheet({ snap, heights, onSnapChange, onHeightChange, children }: MapSheetProps) {
  const height = useSharedValue(heights[snap]);
  const start = useSharedValue(0);
  const target = heights[snap];

  useEffect(() => {
    height.set(withSpring(target, SHEET_SPRING));
    onHeightChange(target);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snap, heights.peek, heights.half, heights.full]);

  // Reports the height itself, because a release back to the same snap does not rerun the effect.
  const settle = (next: SheetSnap) => {
    onSnapChange(next);
    onHeightChange(heights[next]);
  };

  const drag = Gesture.Pan()
    .onStart(() => {
      // translationY counts from the start of the drag: from 300, a move up by 50 (-50) gives 350
      // before clamping.
      start.set(height.get());
    })
    .onUpdate((e) => {
      height.set(clampSheetHeight(start.get() - e.translationY, heights));
    })
    .onEnd((e) => {
      const next = snapForRelease(height.get(), e.velocityY, heights);
      height.set(withSpring(heights[next], SHEET_SPRING));
      // Gesture callbacks run on the UI thread, so the parent's functions are reached through
      // runOnJS.
      runOnJS(settle)(next);
    });

  const style = useAnimatedStyle(() => ({ height: height.get() }));
  return (
    <Animated.View style={[styles.sheet, style]} testID="map-sheet">
      <GestureDetector gesture={drag}>
        <View style={styles.grabArea} testID="map-sheet-grab">
          <View style={styles.grabBar} />
        </View>
      </GestureDetector>
      <View style={styles.content}>{children}</View>
    </Animated.View>
  );
}
