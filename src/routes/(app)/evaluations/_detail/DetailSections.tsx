/*
 * Draws the sections of the evaluation page: status, photos, notices, texts, details, QR label,
 * steps and buttons. The components get their data and callbacks as props and hold no state;
 * colours come from the theme and fixed wording from the translations. Whether a section appears
 * at all is decided by the screen, so the ones for optional content expect to be given something
 * to show. Wherever the pieces need a rule about the evaluation, as the badge does, they ask
 * detailModel.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppButton, AppImage, AppText, QrImage, type MetaRow } from '@/components';
import { useTranslation } from '@/i18n';
import type { Evaluation } from '@/services/evaluations';
import { Height, useTheme, Width } from '@/theme';
import { formatLoanDate } from '@/utils/format';

import { badgeBackground, statusBadge } from './detailModel';

export function StatusCard({ evaluation }: { evaluation: Evaluation }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The badge names a theme colour instead of giving a value. The text uses that name directly,
  // while the background looks the value up and thins it, so both come from the same colour.
  const badge = statusBadge(evaluation, t);
  return (
    <View style={[styles.card, { backgroundColor: colors.white, borderColor: colors.border }]}>
      <AppText color="textSecondary">{t('app.screens.evaluate.flow.success.referenceId')}</AppText>
      <AppText font="BodyBold20/30" testID="evaluation-reference">
        {evaluation.reference_id}
      </AppText>
      <View style={styles.spread}>
        <View
          testID="evaluation-status-badge"
          style={[styles.badge, { backgroundColor: badgeBackground(colors[badge.colour]) }]}
        >
          <AppText font="BodySemibold12/18" color={badge.colour}>
            {badge.label}
          </AppText>
        </View>
        <AppText color="textSecondary">{formatLoanDate(evaluation.created_at)}</AppText>
      </View>
    </View>
  );
}

/**
 * Expects absolute addresses, as photoAddresses returns them. An empty list would still take up
 * the section's margin, which is why the screen leaves the row out in that case.
 */
export function PhotoRow({ photos }: { photos: string[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.section}
      contentContainerStyle={styles.photos}
    >
      {photos.map((uri, index) => (
        <AppImage
          // Two photos may share an address; the place in the row keeps them apart.
          key={`${index}-${uri}`}
          testID="evaluation-photo"
          source={{ uri }}
          containerStyle={styles.photo}
          style={styles.photoImage}
        />
      ))}
    </ScrollView>
  );
}

/**
 * A card for news about the evaluation, set apart from the neutral cards by a border and title in
 * the colour of its tone.
 */
export function Notice({
  tone,
  title,
  body,
  testID,
}: {
  /**
   * These words are also the names of theme colours and are used as such, so a further tone needs
   * a colour of the same name.
   */
  tone: 'error' | 'success';
  title: string;
  /**
   * When this is left out or empty the title stands alone, as in the notice that the item has been
   * received.
   */
  body?: string;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.white, borderColor: colors[tone] }]}
    >
      <AppText font="BodySemibold14/20" color={tone}>
        {title}
      </AppText>
      {body ? <AppText style={styles.gapSmall}>{body}</AppText> : null}
    </View>
  );
}

/**
 * The neutral counterpart of Notice. The body is required here and is drawn unchecked, so the
 * caller tests that there is text before using the card.
 */
export function TextCard({ title, body, testID }: { title: string; body: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.white, borderColor: colors.border }]}
    >
      <AppText font="BodySemibold14/20">{title}</AppText>
      <AppText style={styles.gapSmall}>{body}</AppText>
    </View>
  );
}

/**
 * The label is each row's key, so two rows in one list must not share a label. The dividing line
 * belongs to the top of each row after the first: three rows have two lines, and none touches the
 * card's edge.
 */
export function DetailsCard({ rows }: { rows: MetaRow[] }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <AppText font="BodySemibold16/24">{t('app.screens.evaluate.flow.success.details')}</AppText>
      <View style={[styles.card, { backgroundColor: colors.white, borderColor: colors.border }]}>
        {rows.map((row, index) => (
          <View
            key={row.label}
            testID="evaluation-detail-row"
            style={[
              styles.detailRow,
              index > 0 && {
                borderTopWidth: StyleSheet.hairlineWidth,
                borderTopColor: colors.border,
              },
            ]}
          >
            <AppText color="textSecondary">{row.label}</AppText>
            <AppText font="BodySemibold14/20" align="right" style={styles.detailValue}>
              {row.value}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Needs an image address that is not null, which the screen checks first. The title is passed in
 * because its wording depends on the submission method.
 */
export function QrCard({ title, uri }: { title: string; uri: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <AppText font="BodySemibold16/24">{title}</AppText>
      <View
        style={[
          styles.card,
          styles.centred,
          { backgroundColor: colors.white, borderColor: colors.border },
        ]}
      >
        <QrImage uri={uri} style={styles.qr} />
      </View>
    </View>
  );
}

/**
 * The position is part of each key, so two steps with the same text stay apart. Steps get bullets,
 * not numbers, which fits parsed instructions whose own numbering has been removed.
 */
export function StepsCard({ steps }: { steps: string[] }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <AppText font="BodySemibold16/24">{t('app.screens.evaluate.flow.success.whatNext')}</AppText>
      <View style={[styles.card, { backgroundColor: colors.white, borderColor: colors.border }]}>
        {steps.map((step, index) => (
          <View key={`${index}-${step}`} style={styles.step} testID="evaluation-step">
            <AppText>{'\u2022'}</AppText>
            <AppText style={styles.stepText}>{step}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/** "Download QR" (white on the success colour) beside "View Instructions" (outlined). */
export function QrActions({
  downloading,
  onDownload,
  onViewInstructions,
}: {
  /**
   * While this is set the download button is disabled, dimmed and announced as busy, and a spinner
   * replaces its text. The instructions button beside it stays usable.
   */
  downloading: boolean;
  onDownload: () => void;
  onViewInstructions: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Shared by the visible text and the accessibility label, so a screen reader still finds the
  // button by name while the spinner hides the text.
  const downloadLabel = t('app.screens.evaluate.flow.success.downloadQr');
  return (
    <View style={[styles.pair, styles.section]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={downloadLabel}
        accessibilityState={{ disabled: downloading, busy: downloading }}
        disabled={downloading}
        onPress={onDownload}
        style={[
          styles.halfButton,
          { backgroundColor: colors.successButton },
          downloading && styles.dimmed,
        ]}
      >
        {downloading ? (
          <ActivityIndicator color={colors.white} testID="download-qr-busy" />
        ) : (
          <AppText font="BodySemibold16/24" color="white">
            {downloadLabel}
          </AppText>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('app.screens.evaluate.flow.success.viewInstructions')}
        onPress={onViewInstructions}
        style={[
          styles.halfButton,
          styles.outline,
          { backgroundColor: colors.white, borderColor: colors.accent },
        ]}
      >
        <AppText font="BodySemibold16/24" color="accent">
          {t('app.screens.evaluate.flow.success.viewInstructions')}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * An AppButton with the page's spacing. The style comes after the spread props and so replaces any
 * style a caller passes; the other props go through unchanged.
 */
export function ActionButton(props: React.ComponentProps<typeof AppButton>) {
  return <AppButton {...props} style={styles.section} />;
}

/**
 * Photos and the QR label pass both of their sides through Width so that they stay square at any
 * scaling. The half buttons use Height for both height and radius, 48 and 24, which gives them
 * fully rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: Width(16),
    padding: Width(16),
    marginTop: Height(12),
  },
  section: { marginTop: Height(16) },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: Height(8),
  },
  badge: {
    paddingHorizontal: Width(10),
    paddingVertical: Height(4),
    borderRadius: Width(20),
  },
  photos: { gap: Width(8) },
  photo: { width: Width(80), height: Width(80), borderRadius: Width(12), overflow: 'hidden' },
  photoImage: { width: Width(80), height: Width(80), resizeMode: 'cover' },
  gapSmall: { marginTop: Height(4) },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: Height(8),
    gap: Width(12),
  },
  detailValue: { flex: 1 },
  centred: { alignItems: 'center' },
  qr: { width: Width(180), height: Width(180) },
  step: { flexDirection: 'row', marginVertical: Height(4) },
  stepText: { flex: 1, marginLeft: Width(8) },
  pair: { flexDirection: 'row', gap: Width(12) },
  halfButton: {
    flex: 1,
    height: Height(48),
    borderRadius: Height(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { borderWidth: 1 },
  dimmed: { opacity: 0.6 },
});
