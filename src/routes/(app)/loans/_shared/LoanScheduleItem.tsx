/*
 * Draws one row of a loan's payment list: an icon disc, a title over a date, and an amount over an
 * optional status pill. Date and amount arrive raw and are formatted here, while the title and
 * status text are shown as given.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { InstallmentSvg } from '@/assets';
import { AppIconSVG } from '@/components/AppIconSVG';
import { AppText } from '@/components/AppText';
import type { Money } from '@/services/loans';
import { LightColors, type Colors } from '@/theme/colors';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';
import { formatCurrency } from '@/utils/format';
import { formatLoanDate } from '@/utils/loans';

export type LoanScheduleItemProps = {
  title: string;
  /**
   * The date "2025-03-05" shows as "5 March, 2025" and the amount "60.5" as "£60.50"; when either
   * is missing, a dash takes its place.
   */
  date?: string | null;
  amount?: Money | null;
  /**
   * No translation happens here, so pass finished text. Null, undefined or an empty label leaves
   * the pill out.
   */
  statusLabel?: string | null;
  /**
   * Affects the amount alone. The default is a light-palette constant, so it does not follow the
   * theme.
   */
  amountColor?: string;
};

/**
 * The middle column takes the free width and so pushes the amount to the right edge. The disc is a
 * circle because its radius is half its side, 20 of 40; change them together.
 */
const createStyles = (colors: Colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.white,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: Width(16),
      paddingHorizontal: Width(14),
      paddingVertical: Height(14),
      marginBottom: Height(10),
    },
    disc: {
      width: Width(40),
      height: Width(40),
      borderRadius: Width(20),
      backgroundColor: colors.installmentGreen,
      alignItems: 'center',
      justifyContent: 'center',
    },
    middle: { flex: 1, marginLeft: Width(12) },
    date: { marginTop: Height(2) },
    end: { alignItems: 'flex-end' },
    // The same green whatever the label says.
    pill: {
      marginTop: Height(4),
      borderRadius: Width(12),
      paddingHorizontal: Width(8),
      paddingVertical: Height(2),
      backgroundColor: colors.loanCompletedBg,
    },
  });

export function LoanScheduleItem({
  title,
  date,
  amount,
  statusLabel,
  amountColor = LightColors.textPrimary,
}: LoanScheduleItemProps) {
  const { colors } = useTheme();
  // Keeps one sheet per row until the theme's colours change, which saves work in long lists.
  const styles = useMemo(() => createStyles(colors), [colors]);
  // The amount's colour goes in through style because amountColor is a raw colour value, while
  // AppText's color prop is given palette names.
  return (
    <View style={styles.row}>
      <View style={styles.disc}>
        <AppIconSVG SvgComponent={InstallmentSvg} width={18} height={18} color={colors.white} />
      </View>
      <View style={styles.middle}>
        <AppText font="BodySemibold14/20" color="textPrimary">
          {title}
        </AppText>
        <AppText font="BodyRegular12/18" color="textSecondary" style={styles.date}>
          {formatLoanDate(date)}
        </AppText>
      </View>
      <View style={styles.end}>
        <AppText font="BodySemibold16/24" style={{ color: amountColor }}>
          {formatCurrency(amount)}
        </AppText>
        {statusLabel ? (
          <View testID="loan-schedule-pill" style={styles.pill}>
            <AppText font="BodySemibold12/18" color="loanCompletedText">
              {statusLabel}
            </AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export default LoanScheduleItem;
