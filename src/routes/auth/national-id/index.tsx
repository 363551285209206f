/*
 * Lets the user choose one picture, shows it with a remove button, and opens the way to the
 * progress screen once it is there. The picture's uri lives in the document store, not in local
 * state: the upload hook writes it, the selector reads it back, and removal or unmounting clears
 * it. The presence of that uri decides both which tile is drawn and whether Continue can be
 * pressed.
 */
import { useRouter } from 'expo-router';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppContainer, AppImage, AppText } from '@/components';
import { useImageUpload } from '@/components/useImageUpload';
import { useTranslation } from '@/i18n';
import { NATIONAL_ID_PICTURE, useDocumentStore } from '@/store/documentStore';
import { Height, Width, useTheme } from '@/theme';

import { IdentityTopBar } from '../_identity/IdentityTopBar';
import { PhotoPrompt } from '../_identity/PhotoPrompt';
import { PhotoRemoveButton } from '../_identity/PhotoRemoveButton';
import { goBackOr } from '../_shared/navigation';

/**
 * The tuple type keeps this from widening to number[], and defining it outside the component gives
 * the upload hook the same array on each render.
 */
const ASPECT_RATIO: [number, number] = [4, 3];

export default function NationalId() {
  const router = useRouter();
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Only this page uses the picture. It is kept with the document photos, so that removing
  // it, leaving the page and log-out all delete its file.
  const picture = useDocumentStore((state) => state.images[NATIONAL_ID_PICTURE] || null);
  const { showUploadOptions } = useImageUpload({
    // The store is read when the picture arrives, so no subscription to the action is needed.
    // Writing it there triggers the selector above, which swaps the prompt for the picture.
    onImageSelected: (uri) =>
      useDocumentStore.getState().setDocumentImage(NATIONAL_ID_PICTURE, uri),
    aspectRatio: ASPECT_RATIO,
  });
  // The effect does nothing on mount; the inner function runs at unmount. Merely losing focus to a
  // screen pushed on top does not run it, so the picture survives for as long as this page stays
  // mounted.
  useEffect(() => () => useDocumentStore.getState().clearDocumentImage(NATIONAL_ID_PICTURE), []);
  // Both the picture tile and the empty prompt use this style, so the two states keep the same
  // size and background.
  const tile = useMemo(
    () => [styles.tile, { backgroundColor: colors.grayBackground }],
    [colors.grayBackground],
  );

  return (
    <AppContainer>
      <IdentityTopBar
        onBack={() => goBackOr(router)}
        onClose={() => router.push('/auth/get-started')}
      />
      <AppText font="HeadingBold30/38">{t('auth.selfie.title')}</AppText>
      <AppText font="BodyRegular16/24" color="textSecondary" style={styles.subtitle}>
        {t('auth.selfie.subtitle')}
      </AppText>

      <View style={styles.middle}>
        {picture ? (
          <View style={tile}>
            <AppImage
              source={{ uri: picture }}
              style={styles.picture}
              containerStyle={styles.fill}
              resizeMode="contain"
              testID="national-id-picture"
              local
            />
            <PhotoRemoveButton
              size={Width(32)}
              onPress={() => useDocumentStore.getState().clearDocumentImage(NATIONAL_ID_PICTURE)}
            />
          </View>
        ) : (
          <PhotoPrompt
            label={t('auth.selfie.clickToTakeSelfie')}
            onPress={showUploadOptions}
            style={[tile, styles.empty]}
          />
        )}
      </View>

      <AppButton
        label={t('common.buttons.continue')}
        disabled={!picture}
        onPress={() => router.push('/auth/verification-progress')}
      />
    </AppContainer>
  );
}

/**
 * The tile has a fixed height and clips its content to the rounded corners. The image container
 * must fill the tile, because the picture's 100% sizes are measured against it.
 */
const styles = StyleSheet.create({
  subtitle: { marginTop: Height(8) },
  middle: { flex: 1, justifyContent: 'center' },
  tile: { width: '100%', height: Height(400), borderRadius: Width(20), overflow: 'hidden' },
  empty: { alignItems: 'center', justifyContent: 'center', gap: Height(8) },
  fill: { flex: 1 },
  picture: { width: '100%', height: '100%', borderRadius: Width(20) },
});
