/*
 * Sums up a loan that has been accepted or paid out: its amount, its details, a notice and a
 * button to go on. The outer component takes the id from the route, loads the loan on focus and
 * decides between failure, loader and summary. The inner one only draws the loan it is given. A
 * single flag, worked out from the loan's status, switches the heading, the date label and the
 * notice together, so the page never mixes the two wordings.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CheckSvg } from '@/assets';
import { AppIconSVG, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import type { Loan } from '@/services/loans';
import { selectLoanFor, useLoanStore } from '@/store/loanStore';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';
import { formatCurrency } from '@/utils/format';
import { formatLoanDate } from '@/utils/loans';

import { LoanActionButton } from './_shared/LoanActionButton';
import { LoanLoadFailed, LoanLoading } from './_loan/LoanScreenFrame';
import { useLoanFocusLoad } from './_loan/useLoanFocusLoad';

const EM_DASH = '\u2014';
/**
 * Statuses worded as paid out. Typed as plain strings so `includes` accepts whatever status the
 * loan carries.
 */
const DISBURSED_STATUSES: readonly string[] = ['disbursed', 'active'];

/**
 * Reads the store at the moment of the call, without subscribing, and holds only when the selected
 * loan is the one asked for.
 */
const isHeld = (id: string) => useLoanStore.getState().selectedLoan?.id === id;
/**
 * Only null and undefined become a dash: 0 gives "0", and an empty string stays empty.
 */
const orDash = (value: unknown) =>
  value === undefined || value === null ? EM_DASH : String(value);

export default function LoanDisbursedScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ loanId?: string }>();
  const loanId = params.loanId || undefined;
  // Only the route's loan; without an id nothing is shown as if it were this loan.
  const loan = useLoanStore(selectLoanFor(loanId));
  const fetchLoan = useLoanStore((state) => state.fetchLoan);
  // `fetchLoan` comes from the store and `isHeld` lives outside the component, so neither is a new
  // function on each render.
  const load = useLoanFocusLoad(
    loanId,
    fetchLoan,
    isHeld,
    t('app.screens.loans.detail.actionFailed'),
  );

  // Applies only while the route's loan is not held, so a failed reload leaves a held loan on
  // screen. Without an id there is nothing to wait for, and the summary is drawn with no loan.
  if (loanId && !loan) {
    return load.failure ? (
      <LoanLoadFailed message={load.failure} onRetry={load.retry} retrying={load.retrying} />
    ) : (
      <LoanLoading />
    );
  }

  // Replaces rather than pushes, so going back does not return to this summary. Without an id
  // there is no loan page to open, and the list is used instead.
  const onContinue = () => {
    if (loanId) router.replace({ pathname: '/(app)/loans/[id]', params: { id: loanId } });
    else router.replace('/(app)/loans');
  };

  return <DisbursedView loan={loan} onContinue={onContinue} />;
}

/**
 * Accepts a null loan: each read of it is optional, and the details then show dashes under the
 * accepted wording.
 */
function DisbursedView({ loan, onContinue }: { loan: Loan | null; onContinue: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  // A missing or non-string status counts as not paid out. "active" gives true, "accepted" gives
  // false.
  const disbursed = typeof loan?.status === 'string' && DISBURSED_STATUSES.includes(loan.status);
  // The two dates are pulled out so the memo below depends on them and not on the loan object,
  // which a reload may replace. The payout date wins, then the last update, then the current time;
  // without the memo that last one would move on each render.
  const disbursedAt = loan?.disbursed_at;
  const updatedAt = loan?.updated_at;
  // Taken once, and again only when one of the loan's own dates changes.
  const date = useMemo(
    () => disbursedAt ?? updatedAt ?? new Date().toISOString(),
    [disbursedAt, updatedAt],
  );

  // The label also serves as the React key, so the four labels must differ in every language. The
  // date skips the dash because it always has a value.
  const rows: { label: string; value: string }[] = [
    { label: t('app.screens.loans.disbursed.loanId'), value: orDash(loan?.reference_id) },
    { label: t('app.screens.loans.disbursed.collateral'), value: orDash(loan?.collateral_label) },
    { label: t('app.screens.loans.disbursed.statusLabel'), value: orDash(loan?.status) },
    {
      label: disbursed
        ? t('app.screens.loans.disbursed.disbursedDate')
        : t('app.screens.loans.disbursed.acceptedDate'),
      value: formatLoanDate(date),
    },
  ];

  // The bottom inset is added to the scrolled content, so the button can clear the system bar. Of
  // the four rows, indexes 0 to 2 get a dividing line and index 3 does not.
  return (
    <View style={[styles.screen, { paddingTop: top, backgroundColor: colors.backgroundSecondary }]}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: Height(24) + bottom }]}
      >
        <View style={styles.success}>
          <AppIconSVG SvgComponent={CheckSvg} width={72} height={64} />
          <AppText font="HeadingBold30/38" color="success" style={styles.gap}>
            {formatCurrency(loan?.principal)}
          </AppText>
          <AppText font="BodyBold20/30" color="textPrimary" align="center" style={styles.gap}>
            {disbursed
              ? t('app.screens.loans.disbursed.title')
              : t('app.screens.loans.disbursed.acceptedTitle')}
          </AppText>
          <AppText font="BodyRegular14/20" color="textSecondary" align="center" style={styles.gap}>
            {disbursed
              ? t('app.screens.loans.disbursed.subtitle')
              : t('app.screens.loans.disbursed.acceptedSubtitle')}
          </AppText>
        </View>
        <View style={[styles.card, { backgroundColor: colors.white }]}>
          <AppText font="BodySemibold16/24" color="textPrimary">
            {t('app.screens.loans.disbursed.transactionDetails')}
          </AppText>
          {rows.map((row, index) => (
            <View
              key={row.label}
              style={[
                styles.row,
                index < rows.length - 1 && {
                  borderBottomWidth: StyleSheet.hairlineWidth,
                  borderBottomColor: colors.border,
                },
              ]}
            >
              <AppText font="BodyRegular14/20" color="textSecondary">
                {row.label}
              </AppText>
              <AppText font="BodySemibold14/20" color="textPrimary" style={styles.value}>
                {row.value}
              </AppText>
            </View>
          ))}
        </View>
        <View style={[styles.notice, { backgroundColor: colors.infoLight }]}>
          <Ionicons name="information-circle-outline" size={Width(20)} color={colors.info} />
          <View style={styles.noticeText}>
            <AppText font="BodySemibold14/20" color="info">
              {disbursed
                ? t('app.screens.loans.disbursed.noticeTitle')
                : t('app.screens.loans.disbursed.pendingNoticeTitle')}
            </AppText>
            <AppText font="BodyRegular12/18" color="textSecondary">
              {disbursed
                ? t('app.screens.loans.disbursed.noticeDescription')
                : t('app.screens.loans.disbursed.pendingNoticeDescription')}
            </AppText>
          </View>
        </View>
        <LoanActionButton
          label={t('app.screens.loans.disbursed.continue')}
          backgroundColor={colors.primary}
          textColor={colors.white}
          onPress={onContinue}
          style={styles.card}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `card` also styles the continue button, so a change to its padding or margin moves both. `value`
 * may shrink, which lets a long value wrap instead of pushing its label out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: Width(16) },
  success: { alignItems: 'center', marginTop: Height(32) },
  gap: { marginTop: Height(8) },
  card: { borderRadius: Width(16), padding: Width(16), marginTop: Height(20) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: Height(12),
  },
  value: { flexShrink: 1, marginLeft: Width(12), textAlign: 'right' },
  notice: {
    flexDirection: 'row',
    borderRadius: Width(12),
    padding: Width(12),
    marginTop: Height(16),
  },
  noticeText: { flex: 1, marginLeft: Width(10) },
});
