import { useCallback, useEffect, useState } from 'react';

import { beginSessionChain, type SessionChain } from '@/services/sessionChain';
import { useLoanStore } from '@/store/loanStore';
import { useAnswerClock } from '@/store/staleAnswers';

import { startBounds } from './newLoanRules';

const store = () => useLoanStore.getState();

// Asked for after the settings' answer: only while the session that opened the form holds.
async function loadPayoutStatusIfLive(chain: SessionChain) {
  if (chain.holds() && store().paymentConfig?.provider === 'stripe') {
    await store().fetchConnectStatus(chain);
  }
}

/**
 * The form's start, once per mount: a fresh form, then eligibility and payment settings
 * together, the bounds from the eligibility and, under the live provider, the payout status.
 * Each of the two loads has its own retry.
 */
export function useNewLoanStart() {
  const answers = useAnswerClock();
  const [started, setStarted] = useState(false);

  useEffect(() => {
    const current = answers.begin();
    const chain = beginSessionChain();
    store().resetDraft();
    void (async () => {
      await Promise.all([store().fetchEligibility(), store().fetchPaymentConfig()]);
      if (!current()) return;
      store().setDraft(startBounds(store().eligibility));
      setStarted(true);
      await loadPayoutStatusIfLive(chain);
    })();
  }, [answers]);

  const retryEligibility = useCallback(async () => {
    const current = answers.begin();
    const eligibility = await store().fetchEligibility();
    // Nothing was picked while the form could not show, so the start bounds still apply.
    if (current() && eligibility) store().setDraft(startBounds(eligibility));
  }, [answers]);

  const retryPaymentConfig = useCallback(async () => {
    const current = answers.begin();
    const chain = beginSessionChain();
    const config = await store().fetchPaymentConfig();
    if (current() && config) await loadPayoutStatusIfLive(chain);
  }, [answers]);

  return { started, retryEligibility, retryPaymentConfig };
}
