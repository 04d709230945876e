/*
 * Drives the camera permission hook and the preview from module state that `cameraFake` changes.
 * `publish` stores a permission and notifies subscribers, so mounted hooks render again after a
 * test's `setPermission` as well as after a request. A capture takes nothing from the drawn view:
 * it records its options and returns what the scripted `capture` gives.
 */
import { useCallback, useImperativeHandle, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { CameraPermission, CameraPreviewProps, UseCameraPermission } from '../camera.types';

// A camera a test steers: the permission and the next request's answer, and what a capture gives.
let permission: CameraPermission = { granted: true, canAskAgain: true };
let answer: CameraPermission = { granted: true, canAskAgain: true };
let capture: () => Promise<{ uri: string } | null> = async () => ({ uri: 'file:///data/cache/camera-1.jpg' });
let requests = 0;
let captures: { quality: number }[] = [];
const listeners = new Set<() => void>();

const publish = (next: CameraPermission) => {
  permission = next;
  for (const l of [...listeners]) l();
};
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

export const useCameraPermission: UseCameraPermission = () => {
  // The snapshot must be the stored object itself: a new one built per call would look like a
  // change to React at every check.
  const current = useSyncExternalStore(subscribe, () => permission);
  const ask = useCallback(async () => {
    requests += 1;
    publish(answer);
    return answer;
  }, []);
  return [current, ask];
};

export function CameraPreview({ facing, ref }: CameraPreviewProps) {
  useImperativeHandle(
    ref,
    () => ({
      takePicture(options) {
        captures.push(options);
        // `capture` is read at call time, so `onCapture` also reaches previews already mounted,
        // despite the empty dependency list.
        return capture();
      },
    }),
    [],
  );
  return <View testID={`camera-preview-${facing}`} />;
}

export const cameraFake = {
  reset() {
    permission = { granted: true, canAskAgain: true };
    answer = { granted: true, canAskAgain: true };
    capture = async () => ({ uri: 'file:///data/cache/camera-1.jpg' });
    requests = 0;
    captures = [];
    listeners.clear();
  },
  setPermission(next: CameraPermission) {
    publish(next);
  },
  /** What the next permission request answers. */
  answerRequests(next: CameraPermission) {
    answer = next;
  },
  onCapture(next: () => Promise<{ uri: string } | null>) {
    capture = next;
  },
  requests: () => requests,
  captures: () => captures,
};
