/*
 * Confirms a submitted evaluation: its reference, a summary of what was sent, a QR code when there
 * is one, and the list of next steps. useSuccessStep supplies the texts, flags and handlers, and
 * the screen only decides which parts to draw from them. The parts are independent, so a load
 * error or a missing QR code leaves the reference, the details and the way to the evaluations list
 * in place.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { CheckSvg } from '@/assets';
import { AppButton, AppIconSVG, AppLoadFailure, AppText, QrImage } from '@/components';
import { useTranslation } from '@/i18n';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

import { SummaryCard } from './_wizard/SummaryCard';
import { useSuccessStep } from './_wizard/useSuccessStep';
import { WizardFrame } from './_wizard/WizardFrame';

const S = 'app.screens.evaluate.flow.success';

/**
 * The half buttons take both height and radius from Height, 48 and 24, so the radius remains half
 * the height when the scale changes and the ends stay fully round. In qr, overflow "hidden" is
 * what clips the picture to the rounded corners. The pill's alignSelf "flex-start" keeps it as
 * wide as its text instead of stretching across its column.
 */
const styles = StyleSheet.create({
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: Width(16),
    padding: Width(16),
  },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: Width(12),
    paddingHorizontal: Width(10),
    paddingVertical: Height(2),
    marginTop: Height(6),
  },
  section: { marginTop: Height(20) },
  card: { borderRadius: Width(16), padding: Width(16), marginTop: Height(12) },
  qr: {
    width: Width(180),
    height: Width(180),
    borderRadius: Width(16),
    overflow: 'hidden',
    alignSelf: 'center',
  },
  step: { flexDirection: 'row', paddingVertical: Height(4) },
  stepText: { flex: 1, marginLeft: Width(8) },
  row: { flexDirection: 'row', marginTop: Height(10) },
  half: {
    flex: 1,
    height: Height(48),
    borderRadius: Height(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  between: { width: Width(10) },
  outline: { borderWidth: 1 },
  gap: { marginTop: Height(10) },
});

export default function SuccessScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Single source for all that varies here apart from translations and colours; the screen neither
  // reads the evaluation store directly nor navigates by itself.
  const step = useSuccessStep();

  // Built from up to three parts. The posted button depends on canConfirmPosted and the QR row on
  // qrUri, while the evaluations button is drawn in every case, so there is always a way off this
  // screen. That last button turns "secondary" when the posted button is present, leaving the
  // emphasis on confirming the posting. During a download the spinner replaces the visible text,
  // so the accessibility label is what still names the button, and disabled blocks a second press
  // until the download ends.
  const footer = (
    <View>
      {step.canConfirmPosted ? (
        <AppButton
          testID="success-posted"
          label={t(`${S}.iHavePosted`)}
          onPress={step.openPosted}
          loading={step.postedBusy}
        />
      ) : null}
      {step.qrUri ? (
        <View style={styles.row}>
          <Pressable
            testID="success-download"
            onPress={step.saveQr}
            disabled={step.downloadBusy}
            accessibilityRole="button"
            accessibilityLabel={t(`${S}.downloadQr`)}
            accessibilityState={{ disabled: step.downloadBusy, busy: step.downloadBusy }}
            style={[
              styles.half,
              { backgroundColor: colors.successButton },
              step.downloadBusy && { opacity: 0.6 },
            ]}
          >
            {step.downloadBusy ? (
              <ActivityIndicator color={colors.white} />
            ) : (
              <AppText font="BodySemibold16/24" color="white">
                {t(`${S}.downloadQr`)}
              </AppText>
            )}
          </Pressable>
          <View style={styles.between} />
          <Pressable
            testID="success-instructions"
            onPress={step.openInstructions}
            accessibilityRole="button"
            accessibilityLabel={t(`${S}.viewInstructions`)}
            style={[
              styles.half,
              styles.outline,
              { backgroundColor: colors.white, borderColor: colors.accent },
            ]}
          >
            <AppText font="BodySemibold16/24" color="accent">
              {t(`${S}.viewInstructions`)}
            </AppText>
          </Pressable>
        </View>
      ) : null}
      <AppButton
        testID="success-view-evaluations"
        label={t(`${S}.viewEvaluations`)}
        variant={step.canConfirmPosted ? 'secondary' : 'primary'}
        onPress={step.viewEvaluations}
        style={styles.gap}
      />
    </View>
  );

  // WizardFrame gets neither onBack nor a step number here, unlike the earlier wizard screens. The
  // failure notice sits between the details and the QR code instead of replacing them, so what is
  // already known stays readable during a retry. The QR heading follows isAppointment, as does the
  // submission row in the details. Each next step's key joins index and text: two steps both
  // reading "Pack the card" would get "0-Pack the card" and "1-Pack the card", so equal texts do
  // not clash.
  return (
    <WizardFrame title={t(`${S}.headerTitle`)} footer={footer}>
      <View style={[styles.status, { backgroundColor: colors.white }]}>
        <View>
          <AppText font="BodyRegular14/20" color="textSecondary">
            {t(`${S}.referenceId`)}
          </AppText>
          <AppText font="BodyBold20/30" testID="success-reference">
            {step.referenceText}
          </AppText>
          <View style={[styles.pill, { backgroundColor: colors.successMint }]}>
            <AppText font="BodySemibold12/18" color="successText">
              {t(`${S}.submitted`)}
            </AppText>
          </View>
        </View>
        <AppIconSVG SvgComponent={CheckSvg} width={72} height={64} />
      </View>

      <AppText font="BodyBold18/28" style={styles.section}>
        {t(`${S}.details`)}
      </AppText>
      <SummaryCard
        testID="success-details"
        rows={[
          { label: t(`${S}.item`), value: step.itemName },
          { label: t(`${S}.category`), value: step.categoryLabel || '—' },
          {
            label: t(`${S}.submission`),
            value: t(step.isAppointment ? `${S}.appointment` : `${S}.post`),
          },
          { label: t(`${S}.branch`), value: step.branchText },
          { label: t(`${S}.images`), value: t(`${S}.imagesUploaded`, { count: step.imageCount }) },
        ]}
      />

      {step.loadError ? (
        <AppLoadFailure
          message={step.loadError}
          retrying={step.retrying}
          onRetry={step.retryLoad}
        />
      ) : null}

      {step.qrUri ? (
        <>
          <AppText font="BodyBold18/28" style={styles.section}>
            {t(step.isAppointment ? `${S}.qrAppointmentTitle` : `${S}.qrPostalTitle`)}
          </AppText>
          <View style={[styles.card, { backgroundColor: colors.white }]}>
            <QrImage
              uri={step.qrUri}
              style={[styles.qr, { backgroundColor: colors.surfaceStrong }]}
            />
          </View>
        </>
      ) : null}

      <AppText font="BodyBold18/28" style={styles.section}>
        {t(`${S}.whatNext`)}
      </AppText>
      <View style={[styles.card, { backgroundColor: colors.white }]}>
        {step.steps.map((text, index) => (
          <View key={`${index}-${text}`} style={styles.step} testID="success-step">
            <AppText font="BodyRegular14/20">{'\u2022'}</AppText>
            <AppText font="BodyRegular14/20" style={styles.stepText}>
              {text}
            </AppText>
          </View>
        ))}
      </View>
    </WizardFrame>
  );
}
