import { useRouter } from 'expo-router';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppContainer, AppImage, AppText } from '@/components';
import { useImageUpload } from '@/components/useImageUpload';
import { useTranslation } from '@/i18n';
import { Height, Width, useTheme } from '@/theme';

import { IdentityTopBar } from '../_identity/IdentityTopBar';
import { PhotoPrompt } from '../_identity/PhotoPrompt';
import { PhotoRemoveButton } from '../_identity/PhotoRemoveButton';
import { goBackOr } from '../_shared/navigation';

const ASPECT_RATIO: [number, number] = [4, 3];

export default function NationalId() {
  const router = useRouter();
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Only this page holds the picture; it goes when the page closes.
  const [picture, setPicture] = useState<string | null>(null);
  const { showUploadOptions } = useImageUpload({
    onImageSelected: setPicture,
    aspectRatio: ASPECT_RATIO,
  });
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
            />
            <PhotoRemoveButton size={Width(32)} onPress={() => setPicture(null)} />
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

const styles = StyleSheet.create({
  subtitle: { marginTop: Height(8) },
  middle: { flex: 1, justifyContent: 'center' },
  tile: { width: '100%', height: Height(400), borderRadius: Width(20), overflow: 'hidden' },
  empty: { alignItems: 'center', justifyContent: 'center', gap: Height(8) },
  fill: { flex: 1 },
  picture: { width: '100%', height: '100%', borderRadius: Width(20) },
});
