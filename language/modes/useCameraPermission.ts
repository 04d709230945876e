/*
 * Wraps the platform's camera permission hook and adds a check that callers can await. The check
 * asks the user only when the current state leaves that possible.
 */
import { useCallback } from 'react';

import { useCameraPermission as usePlatformCameraPermission, type CameraPermission } from '@/platform/camera';

export interface CameraPermissionState {
  permission: CameraPermission;
  requestPermission: () => Promise<CameraPermission>;
  /** Granted, or asked again where it still can be and granted then. */
  verifyPermissions: () => Promise<boolean>;
}

export function useCameraPermission(): CameraPermissionState {
  const [permission, requestPermission] = usePlatformCameraPermission();
  const verifyPermissions = useCallback(async () => {
    if (permission?.granted) return true;
    // A refusal that cannot be asked again ends here, while an unset permission falls through to
    // the request.
    if (permission && !permission.canAskAgain) return false;
    return (await requestPermission())?.granted ?? false;
  }, [permission, requestPermission]);
  return { permission, requestPermission, verifyPermissions };
}
