import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, EvaluationStepper } from '@/components';
import { useScreenTitle } from '@/components/useScreenTitle';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

// The arrow has no visible text; screen readers get this fixed name for it.
const BACK_LABEL = 'Back';
const BACK_HIT_SLOP = 12;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Width(16),
    paddingVertical: Height(8),
  },
  side: { width: Width(40), height: Width(40), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  stepper: { paddingHorizontal: Width(16) },
  content: { paddingHorizontal: Width(16), paddingTop: Height(4) },
  footer: { paddingHorizontal: Width(16), paddingTop: Height(8) },
});

export type WizardFrameProps = {
  title: string;
  /** Where the back arrow leads; none draws no arrow. */
  onBack?: (() => void) | null;
  /** The progress track's step; none draws no track. */
  step?: number;
  footer?: ReactNode;
  children?: ReactNode;
  /** false: the children fill the space themselves (a loader, a failure view). */
  scroll?: boolean;
  scrollRef?: Ref<ScrollView>;
  /** Extra blank space after the scrolling content (the keyboard's share). */
  contentEnd?: number;
  /** Taps on controls act while the keyboard is up; elsewhere they close it. */
  keyboardTaps?: boolean;
};

/** A wizard screen: header row, progress track, scrolling body and a footer above the inset. */
export function WizardFrame({
  title,
  onBack,
  step,
  footer,
  children,
  scroll = true,
  scrollRef,
  contentEnd = 0,
  keyboardTaps = false,
}: WizardFrameProps) {
  const { colors } = useTheme();
  useScreenTitle(title);
  const insets = useSafeAreaInsets();

  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: colors.backgroundSecondary, paddingTop: insets.top },
      ]}
    >
      <View style={styles.header}>
        {onBack ? (
          <Pressable
            testID="wizard-back"
            onPress={onBack}
            hitSlop={BACK_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel={BACK_LABEL}
            style={styles.side}
          >
            <Ionicons name="chevron-back" size={Width(24)} color={colors.textPrimary} />
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
        <AppText
          font="BodySemibold18/28"
          align="center"
          accessibilityRole="header"
          style={styles.title}
        >
          {title}
        </AppText>
        <View style={styles.side} />
      </View>
      {step !== undefined ? (
        <View style={styles.stepper}>
          <EvaluationStepper currentStep={step} />
        </View>
      ) : null}
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps={keyboardTaps ? 'handled' : undefined}
          contentContainerStyle={[
            styles.content,
            // Without a footer the content keeps the bottom inset free itself.
            { paddingBottom: (footer ? Height(12) : insets.bottom + Height(24)) + contentEnd },
          ]}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.screen, styles.content]}>{children}</View>
      )}
      {footer ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + Height(12) }]}>{footer}</View>
      ) : null}
    </View>
  );
}

export const wizardText = StyleSheet.create({
  title: { marginBottom: Height(4) },
  subtitle: { marginBottom: Height(20) },
});
