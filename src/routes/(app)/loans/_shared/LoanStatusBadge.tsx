/*
 * Draws a loan's status as a small coloured pill. The raw status is first reduced to a UI status,
 * and both the translated text and the colours are looked up from that one result, so they cannot
 * disagree.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { useTranslation } from '@/i18n';
import type { Loan } from '@/services/loans';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';
import { getLoanStatusColors, getLoanStatusLabelKey, getUiStatus } from '@/utils/loans';

export type LoanStatusBadgeProps = {
  /**
   * Asks for the status alone, so a bare object with that field is enough.
   */
  loan: Pick<Loan, 'status'>;
};

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: Width(10),
    paddingVertical: Height(4),
    borderRadius: Width(20),
  },
});

export function LoanStatusBadge({ loan }: LoanStatusBadgeProps) {
  const { t } = useTranslation();
  const { colors: palette } = useTheme();
  const status = getUiStatus(loan);
  // These are palette names, not colour values: the background is looked up in the theme below,
  // and the text colour goes to AppText by name.
  const colors = getLoanStatusColors(status);
  return (
    <View
      testID="loan-status-badge"
      style={[styles.pill, { backgroundColor: palette[colors.background] }]}
    >
      <AppText font="BodySemibold12/18" color={colors.text}>
        {t(getLoanStatusLabelKey(status))}
      </AppText>
    </View>
  );
}

export default LoanStatusBadge;
