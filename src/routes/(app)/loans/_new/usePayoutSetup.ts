/*
 * Binds the shared payout onboarding to the loan form's texts and return path, and passes it a
 * callback that fetches the connect status under the chain it is handed.
 */
import { useCallback } from 'react';

import { useTranslation } from '@/i18n';
import type { SessionChain } from '@/services/sessionChain';
import { useLoanStore } from '@/store/loanStore';

import { usePayoutOnboarding } from '../_shared/usePayoutOnboarding';

/** The loan application's payout set-up; the onboarding returns to the loans hub. */
export function usePayoutSetup() {
  const { t } = useTranslation();
  // Reading the store at call time lets the dependencies stay empty.
  const afterSetUp = useCallback(
    (chain: SessionChain) => useLoanStore.getState().fetchConnectStatus(chain),
    [],
  );
  const { busy, setUp } = usePayoutOnboarding({
    returnPath: 'loans',
    title: t('app.screens.loans.new.headerTitle'),
    urlRefused: t('app.screens.loans.new.connectUrlRefused'),
    failed: t('app.screens.loans.new.connectFailed'),
    afterSetUp,
  });
  return { busy, handleSetupConnect: setUp };
}
