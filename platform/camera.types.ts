import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Null while the platform is still finding out. */
export type CameraPermission = { granted: boolean; canAskAgain: boolean } | null;

export type CameraFacing = 'back' | 'front';

export interface CameraPreviewHandle {
  /** A still from the live preview, with the platform's normal processing; null without a file. */
  takePicture(options: { quality: number }): Promise<{ uri: string } | null>;
}

export type CameraPreviewProps = {
  facing: CameraFacing;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraPreviewHandle>;
};

/** The camera permission as it stands, and a way to ask for it. */
export type UseCameraPermission = () => [CameraPermission, () => Promise<CameraPermission>];
