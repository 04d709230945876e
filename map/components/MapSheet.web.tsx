import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, View } from 'react-native';

import { clampSheetHeight, SHEET_SPRING, sheetStyles as styles, snapForRelease, type MapSheetProps, type SheetHeights, type SheetSnap } from './mapSheetParts';

export { clampSheetHeight, snapForRelease, type MapSheetProps, type SheetHeights, type SheetSnap } from './mapSheetParts';

function valueNow(value: Animated.Value): number {
  let now = 0;
  value.stopAnimation((v) => {
    now = v;
  });
  return now;
}

function springTo(height: Animated.Value, toValue: number) {
  Animated.spring(height, { toValue, ...SHEET_SPRING, useNativeDriver: false }).start();
}

/** The grab area's drag: follows the finger between peek and full, then springs to the nearest snap. */
function sheetDrag(height: Animated.Value, heights: SheetHeights, settled: (next: SheetSnap) => void) {
  let start = 0;
  // The responder gives points per millisecond; the release rule takes points per second.
  const release = (velocityPerMs: number) => {
    const next = snapForRelease(valueNow(height), velocityPerMs * 1000, heights);
    springTo(height, heights[next]);
    settled(next);
  };
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      start = valueNow(height);
    },
    onPanResponderMove: (_, g) => height.setValue(clampSheetHeight(start - g.dy, heights)),
    // A drag of the sheet stays the sheet's, whatever the pointer passes over.
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_, g) => release(g.vy),
    onPanResponderTerminate: (_, g) => release(g.vy),
  });
}

// The web preview drags and springs the sheet with React Native's own responder and animation:
// the gesture and animation libraries would make the Map tab's first frame wait for their code.
export function MapSheet({ snap, heights, onSnapChange, onHeightChange, children }: MapSheetProps) {
  const [height] = useState(() => new Animated.Value(heights[snap]));
  const target = heights[snap];

  useEffect(() => {
    springTo(height, target);
    onHeightChange(target);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snap, heights.peek, heights.half, heights.full]);

  const drag = useMemo(
    () =>
      sheetDrag(height, heights, (next) => {
        onSnapChange(next);
        onHeightChange(heights[next]);
      }),
    [height, heights, onSnapChange, onHeightChange],
  );

  return (
    <Animated.View style={[styles.sheet, { height }]} testID="map-sheet">
      <View style={styles.grabArea} testID="map-sheet-grab" {...drag.panHandlers}>
        <View style={styles.grabBar} />
      </View>
      <View style={styles.content}>{children}</View>
    </Animated.View>
  );
}
