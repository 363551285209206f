/*
 * Draws a row of numbered steps as dots joined by lines, with a label under each. One list of step
 * numbers feeds both rows, and `reached` decides the colours in both, so dots and labels agree.
 * The component keeps no progress of its own.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

import { AppText } from './AppText';

export type EvaluationStepperProps = {
  /**
   * Counted from 1, so the default 0 leaves every step unreached.
   */
  currentStep?: number;
  totalSteps?: number;
};

/**
 * The lines take up whatever width the nodes leave, so the row fills the column for any number of
 * steps.
 */
const styles = StyleSheet.create({
  column: { marginBottom: Height(28), paddingHorizontal: Width(4) },
  track: { flexDirection: 'row', alignItems: 'center' },
  node: {
    width: Width(22),
    height: Width(22),
    borderRadius: Width(11),
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: Width(6), height: Width(6), borderRadius: Width(3) },
  line: { flex: 1, height: 2, marginHorizontal: Width(4) },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Height(8) },
  label: { width: Width(52) },
});

export function EvaluationStepper({ currentStep = 0, totalSteps = 5 }: EvaluationStepperProps) {
  const { colors } = useTheme();
  // A fraction is cut off and a negative count becomes 0: 4.7 gives 1 to 4, and -2 gives no steps.
  const steps = useMemo(
    () => Array.from({ length: Math.max(0, Math.floor(totalSteps)) }, (_, i) => i + 1),
    [totalSteps],
  );
  const reached = (step: number) => step <= currentStep;

  return (
    <View style={styles.column}>
      <View style={styles.track}>
        {steps.map((step) => (
          <React.Fragment key={step}>
            <View
              testID={`stepper-node-${step}`}
              style={[
                styles.node,
                reached(step)
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { backgroundColor: colors.white, borderColor: colors.border },
              ]}
            >
              <View
                style={[
                  styles.dot,
                  { backgroundColor: reached(step) ? colors.white : colors.border },
                ]}
              />
            </View>
            {step < steps.length ? (
              <View
                testID={`stepper-line-${step}`}
                style={[
                  styles.line,
                  { backgroundColor: reached(step + 1) ? colors.primary : colors.border },
                ]}
              />
            ) : null}
          </React.Fragment>
        ))}
      </View>
      <View style={styles.labels}>
        {steps.map((step) => (
          <AppText
            key={step}
            font="BodyMedium12/18"
            color={reached(step) ? 'primary' : 'textTertiary'}
            align="center"
            style={styles.label}
          >
            {`Step ${step}`}
          </AppText>
        ))}
      </View>
    </View>
  );
}
