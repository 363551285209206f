/*
 * Shows one loan's agreement and, when the route asks for it and the offer is still open, a button
 * that signs it. The route gives the loan's id and a mode; a load on focus fetches the loan and
 * its agreement into the store, and selectors bound to that id read them back. Either record is
 * enough to draw the page, but signing also needs the loan's status. A completed signature
 * replaces this page with the loan's own.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useCallback } from 'react';
import { View } from 'react-native';

import { AppText } from '@/components';
import { useTranslation } from '@/i18n';
import type { Loan } from '@/services/loans';
import { selectAgreementFor, selectLoanFor, useLoanStore } from '@/store/loanStore';
import { useTheme } from '@/theme/ThemeContext';
import { useStillShown } from '@/utils/useStillShown';

import { useLoanAction } from './_loan/useLoanAction';
import { LoanActionButton } from './_shared/LoanActionButton';
import {
  frameStyles,
  LoanLoadFailed,
  LoanLoading,
  LoanScrollScreen,
} from './_loan/LoanScreenFrame';
import { useLoanFocusLoad } from './_loan/useLoanFocusLoad';

// The fixed marker the back end takes as the borrower's signature.
const SIGNATURE_MARKER = 'accepted_via_mobile_app';

/**
 * Turns null, missing, non-string and empty values alike into a "no", so the fallbacks below move
 * on to the next source.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';
/** The offer was answered: the loan has left "offered". */
const offerAnswered = (loan: Loan) => nonEmpty(loan.status) && loan.status !== 'offered';

/**
 * Reads the store directly, so it can be called outside a render. One of the two records is
 * enough, matching the condition under which the page is drawn.
 */
const isHeld = (id: string) => {
  const state = useLoanStore.getState();
  return selectLoanFor(id)(state) !== null || selectAgreementFor(id)(state) !== null;
};

export default function LoanAgreementScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<{ loanId?: string; mode?: string }>();
  const loanId = params.loanId || undefined;
  // Only this loan's records: another loan's agreement never shows or gets signed here.
  const loan = useLoanStore(selectLoanFor(loanId));
  const agreement = useLoanStore(selectAgreementFor(loanId));
  const isSubmitting = useLoanStore((state) => state.isSubmitting);
  const fetchLoan = useLoanStore((state) => state.fetchLoan);
  const fetchAgreement = useLoanStore((state) => state.fetchAgreement);
  const acceptOffer = useLoanStore((state) => state.acceptOffer);
  const { busy, run } = useLoanAction();
  const stillShown = useStillShown();

  // Starts both requests together and rejects as soon as one of them does. Memoised so the loader
  // gets the same function on each render.
  const loadBoth = useCallback(
    (id: string) => Promise.all([fetchLoan(id), fetchAgreement(id)]),
    [fetchLoan, fetchAgreement],
  );
  const load = useLoanFocusLoad(
    loanId,
    loadBoth,
    isHeld,
    t('app.screens.loans.detail.actionFailed'),
  );

  // A failure takes the page only while neither record is held; after a failed reload, what is
  // already held stays readable. Hooks must stay above this return so their order never changes.
  if (!loanId || (!loan && !agreement)) {
    return loanId && load.failure ? (
      <LoanLoadFailed
        title={t('app.screens.loans.agreement.headerTitle')}
        message={load.failure}
        onRetry={load.retry}
        retrying={load.retrying}
      />
    ) : (
      <LoanLoading />
    );
  }

  // The agreement's own text comes first, then the loan's copy: an empty string in the first and
  // "Terms" in the second gives "Terms". Null shows the pending message and also blocks signing.
  const text = nonEmpty(agreement?.agreement_text)
    ? agreement.agreement_text
    : nonEmpty(loan?.agreement_text)
      ? loan.agreement_text
      : null;
  const reference = nonEmpty(agreement?.reference_id)
    ? agreement.reference_id
    : nonEmpty(loan?.reference_id)
      ? loan.reference_id
      : null;
  // Signing needs this loan's offer still open and its agreement text on screen.
  const canAccept = params.mode === 'accept' && loan?.status === 'offered' && text !== null;

  const accept = async () => {
    if (!canAccept) return;
    await run({
      title: t('app.screens.loans.agreement.headerTitle'),
      fallback: t('app.screens.loans.agreement.acceptFailed'),
      key: 'accept',
      loanId,
      reload: 'loan',
      send: (chain) => acceptOffer(loanId, { signature_data: SIGNATURE_MARKER }, chain),
      done: offerAnswered,
      // Asked when the action finishes, not when it was pressed, so a user who has moved on is not
      // pulled away. Replacing keeps the signing page out of the back history.
      onDone: () => {
        if (stillShown()) router.replace({ pathname: '/(app)/loans/[id]', params: { id: loanId } });
      },
    });
  };

  // Without a footer the page is for reading only, as with a loan whose status is no longer
  // "offered".
  const footer = canAccept ? (
    <LoanActionButton
      label={t('app.screens.loans.agreement.acceptAndSign')}
      backgroundColor={colors.successButton}
      textColor={colors.white}
      loading={isSubmitting || busy}
      onPress={() => void accept()}
    />
  ) : undefined;

  return (
    <LoanScrollScreen title={t('app.screens.loans.agreement.headerTitle')} footer={footer}>
      {reference ? (
        <AppText font="BodyRegular14/20" color="textSecondary">
          {reference}
        </AppText>
      ) : null}
      <View style={[frameStyles.card, { backgroundColor: colors.white }]}>
        <AppText font="BodyRegular14/20" color="textSecondary">
          {text ?? t('app.screens.loans.agreement.pending')}
        </AppText>
      </View>
    </LoanScrollScreen>
  );
}
