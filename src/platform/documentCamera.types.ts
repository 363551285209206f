import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Not yet reported by the platform, granted, or not granted (never asked, or refused). */
export type CameraPermission = 'unknown' | 'granted' | 'denied';

export type CameraFacing = 'back' | 'front';

/** A photo as a local file, in the orientation the preview showed, with its size in pixels. */
export type CameraPhoto = { uri: string; width: number; height: number };

export type CameraPreviewHandle = {
  /** Resolves with null when the camera gives no photo. */
  takePhoto(options: { quality: number }): Promise<CameraPhoto | null>;
};

export type CameraPreviewProps = {
  facing: CameraFacing;
  style?: StyleProp<ViewStyle>;
  /** Called once the camera can take photos. */
  onReady?: () => void;
  ref?: Ref<CameraPreviewHandle>;
};

export type CameraPermissionState = {
  permission: CameraPermission;
  /** Asks the user; the new state arrives through `permission`. */
  requestPermission(): Promise<void>;
};
