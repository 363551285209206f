/*
 * Shows a live camera with a document frame over it, then the picture just taken, once the camera
 * permission has settled. The default component only picks a view by permission, so the camera
 * state and its cleanup exist only while the inner face is mounted. Within the face, a non-null
 * photo switches from the live preview to the still picture, and clearing it switches back. Photo
 * changes go through one callback, which keeps a ref and the state in step and deletes the file
 * being replaced.
 */
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton, AppImage, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import {
  CameraPreview,
  useCameraPermission,
  type CameraFacing,
  type CameraPreviewHandle,
} from '@/platform/documentCamera';
import { deleteLocalFile } from '@/platform/localFiles';
import { Height, LightColors, Width } from '@/theme';
import { showLog } from '@/utils/showLog';

import { DocumentFrame, centredOverlay, type DocumentFrameLook } from '../_identity/DocumentFrame';
import { goBackOr } from '../_shared/navigation';

/**
 * These three labels are fixed English texts, while the permission message and the instruction
 * come from the translation table.
 */
const GRANT_PERMISSION = 'Grant Permission';
const RETAKE = 'Retake';
const USE_PHOTO = 'Use Photo';
const PHOTO_QUALITY = 0.8;
/**
 * The frame's size, corner radius and mark size go through the scaling helpers, but the two stroke
 * widths, 3 and 4, are plain numbers and stay the same on every screen.
 */
const FRAME: DocumentFrameLook = {
  width: Width(300),
  height: Height(190),
  radius: Width(16),
  outline: 3,
  markSize: Width(30),
  markThickness: 4,
};

export default function NationalIdCamera() {
  const { permission, requestPermission } = useCameraPermission();
  const { t } = useTranslation();

  // Until the permission is known, a plain black view is shown, so the request message does not
  // flash up before a camera that is already allowed.
  if (permission === 'unknown') {
    return <View style={styles.black} testID="camera-permission-pending" />;
  }
  if (permission === 'denied') {
    return (
      <View style={[styles.black, styles.centred]}>
        <AppText font="BodyRegular16/24" color="white" align="center">
          {t('auth.camera.nationalIdPermission')}
        </AppText>
        <AppButton
          label={GRANT_PERMISSION}
          onPress={() => void requestPermission()}
          style={styles.grant}
        />
      </View>
    );
  }
  // Reached for a permission that is neither unknown nor denied. Keeping the face as its own
  // component lets its hooks start with the camera and clean up with it, without breaking the
  // fixed hook order here.
  return <NationalIdCameraFace />;
}

/**
 * The glyph is drawn as text inside a round button. Both views use the test id "back", which stays
 * unambiguous because only one of them is mounted at a time.
 */
function RoundControl({
  glyph,
  onPress,
  testID,
}: {
  glyph: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.round}>
      <AppText font="HeadingSemibold24/36" color="white">
        {glyph}
      </AppText>
    </Pressable>
  );
}

function NationalIdCameraFace() {
  const router = useRouter();
  const { t } = useTranslation();
  const { bottom } = useSafeAreaInsets();
  const cameraRef = useRef<CameraPreviewHandle>(null);
  // A shutter press does nothing until the preview has reported ready.
  const [ready, setReady] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [photo, setPhoto] = useState<string | null>(null);

  // No part of the app takes this photo, so a photo that is discarded or left behind is
  // deleted rather than kept among the app's files.
  const latest = useRef<string | null>(null);
  // Works from the ref, not from the photo state, so the callback can have no dependencies and
  // still see the newest picture. With A shown and B arriving, A's file is deleted and B becomes
  // the latest; with null, A is deleted and the live preview returns.
  const replacePhoto = useCallback((uri: string | null) => {
    // The inequality test keeps a file that is handed in again from being deleted just before it
    // is shown.
    if (latest.current && latest.current !== uri) deleteLocalFile(latest.current);
    latest.current = uri;
    // The preview unmounts while a photo is shown and must report ready again on return.
    if (uri) setReady(false);
    setPhoto(uri);
  }, []);
  useEffect(
    () => () => {
      // This cleanup was created on the first render, when the photo state was still null. Only
      // the ref can tell it which file is left at unmount.
      if (latest.current) deleteLocalFile(latest.current);
      latest.current = null;
    },
    [],
  );

  // No busy state: every tap takes a picture, and the last one to arrive is shown.
  const capture = async () => {
    const camera = cameraRef.current;
    // The ref is null while the still picture replaces the preview, so a press needs both a
    // mounted camera and its ready signal.
    if (!camera || !ready) return;
    try {
      const taken = await camera.takePhoto({ quality: PHOTO_QUALITY });
      // An empty result changes nothing: the live preview stays and the next press can try again.
      if (taken) replacePhoto(taken.uri);
    } catch (error) {
      // A failed capture is only logged. The photo state is untouched, so the user remains on the
      // live preview.
      showLog('Error capturing photo:', error);
    }
  };

  const flip = () => setFacing((lens) => (lens !== 'back' ? 'back' : 'front'));

  // The arrow and Retake both pass null to replacePhoto, which deletes the file before the camera
  // is mounted again. Here the arrow therefore returns to the camera, whereas on the live view it
  // leaves the screen.
  if (photo) {
    return (
      <View style={styles.black}>
        <AppImage
          source={{ uri: photo }}
          style={styles.fill}
          containerStyle={StyleSheet.absoluteFill}
          resizeMode="contain"
          testID="national-id-photo"
          local
        />
        <View style={styles.topBar}>
          <RoundControl glyph="←" onPress={() => replacePhoto(null)} testID="back" />
        </View>
        <View style={styles.previewActions}>
          <AppButton
            label={RETAKE}
            variant="secondary"
            onPress={() => replacePhoto(null)}
            style={styles.previewButton}
          />
          <AppButton
            label={USE_PHOTO}
            onPress={() => goBackOr(router)}
            style={styles.previewButton}
          />
        </View>
      </View>
    );
  }

  // The frame overlay takes no pointer events, so it never blocks touches meant for what lies
  // beneath it.
  return (
    <View style={[styles.black, { paddingBottom: bottom }]}>
      <CameraPreview
        ref={cameraRef}
        facing={facing}
        style={styles.fill}
        onReady={() => setReady(true)}
      />
      <View style={centredOverlay} pointerEvents="none">
        <DocumentFrame look={FRAME} />
      </View>
      <View style={styles.topBar}>
        <RoundControl glyph="←" onPress={() => goBackOr(router)} testID="back" />
        <RoundControl glyph="✕" onPress={() => router.push('/auth/get-started')} testID="close" />
      </View>
      <AppText font="BodyRegular16/24" color="white" align="center" style={styles.instruction}>
        {t('auth.camera.nationalIdInstruction')}
      </AppText>
      <View style={styles.controls}>
        <Pressable onPress={flip} accessibilityRole="button" testID="flip" style={styles.flip}>
          <AppText font="BodyRegular16/24">🔄</AppText>
        </Pressable>
        <Pressable
          onPress={() => void capture()}
          accessibilityRole="button"
          testID="shutter"
          style={styles.shutter}
        >
          <View style={styles.shutterDisc} />
        </Pressable>
        <View style={styles.balance} />
      </View>
    </View>
  );
}

/**
 * Half the side as the radius turns a square into a circle: a size of 40 gives a radius of 20.
 */
const circle = (size: number) => ({ width: size, height: size, borderRadius: size / 2 });

/**
 * The empty balance view is as wide as the flip button. In the centred row the widths run 50, 70,
 * 50 with equal gaps, which puts the shutter in the middle; changing the flip button's width alone
 * would shift it.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: LightColors.black },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Width(24) },
  grant: { alignSelf: 'stretch', marginTop: Height(24) },
  fill: { flex: 1, width: '100%', height: '100%' },
  topBar: {
    position: 'absolute',
    top: Height(60),
    left: Width(24),
    right: Width(24),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  round: {
    ...circle(Width(40)),
    backgroundColor: LightColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  instruction: { position: 'absolute', bottom: Height(200), left: Width(24), right: Width(24) },
  controls: {
    position: 'absolute',
    bottom: Height(60),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Width(60),
  },
  flip: {
    ...circle(Width(50)),
    backgroundColor: LightColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutter: {
    ...circle(Width(70)),
    backgroundColor: LightColors.white,
    borderWidth: 4,
    borderColor: LightColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterDisc: { ...circle(Width(60)), backgroundColor: LightColors.primary },
  balance: { width: Width(50) },
  previewActions: {
    position: 'absolute',
    bottom: Height(40),
    left: Width(24),
    right: Width(24),
    flexDirection: 'row',
  },
  previewButton: { flex: 1, marginHorizontal: Width(8) },
});
