import { Image, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { Spacing } from '@/ui/theme/layout';

export { clampZoom, MAX_ZOOM, MIN_ZOOM } from './zoomLimits';

// The web preview shows the photo at its fitted size and leaves pinching to the browser: the
// phone's pinch needs the gesture and animation libraries, which on the web would sit in the
// code every screen shares.
export function ZoomModal({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal animationType="fade" visible={!!uri} onRequestClose={onClose} aria-label="Photo">
      <View style={styles.fill}>
        {uri ? (
          <View style={styles.center}>
            <Image source={{ uri }} resizeMode="contain" style={{ width, height: height * 0.8 }} />
          </View>
        ) : null}
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={onClose} style={styles.done}>
          <ThemedText type="labelLarge" style={styles.white}>
            Done
          </ThemedText>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  done: { position: 'absolute', top: Spacing['3xl'], right: Spacing.lg },
  white: { color: '#FFFFFF' },
});
