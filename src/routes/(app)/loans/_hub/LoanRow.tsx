/*
 * Draws one loan as a pressable card: title and status badge on the first line, creation date and
 * balance on the second. Marketplace-financed loans are titled by their listing and carry the
 * reference in a caption, while others use the reference as the title. The whole loan, not just
 * its id, is handed back on a press, so the parent can choose the destination from its status.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { useTranslation } from '@/i18n';
import type { Loan } from '@/services/loans';
import { Height, useTheme, Width } from '@/theme';
import { formatLoanDate, getLoanBalance, getLoanStatusColors, getUiStatus } from '@/utils/loans';
import { asText, textOf } from '@/utils/text';

import { LoanStatusBadge } from '../_shared/LoanStatusBadge';

export function LoanRow({ loan, onPress }: { loan: Loan; onPress: (loan: Loan) => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Only a literal `true` counts, so a loan with the flag missing or null is shown as an ordinary
  // one.
  const finance = loan.marketplace_finance === true;
  const reference = textOf(loan.reference_id);
  // A listing title that comes out empty falls back to the general banner title, so a financed row
  // still has a heading; its reference appears in the caption below.
  const title = finance
    ? asText(loan.marketplace_listing_title) || t('app.screens.market.loan.bannerTitle')
    : reference;
  // Taken from the same status helpers for every row, so the balance colour follows the loan's
  // status and not its amount.
  const balanceColor = getLoanStatusColors(getUiStatus(loan)).text;
  return (
    <Pressable
      testID={`loan-row-${loan.id}`}
      onPress={() => onPress(loan)}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: colors.white, borderColor: colors.border }]}
    >
      <View style={styles.line}>
        <View style={styles.titles}>
          <AppText font="BodySemibold16/24">{title}</AppText>
          {finance ? (
            <AppText font="BodyRegular12/18" color="textSecondary">
              {t('app.screens.market.loan.listCaption', { reference })}
            </AppText>
          ) : null}
        </View>
        <LoanStatusBadge loan={loan} />
      </View>
      <View style={[styles.line, styles.bottom]}>
        <AppText color="textSecondary">{formatLoanDate(loan.created_at)}</AppText>
        <AppText font="BodySemibold14/20" color={balanceColor}>
          {t('app.screens.loans.hub.balance', { amount: getLoanBalance(loan) })}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: Width(16), padding: Width(14) },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titles: { flex: 1, marginRight: Width(8) },
  bottom: { marginTop: Height(10) },
});
