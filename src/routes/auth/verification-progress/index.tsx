/*
 * Shows a spinner while identity-check polling runs, and leaves the screen on its outcome.
 * Approval and timeout share one callback that enters the app; rejection opens an alert whose
 * button leads back to the verification step.
 */
import { useRouter } from 'expo-router';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppContainer, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { getAuth } from '@/store/authStore';
import { enterApp } from '@/store/session';
import { Height, useTheme, Width } from '@/theme';

import { useKycStatusPolling } from '../_shared/useKycStatusPolling';

export default function VerificationProgress() {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = useTheme();

  // A null reason falls back to the translated message; an empty one would be shown as it is,
  // because only null and undefined trigger the fallback.
  const onRejected = useCallback(
    (reason: string | null) =>
      showAlert(t('auth.kyc.failedTitle'), reason ?? t('auth.kyc.failedMessage'), [
        {
          text: t('common.buttons.continue'),
          // Replacing this screen keeps it out of the history, so going back does not land on the
          // spinner again.
          onPress: () => router.replace('/auth/kyc-verification'),
        },
      ]),
    [router, t],
  );
  // A visitor who arrived with no session is asked to sign in; one whose session ended meanwhile
  // is told so.
  const [hadSession] = useState(() => getAuth().accessToken !== null);
  // The flag is read once at mount, so a token cleared during polling still counts as a session
  // that existed.
  const finish = useCallback(() => enterApp({ hadSession }), [hadSession]);
  useKycStatusPolling({ onApproved: finish, onTimeout: finish, onRejected });

  return (
    <AppContainer style={styles.centre}>
      <View style={[styles.badge, { backgroundColor: colors.lavenderBackground }]}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
      <AppText font="HeadingSemibold24/36" align="center" style={styles.title}>
        {t('auth.kyc.inProgress')}
      </AppText>
      <AppText font="BodyRegular16/24" color="textSecondary" align="center">
        {t('auth.kyc.reviewMessage')}
      </AppText>
    </AppContainer>
  );
}

/**
 * The badge takes its height from Width as well, which keeps it square.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: Width(120),
    height: Width(120),
    borderRadius: Width(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: Height(24), marginBottom: Height(8) },
});
