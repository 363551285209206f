/*
 * Draws a percentage as a filled track with an optional row of label and figure, and reports it to
 * assistive technology. The input is normalised once; the fill uses that result as it is, while
 * the printed and announced figures use it rounded.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import type { Money } from '@/services/loans';
import { LightColors } from '@/theme/colors';
import { Height } from '@/theme/dimensions';
import { normalizeLtvPercent } from '@/utils/loans';

export type LoanProgressBarProps = {
  percent?: Money | null;
  label?: string;
  /**
   * When left out, this and trackColor take fixed light-palette values, not those of the active
   * theme.
   */
  fillColor?: string;
  trackColor?: string;
  showLabels?: boolean;
};

// Fixed English by default; screens that want a translated label pass one.
const DEFAULT_LABEL = 'LTV';

/**
 * The track clips its overflow, so the fill stays inside the rounded ends at any width.
 */
const styles = StyleSheet.create({
  track: { width: '100%', height: Height(10), borderRadius: Height(8), overflow: 'hidden' },
  fill: { height: '100%', borderRadius: Height(8) },
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: Height(8),
  },
});

export function LoanProgressBar({
  percent,
  label = DEFAULT_LABEL,
  fillColor = LightColors.progressFill,
  trackColor = LightColors.progressTrack,
  showLabels = true,
}: LoanProgressBarProps) {
  // As the component tests show, 0.65 becomes 65, 130 is held at 100, and a missing or unreadable
  // value gives 0, so p can go straight into the width.
  const p = normalizeLtvPercent(percent);
  // A value of 72.5 fills 72.5% but reads 73%.
  const now = Math.round(p);
  return (
    <View>
      <View
        testID="loan-progress-track"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now }}
        // The browser build reads only the aria props for its accessibility tree.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={now}
        style={[styles.track, { backgroundColor: trackColor }]}
      >
        <View
          testID="loan-progress-fill"
          style={[styles.fill, { width: `${p}%`, backgroundColor: fillColor }]}
        />
      </View>
      {showLabels ? (
        <View style={styles.labels}>
          <AppText font="BodyRegular12/18" color="textSecondary">
            {label}
          </AppText>
          <AppText font="BodySemibold12/18" color="textPrimary">
            {`${now}%`}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

export default LoanProgressBar;
