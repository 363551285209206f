/*
 * Offers identity verification with a way to skip it. The route's autoStart parameter is handed to
 * useKycVerification, whose busy and attempted flags then decide the text and which buttons can be
 * used.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppContainer, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { enterApp } from '@/store/session';
import { Height, useTheme, Width } from '@/theme';

import { useKycVerification } from '../_identity/useKycVerification';

export default function KYCVerification() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { autoStart } = useLocalSearchParams<{ autoStart?: string }>();
  // Just the exact string '1' counts; 'true' or a missing parameter leaves the start to a press.
  const wantsAutoStart = autoStart === '1';
  const { busy, attempted, startVerification } = useKycVerification(wantsAutoStart);

  // With autoStart=1 the button stays hidden until an attempt has been made, so it does not flash
  // up before the automatic start, then serves as the retry. Without it, the button shows whenever
  // nothing is running.
  const showStart = !busy && (attempted || !wantsAutoStart);

  // Skipping enters the app directly and is disabled while busy, so nobody leaves by it in the
  // middle of a run.
  return (
    <AppContainer style={styles.centre}>
      <View style={[styles.badge, { backgroundColor: colors.lavenderBackground }]}>
        <AppText style={styles.lock}>🔐</AppText>
      </View>
      <AppText font="HeadingSemibold24/36" align="center" style={styles.title}>
        {t('auth.kyc.title')}
      </AppText>
      <AppText font="BodyRegular16/24" color="textSecondary" align="center">
        {busy ? t('auth.kyc.loadingMessage') : t('auth.kyc.subtitle')}
      </AppText>
      <View style={styles.actions}>
        {showStart ? (
          <AppButton label={t('auth.kyc.startButton')} onPress={() => void startVerification()} />
        ) : null}
        <AppButton
          label={t('auth.kyc.skipButton')}
          variant="ghost"
          disabled={busy}
          onPress={() => enterApp()}
          style={styles.skip}
        />
      </View>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: Width(96),
    height: Width(96),
    borderRadius: Width(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  lock: { fontSize: Width(40), lineHeight: Width(48) },
  title: { marginTop: Height(24), marginBottom: Height(8) },
  actions: { alignSelf: 'stretch', marginTop: Height(32) },
  skip: { marginTop: Height(12) },
});
