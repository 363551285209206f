import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoanStore } from '@/store/loanStore';

import { startBounds } from './newLoanRules';

const store = () => useLoanStore.getState();

async function loadPayoutStatusIfLive() {
  if (store().paymentConfig?.provider === 'stripe') await store().fetchConnectStatus();
}

/**
 * The form's start, once per mount: a fresh form, then eligibility and payment settings
 * together, the bounds from the eligibility and, under the live provider, the payout status.
 * Each of the two loads has its own retry.
 */
export function useNewLoanStart() {
  const mounted = useRef(true);
  const [started, setStarted] = useState(false);

  useEffect(() => {
    mounted.current = true;
    store().resetDraft();
    void (async () => {
      await Promise.all([store().fetchEligibility(), store().fetchPaymentConfig()]);
      if (!mounted.current) return;
      store().setDraft(startBounds(store().eligibility));
      setStarted(true);
      await loadPayoutStatusIfLive();
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  const retryEligibility = useCallback(async () => {
    const eligibility = await store().fetchEligibility();
    // Nothing was picked while the form could not show, so the start bounds still apply.
    if (mounted.current && eligibility) store().setDraft(startBounds(eligibility));
  }, []);

  const retryPaymentConfig = useCallback(async () => {
    const config = await store().fetchPaymentConfig();
    if (mounted.current && config) await loadPayoutStatusIfLive();
  }, []);

  return { started, retryEligibility, retryPaymentConfig };
}
