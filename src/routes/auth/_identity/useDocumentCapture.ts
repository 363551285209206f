import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, type View } from 'react-native';

import type { CameraPreviewHandle } from '@/platform/documentCamera';
import { cropImageToJpeg } from '@/platform/imageCropper';
import { deleteLocalFile } from '@/platform/localFiles';
import { mapFrameToPhotoCrop, type FrameRect } from '@/utils/documentCrop';
import { showLog } from '@/utils/showLog';

export const DOCUMENT_PHOTO_QUALITY = 0.9;
export const CAPTURE_FAILED_MESSAGE = 'Could not capture the document. Please try again.';

export type DocumentCaptureOptions = {
  /** Receives the cropped JPEG; after it returns the screen may leave. */
  onCaptured: (uri: string) => void;
};

/**
 * Takes a photo, crops it to what the on-screen frame covered and hands the crop on. The
 * original photo is deleted once it has been cropped (or could not be), so only the crop is
 * left among the app's files.
 */
export function useDocumentCapture({ onCaptured }: DocumentCaptureOptions) {
  const cameraRef = useRef<CameraPreviewHandle>(null);
  const frameRef = useRef<View>(null);
  const frame = useRef<FrameRect | null>(null);
  const running = useRef(false);
  const active = useRef(true);
  const [cameraReady, setCameraReady] = useState(false);
  const [isCapturing, setCapturing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    active.current = true;
    return () => {
      active.current = false;
    };
  }, []);

  const measureFrame = useCallback(() => {
    frameRef.current?.measureInWindow((x, y, width, height) => {
      frame.current = { x, y, width, height };
    });
  }, []);

  const onCameraReady = useCallback(() => setCameraReady(true), []);

  const handleCapture = useCallback(async () => {
    const camera = cameraRef.current;
    const rect = frame.current;
    if (!camera || !cameraReady || running.current || !rect) return;
    running.current = true;
    setCapturing(true);
    setError(null);
    let original: string | null = null;
    let failed = true;
    try {
      const photo = await camera.takePhoto({ quality: DOCUMENT_PHOTO_QUALITY });
      if (photo) {
        original = photo.uri;
        // Read now, not at start: the window may have changed since the screen loaded.
        const window = Dimensions.get('window');
        const crop = mapFrameToPhotoCrop(window, rect, photo);
        if (crop) {
          const cropped = await cropImageToJpeg(photo.uri, crop, DOCUMENT_PHOTO_QUALITY);
          failed = false;
          if (active.current) onCaptured(cropped);
          else deleteLocalFile(cropped); // the user left before it was done
        }
      }
    } catch (caught) {
      showLog('Error capturing photo:', caught);
    } finally {
      if (original) deleteLocalFile(original);
      running.current = false;
      if (active.current) {
        setCapturing(false);
        if (failed) setError(CAPTURE_FAILED_MESSAGE);
      }
    }
  }, [cameraReady, onCaptured]);

  return {
    cameraRef,
    frameRef,
    measureFrame,
    onCameraReady,
    handleCapture,
    isCapturing,
    error,
  };
}
