import { CameraView, useCameraPermissions as useExpoCameraPermissions, type PermissionResponse } from 'expo-camera';
import { useCallback, useImperativeHandle, useRef } from 'react';

import type { CameraPermission, CameraPreviewProps, UseCameraPermission } from './camera.types';

export type * from './camera.types';

// expo-camera draws the preview on the web too (the browser's camera), so one file serves both.

const toPermission = (p: PermissionResponse | null): CameraPermission =>
  p ? { granted: p.granted, canAskAgain: p.canAskAgain } : null;

export const useCameraPermission: UseCameraPermission = () => {
  const [permission, request] = useExpoCameraPermissions();
  const ask = useCallback(async () => toPermission(await request()), [request]);
  return [toPermission(permission), ask];
};

export function CameraPreview({ facing, style, ref }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async takePicture({ quality }) {
        const picture = await camera.current?.takePictureAsync({ quality, skipProcessing: false });
        return picture?.uri ? { uri: picture.uri } : null;
      },
    }),
    [],
  );
  return <CameraView ref={camera} facing={facing} style={style} />;
}
