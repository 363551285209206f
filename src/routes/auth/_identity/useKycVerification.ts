/*
 * Runs the identity check and turns its outcome into either an alert or a move to the progress
 * screen. Signals arrive by three paths: status callbacks during the run, the submitted callback,
 * and the final result or exception. All of them share the lastStatus and movedOn refs, which
 * update at once without a render, so a late result can't raise an alert after the screen has
 * moved on.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import {
  isKycRejected,
  shouldShowKycProgress,
  shouldShowKycProgressForStatus,
  startKycVerification,
} from '@/services/auth';
import type { SumsubResult } from '@/services/auth/kycLauncher';
import { useAuthStore } from '@/store/authStore';
import { useBusyGuard } from '@/utils/busyGuard';
import { errorMessage } from '@/utils/errorMessage';

/**
 * The verification screen's run of the identity SDK: one run at a time, and the screen moves on
 * to the progress screen once, whichever of the SDK's signals says the check is under way.
 */
export function useKycVerification(wantsAutoStart: boolean) {
  const { t } = useTranslation();
  const router = useRouter();
  const accessToken = useAuthStore((state) => state.accessToken);
  // This screen's own flag: the SDK's run is not an account request of the session.
  const { busy, run } = useBusyGuard();
  const [attempted, setAttempted] = useState(false);
  // Outlives renders, so a changed startVerification callback can't trigger a second automatic
  // start.
  const autoStarted = useRef(false);
  const lastStatus = useRef<string | null>(null);
  const movedOn = useRef(false);

  // The flag is set before navigating, so a second signal finds it already true and returns.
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

  // Order matters: a rejection is reported before progress is considered, then the result itself,
  // then the last status heard. What matches none of these counts as cancelled.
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
        // Reads the token at the moment of the press, not the one captured by the last render.
        if (!useAuthStore.getState().accessToken) {
          failedAlert();
          return;
        }
        // Clears what an earlier run left behind, so an old status can't decide this run's
        // outcome.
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
          // An error after a status that already means progress still moves on, without a failure
          // alert.
          if (shouldShowKycProgressForStatus(lastStatus.current)) goToProgress();
          else failedAlert(errorMessage(failure, t('auth.kyc.failedMessage')));
        }
      }),
    [failedAlert, goToProgress, handleSdkResult, run, t],
  );

  useEffect(() => {
    // With no token yet, nothing is marked as started; the effect runs again when accessToken
    // arrives and starts then.
    if (wantsAutoStart && !autoStarted.current && accessToken) {
      autoStarted.current = true;
      void startVerification();
    }
  }, [wantsAutoStart, accessToken, startVerification]);

  return { busy, attempted, startVerification };
}
