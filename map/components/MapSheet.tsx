import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

export type SheetSnap = 'peek' | 'half' | 'full';
export type SheetHeights = Record<SheetSnap, number>;

const SPRING = { damping: 20, stiffness: 180 };
const SNAPS: readonly SheetSnap[] = ['peek', 'half', 'full'];

/** The snap nearest to where a release would carry the sheet; a tie goes to the lower snap. */
export function snapForRelease(height: number, velocityY: number, heights: SheetHeights): SheetSnap {
  'worklet';
  const projected = height - 0.15 * velocityY;
  let best: SheetSnap = 'peek';
  let bestDistance = Math.abs(heights.peek - projected);
  for (const snap of SNAPS) {
    const d = Math.abs(heights[snap] - projected);
    if (d < bestDistance) {
      best = snap;
      bestDistance = d;
    }
  }
  return best;
}

/** A drag height held between the peek and full heights. */
export function clampSheetHeight(height: number, heights: SheetHeights): number {
  'worklet';
  return Math.min(heights.full, Math.max(heights.peek, height));
}

export interface MapSheetProps {
  snap: SheetSnap;
  heights: SheetHeights;
  onSnapChange(snap: SheetSnap): void;
  onHeightChange(height: number): void;
  children?: ReactNode;
}

export function MapSheet({ snap, heights, onSnapChange, onHeightChange, children }: MapSheetProps) {
  const height = useSharedValue(heights[snap]);
  const start = useSharedValue(0);
  const target = heights[snap];

  useEffect(() => {
    height.set(withSpring(target, SPRING));
    onHeightChange(target);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snap, heights.peek, heights.half, heights.full]);

  const settle = (next: SheetSnap) => {
    onSnapChange(next);
    onHeightChange(heights[next]);
  };

  const drag = Gesture.Pan()
    .onStart(() => {
      start.set(height.get());
    })
    .onUpdate((e) => {
      height.set(clampSheetHeight(start.get() - e.translationY, heights));
    })
    .onEnd((e) => {
      const next = snapForRelease(height.get(), e.velocityY, heights);
      height.set(withSpring(heights[next], SPRING));
      runOnJS(settle)(next);
    });

  const style = useAnimatedStyle(() => ({ height: height.get() }));
  return (
    <Animated.View style={[styles.sheet, style]}>
      <GestureDetector gesture={drag}>
        <View style={styles.grabArea}>
          <View style={styles.grabBar} />
        </View>
      </GestureDetector>
      <View style={styles.content}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  grabArea: { height: 24, alignItems: 'center', justifyContent: 'center' },
  grabBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#D9D4CC' },
  content: { flex: 1 },
});
