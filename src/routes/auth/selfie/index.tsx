/*
 * Shows either a dashed prompt tile or a photo with a remove button, depending on one local state
 * value. The same value enables Continue, which leads to the verification progress screen.
 * Removing the photo sets it to null, which brings the prompt back and disables Continue in the
 * same render.
 */
import { useRouter } from 'expo-router';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppContainer, AppImage, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { Height, Width, useTheme } from '@/theme';
import { showLog } from '@/utils/showLog';

import { IdentityTopBar } from '../_identity/IdentityTopBar';
import { PhotoPrompt } from '../_identity/PhotoPrompt';
import { PhotoRemoveButton } from '../_identity/PhotoRemoveButton';
import { goBackOr } from '../_shared/navigation';

/**
 * Shared size for the empty prompt, the photo's container and the photo itself, so the layout does
 * not jump when one replaces the other.
 */
const TILE = { width: Width(327), height: Height(400), borderRadius: Width(20) };

export default function Selfie() {
  const router = useRouter();
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Nothing takes the selfie yet, so this stays empty and Continue stays disabled.
  const [photo, setPhoto] = useState<string | null>(null);
  // The theme colours are added here because the style sheet is created once, outside the
  // component, and cannot read the theme hook.
  const card = useMemo(
    () => [
      styles.tile,
      styles.empty,
      { backgroundColor: colors.white, borderColor: colors.border },
    ],
    [colors],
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
        {photo ? (
          <View style={styles.tile}>
            <AppImage source={{ uri: photo }} style={styles.tile} resizeMode="contain" local />
            <PhotoRemoveButton size={Width(40)} onPress={() => setPhoto(null)} />
          </View>
        ) : (
          <PhotoPrompt
            label={t('auth.selfie.clickToTakeSelfie')}
            onPress={() => showLog('Take selfie')}
            style={card}
          />
        )}
      </View>

      <AppButton
        label={t('common.buttons.continue')}
        disabled={!photo}
        onPress={() => router.push('/auth/verification-progress')}
      />
    </AppContainer>
  );
}

/**
 * Only the empty tile has the dashed border; its width and pattern are fixed here and its colour
 * comes from the card style. The tile clips its content, which keeps the photo within the rounded
 * corners.
 */
const styles = StyleSheet.create({
  subtitle: { marginTop: Height(8) },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  tile: { ...TILE, overflow: 'hidden' },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: Height(8),
    borderWidth: 2,
    borderStyle: 'dashed',
  },
});
