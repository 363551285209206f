/*
 * Shows a full-screen document camera once permission allows it, and files the captured image in
 * the document store under the route's documentType. The outer component settles the permission;
 * the inner one, mounted only after that, reads the route parameters and runs the capture hook.
 * The hook is tied to the preview and the frame by refs and callbacks, and reports a finished
 * capture through onCaptured, which stores or deletes the file and leaves the screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton, AppContainer, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { CameraPreview, useCameraPermission } from '@/platform/documentCamera';
import { deleteLocalFile } from '@/platform/localFiles';
import { useDocumentStore } from '@/store/documentStore';
import { Height, Width, useTheme } from '@/theme';

import { DocumentFrame, centredOverlay, type DocumentFrameLook } from '../_identity/DocumentFrame';
import { goBackOr } from '../_shared/navigation';
import { useDocumentCapture } from '../_identity/useDocumentCapture';

const GRANT_PERMISSION = 'Grant Permission';
/**
 * Both bands lie over the preview at this share of its height, so the middle 40% stays uncovered
 * for the centred frame.
 */
const BAND_HEIGHT = '30%';
/**
 * Built once at module load, so the frame receives the same object on each render. Sizes go
 * through the theme's Width and Height, while the two line thicknesses are plain numbers.
 */
const FRAME: DocumentFrameLook = {
  width: Width(327),
  height: Height(200),
  radius: Width(12),
  outline: 2,
  markSize: Width(20),
  markHeight: Height(20),
  markThickness: 3,
};

/**
 * Describes the expected parameters only. Nothing checks them at run time, which is why each is
 * passed through firstOf and may still be undefined.
 */
type Params = { documentType?: string; title?: string; subtitle?: string };

/**
 * A query key given twice arrives as an array: ['a', 'b'] yields 'a', while a plain string or
 * undefined passes through unchanged.
 */
const firstOf = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * Hooks here have to stay above the early returns, since React needs the same hooks on each
 * render. The camera's own hooks live in CameraFace for that reason, and so do not run before
 * permission is settled.
 */
export default function DocumentCamera() {
  const { permission, requestPermission } = useCameraPermission();
  const { t } = useTranslation();
  const { colors } = useTheme();

  // Waiting for the answer keeps the permission request from flashing up for someone who has
  // already granted it.
  if (permission === 'unknown') {
    return (
      <AppContainer style={styles.centred}>
        <ActivityIndicator size="large" color={colors.primary} testID="camera-permission-pending" />
      </AppContainer>
    );
  }
  if (permission === 'denied') {
    return (
      <AppContainer style={styles.centred}>
        <AppText font="HeadingBold30/38" align="center">
          {t('auth.camera.permissionTitle')}
        </AppText>
        <AppText font="BodyRegular16/24" color="textSecondary" align="center" style={styles.gap}>
          {t('auth.camera.permissionMessage')}
        </AppText>
        <AppButton
          label={GRANT_PERMISSION}
          onPress={() => void requestPermission()}
          style={styles.grant}
        />
      </AppContainer>
    );
  }
  return <CameraFace />;
}

function CameraFace() {
  const router = useRouter();
  const params = useLocalSearchParams<Params>();
  const documentType = firstOf(params.documentType);
  const title = firstOf(params.title);
  const subtitle = firstOf(params.subtitle);
  const { colors } = useTheme();
  const { bottom, top } = useSafeAreaInsets();

  // Takes over the captured file: either the store receives its URI or the file is deleted, so an
  // image without a documentType does not linger on the device. The store is written through
  // getState, which avoids subscribing this screen to it.
  const onCaptured = useCallback(
    (uri: string) => {
      if (documentType) useDocumentStore.getState().setDocumentImage(documentType, uri);
      else deleteLocalFile(uri); // nobody will ever read it
      // Comes after the store write, so the screen underneath can already find the new image when
      // it is shown again.
      goBackOr(router);
    },
    [documentType, router],
  );
  const { cameraRef, frameRef, measureFrame, onCameraReady, handleCapture, isCapturing, error } =
    useDocumentCapture({ onCaptured });

  // Holds just the styles that depend on the theme, the insets or the capture state; the fixed
  // ones are in the sheet below. Insets are added as padding inside the bands, so the bands still
  // reach the screen's edges while their content keeps clear of the system bars: a bottom inset of
  // 34 gives Height(40) + 34.
  const look = useMemo(
    () => ({
      band: { backgroundColor: colors.overlayMedium },
      bottomBand: { paddingBottom: Height(40) + bottom },
      topBand: { paddingTop: top + Height(16) },
      ring: { borderColor: colors.primary, backgroundColor: colors.white },
      disc: { backgroundColor: isCapturing ? colors.gray : colors.primary },
    }),
    [colors, bottom, top, isCapturing],
  );

  // Sibling order is the stacking order: preview first, then the frame, then the bands with the
  // controls. The overlay's box-none keeps its full-size box from taking touches itself. The
  // shutter is disabled while isCapturing, so a second press cannot start another capture.
  return (
    <View style={styles.camera}>
      <CameraPreview
        ref={cameraRef}
        facing="back"
        style={StyleSheet.absoluteFill}
        onReady={onCameraReady}
      />
      <View style={centredOverlay} pointerEvents="box-none">
        <DocumentFrame look={FRAME} frameRef={frameRef} onLayout={measureFrame} />
      </View>
      <View style={[styles.band, styles.topBand, look.band, look.topBand]}>
        <Pressable
          onPress={() => goBackOr(router)}
          hitSlop={12}
          accessibilityRole="button"
          testID="back"
        >
          <AppText font="HeadingSemibold24/36" color="white">
            ←
          </AppText>
        </Pressable>
      </View>
      <View style={[styles.band, styles.bottomBand, look.band, look.bottomBand]}>
        {title ? (
          <AppText font="HeadingSemibold24/36" color="white" align="center">
            {title}
          </AppText>
        ) : null}
        {subtitle ? (
          <AppText font="BodyRegular14/20" color="white" align="center">
            {subtitle}
          </AppText>
        ) : null}
        {error ? (
          <AppText
            font="BodyMedium14/20"
            color="white"
            align="center"
            style={styles.error}
            accessibilityRole="alert"
          >
            {error}
          </AppText>
        ) : null}
        <Pressable
          onPress={() => void handleCapture()}
          disabled={isCapturing}
          accessibilityRole="button"
          accessibilityState={{ disabled: isCapturing, busy: isCapturing }}
          testID="capture"
          style={[styles.ring, look.ring]}
        >
          <View style={[styles.disc, look.disc]} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Each radius is half its width, which makes the ring and disc circles. With Width leaving numbers
 * unchanged, the 72 ring less two borders of 4 has 64 inside, so the 60 disc keeps a gap of 2 all
 * round.
 */
const styles = StyleSheet.create({
  centred: { justifyContent: 'center', alignItems: 'center' },
  gap: { marginTop: Height(12), marginBottom: Height(32) },
  grant: { alignSelf: 'stretch' },
  camera: { flex: 1, backgroundColor: 'black' },
  band: { position: 'absolute', left: 0, right: 0, height: BAND_HEIGHT },
  topBand: { top: 0, paddingHorizontal: Width(24) },
  bottomBand: {
    bottom: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: Width(24),
    gap: Height(8),
  },
  error: { marginTop: Height(4) },
  ring: {
    marginTop: Height(16),
    width: Width(72),
    height: Width(72),
    borderRadius: Width(36),
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: Width(60), height: Width(60), borderRadius: Width(30) },
});
