/*
 * Draws the application for a new loan: the evaluated item, the loan-to-value slider, the way of
 * submission, the payout set-up, the terms and the Apply button. The form's values live in the
 * store's draft rather than in the component, so handlers write there and the screen redraws from
 * it. Hooks beside the screen supply the start-up loads, the branches, the payout set-up and the
 * submission. From the eligibility answer the body becomes a failure, a refusal or the form, and
 * the rules applied to the draft decide whether Apply is enabled.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton, AppLoader, AppLoadFailure, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { useLoanStore } from '@/store/loanStore';
import { Height, useTheme, Width } from '@/theme';
import { formatCurrency } from '@/utils/format';
import { isPayoutReady } from '@/utils/loans';

import { BranchBlock, MethodCards, PayoutBlock, TermsRow } from './_new/FormParts';
import {
  canApplyForLoan,
  draftForEvaluation,
  evaluationOptions,
  principalPreview,
} from './_new/newLoanRules';
import { useApplication } from './_new/useApplication';
import { useBranches } from './_new/useBranches';
import { useNewLoanStart } from './_new/useNewLoanStart';
import { usePayoutSetup } from './_new/usePayoutSetup';
import { LoanScreenHeader } from './_shared/LoanScreenHeader';
import { LoanSelectField } from './_shared/LoanSelectField';
import { LtvSlider } from './_shared/LtvSlider';

/**
 * For handlers: gives the state at the moment of the press, so they need no dependencies and
 * cannot hold an old draft.
 */
const store = () => useLoanStore.getState();

/**
 * The picker reports only an id, which is looked up in the eligibility held now. An id that is not
 * found leaves the draft untouched. The current percentage is handed on, so the new draft can be
 * worked out with the borrower's choice in view.
 */
function handleSelectEvaluation(evaluationId: string) {
  const { eligibility, draft, setDraft } = store();
  const evaluation = eligibility?.evaluations?.find((e) => e.evaluation_id === evaluationId);
  if (evaluation) setDraft(draftForEvaluation(eligibility, evaluation, draft.ltvPercent));
}

export default function NewLoanScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const { started, retryEligibility, retryPaymentConfig } = useNewLoanStart();

  // Each value is selected on its own, so a change to some other part of the store does not redraw
  // the form.
  const draft = useLoanStore((state) => state.draft);
  const eligibility = useLoanStore((state) => state.eligibility);
  const eligibilityError = useLoanStore((state) => state.eligibilityError);
  const paymentConfig = useLoanStore((state) => state.paymentConfig);
  const paymentConfigError = useLoanStore((state) => state.paymentConfigError);
  const connectStatus = useLoanStore((state) => state.connectStatus);
  const isLoading = useLoanStore((state) => state.isLoading);
  const isSubmitting = useLoanStore((state) => state.isSubmitting);

  // Off while the slider is being dragged, so the same finger movement does not also scroll the
  // page.
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const branches = useBranches(
    draft.submissionMethod,
    t('app.screens.loans.new.branchesLoadFailed'),
  );
  const payout = usePayoutSetup();
  const application = useApplication();

  const onLtvChange = useCallback((ltvPercent: number) => store().setDraft({ ltvPercent }), []);
  // Relies on the slider reporting false when a drag ends; otherwise the page would stay locked.
  const onDragChange = useCallback((dragging: boolean) => setScrollEnabled(!dragging), []);
  const options = useMemo(() => evaluationOptions(eligibility), [eligibility]);

  const title = t('app.screens.loans.new.headerTitle');
  // False for a null configuration as well, so the form tests for null before it reads this; an
  // unknown provider must not be taken for the mock one.
  const live = paymentConfig?.provider === 'stripe';
  const payoutReady = isPayoutReady(paymentConfig, connectStatus);
  const canApply = canApplyForLoan({ eligibility, draft, paymentConfig, payoutReady });

  // Until the eligibility has been asked for, an empty picker would be a guess.
  if (eligibility === null && eligibilityError === null && (isLoading || !started)) {
    // Covers the time before the start-up has run as well as the request itself. Once started and
    // idle with neither answer nor error, the form is shown. All hooks stand above this return, so
    // their order is the same with the loader and the form.
    return (
      <View style={[styles.centre, { backgroundColor: colors.backgroundSecondary }]}>
        <AppLoader />
      </View>
    );
  }

  // Only a plain "no" refuses; an answer that does not say shows the form with Apply disabled.
  const notEligible = eligibility?.eligible === false;
  // Rounded for the texts only; the slider keeps the exact bounds. A minimum of 24.6 reads "25%"
  // while the slider still starts at 24.6.
  const roundedMin = Math.round(draft.minLtv);
  const roundedMax = Math.round(draft.maxLtv);

  let body: React.ReactNode;
  // The error takes the body only when no answer is held; an earlier answer outlives a failed
  // reload, and its form stays.
  if (eligibility === null && eligibilityError !== null) {
    body = (
      <AppLoadFailure
        message={eligibilityError}
        onRetry={() => void retryEligibility()}
        retrying={isLoading}
      />
    );
  } else if (notEligible) {
    // An empty reason falls back to the default text too, as `||` passes over empty strings.
    body = (
      <View testID="loan-not-eligible" style={[styles.card, { backgroundColor: colors.white }]}>
        <AppText font="BodySemibold16/24">{t('app.screens.loans.new.notEligibleTitle')}</AppText>
        <AppText color="textSecondary">
          {eligibility?.reason || t('app.screens.loans.new.notEligibleDefault')}
        </AppText>
      </View>
    );
  } else {
    // The preview shows the percentage to one decimal but computes the amount from the full value:
    // 33.33 reads "33.3" while 33.33 goes into the sum. The payout part has four outcomes: a
    // failure with retry, nothing while the configuration is still unknown, the set-up for a live
    // provider, and a hint for any other.
    body = (
      <>
        <View style={[styles.card, { backgroundColor: colors.white }]}>
          <LoanSelectField
            label={t('app.screens.loans.new.evaluationLabel')}
            placeholder={t('app.screens.loans.new.evaluationPlaceholder')}
            options={options}
            selectedValue={draft.evaluationId}
            onSelect={handleSelectEvaluation}
          />
          <AppText font="BodySemibold14/20">{t('app.screens.loans.new.ltvLabel')}</AppText>
          <AppText font="BodyRegular12/18" color="textSecondary">
            {t('app.screens.loans.new.ltvHint', { min: roundedMin, max: roundedMax })}
          </AppText>
          <LtvSlider
            min={draft.minLtv}
            max={draft.maxLtv}
            value={draft.ltvPercent}
            onChange={onLtvChange}
            onDragChange={onDragChange}
            accessibilityLabel={t('app.screens.loans.new.ltvLabel')}
          />
          <View style={styles.bounds}>
            <AppText font="BodyRegular12/18" color="textSecondary">{`${roundedMin}%`}</AppText>
            <AppText font="BodyRegular12/18" color="textSecondary">{`${roundedMax}%`}</AppText>
          </View>
          <AppText
            testID="loan-principal-preview"
            font="BodySemibold14/20"
            color="success"
            style={styles.gap}
          >
            {t('app.screens.loans.new.ltvSummary', {
              ltv: draft.ltvPercent.toFixed(1),
              amount: formatCurrency(principalPreview(draft.estimatedValue, draft.ltvPercent)),
            })}
          </AppText>
          <AppText font="BodySemibold14/20" style={styles.label}>
            {t('app.screens.loans.new.submissionMethod')}
          </AppText>
          <MethodCards method={draft.submissionMethod} />
          <BranchBlock
            method={draft.submissionMethod}
            locationId={draft.locationId}
            list={branches}
          />
          {paymentConfig === null ? (
            paymentConfigError !== null ? (
              // The provider is unknown: neither the payout set-up nor Apply can be offered.
              <AppLoadFailure
                message={paymentConfigError}
                onRetry={() => void retryPaymentConfig()}
              />
            ) : null
          ) : live ? (
            <PayoutBlock
              ready={payoutReady}
              busy={payout.busy}
              onSetUp={payout.handleSetupConnect}
            />
          ) : (
            <AppText color="textSecondary" style={styles.gap}>
              {t('app.screens.loans.new.mockProviderHint')}
            </AppText>
          )}
          <TermsRow agreed={draft.agreedToTerms} />
        </View>
        <AppButton
          testID="loan-apply"
          label={t('app.screens.loans.new.submit')}
          disabled={!canApply}
          loading={isSubmitting || application.busy}
          onPress={() => void application.handleSubmit()}
        />
      </>
    );
  }

  // The header stays outside the scrolled area, so it remains in place for all three bodies. With
  // "handled", a tap on a control while the keyboard is open reaches that control instead of only
  // closing the keyboard.
  return (
    <View style={[styles.screen, { paddingTop: top, backgroundColor: colors.backgroundSecondary }]}>
      <LoanScreenHeader title={title} />
      <ScrollView
        testID="new-loan-scroll"
        scrollEnabled={scrollEnabled}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: Height(24) + bottom }}
      >
        <AppText font="HeadingSemibold24/36">{t('app.screens.loans.new.title')}</AppText>
        <AppText color="textSecondary" style={styles.subtitle}>
          {t('app.screens.loans.new.subtitle')}
        </AppText>
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * The side padding sits on `screen`, so header and body line up without their own. `card` serves
 * both the refusal and the form.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: Width(16) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  subtitle: { marginTop: Height(4), marginBottom: Height(16) },
  card: { borderRadius: Width(20), padding: Width(16), marginBottom: Height(20) },
  bounds: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: Height(8) },
  gap: { marginBottom: Height(16) },
  label: { marginBottom: Height(8) },
});
