/*
 * Shows the payment form for one loan above its balance, fees, LTV and repayment schedule. Two
 * loads feed it: the loan bundle, which decides whether the page can be drawn, and the payment
 * configuration, whose failure appears as a notice inside the form card. usePaymentForm holds the
 * form's values and rules; the screen draws them, passes edits back and calls its confirm.
 */
import { useLocalSearchParams } from 'expo-router';
import React, { useCallback } from 'react';
import { View } from 'react-native';

import { AppButton, AppInput, AppLoadFailure, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { useLoanStore } from '@/store/loanStore';
import { useTheme } from '@/theme/ThemeContext';
import { formatCurrency } from '@/utils/format';
import { getLoanBalance, getLoanSummaryLine, mapScheduleToUiItems } from '@/utils/loans';

import { LoanMetricCard } from '../_shared/LoanMetricCard';
import { LoanProgressBar } from '../_shared/LoanProgressBar';
import { LoanScheduleItem } from '../_shared/LoanScheduleItem';
import { LoanSelectField } from '../_shared/LoanSelectField';
import {
  frameStyles,
  LoanLoadFailed,
  LoanLoading,
  LoanScrollScreen,
  LoanTitleRow,
} from '../_loan/LoanScreenFrame';
import { useLoanFocusLoad } from '../_loan/useLoanFocusLoad';
import { isAmountUnreadable } from '../_payment/paymentForm';
import { usePaymentForm } from '../_payment/usePaymentForm';

/**
 * Asks the store directly at the moment of the call, since a value captured at render could
 * predate the load. With no selected loan the comparison is against undefined and gives false for
 * a real id.
 */
const isHeld = (id: string) => useLoanStore.getState().selectedLoan?.id === id;

export default function LoanPaymentScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const fetchLoanDetailBundle = useLoanStore((state) => state.fetchLoanDetailBundle);
  const fetchPaymentConfig = useLoanStore((state) => state.fetchPaymentConfig);
  const configError = useLoanStore((state) => state.paymentConfigError);
  // Called before the early return below, so it runs while the loan is still missing and reports
  // that through its loan field.
  const form = usePaymentForm(id);

  // Both loads start together on every focus; the configuration's own failure shows in the form.
  const loadBoth = useCallback(
    (loanId: string) => {
      // Not awaited, so the focus hook follows only the bundle's promise, and a slow or failed
      // configuration does not hold back the page. The notice in the form retries this request
      // alone.
      void fetchPaymentConfig();
      return fetchLoanDetailBundle(loanId);
    },
    [fetchLoanDetailBundle, fetchPaymentConfig],
  );
  // loadBoth is memoised on the two store actions, so the hook receives the same function across
  // renders while they are unchanged.
  const load = useLoanFocusLoad(id, loadBoth, isHeld, t('app.screens.loans.payment.failed'));

  const { loan } = form;
  // The loan is tested before the failure, so a refresh that fails while a loan is held leaves the
  // form in place. The full-page failure appears only when there is nothing to draw.
  if (!loan) {
    return load.failure ? (
      <LoanLoadFailed
        title={t('app.screens.loans.payment.headerTitle')}
        message={load.failure}
        onRetry={load.retry}
        retrying={load.retrying}
      />
    ) : (
      <LoanLoading />
    );
  }

  // An empty result removes the schedule's heading along with its rows.
  const rows = mapScheduleToUiItems(form.schedule);
  // The failure notice needs both this and an error message. Once a configuration is held, a later
  // failed refresh does not put the notice above a form that still has its configuration.
  const configUnknown = form.config === null;

  // The amount and both selectors share form.locked, so they freeze and unlock together, with
  // lockReason shown beneath them when there is one. Confirming is governed separately, by
  // form.valid and form.isPaying. The amount field shows form.amount but reports edits through
  // setTyped, and its error covers only text that cannot be read as an amount. The next-payment
  // card shows form.prefill, not the value of the amount field.
  return (
    <LoanScrollScreen title={t('app.screens.loans.payment.headerTitle')}>
      <LoanTitleRow loan={loan} />
      <AppText font="BodyRegular14/20" color="textSecondary" style={frameStyles.summary}>
        {getLoanSummaryLine(loan)}
      </AppText>
      <View style={[frameStyles.card, { backgroundColor: colors.white }]}>
        {configUnknown && configError ? (
          <AppLoadFailure message={configError} onRetry={() => void fetchPaymentConfig()} />
        ) : null}
        <AppInput
          testID="loan-payment-amount"
          label={t('app.screens.loans.payment.amountLabel')}
          placeholder={t('app.screens.loans.payment.amountPlaceholder')}
          keyboardType="numeric"
          value={form.amount}
          onChangeText={form.setTyped}
          error={
            isAmountUnreadable(form.amount)
              ? t('app.screens.loans.payment.amountInvalid')
              : undefined
          }
          editable={!form.locked}
        />
        <LoanSelectField
          label={t('app.screens.loans.payment.paymentTypeLabel')}
          placeholder={t('app.screens.loans.payment.paymentTypePlaceholder')}
          options={form.typeOptions}
          selectedValue={form.type}
          onSelect={form.pickType}
          disabled={form.locked}
        />
        <LoanSelectField
          label={t('app.screens.loans.payment.paymentMethodLabel')}
          placeholder={t('app.screens.loans.payment.paymentMethodLabel')}
          options={form.methodOptions}
          selectedValue={form.method}
          onSelect={form.pickMethod}
          disabled={form.locked}
        />
        {form.lockReason ? (
          <AppText testID="loan-payment-locked" font="BodyRegular14/20" color="textSecondary">
            {form.lockReason}
          </AppText>
        ) : null}
      </View>
      <AppButton
        testID="loan-payment-confirm"
        label={t('app.screens.loans.payment.confirm')}
        disabled={!form.valid}
        loading={form.isPaying}
        onPress={() => void form.confirm()}
        style={frameStyles.card}
      />
      <View style={frameStyles.grid}>
        <LoanMetricCard
          label={t('app.screens.loans.metrics.balance')}
          value={getLoanBalance(loan)}
        />
        <LoanMetricCard
          label={t('app.screens.loans.metrics.nextPayment')}
          value={formatCurrency(form.prefill)}
        />
        <LoanMetricCard
          label={t('app.screens.loans.metrics.monthlyPayment')}
          value={formatCurrency(loan.monthly_payment)}
        />
        <LoanMetricCard
          label={t('app.screens.loans.metrics.lateFees')}
          value={formatCurrency(loan.late_fees_accrued)}
        />
      </View>
      <View style={[frameStyles.card, { backgroundColor: colors.white }]}>
        <LoanProgressBar percent={loan.ltv_percent} label={t('app.screens.loans.ltv')} />
      </View>
      {rows.length > 0 ? (
        <>
          <AppText font="BodySemibold16/24" color="textPrimary" style={frameStyles.heading}>
            {t('app.screens.loans.detail.repaymentSchedule')}
          </AppText>
          {rows.map((row) => (
            <LoanScheduleItem
              key={row.id}
              title={t('app.screens.loans.installment', { number: row.index })}
              date={row.date}
              amount={row.amount}
              statusLabel={row.status}
            />
          ))}
        </>
      ) : null}
    </LoanScrollScreen>
  );
}
