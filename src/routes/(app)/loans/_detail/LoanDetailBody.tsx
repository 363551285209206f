/*
 * Draws one loan's page as a single SectionList: the cards, metrics and buttons form the list
 * header, and the repayment schedule and payment history are its two possible sections. The loan
 * arrives as a prop, while the schedule and transactions are read from the loan store by id.
 * detailSections decides which cards and buttons appear and detailMetrics supplies the tiles, so
 * the status rules stay outside this component. useHandOver runs here rather than in HandOverCard,
 * so the loaded QR and instructions outlive the card being hidden.
 */
import { useRouter } from 'expo-router';
import React from 'react';
import { SectionList, View } from 'react-native';

import { AppText } from '@/components';
import { useTranslation } from '@/i18n';
import type { Loan, Money } from '@/services/loans';
import { selectScheduleFor, selectTransactionsFor, useLoanStore } from '@/store/loanStore';
import { LightColors } from '@/theme/colors';
import { useTheme } from '@/theme/ThemeContext';
import { getLoanSummaryLine, mapScheduleToUiItems } from '@/utils/loans';
import { asText, textOf } from '@/utils/text';

import { LoanActionButton } from '../_shared/LoanActionButton';
import { LoanMetricCard } from '../_shared/LoanMetricCard';
import { LoanProgressBar } from '../_shared/LoanProgressBar';
import { LoanScheduleItem } from '../_shared/LoanScheduleItem';
import {
  frameStyles,
  LoanScreenShell,
  LoanTitleRow,
  useScrollContentStyle,
} from '../_loan/LoanScreenFrame';
import { HandOverCard } from './HandOverCard';
import {
  ConsentCard,
  FinanceBanner,
  FinanceDeclinedCard,
  ItemReturnCard,
  UpfrontCard,
} from './LoanCards';
import { detailMetrics, detailSections, detailTitleKey } from './loanDetail';
import { useHandOver } from './useHandOver';

/**
 * The id may be undefined even when a loan is present, so each navigation handler checks it before
 * using it.
 */
type Props = { id: string | undefined; loan: Loan };

// A year's schedule and its payments draw at once; longer histories draw as they scroll in.
const INITIAL_ROWS = 32;

/**
 * One shape for instalments and payments alike, so a single renderItem draws both sections. Only
 * history rows set amountColor; schedule rows leave it undefined.
 */
interface ListRow {
  key: string;
  title: string;
  date: string | null | undefined;
  amount: Money | null | undefined;
  statusLabel: string | null | undefined;
  amountColor?: string;
}

interface ListSection {
  key: string;
  title: string;
  data: ListRow[];
}

export function LoanDetailBody({ id, loan }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const schedule = useLoanStore(selectScheduleFor(id));
  const transactions = useLoanStore(selectTransactionsFor(id));
  // Called unconditionally, as React hooks must be, even when the hand-over card is not shown. The
  // hook itself skips the preload for finance loans.
  const handOver = useHandOver(id, loan);
  const sections = detailSections(loan);
  const rows = mapScheduleToUiItems(schedule);
  const contentStyle = useScrollContentStyle();

  const handleReviewOffer = () => {
    if (id) router.push({ pathname: '/(app)/loans/[id]/offer', params: { id } });
  };
  // This route takes the id under the name loanId, whereas the offer and payment routes take it as
  // id.
  const handleViewAgreement = () => {
    if (id) router.push({ pathname: '/(app)/loans/agreement', params: { loanId: id } });
  };
  const handleMakePayment = () => {
    if (id) router.push({ pathname: '/(app)/loans/[id]/payment', params: { id } });
  };

  // A section is added only when it has rows, so an empty schedule or history leaves no lone
  // heading. With neither, the list still draws its header.
  const sectionsOfLists: ListSection[] = [];
  if (rows.length > 0) {
    sectionsOfLists.push({
      key: 'schedule',
      title: t('app.screens.loans.detail.repaymentSchedule'),
      data: rows.map((row) => ({
        key: row.id,
        title: t('app.screens.loans.installment', { number: row.index }),
        date: row.date,
        amount: row.amount,
        statusLabel: row.status,
      })),
    });
  }
  // History rows reuse the status slot for the receipt number. Their amount colour comes from
  // LightColors and so does not follow the theme, unlike the colours taken from useTheme.
  if (transactions.length > 0) {
    sectionsOfLists.push({
      key: 'history',
      title: t('app.screens.loans.detail.paymentHistory'),
      data: transactions.map((transaction) => ({
        key: transaction.id,
        title: textOf(transaction.type),
        date: transaction.occurred_at,
        amount: transaction.amount,
        statusLabel: asText(transaction.receipt_number),
        amountColor: LightColors.loanCompletedText,
      })),
    });
  }

  // Built as an element, not as an inline component function. A function created anew on every
  // render would be a new component type to React, which would then remount the cards and drop
  // their local state.
  const header = (
    <>
      <LoanTitleRow loan={loan} />
      <AppText font="BodyRegular14/20" color="textSecondary" style={frameStyles.summary}>
        {getLoanSummaryLine(loan)}
      </AppText>
      {sections.financeBanner ? <FinanceBanner loan={loan} /> : null}
      {sections.financeDeclined ? <FinanceDeclinedCard /> : null}
      {sections.consent ? <ConsentCard id={id} loan={loan} /> : null}
      {sections.upfront ? <UpfrontCard id={id} loan={loan} /> : null}
      {sections.handOver ? <HandOverCard id={id} loan={loan} handOver={handOver} /> : null}
      {sections.itemReturn ? <ItemReturnCard id={id} loan={loan} /> : null}

      <View testID="loan-metrics" style={frameStyles.grid}>
        {detailMetrics(loan, schedule, t).map((metric) => (
          <LoanMetricCard key={metric.key} label={metric.label} value={metric.value} />
        ))}
      </View>
      <View style={[frameStyles.card, { backgroundColor: colors.white }]}>
        <LoanProgressBar percent={loan.ltv_percent} label={t('app.screens.loans.ltv')} />
      </View>

      {sections.reviewOffer ? (
        <LoanActionButton
          label={t('app.screens.loans.detail.reviewOffer')}
          backgroundColor={colors.primary}
          textColor={colors.white}
          onPress={handleReviewOffer}
          style={frameStyles.card}
        />
      ) : null}
      {sections.payment ? (
        <>
          <LoanActionButton
            label={t('app.screens.loans.detail.viewAgreement')}
            borderColor={colors.border}
            textColor={colors.primary}
            onPress={handleViewAgreement}
            style={frameStyles.card}
          />
          <LoanActionButton
            label={t('app.screens.loans.detail.makePayment')}
            backgroundColor={colors.loanTeal}
            textColor={colors.white}
            onPress={handleMakePayment}
            style={frameStyles.gap}
          />
        </>
      ) : null}
    </>
  );

  // The list is the page's only scroller here, so the header scrolls away together with the rows.
  // The "handled" tap setting lets a button in the header receive its press while the keyboard is
  // open, instead of that tap only closing the keyboard.
  return (
    <LoanScreenShell title={t(detailTitleKey(loan))}>
      <SectionList
        testID="loan-detail-scroll"
        sections={sectionsOfLists}
        keyExtractor={(item) => item.key}
        ListHeaderComponent={header}
        stickySectionHeadersEnabled={false}
        initialNumToRender={INITIAL_ROWS}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={contentStyle}
        renderSectionHeader={({ section }) => (
          <AppText font="BodySemibold16/24" color="textPrimary" style={frameStyles.heading}>
            {section.title}
          </AppText>
        )}
        renderItem={({ item }) => (
          <LoanScheduleItem
            title={item.title}
            date={item.date}
            amount={item.amount}
            statusLabel={item.statusLabel}
            amountColor={item.amountColor}
          />
        )}
      />
    </LoanScreenShell>
  );
}
