/*
 * Finishes the wizard's data entry, either by booking a day and time slot for an appointment or by
 * showing a summary to check before posting. useScheduleStep holds the date, the slots, the submit
 * action and the flag that picks between the two layouts, while the branch, item and category
 * texts come straight from the evaluation store. The screen itself keeps no state: input goes to
 * the step's handlers and the next render shows the result.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppInput, AppLoader, AppLoadFailure, AppText } from '@/components';
import { useTranslation, type TranslationKey } from '@/i18n';
import { useEvaluationStore } from '@/store/evaluationStore';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

import { SlotGrid } from './_wizard/SlotGrid';
import { SummaryCard } from './_wizard/SummaryCard';
import { useDraftGuard } from './_wizard/useDraftGuard';
import { useScheduleStep } from './_wizard/useScheduleStep';
import { WizardFrame, wizardText } from './_wizard/WizardFrame';

const T = 'app.screens.evaluate.flow.schedule';
/**
 * The postal summary borrows the success screen's keys, so its item, category, images and branch
 * rows carry the same labels before and after submitting.
 */
const S = 'app.screens.evaluate.flow.success';
/**
 * Names the store fields handed to the draft guard for this screen. It sits outside the component
 * so the hook receives the same array on every render, and "as const" keeps the exact field names
 * in the type.
 */
const GUARDED = ['evaluationId', 'method', 'locationId'] as const;

const styles = StyleSheet.create({
  branch: { borderWidth: 1, borderRadius: Width(12), padding: Width(12), marginTop: Height(16) },
  gap: { marginTop: Height(2) },
  section: { marginTop: Height(20) },
  loading: { alignItems: 'center', marginTop: Height(12) },
  selected: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Width(12),
    padding: Width(12),
    marginTop: Height(8),
  },
  selectedText: { marginLeft: Width(8) },
  hint: { marginTop: Height(12), marginBottom: Height(14) },
});

export default function ScheduleScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = useTheme();
  // Passes its own field list, where the method and upload screens call the guard without one:
  // this step also depends on the method and branch chosen just before it.
  useDraftGuard(GUARDED);
  const step = useScheduleStep();
  const plain = t as (key: TranslationKey) => string;
  // One selector per value, so the screen redraws for a change in these values and not for every
  // change in the store.
  const locationName = useEvaluationStore((s) => s.locationName);
  const locationAddress = useEvaluationStore((s) => s.locationAddress);
  const cardName = useEvaluationStore((s) => s.details.cardName);
  const categoryLabel = useEvaluationStore((s) => s.categoryLabel);
  // Selects the count rather than the array: replacing one image with another leaves the number
  // equal and causes no redraw through this line.
  const imageCount = useEvaluationStore((s) => s.images.length);

  // Holds translation keys, not finished text; they are translated through plain in the markup, so
  // a language change needs nothing here.
  const variant: { title: TranslationKey; subtitle: TranslationKey } = step.isAppointment
    ? { title: `${T}.appointmentTitle`, subtitle: `${T}.appointmentSubtitle` }
    : { title: `${T}.postTitle`, subtitle: `${T}.postSubtitle` };

  // Called only once a date is set. The checks run in order and the first match wins: loading,
  // then error, then an empty list, then the grid. With isSlotsLoading true and slots empty, for
  // example, the spinner shows rather than the "no slots" text.
  const timeBody = () => {
    if (step.isSlotsLoading) {
      return (
        <View style={styles.loading}>
          <AppLoader size="small" />
          <AppText font="BodyRegular14/20" color="textSecondary">
            {t(`${T}.loadingSlots`)}
          </AppText>
        </View>
      );
    }
    // Tested before the empty list, so a failed load offers a retry instead of claiming that the
    // day has no free slots.
    if (step.slotsError) {
      return (
        <AppLoadFailure
          message={step.slotsError}
          retrying={step.retrying}
          onRetry={step.retrySlots}
        />
      );
    }
    // Reached only when loading has ended without an error, so an empty list here really means
    // that the day offers nothing.
    if (step.slots.length === 0) {
      return (
        <AppText font="BodyRegular14/20" color="textSecondary" style={styles.gap}>
          {t(`${T}.noSlots`)}
        </AppText>
      );
    }
    return <SlotGrid slots={step.slots} selectedStart={step.slotStart} onPick={step.pickSlot} />;
  };

  // Submit is governed by canSubmit alone, for both layouts. In the appointment layout the time
  // section waits for a date, and the chosen range has its own condition beside it, so it does not
  // depend on what timeBody returns. Missing summary texts show as a dash, so no row is left
  // blank.
  return (
    <WizardFrame
      title={t(`${T}.headerTitle`)}
      onBack={() => router.back()}
      step={5}
      footer={
        <AppButton
          testID="schedule-submit"
          label={t(`${T}.submit`)}
          onPress={step.onSubmit}
          disabled={!step.canSubmit}
          loading={step.submitting}
        />
      }
    >
      <AppText font="HeadingSemibold24/36" style={wizardText.title}>
        {plain(variant.title)}
      </AppText>
      <AppText font="BodyRegular14/20" color="textSecondary">
        {plain(variant.subtitle)}
      </AppText>
      {locationName ? (
        <View
          style={[
            styles.branch,
            { backgroundColor: colors.lavenderBackground, borderColor: colors.primary },
          ]}
        >
          <AppText font="BodySemibold16/24">{locationName}</AppText>
          {locationAddress ? (
            <AppText font="BodyRegular14/20" color="textSecondary" style={styles.gap}>
              {locationAddress}
            </AppText>
          ) : null}
        </View>
      ) : null}
      {step.isAppointment ? (
        <View style={styles.section}>
          <AppInput
            mode="date"
            date={step.scheduledDate ?? undefined}
            datePlaceholder={t(`${T}.selectDate`)}
            minimumDate={step.earliest}
            onDateChange={step.pickDay}
          />
          {step.scheduledDate ? (
            <View style={styles.section}>
              <AppText font="BodyBold18/28">{t(`${T}.selectTime`)}</AppText>
              <AppText font="BodyRegular14/20" color="textSecondary">
                {t(`${T}.timeSubtitle`)}
              </AppText>
              {timeBody()}
            </View>
          ) : null}
          {step.selectedRange ? (
            <View
              testID="selected-slot"
              style={[styles.selected, { backgroundColor: colors.lavenderBackground }]}
            >
              <Ionicons name="calendar-outline" size={Width(18)} color={colors.primary} />
              <AppText font="BodySemibold14/20" color="primary" style={styles.selectedText}>
                {t(`${T}.selectedSlot`, { range: step.selectedRange })}
              </AppText>
            </View>
          ) : null}
        </View>
      ) : (
        <SummaryCard
          testID="postal-review"
          title={t(`${T}.summaryTitle`)}
          rows={[
            { label: t(`${S}.item`), value: cardName || '—' },
            { label: t(`${S}.category`), value: categoryLabel || '—' },
            { label: t(`${S}.images`), value: t(`${S}.imagesUploaded`, { count: imageCount }) },
            { label: t(`${S}.branch`), value: locationName || '—' },
          ]}
        >
          <AppText font="BodyRegular12/18" color="textSecondary" style={styles.hint}>
            {t(`${T}.postalHint`)}
          </AppText>
        </SummaryCard>
      )}
    </WizardFrame>
  );
}
