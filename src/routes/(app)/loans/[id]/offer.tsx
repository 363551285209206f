/*
 * Shows the offer for one loan, with its terms, agreement preview and repayment schedule, and lets
 * the borrower accept, decline or download the agreement. Focus triggers fetchOffer, and the
 * records are read back from the shared loan store by the route's id. The page needs both a loan
 * and an offer; until then it shows the loader, and once the first fetch for the id has settled,
 * an error or unavailable view. Accepting only opens the agreement screen, while declining is
 * confirmed and sent from here.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLoadFailure, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { selectAgreementFor, selectLoanFor, selectOfferFor, useLoanStore } from '@/store/loanStore';
import { useProfileStore } from '@/store/profileStore';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';
import { formatCurrency } from '@/utils/format';
import { formatShortDueDate, getLoanBalance, getLoanSummaryLine } from '@/utils/loans';
import { marketplaceOrderHref } from '@/utils/marketplaceRoutes';
import { asText } from '@/utils/text';
import { useStillShown } from '@/utils/useStillShown';

import { useLoanAction } from '../_loan/useLoanAction';
import { LoanActionButton } from '../_shared/LoanActionButton';
import { LoanMetricCard } from '../_shared/LoanMetricCard';
import { LoanProgressBar } from '../_shared/LoanProgressBar';
import { LoanScheduleItem } from '../_shared/LoanScheduleItem';
import {
  frameStyles,
  LoanLoading,
  LoanScreenShell,
  LoanScrollScreen,
  LoanTitleRow,
} from '../_loan/LoanScreenFrame';
import {
  agreementPreview,
  financeBannerTitle,
  isSet,
  mergedTerms,
  offerNextPayment,
  schedulePreviewRows,
} from '../_offer/offerDerived';
import { useAgreementPdf } from '../_offer/useAgreementPdf';

/**
 * The hooks all run before the early return for a missing offer, as React needs the same hook
 * order on each render. Code after that return can rely on loan and offer being non-null.
 */
export default function LoanOfferScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id?: string }>();
  // Records of another loan never show under this id.
  const loan = useLoanStore(selectLoanFor(id));
  const offer = useLoanStore(selectOfferFor(id));
  // Not part of the ready check: the page is drawn without an agreement, and the preview card then
  // shows the pending text.
  const agreement = useLoanStore(selectAgreementFor(id));
  // Unlike the records above, this flag and the two below are read without the id. The link
  // between a finished fetch and this loan is kept in settledFor instead.
  const isLoading = useLoanStore((state) => state.isLoading);
  const isSubmitting = useLoanStore((state) => state.isSubmitting);
  const error = useLoanStore((state) => state.error);
  const fetchOffer = useLoanStore((state) => state.fetchOffer);
  const declineOffer = useLoanStore((state) => state.declineOffer);
  const user = useProfileStore((state) => state.user);
  const pdf = useAgreementPdf(id, loan);
  const decline = useLoanAction();
  const stillShown = useStillShown();

  // The first answer for this id decides between the offer and the unavailable view.
  const [settledFor, setSettledFor] = useState<string | null>(null);
  // The id is marked as settled on success and failure alike. Storing the id instead of a boolean
  // means no reset is needed: after moving from loan A to loan B, settledFor is still 'A', which
  // differs from 'B', so the loader shows at once.
  const load = useCallback(() => {
    if (id) void fetchOffer(id).finally(() => setSettledFor(id));
  }, [id, fetchOffer]);
  // The callback must be memoised, because useFocusEffect runs again when it changes. A new
  // function on each render would fetch again after every state update while the screen has focus.
  useFocusEffect(load);

  // Tested before the loading flag, so a refetch on focus keeps the offer on screen as long as
  // both records are held.
  const ready = loan !== null && offer !== null;
  if (!ready) {
    // Without an id the second condition is falsy, so once isLoading is false the screen falls
    // through to the view below instead of waiting for a fetch that load never starts.
    if (isLoading || (id && settledFor !== id)) return <LoanLoading />;
    return (
      <LoanScreenShell title={t('app.screens.loans.offer.headerTitle')}>
        <View style={styles.centre}>
          {error ? (
            <AppLoadFailure message={error} onRetry={load} retrying={isLoading} />
          ) : (
            <AppText font="BodyRegular14/20" color="textSecondary" align="center">
              {t('app.screens.loans.offer.offerUnavailable')}
            </AppText>
          )}
          {id ? (
            <LoanActionButton
              label={t('app.screens.loans.hub.viewDetails')}
              backgroundColor={colors.primary}
              textColor={colors.white}
              onPress={() => router.replace({ pathname: '/(app)/loans/[id]', params: { id } })}
              style={styles.viewDetails}
            />
          ) : null}
        </View>
      </LoanScreenShell>
    );
  }

  // Switches three things: the warning shown before declining, the extra alert after it, and the
  // finance banner on the page.
  const finance = isSet(loan.marketplace_finance);
  // The order button needs this to be set and also a string. The typeof test narrows it for
  // marketplaceOrderHref.
  const orderId = loan.marketplace_order_id;
  // A null or undefined preview is replaced by the pending text in the card.
  const preview = agreementPreview(agreement);
  const rows = schedulePreviewRows(offer);
  const borrowerName = asText(user?.full_name);
  // Without a usable name the whole line is left out, so the label never stands there with nothing
  // after it.
  const borrower = isSet(borrowerName)
    ? `${t('app.screens.loans.offer.borrowerLabel')}: ${borrowerName}`
    : null;

  // Nothing is sent to the store here. The agreement route receives mode 'accept', which sets this
  // visit apart from the plain review button further down.
  const handleAccept = () => {
    if (id) {
      router.push({ pathname: '/(app)/loans/agreement', params: { loanId: id, mode: 'accept' } });
    }
  };

  const handleDecline = () => {
    if (!id) return;
    const message = finance
      ? t('app.screens.market.loan.declinedNoReturn')
      : t('app.screens.loans.offer.declineMessage');
    showAlert(t('app.screens.loans.offer.declineTitle'), message, [
      { text: t('common.buttons.cancel'), style: 'cancel' },
      {
        text: t('app.screens.loans.offer.declineConfirm'),
        style: 'destructive',
        // The request starts only from this button; the cancel button has no handler, so choosing
        // it leaves the offer as it was.
        onPress: () =>
          void decline.run({
            title: t('app.screens.loans.offer.declineTitle'),
            fallback: t('app.screens.loans.offer.declineFailed'),
            key: 'decline',
            loanId: id,
            reload: 'loan',
            send: (chain) => declineOffer(id, undefined, chain),
            // Judges the reloaded loan: the decline counts once a status is present and is no
            // longer 'offered'. A status of 'offered' gives false, and so does a missing one,
            // since it proves nothing.
            done: (reloaded) => isSet(reloaded.status) && reloaded.status !== 'offered',
            onDone: () => {
              // This alert appears even if the user has left the screen; only the navigation after
              // it depends on stillShown.
              if (finance) {
                showAlert(
                  t('app.screens.market.loan.rejectedTitle'),
                  t('app.screens.market.loan.declinedNoReturn'),
                );
              }
              // A late answer must not move a user who has gone elsewhere. Using replace keeps the
              // declined offer from being the screen that back returns to.
              if (stillShown()) router.replace('/(app)/loans');
            },
          }),
      },
    ]);
  };

  // Accept and decline are drawn only while the loan's status is 'offered', and both are disabled
  // during a decline or a store submission, so the two cannot be started against each other. The
  // review and download buttons stay for other statuses. The summary line uses the loan and offer
  // terms merged, while the balance and next due date come from the loan alone and the monthly
  // payment and LTV from the offer.
  return (
    <LoanScrollScreen title={t('app.screens.loans.offer.headerTitle')}>
      <LoanTitleRow loan={loan} />
      <AppText font="BodyRegular14/20" color="textSecondary" style={frameStyles.summary}>
        {getLoanSummaryLine(mergedTerms(loan, offer))}
      </AppText>
      {finance ? (
        <View
          testID="loan-finance-banner"
          style={[frameStyles.card, { backgroundColor: colors.lavenderBackground }]}
        >
          <AppText font="BodySemibold16/24" color="textPrimary">
            {t('app.screens.market.loan.bannerTitle')}
          </AppText>
          <AppText font="BodyRegular14/20" color="textSecondary" style={frameStyles.gap}>
            {t('app.screens.market.loan.bannerBody', { title: financeBannerTitle(loan) })}
          </AppText>
          {isSet(orderId) && typeof orderId === 'string' ? (
            <LoanActionButton
              label={t('app.screens.market.loan.openOrder')}
              borderColor={colors.primary}
              textColor={colors.primary}
              onPress={() => router.push(marketplaceOrderHref(orderId))}
              style={frameStyles.gap}
            />
          ) : null}
        </View>
      ) : null}
      <View style={[frameStyles.card, { backgroundColor: colors.white }]}>
        <AppText font="BodySemibold16/24" color="textPrimary">
          {t('app.screens.loans.offer.agreementPreviewTitle')}
        </AppText>
        {borrower ? (
          <AppText font="BodyRegular12/18" color="textSecondary" style={frameStyles.gap}>
            {borrower}
          </AppText>
        ) : null}
        <AppText font="BodyRegular14/20" color="textSecondary" style={frameStyles.gap}>
          {preview ?? t('app.screens.loans.offer.agreementPending')}
        </AppText>
      </View>
      {loan.status === 'offered' ? (
        <>
          <LoanActionButton
            label={t('app.screens.loans.offer.acceptAndSign')}
            backgroundColor={colors.successButton}
            textColor={colors.white}
            disabled={isSubmitting || decline.busy}
            onPress={handleAccept}
            style={frameStyles.card}
          />
          <LoanActionButton
            label={t('app.screens.loans.offer.decline')}
            borderColor={colors.error}
            textColor={colors.error}
            disabled={isSubmitting || decline.busy}
            onPress={handleDecline}
            style={frameStyles.gap}
          />
        </>
      ) : null}
      <LoanActionButton
        label={t('app.screens.loans.offer.reviewAgreement')}
        backgroundColor={colors.primary}
        textColor={colors.white}
        onPress={() => {
          // The same agreement route as accepting, but without a mode.
          if (id) router.push({ pathname: '/(app)/loans/agreement', params: { loanId: id } });
        }}
        style={frameStyles.gap}
      />
      <View style={frameStyles.grid}>
        <LoanMetricCard
          label={t('app.screens.loans.metrics.balance')}
          value={getLoanBalance(loan)}
        />
        <LoanMetricCard
          label={t('app.screens.loans.metrics.nextDue')}
          value={formatShortDueDate(loan.next_due_date)}
        />
        <LoanMetricCard
          label={t('app.screens.loans.metrics.nextPayment')}
          value={formatCurrency(offerNextPayment(loan, offer))}
        />
        <LoanMetricCard
          label={t('app.screens.loans.metrics.monthlyPayment')}
          value={formatCurrency(offer.monthly_payment)}
        />
      </View>
      <AppText font="BodySemibold16/24" color="textPrimary" style={frameStyles.heading}>
        {t('app.screens.loans.ltv')}
      </AppText>
      <View style={[styles.ltvCard, { backgroundColor: colors.white }]}>
        <LoanProgressBar percent={offer.ltv_percent} label={t('app.screens.loans.ltv')} />
      </View>
      <AppText font="BodySemibold16/24" color="textPrimary" style={frameStyles.heading}>
        {t('app.screens.loans.offer.repaymentSchedule')}
      </AppText>
      {rows.length > 0 ? (
        rows.map((row) => (
          <LoanScheduleItem
            key={row.id}
            title={t('app.screens.loans.installment', { number: row.number })}
            date={row.date}
            amount={row.amount}
          />
        ))
      ) : (
        <AppText font="BodyRegular14/20" color="textSecondary">
          {t('app.screens.loans.offer.noSchedule')}
        </AppText>
      )}
      <LoanActionButton
        label={t('app.screens.loans.offer.downloadPdf')}
        backgroundColor={colors.primary}
        textColor={colors.white}
        loading={pdf.busy}
        onPress={pdf.download}
        style={frameStyles.card}
      />
    </LoanScrollScreen>
  );
}

/**
 * The centred container would shrink its children to their content width, so viewDetails stretches
 * itself to give the button the full width.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Width(24) },
  viewDetails: { marginTop: Height(16), alignSelf: 'stretch' },
  ltvCard: { borderRadius: Width(16), padding: Width(16) },
});
