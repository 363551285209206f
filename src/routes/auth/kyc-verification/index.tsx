import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppContainer, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import {
  isKycRejected,
  shouldShowKycProgress,
  shouldShowKycProgressForStatus,
  startKycVerification,
} from '@/services/auth';
import type { SumsubResult } from '@/services/auth/kycLauncher';
import { showAlert } from '@/platform/alert';
import { errorMessage } from '@/services/apiClient';
import { useAuthStore } from '@/store/authStore';
import { enterApp } from '@/store/session';
import { Height, useTheme, Width } from '@/theme';
import { useBusyGuard } from '@/utils/busyGuard';

export default function KYCVerification() {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = useTheme();
  const { autoStart } = useLocalSearchParams<{ autoStart?: string }>();
  const accessToken = useAuthStore((state) => state.accessToken);
  // This screen's own flag: the SDK's run is not an account request of the session.
  const { busy, run } = useBusyGuard();
  const [attempted, setAttempted] = useState(false);
  const autoStarted = useRef(false);
  const lastStatus = useRef<string | null>(null);
  const movedOn = useRef(false);
  const wantsAutoStart = autoStart === '1';

  const goToProgress = useCallback(() => {
    if (movedOn.current) return;
    movedOn.current = true;
    router.replace('/auth/verification-progress');
  }, [router]);

  const failedAlert = useCallback(
    (message?: string | null) =>
      showAlert(t('auth.kyc.failedTitle'), message || t('auth.kyc.failedMessage')),
    [t],
  );

  const handleSdkResult = useCallback(
    (result: SumsubResult) => {
      if (movedOn.current) return;
      if (isKycRejected(result)) failedAlert(result.errorMsg);
      else if (shouldShowKycProgress(result)) goToProgress();
      else if (shouldShowKycProgressForStatus(lastStatus.current)) goToProgress();
      else {
        showAlert(t('auth.kyc.cancelledTitle'), result.errorMsg || t('auth.kyc.cancelledMessage'));
      }
    },
    [failedAlert, goToProgress, t],
  );

  const startVerification = useCallback(
    () =>
      run(async () => {
        if (!useAuthStore.getState().accessToken) {
          failedAlert();
          return;
        }
        lastStatus.current = null;
        movedOn.current = false;
        setAttempted(true);
        try {
          const result = await startKycVerification({
            onStatusChanged: (status) => {
              lastStatus.current = status;
              if (shouldShowKycProgressForStatus(status)) goToProgress();
            },
            onSubmittedForReview: goToProgress,
          });
          handleSdkResult(result);
        } catch (failure) {
          if (movedOn.current) return;
          if (shouldShowKycProgressForStatus(lastStatus.current)) goToProgress();
          else failedAlert(errorMessage(failure, t('auth.kyc.failedMessage')));
        }
      }),
    [failedAlert, goToProgress, handleSdkResult, run, t],
  );

  useEffect(() => {
    if (wantsAutoStart && !autoStarted.current && accessToken) {
      autoStarted.current = true;
      void startVerification();
    }
  }, [wantsAutoStart, accessToken, startVerification]);

  const showStart = !busy && (attempted || !wantsAutoStart);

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
          onPress={enterApp}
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
