/*
 * Gets one photo, from the live camera or from the library, and hands its uri to onCaptured. The
 * camera permission picks one of three layouts: an empty frame while it is unknown, an explanation
 * with a way forward when it is refused, and the preview with its shutter when it is granted. The
 * library has its own permission, so it is offered in the refused layout too. Failures from both
 * routes share one message slot under the controls.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CameraPreview, type CameraFacing, type CameraPreviewHandle } from '@/platform/camera';
import { imagePicker } from '@/platform/imagePicker';
import { IconSymbol } from '@/ui/IconSymbol';
import { ThemedText } from '@/ui/ThemedText';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { useThemeColor } from '@/ui/useThemeColor';

import { OutlineButton, PermissionNotice, PrimaryButton } from '../components/ModeKit';

import { useCameraPermission } from './useCameraPermission';

const PINK = '#FF4E9B';
export const CAPTURE_FAILED = 'Could not take that photo. Try again, or choose one from your library.';
export const LIBRARY_REFUSED = 'Photo access is off. Enable it in Settings to choose a photo.';

/** The live camera with its shutter, or the way to the camera permission; the library either way. */
export function SnapCamera({ onCaptured }: { onCaptured: (uri: string) => void }) {
  const { permission, requestPermission } = useCameraPermission();
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [capturing, setCapturing] = useState(false);
  // A ref guards against double presses because it changes at once, while the capturing state is
  // seen only after a re-render. Two quick presses could both read capturing as false.
  const running = useRef(false);
  const [message, setMessage] = useState<string | null>(null);
  const camera = useRef<CameraPreviewHandle>(null);
  const frame = useThemeColor({}, 'backgroundTertiary');
  const icon = useThemeColor({}, 'icon');

  // Ask at once, without a tap, whenever the permission can still be asked for. Keyed on the
  // permission's facts, not its record, so an answer that changes nothing cannot ask again forever.
  const askable = !!permission && !permission.granted && permission.canAskAgain;
  // An unknown permission gives askable false and asks nothing; a refusal that can be asked again
  // turns it true and sends one request. requestPermission must keep the same identity between
  // renders, or the effect would run again each time. A rejected request is dropped, and the
  // button below stays as the manual way.
  useEffect(() => {
    if (askable) void requestPermission().catch(() => {});
  }, [askable, requestPermission]);

  const capture = async () => {
    if (running.current) return;
    running.current = true;
    setCapturing(true);
    try {
      // Without a mounted preview the optional call gives undefined, and a missing picture or uri
      // ends the capture quietly, with no message and no call to onCaptured.
      const picture = await camera.current?.takePicture({ quality: 0.8 });
      if (picture?.uri) onCaptured(picture.uri);
    } catch (e) {
      console.warn('[SnapCamera] Capture failed:', e);
      setMessage(CAPTURE_FAILED);
    } finally {
      // Both flags are cleared on success and failure alike; otherwise one failed capture would
      // leave the shutter dead.
      running.current = false;
      setCapturing(false);
    }
  };

  const pickFromLibrary = async () => {
    try {
      // A refusal stops here, before the picker opens.
      if (!(await imagePicker.requestLibraryPermission())) {
        setMessage(LIBRARY_REFUSED);
        return;
      }
      // Once access is granted, an earlier refusal or capture message no longer applies, so it is
      // cleared before the picker opens.
      setMessage(null);
      const picked = await imagePicker.pickFromLibrary({ quality: 1, selectionLimit: 1 });
      // A pick that brings back no photo leaves uri undefined, and nothing is reported.
      const uri = picked?.[0]?.uri;
      if (uri) onCaptured(uri);
    } catch (e) {
      console.warn('[SnapCamera] Library pick failed:', e);
    }
  };

  // This return and the one for a refusal must stay below all the hooks, so that a permission
  // arriving later does not change the hook order.
  if (!permission) return <View testID="camera-pending" style={[styles.frame, { backgroundColor: frame }]} />;

  const notice = message ? <PermissionNotice message={message} /> : null;

  // canAskAgain decides the way forward: while true, a button repeats the request; once false, the
  // text points to Settings instead.
  if (!permission.granted) {
    return (
      <View style={styles.stack}>
        <View style={[styles.frame, styles.refused, { backgroundColor: frame }]}>
          <ThemedText type="body" color="secondary" style={styles.center}>
            Snap needs the camera to read signs and menus.
          </ThemedText>
        </View>
        {permission.canAskAgain ? (
          <PrimaryButton label="Allow camera" onPress={() => void requestPermission().catch(() => {})} />
        ) : (
          <PermissionNotice message="Camera access is off. Enable it in Settings to snap a photo." />
        )}
        <OutlineButton label="🖼 Choose a photo instead" onPress={() => void pickFromLibrary()} />
        {notice}
      </View>
    );
  }

  // The caption is laid over the preview and takes no touches. Flipping uses the updater form, so
  // it works from the latest facing even when presses come in quick succession.
  return (
    <View style={styles.stack}>
      <View>
        <ThemedText type="labelLarge">Point at a sign or menu</ThemedText>
        <ThemedText type="bodySmall" color="secondary">
          Take a photo or choose one
        </ThemedText>
      </View>
      <View style={[styles.frame, { backgroundColor: frame }]}>
        <CameraPreview ref={camera} facing={facing} style={StyleSheet.absoluteFill} />
        <View pointerEvents="none" style={styles.captionWrap}>
          <ThemedText type="label" style={styles.caption}>
            Line the text up inside the frame
          </ThemedText>
        </View>
      </View>
      <View style={styles.controls}>
        <Pressable accessibilityRole="button" accessibilityLabel="Choose a photo" hitSlop={8} onPress={() => void pickFromLibrary()}>
          <ThemedText type="label">🖼 Choose</ThemedText>
        </Pressable>
        <Pressable
          testID="shutter-button"
          accessibilityRole="button"
          accessibilityLabel="Take photo"
          accessibilityState={{ disabled: capturing }}
          disabled={capturing}
          onPress={() => void capture()}
          style={({ pressed }) => [styles.ring, { opacity: capturing ? 0.5 : pressed ? 0.8 : 1 }]}
        >
          <View style={styles.disc} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Flip camera"
          hitSlop={8}
          onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
        >
          <IconSymbol name="arrow.triangle.2.circlepath" size={26} color={icon} />
        </Pressable>
      </View>
      {notice}
    </View>
  );
}

/**
 * refused follows frame in the style array, so its height of 180 replaces 320. The ring is 72 wide
 * with a border of 4, leaving 64 inside; the disc of 54 therefore sits with a gap of 5 all round.
 */
const styles = StyleSheet.create({
  stack: { gap: Spacing.md },
  frame: { height: 320, borderRadius: BorderRadius.lg, overflow: 'hidden' },
  refused: { height: 180, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
  center: { textAlign: 'center' },
  captionWrap: { position: 'absolute', left: 0, right: 0, bottom: Spacing.md, alignItems: 'center' },
  caption: { color: '#FFFFFF' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Spacing.lg },
  ring: { width: 72, height: 72, borderRadius: 36, borderWidth: 4, borderColor: PINK, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 54, height: 54, borderRadius: 27, backgroundColor: PINK },
});
