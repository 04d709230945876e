/*
 * Shows one picture in a modal whose visibility follows from the URI: a value opens it, and null
 * closes it and unmounts the zoomable image. Pinches update shared values that drive the
 * transform, so zooming needs no React render.
 */
import { Image, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';

import { clampZoom } from './zoomLimits';

export { clampZoom, MAX_ZOOM, MIN_ZOOM } from './zoomLimits';

function Zoomable({ uri }: { uri: string }) {
  const { width, height } = useWindowDimensions();
  const scale = useSharedValue(1);
  // Remembers the zoom at which the current pinch began, since the gesture reports its scale
  // relative to that moment.
  const start = useSharedValue(1);
  const pinch = Gesture.Pinch()
    .onStart(() => {
      // Without this step a second pinch would start from 1 again and the picture would jump.
      start.value = scale.value;
    })
    .onUpdate((e) => {
      // From a zoom of 2, spreading the fingers to 1.5 gives 3; from 3, a spread of 2 would give 6
      // and is held at 4.
      scale.value = clampZoom(start.value * e.scale);
    });
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <GestureDetector gesture={pinch}>
      <View style={styles.center}>
        <Animated.View style={zoomed}>
          <Image source={{ uri }} resizeMode="contain" style={{ width, height: height * 0.8 }} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** A photo full screen on black, pinch to zoom between one and four times its fitted size. */
export function ZoomModal({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  return (
    <Modal animationType="fade" visible={!!uri} onRequestClose={onClose} aria-label="Photo">
      <GestureHandlerRootView style={styles.fill}>
        {/* A new image starts at its fitted size. */}
        {uri ? <Zoomable key={uri} uri={uri} /> : null}
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={onClose} style={styles.done}>
          <ThemedText type="labelLarge" style={styles.white}>
            Done
          </ThemedText>
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  done: { position: 'absolute', top: Spacing['3xl'], right: Spacing.lg },
  white: { color: '#FFFFFF' },
});
