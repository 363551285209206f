import React from 'react';
import { View } from 'react-native';

import type { CameraPermissionState, CameraPreviewProps } from './documentCamera.types';

export * from './documentCamera.types';

// Document capture runs on the phone only: in the browser the camera is never granted, so
// the camera screens stay on their permission face.
const unavailable: CameraPermissionState = {
  permission: 'denied',
  requestPermission: async () => {},
};

export function useCameraPermission(): CameraPermissionState {
  return unavailable;
}

export function CameraPreview({ style }: CameraPreviewProps) {
  return <View style={style} />;
}
