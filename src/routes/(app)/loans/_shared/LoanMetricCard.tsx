/*
 * Draws a small bordered card with a muted label above a stronger value, both shown as given.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import type { Colors } from '@/theme/colors';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

export type LoanMetricCardProps = {
  label: string;
  /** Already formatted; a missing figure comes as "—". */
  value: string;
};

/**
 * Two cards need at least 90 % of a row and a third would bring that to 135 %, so it wraps;
 * flexGrow then shares out the space left over.
 */
const createStyles = (colors: Colors) =>
  StyleSheet.create({
    // At least 45 % wide, so wrapping grids show two cards a row.
    card: {
      flexGrow: 1,
      minWidth: '45%',
      backgroundColor: colors.grayBackground,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: Width(14),
      paddingHorizontal: Width(14),
      paddingVertical: Height(14),
    },
    value: { marginTop: Height(8) },
  });

export function LoanMetricCard({ label, value }: LoanMetricCardProps) {
  const { colors } = useTheme();
  // The sheet is rebuilt only when the colours object changes, so other renders reuse it.
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.card}>
      <AppText font="BodyRegular12/18" color="textSecondary">
        {label}
      </AppText>
      <AppText font="BodySemibold16/24" color="textPrimary" style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

export default LoanMetricCard;
