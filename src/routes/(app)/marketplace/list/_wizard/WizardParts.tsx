import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppImage, AppText } from '@/components';
import { Height, useTheme, Width } from '@/theme';

import { LoanScreenHeader } from '../../../loans/_shared/LoanScreenHeader';

type WizardFrameProps = {
  title: string;
  showBack?: boolean;
  /** Drawn below the header in place of the scrolling column (a loader, a failure). */
  replacement?: ReactNode;
  children?: ReactNode;
};

/** A wizard screen: the header, then a scrolling column (or what replaces it). */
export function WizardFrame({ title, showBack = true, replacement, children }: WizardFrameProps) {
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: top }]}>
      <View style={styles.header}>
        <LoanScreenHeader title={title} showBack={showBack} />
      </View>
      {replacement ?? (
        <ScrollView
          contentContainerStyle={[styles.column, { paddingBottom: Height(32) + bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      )}
    </View>
  );
}

type PreviewRowProps = {
  image: string | null;
  name: string;
  caption?: string;
  /** Shown in the success colour: at the right, or under the name when there is no caption. */
  amount?: string;
  testID?: string;
};

/** The chosen card: a round thumbnail, its name and, where given, a caption and an amount. */
export function PreviewRow({ image, name, caption, amount, testID }: PreviewRowProps) {
  const { colors } = useTheme();
  const amountText =
    amount === undefined ? null : (
      <AppText font="BodySemibold16/24" color="successText">
        {amount}
      </AppText>
    );
  return (
    <View testID={testID} style={[styles.preview, { borderColor: colors.border }]}>
      <Thumbnail image={image} />
      <View style={styles.previewText}>
        <AppText font="BodySemibold16/24" numberOfLines={2}>
          {name}
        </AppText>
        {caption !== undefined ? (
          <AppText font="BodyRegular12/18" color="textSecondary">
            {caption}
          </AppText>
        ) : (
          amountText
        )}
      </View>
      {caption !== undefined ? amountText : null}
    </View>
  );
}

/** A round picture, or an empty tinted disc without one. */
export function Thumbnail({ image, size = Width(48) }: { image: string | null; size?: number }) {
  const { colors } = useTheme();
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!image) {
    return (
      <View
        testID="wizard-thumbnail-empty"
        style={[round, { backgroundColor: colors.mintBadge }]}
      />
    );
  }
  return (
    <AppImage
      testID="wizard-thumbnail"
      source={{ uri: image }}
      containerStyle={[round, styles.clip]}
      style={round}
    />
  );
}

export const wizardStyles = StyleSheet.create({
  gap: { marginBottom: Height(16) },
  card: {
    borderWidth: 1,
    borderRadius: Width(16),
    padding: Width(16),
    marginBottom: Height(16),
  },
  heading: { marginBottom: Height(6) },
  body: { marginBottom: Height(12) },
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: Width(20) },
  column: { paddingHorizontal: Width(20), paddingTop: Height(8) },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Width(16),
    padding: Width(12),
    marginBottom: Height(16),
  },
  previewText: { flex: 1, marginHorizontal: Width(12) },
  clip: { overflow: 'hidden' },
});
