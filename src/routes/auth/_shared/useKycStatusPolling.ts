import { useEffect, useRef } from 'react';

import { getKycStatus, isKycStatusRejected, isKycStatusVerified } from '@/services/auth';
import { enterApp } from '@/store/session';
import { showLog } from '@/utils/showLog';

import { showAuthAlert } from './authAlert';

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

    const poll = async () => {
      let decided = false;
      try {
        const status = await getKycStatus();
        if (stopped) return;
        if (isKycStatusVerified(status.status, status.review_result)) {
          decided = true;
          stop();
          (options.current.onApproved ?? enterApp)();
        } else if (isKycStatusRejected(status.status, status.review_result, status.reject_reason)) {
          decided = true;
          stop();
          const reason = nonEmpty(status.reject_reason) ?? nonEmpty(status.message);
          if (options.current.onRejected) options.current.onRejected(reason);
          else
            showAuthAlert('Verification Failed', reason ?? 'Your verification was not successful.');
        }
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
      void poll();
    }, KYC_POLL_INTERVAL_MS);
    return stop;
    // A new set of reactions starts a new run with a fresh count.
  }, [onApproved, onRejected, onTimeout]);
}
