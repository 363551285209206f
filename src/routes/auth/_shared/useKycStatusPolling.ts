import { useEffect, useRef } from 'react';

import { showAlert } from '@/platform/alert';
import { getKycStatus, isKycStatusRejected, isKycStatusVerified } from '@/services/auth';
import type { KycStatus } from '@/services/auth/kycService';
import { enterApp } from '@/store/session';
import { showLog } from '@/utils/showLog';

export const KYC_POLL_INTERVAL_MS = 5000;
export const KYC_MAX_POLLS = 4;

export interface KycPollingOptions {
  onApproved?: () => void;
  onRejected?: (reason: string | null) => void;
  onTimeout?: () => void;
}

const nonEmpty = (text: string | null | undefined) => (text ? text : null);

/**
 * Polls the verification status every interval, at most `KYC_MAX_POLLS` times with one
 * request in flight, while the screen that uses it is shown.
 */
export function useKycStatusPolling({ onApproved, onRejected, onTimeout }: KycPollingOptions) {
  const options = useRef({ onApproved, onRejected, onTimeout });
  useEffect(() => {
    options.current = { onApproved, onRejected, onTimeout };
  });

  useEffect(() => {
    let polls = 0;
    let inFlight = false;
    let stopped = false;
    const stop = () => {
      stopped = true;
      clearInterval(timer);
    };

    /** Decides from one answer; true when approved or rejected. */
    const handleStatus = ({ status, review_result, message, reject_reason }: KycStatus) => {
      if (isKycStatusVerified(status, review_result)) {
        stop();
        (options.current.onApproved ?? enterApp)();
        return true;
      }
      if (isKycStatusRejected(status, review_result, reject_reason)) {
        stop();
        const reason = nonEmpty(reject_reason) ?? nonEmpty(message);
        if (options.current.onRejected) options.current.onRejected(reason);
        else showAlert('Verification Failed', reason ?? 'Your verification was not successful.');
        return true;
      }
      return false;
    };

    const pollStatus = async () => {
      let decided = false;
      try {
        const answer = await getKycStatus();
        if (stopped) return;
        decided = handleStatus(answer);
      } catch (failure) {
        showLog('KYC status polling failed:', failure);
      } finally {
        inFlight = false;
      }
      if (stopped || decided) return;
      if (polls >= KYC_MAX_POLLS) {
        stop();
        (options.current.onTimeout ?? enterApp)();
      }
    };

    const timer = setInterval(() => {
      // A slow answer makes the tick be skipped, not queued.
      if (inFlight || stopped) return;
      inFlight = true;
      polls += 1;
      void pollStatus();
    }, KYC_POLL_INTERVAL_MS);
    return stop;
    // A new set of reactions starts a new run with a fresh count.
  }, [onApproved, onRejected, onTimeout]);
}
