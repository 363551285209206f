/*
 * Shows the loan named by the route, loading it into the shared store and reading it back by id. A
 * held loan is drawn even if its load failed; without one, the failure or the loader appears.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { useTranslation } from '@/i18n';
import { useLoanStore, selectLoanFor } from '@/store/loanStore';

import { LoanDetailBody } from '../_detail/LoanDetailBody';
import { LoanLoadFailed, LoanLoading } from '../_loan/LoanScreenFrame';
import { useLoanFocusLoad } from '../_loan/useLoanFocusLoad';

/**
 * Reads the store when called, not at render, so it sees a loan that has just arrived.
 */
const isHeld = (id: string) => useLoanStore.getState().selectedLoan?.id === id;

export default function LoanDetailScreen() {
  const { t } = useTranslation();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const loan = useLoanStore(selectLoanFor(id));
  const fetchLoanDetailBundle = useLoanStore((state) => state.fetchLoanDetailBundle);
  const load = useLoanFocusLoad(
    id,
    fetchLoanDetailBundle,
    isHeld,
    t('app.screens.loans.detail.actionFailed'),
  );

  if (!loan) {
    return load.failure ? (
      <LoanLoadFailed
        title={t('app.screens.loans.detail.title')}
        message={load.failure}
        onRetry={load.retry}
        retrying={load.retrying}
      />
    ) : (
      <LoanLoading />
    );
  }
  return <LoanDetailBody id={id} loan={loan} />;
}
