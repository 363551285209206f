import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLoader, AppLoadFailure, AppText } from '@/components';
import type { Loan } from '@/services/loans';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';
import { textOf } from '@/utils/text';

import { LoanScreenHeader } from '../_shared/LoanScreenHeader';
import { LoanStatusBadge } from '../_shared/LoanStatusBadge';

/** The loader of a loan screen: centred, no header, below the top inset. */
export function LoanLoading() {
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID="loan-screen-loading"
      style={[styles.centre, { paddingTop: top, backgroundColor: colors.backgroundSecondary }]}
    >
      <AppLoader />
    </View>
  );
}

type FailureProps = {
  title?: string;
  message: string;
  onRetry: () => void;
  retrying?: boolean;
  children?: ReactNode;
};

/** A failed load: the header and its back arrow stay, with the message and a retry. */
export function LoanLoadFailed({ title, message, onRetry, retrying, children }: FailureProps) {
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: top, backgroundColor: colors.backgroundSecondary }]}>
      <View style={styles.pad}>
        <LoanScreenHeader title={title} />
      </View>
      <View style={styles.centre}>
        <AppLoadFailure message={message} onRetry={onRetry} retrying={retrying} />
        {children}
      </View>
    </View>
  );
}

/** A loan screen's frame: the background, the top inset and the header with its back arrow. */
export function LoanScreenShell({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: top, backgroundColor: colors.backgroundSecondary }]}>
      <View style={styles.pad}>
        <LoanScreenHeader title={title} />
      </View>
      {children}
    </View>
  );
}

/** The scrolling content's padding, ending with room above the bottom inset. */
export function useScrollContentStyle(withFooter = false) {
  const { bottom } = useSafeAreaInsets();
  return [styles.pad, { paddingBottom: Height(24) + (withFooter ? 0 : bottom) }];
}

type ScreenProps = { title: string; children: ReactNode; footer?: ReactNode };

/** A loan screen with its header fixed above one scrolling column. */
export function LoanScrollScreen({ title, children, footer }: ScreenProps) {
  const { bottom } = useSafeAreaInsets();
  const contentStyle = useScrollContentStyle(Boolean(footer));
  return (
    <LoanScreenShell title={title}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={contentStyle}
      >
        {children}
      </ScrollView>
      {footer ? (
        <View style={[styles.pad, { paddingBottom: bottom + Height(12) }]}>{footer}</View>
      ) : null}
    </LoanScreenShell>
  );
}

/** The reference at the left and the status badge at the right. */
export function LoanTitleRow({ loan }: { loan: Loan }) {
  return (
    <View style={styles.titleRow}>
      <AppText font="BodyBold20/30" color="textPrimary" accessibilityRole="header">
        {textOf(loan.reference_id)}
      </AppText>
      <LoanStatusBadge loan={loan} />
    </View>
  );
}

export const frameStyles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Width(10),
    marginTop: Height(16),
  },
  card: { borderRadius: Width(16), padding: Width(16), marginTop: Height(16) },
  heading: { marginTop: Height(20), marginBottom: Height(10) },
  gap: { marginTop: Height(10) },
  summary: { marginTop: Height(6) },
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pad: { paddingHorizontal: Width(16) },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Height(4),
  },
});
