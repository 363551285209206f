import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type {
  CameraFacing,
  CameraPermission,
  CameraPermissionState,
  CameraPreviewProps,
} from './documentCamera.types';

export * from './documentCamera.types';

// The browser's camera (getUserMedia). As on the phone, "denied" means not granted yet or
// refused: the screen offers to ask, and asking opens the browser's own prompt.

const mediaDevices = () => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined);

const constraints = (facing: CameraFacing): MediaStreamConstraints => ({
  video: { facingMode: facing === 'front' ? 'user' : 'environment' },
  audio: false,
});

const stopStream = (stream: MediaStream | null) =>
  stream?.getTracks().forEach((track) => track.stop());

/** What the browser says without asking: granted, or not (yet). */
async function currentPermission(): Promise<CameraPermission> {
  if (!mediaDevices()?.getUserMedia) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'granted' ? 'granted' : 'denied';
  } catch {
    // No permissions API for the camera (some browsers): ask when the user taps.
    return 'denied';
  }
}

export function useCameraPermission(): CameraPermissionState {
  const [permission, setPermission] = useState<CameraPermission>('unknown');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void currentPermission().then((state) => {
      if (mounted.current) setPermission(state);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const requestPermission = useCallback(async () => {
    let granted = false;
    try {
      const stream = await mediaDevices()?.getUserMedia(constraints('back'));
      granted = Boolean(stream);
      stopStream(stream ?? null);
    } catch {
      granted = false;
    }
    if (mounted.current) setPermission(granted ? 'granted' : 'denied');
  }, []);

  return { permission, requestPermission };
}

// The video covers its view, centred, so the picture's excess is cut off equally on both
// sides, as on the phone: the crop mapping relies on exactly that.
const VIDEO_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

export function CameraPreview({ facing, style, onReady, ref }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const readyReported = useRef(false);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let stopped = false;
    const node = video.current;
    void mediaDevices()
      ?.getUserMedia(constraints(facing))
      .then((opened) => {
        if (stopped) return stopStream(opened);
        stream = opened;
        if (node) {
          node.srcObject = opened;
          void node.play().catch(() => {});
        }
      })
      .catch(() => {});
    return () => {
      stopped = true;
      stopStream(stream);
      if (node) node.srcObject = null;
    };
  }, [facing]);

  useImperativeHandle(
    ref,
    () => ({
      async takePhoto({ quality }) {
        const node = video.current;
        if (!node || node.videoWidth === 0 || node.videoHeight === 0) return null;
        const canvas = document.createElement('canvas');
        canvas.width = node.videoWidth;
        canvas.height = node.videoHeight;
        const context = canvas.getContext('2d');
        if (!context) return null;
        context.drawImage(node, 0, 0, canvas.width, canvas.height);
        return {
          uri: canvas.toDataURL('image/jpeg', quality),
          width: canvas.width,
          height: canvas.height,
        };
      },
    }),
    [],
  );

  const reportReady = () => {
    if (readyReported.current) return;
    readyReported.current = true;
    onReady?.();
  };

  return (
    <View style={style}>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        onLoadedData={reportReady}
        style={VIDEO_STYLE}
        data-testid="camera-preview"
      />
    </View>
  );
}
