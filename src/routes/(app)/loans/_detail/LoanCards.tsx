/*
 * Holds the loan detail cards for marketplace finance, collateral consent, the upfront payment and
 * the return of an item. The cards with server actions follow one path: a press calls run from
 * useLoanAction with a send function that calls the loan store, a done test that reads a loan and
 * tells whether the action has taken effect, and in most cases an onDone alert. What a card shows
 * comes from the loan prop, so its buttons and texts change when a newer loan is passed in. The
 * store's flags and the hook's busy flag together hold the buttons while work is under way.
 */
import { useRouter } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import type { Loan } from '@/services/loans';
import { useLoanStore } from '@/store/loanStore';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';
import { formatCurrency } from '@/utils/format';
import { marketplaceOrderHref } from '@/utils/marketplaceRoutes';
import { asText, textOf } from '@/utils/text';

import { useLoanAction } from '../_loan/useLoanAction';
import { LoanActionButton } from '../_shared/LoanActionButton';
import { isFinanceLoan, isPresent, loanItemName } from './loanDetail';

/**
 * id may be undefined even though loan is present; each handler returns early in that case, so a
 * press then does nothing.
 */
type CardProps = { id: string | undefined; loan: Loan };

/**
 * Both parts are needed: a pending consent counts as waiting just while the loan itself is
 * approved.
 */
const awaitsConsent = (loan: Loan) =>
  loan.status === 'approved' && loan.collateral_consent_status === 'pending';
const consentGiven = (loan: Loan) => loan.collateral_consent_status === 'accepted';
/**
 * Worked out by elimination rather than from one status value. An approved loan whose consent is
 * 'declined' counts as refused, and so does a loan that has left 'approved' with its consent still
 * 'pending', because it no longer awaits an answer. An 'accepted' consent never does.
 */
const consentRefused = (loan: Loan) => !awaitsConsent(loan) && !consentGiven(loan);

/** The cards' failure alert: titled "Loan", the server's words or the fixed fallback. */
function useCardTexts() {
  // The keys are named as run expects them, because callers spread this object straight into its
  // options.
  const { t } = useTranslation();
  return {
    title: t('app.screens.loans.detail.title'),
    fallback: t('app.screens.loans.detail.actionFailed'),
  };
}

/**
 * The button to the marketplace order appears just when the loan carries an order id that is a
 * string; without one the banner is text alone.
 */
export function FinanceBanner({ loan }: { loan: Loan }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  // With ||, an empty listing title also falls back to the loan's item name, so the sentence still
  // names something.
  const title = asText(loan.marketplace_listing_title) || loanItemName(loan);
  const orderId = loan.marketplace_order_id;
  return (
    <View
      testID="loan-finance-banner"
      style={[styles.card, { backgroundColor: colors.lavenderBackground }]}
    >
      <AppText font="BodySemibold16/24" color="textPrimary">
        {t('app.screens.market.loan.bannerTitle')}
      </AppText>
      <AppText font="BodyRegular14/20" color="textSecondary" style={styles.gap}>
        {t('app.screens.market.loan.bannerBody', { title })}
      </AppText>
      {isPresent(orderId) && typeof orderId === 'string' ? (
        <LoanActionButton
          label={t('app.screens.market.loan.openOrder')}
          borderColor={colors.primary}
          textColor={colors.primary}
          onPress={() => router.push(marketplaceOrderHref(orderId))}
          style={styles.gap}
        />
      ) : null}
    </View>
  );
}

/**
 * Takes no loan and has no actions, so whoever renders it decides when it applies.
 */
export function FinanceDeclinedCard() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View
      testID="loan-finance-declined"
      style={[styles.card, { backgroundColor: colors.errorLight }]}
    >
      <AppText font="BodySemibold16/24" color="error">
        {t('app.screens.market.loan.rejectedTitle')}
      </AppText>
      <AppText font="BodyRegular14/20" color="textSecondary" style={styles.gap}>
        {t('app.screens.market.loan.rejectedBody')}
      </AppText>
    </View>
  );
}

/**
 * Asks the borrower to accept or decline the collateral terms. Both answers share one
 * useLoanAction and one pair of busy flags, so while either is being sent neither button can start
 * another.
 */
export function ConsentCard({ id, loan }: CardProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const isSubmitting = useLoanStore((state) => state.isSubmitting);
  const acceptCollateralConsent = useLoanStore((state) => state.acceptCollateralConsent);
  const declineCollateralConsent = useLoanStore((state) => state.declineCollateralConsent);
  const texts = useCardTexts();
  const { busy, run } = useLoanAction();
  // Finance loans differ in two places: the body text, and the extra notice after declining.
  const finance = isFinanceLoan(loan);

  const handleAcceptCollateral = async () => {
    if (!id) return;
    await run({
      ...texts,
      key: 'acceptConsent',
      loanId: id,
      // The chain argument comes from run and is passed on untouched to the store action, as in
      // the other cards' send functions.
      send: (chain) => acceptCollateralConsent(id, chain),
      done: consentGiven,
      // Runs as the follow-up to a successful accept; failures use the title and fallback spread
      // in above.
      onDone: () =>
        showAlert(
          t('app.screens.loans.detail.collateralAcceptedTitle'),
          t('app.screens.loans.detail.collateralAcceptedMessage'),
        ),
    });
  };

  // Sends nothing by itself. It opens a question, and the request starts from the destructive
  // button's onPress; Cancel has no handler, so it leaves the loan as it was.
  const handleDeclineCollateral = () => {
    if (!id) return;
    // Judged as the loan was when the question was asked.
    const wasFinance = finance;
    showAlert(
      t('app.screens.loans.detail.collateralDeclineTitle'),
      t('app.screens.loans.detail.collateralDeclineMessage'),
      [
        { text: t('common.buttons.cancel'), style: 'cancel' },
        {
          text: t('app.screens.loans.detail.collateralDeclineConfirm'),
          style: 'destructive',
          // The handler returns nothing to the alert, so void marks the promise as deliberately
          // not awaited.
          onPress: () =>
            void run({
              ...texts,
              key: 'declineConsent',
              loanId: id,
              send: (chain) => declineCollateralConsent(id, chain),
              done: consentRefused,
              onDone: () => {
                // Ordinary loans get no further message after declining. The value captured before
                // the question is used because the loan may have changed by the time the answer is
                // in.
                if (!wasFinance) return;
                showAlert(
                  t('app.screens.market.loan.rejectedTitle'),
                  t('app.screens.market.loan.declinedNoReturn'),
                );
              },
            }),
        },
      ],
    );
  };

  // A finance loan is named by its reference, any other loan by its item.
  const body = finance
    ? t('app.screens.market.loan.collateralBody', { reference: textOf(loan.reference_id) })
    : t('app.screens.loans.detail.collateralBody', { item: loanItemName(loan) });

  // Accept shows the spinner while decline is merely disabled, both on the same condition. The
  // spinner therefore sits on accept even when it is the decline that is being sent.
  return (
    <View testID="loan-consent-card" style={[styles.card, { backgroundColor: colors.white }]}>
      <AppText font="BodySemibold16/24" color="textPrimary">
        {t('app.screens.loans.detail.collateralTitle')}
      </AppText>
      <AppText font="BodyRegular14/20" color="textSecondary" style={styles.gap}>
        {body}
      </AppText>
      <LoanActionButton
        label={t('app.screens.loans.detail.acceptCollateral')}
        backgroundColor={colors.successButton}
        textColor={colors.white}
        loading={isSubmitting || busy}
        onPress={() => void handleAcceptCollateral()}
        style={styles.gap}
      />
      <LoanActionButton
        label={t('app.screens.loans.detail.declineCollateral')}
        borderColor={colors.error}
        textColor={colors.error}
        disabled={isSubmitting || busy}
        onPress={handleDeclineCollateral}
        style={styles.gap}
      />
    </View>
  );
}

/**
 * Shows the upfront amount with the fee and financed sum, then one of three endings: a pay button
 * when there is an unpaid order, a "paid" line once the payment date is present, or neither when
 * there is no order and no payment.
 */
export function UpfrontCard({ id, loan }: CardProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const isPaying = useLoanStore((state) => state.isPaying);
  const payFinanceUpfront = useLoanStore((state) => state.payFinanceUpfront);
  const texts = useCardTexts();
  const { busy, run } = useLoanAction();
  const orderId = loan.marketplace_order_id;
  // The same field decides the button, the "paid" line and the done test below, so the card and
  // the action agree on what counts as paid.
  const paid = isPresent(loan.marketplace_upfront_paid_at);

  // Becomes an empty string when the loan has no drop-off fee, so the body sentence simply leaves
  // that part out.
  const fee = isPresent(loan.marketplace_drop_off_fee)
    ? t('app.screens.market.loan.includingFee', {
        fee: formatCurrency(loan.marketplace_drop_off_fee),
      })
    : '';
  // The finance amount is preferred and the principal stands in when it is missing, so the
  // sentence still states a sum.
  const finance = formatCurrency(
    isPresent(loan.marketplace_finance_amount) ? loan.marketplace_finance_amount : loan.principal,
  );

  // Every attempt carries the order's one key, so a press after a lost answer finishes the
  // same payment; the reloaded loan shows it paid once the back end has it.
  const pay = async () => {
    // The type test also narrows orderId to a string for the call below, which the button's
    // isPresent condition doesn't do inside this function.
    if (!id || typeof orderId !== 'string' || orderId === '') return;
    await run({
      ...texts,
      key: 'upfront',
      notConfirmed: {
        title: texts.title,
        message: t('app.screens.market.loan.upfrontNotConfirmed'),
      },
      loanId: id,
      // The order id goes along with the loan id, tying the payment to that order.
      send: (chain) => payFinanceUpfront(id, orderId, chain),
      // There is no onDone alert here: the reloaded loan turns the button into the "paid" line,
      // which is the confirmation.
      done: (reloaded) => isPresent(reloaded.marketplace_upfront_paid_at),
    });
  };

  return (
    <View testID="loan-upfront-card" style={[styles.card, { backgroundColor: colors.white }]}>
      <AppText font="BodyRegular14/20" color="textSecondary">
        {t('app.screens.market.loan.upfrontBody', {
          amount: formatCurrency(loan.marketplace_upfront_amount),
          fee,
          finance,
        })}
      </AppText>
      {isPresent(orderId) && !paid ? (
        <LoanActionButton
          label={t('app.screens.market.loan.payUpfront')}
          backgroundColor={colors.primary}
          textColor={colors.white}
          loading={isPaying || busy}
          onPress={() => void pay()}
          style={styles.gap}
        />
      ) : null}
      {paid ? (
        <AppText font="BodySemibold14/20" color="success" style={styles.gap}>
          {t('app.screens.market.loan.upfrontPaid')}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The explanation is shown in every state, while the collect button depends on the status being
 * 'return_offered'.
 */
export function ItemReturnCard({ id, loan }: CardProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const isSubmitting = useLoanStore((state) => state.isSubmitting);
  const requestReturn = useLoanStore((state) => state.requestReturn);
  const texts = useCardTexts();
  const { busy, run } = useLoanAction();

  const handleRequestReturn = async () => {
    if (!id) return;
    await run({
      ...texts,
      key: 'return',
      loanId: id,
      // The second argument is optional and left out on purpose as undefined, so that chain lands
      // in the third position.
      send: (chain) => requestReturn(id, undefined, chain),
      // Any move away from 'return_offered' counts as done, whichever status follows, so a loan
      // that has already gone further along still passes. It is the reverse of the button's
      // condition, so a request that counts as done also removes the button.
      done: (reloaded) => reloaded.item_return_status !== 'return_offered',
      onDone: () =>
        showAlert(
          t('app.screens.loans.detail.returnRequestedTitle'),
          t('app.screens.loans.detail.returnRequestedMessage'),
        ),
    });
  };

  return (
    <View testID="loan-item-return-card" style={[styles.card, { backgroundColor: colors.white }]}>
      <AppText font="BodySemibold16/24" color="textPrimary">
        {t('app.screens.loans.detail.itemReturnTitle')}
      </AppText>
      <AppText font="BodyRegular14/20" color="error" style={styles.gap}>
        {t('app.screens.loans.detail.itemReturnBody')}
      </AppText>
      {loan.item_return_status === 'return_offered' ? (
        <LoanActionButton
          label={t('app.screens.loans.detail.collectItem')}
          backgroundColor={colors.primary}
          textColor={colors.white}
          loading={isSubmitting || busy}
          onPress={() => void handleRequestReturn()}
          style={styles.gap}
        />
      ) : null}
    </View>
  );
}

/**
 * Cards carry their own top margin, so they stack with even spacing and a card that isn't rendered
 * leaves no gap.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Width(16), padding: Width(16), marginTop: Height(16) },
  gap: { marginTop: Height(10) },
});
