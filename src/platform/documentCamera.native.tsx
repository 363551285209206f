import { CameraView, useCameraPermissions } from 'expo-camera';
import React, { useCallback, useImperativeHandle, useRef } from 'react';

import type {
  CameraPermission,
  CameraPermissionState,
  CameraPreviewProps,
} from './documentCamera.types';

export * from './documentCamera.types';

export function useCameraPermission(): CameraPermissionState {
  const [response, request] = useCameraPermissions();
  const permission: CameraPermission =
    response === null ? 'unknown' : response.granted ? 'granted' : 'denied';
  const requestPermission = useCallback(async () => {
    await request();
  }, [request]);
  return { permission, requestPermission };
}

// A live preview that covers its view, centred, so the photo's excess is cut off equally on
// both sides — the crop mapping relies on exactly that.
export function CameraPreview({ facing, style, onReady, ref }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto({ quality }) {
        const view = camera.current;
        if (!view) return null;
        // The camera's own processing stays on, so the photo comes upright as previewed.
        const photo = await view.takePictureAsync({ quality, skipProcessing: false });
        if (!photo?.uri) return null;
        return { uri: photo.uri, width: photo.width, height: photo.height };
      },
    }),
    [],
  );
  return <CameraView ref={camera} style={style} facing={facing} onCameraReady={onReady} />;
}
