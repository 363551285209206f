/*
 * Lets the user check and edit the item's details, marks the texts that match a suggestion, and
 * saves them before the consignment step. The inputs write straight to the evaluation store on
 * each keystroke, so the draft keeps the text when the screen closes. The fields, their labels and
 * the rule for saving come from detailsRules, and the form is drawn from that list. The rest of
 * the work is layout: room for the keyboard, and a delayed scroll that brings the description into
 * view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton, AppInput, AppText } from '@/components';
import { useTranslation, type TranslationKey } from '@/i18n';
import { useEvaluationStore } from '@/store/evaluationStore';
import { useSentAction } from '@/store/sentActions';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';
import { useStillShown } from '@/utils/useStillShown';

import { AiChip } from './_wizard/AiChip';
import { canSaveDetails, DETAILS_FIELDS, isSuggested } from './_wizard/detailsRules';
import { useDraftGuard } from './_wizard/useDraftGuard';
import { useKeyboardExtra } from './_wizard/useKeyboardExtra';
import { WizardFrame, wizardText } from './_wizard/WizardFrame';

const T = 'app.screens.evaluate.flow.details';
/**
 * Waited after the next frame before scrolling, so that the layout can take in the keyboard's
 * extra space first.
 */
const SCROLL_DELAY_MS = 120;

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Width(12),
    padding: Width(12),
    marginTop: Height(16),
  },
  noteText: { flex: 1, marginLeft: Width(8) },
  card: { borderRadius: Width(16), padding: Width(16), marginTop: Height(20) },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Height(6),
  },
  field: { marginBottom: Height(12) },
  tall: { minHeight: Height(96), textAlignVertical: 'top' },
});

export default function DetailsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Sends the user back to the wizard's start if the draft has no evaluation id.
  useDraftGuard();
  const details = useEvaluationStore((s) => s.details);
  const suggestions = useEvaluationStore((s) => s.aiSuggestions);
  const manualReview = useEvaluationStore((s) => s.requiresManualReview);
  const manualReason = useEvaluationStore((s) => s.manualReviewReason);
  const isSubmitting = useEvaluationStore((s) => s.isSubmitting);
  const setDetails = useEvaluationStore((s) => s.setDetails);
  // The field texts take no placeholders.
  const plain = t as (key: TranslationKey) => string;
  const save = useSentAction();
  const stillShown = useStillShown();
  const scroll = useRef<ScrollView>(null);
  // One object for the life of the screen, changed in place; the ids are needed only for
  // cancelling and must not cause a render.
  const timers = useRef<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>({});

  // The keyboard already covers the footer, so only its height above this sum is added at the end
  // of the content. If Height changed nothing and the bottom inset were 34, the footer would be 56
  // + 8 + 34 + 12 = 110, and a keyboard of 300 would add 190. The sum must follow any change to
  // the footer's real size.
  const footerHeight = Height(56) + Height(8) + insets.bottom + Height(12);
  const extra = useKeyboardExtra(footerHeight);
  // Both flags block the button: isSubmitting is the store's and covers sends begun elsewhere,
  // while save.busy belongs to this action.
  const canContinue = canSaveDetails(details) && !isSubmitting && !save.busy;

  useEffect(() => {
    // Holds the object and not the ids, so the cleanup sees the values set long after this effect
    // ran.
    const held = timers.current;
    return () => {
      // The timer is set inside the frame callback, so the screen may close at either stage;
      // cancelling both covers each case.
      if (held.frame !== undefined) cancelAnimationFrame(held.frame);
      if (held.timer !== undefined) clearTimeout(held.timer);
    };
  }, []);

  const scrollToEndSoon = () => {
    // The frame comes first and the timer starts within it, so the delay counts from the next
    // frame and not from the focus event.
    timers.current.frame = requestAnimationFrame(() => {
      timers.current.timer = setTimeout(
        () => scroll.current?.scrollToEnd({ animated: true }),
        SCROLL_DELAY_MS,
      );
    });
  };

  const onContinue = () => {
    // What is sent: a lost answer counts as saved only when the draft holds these details.
    const sent = useEvaluationStore.getState().details;
    // Checks the live store again, because the text may have changed since the button was last
    // rendered.
    if (!canSaveDetails(sent)) return;
    void save.run({
      key: 'details',
      title: t('app.screens.evaluate.flow.title'),
      fallback: t('app.screens.evaluate.submitError'),
      send: (chain) => useEvaluationStore.getState().saveDetails(chain),
      confirm: (chain) => useEvaluationStore.getState().confirmDetails(sent, chain),
      onDone: () => {
        // Leaving the screen during the save does not undo it; only the step forward is skipped.
        if (stillShown()) router.push('/(app)/new-evaluation/consignment');
      },
    });
  };

  // A missing reason or one made only of spaces gives the default text; any other is shown as it
  // came, without trimming.
  const reason = manualReason?.trim() ? manualReason : t(`${T}.manualReviewDefault`);

  return (
    <WizardFrame
      title={t(`${T}.headerTitle`)}
      onBack={() => router.back()}
      step={3}
      scrollRef={scroll}
      contentEnd={extra}
      keyboardTaps
      footer={
        <AppButton
          testID="details-continue"
          label={t(`${T}.continue`)}
          onPress={onContinue}
          disabled={!canContinue}
          loading={isSubmitting || save.busy}
        />
      }
    >
      <AppText font="HeadingSemibold24/36" style={wizardText.title}>
        {t(`${T}.title`)}
      </AppText>
      <AppText font="BodyRegular14/20" color="textSecondary">
        {t(`${T}.subtitle`)}
      </AppText>
      {manualReview ? (
        <View
          testID="manual-review-note"
          style={[styles.note, { backgroundColor: colors.warningLight }]}
        >
          <Ionicons name="warning" size={Width(18)} color={colors.warning} />
          <AppText font="BodyRegular14/20" style={styles.noteText}>
            {reason}
          </AppText>
        </View>
      ) : null}
      <View style={[styles.card, { backgroundColor: colors.white }]}>
        {DETAILS_FIELDS.map((descriptor) => {
          // The descriptor's field is the key for reading the text and for writing it back through
          // setDetails, so the two cannot drift apart.
          const text = details[descriptor.field];
          // Worked out from the current text on each render, so the chip follows the user's edits.
          // A descriptor with a null suggestion has no counterpart among the suggestions and is
          // never marked.
          const marked =
            descriptor.suggestion !== null &&
            isSuggested(text, suggestions?.[descriptor.suggestion]);
          return (
            <View key={descriptor.field} style={styles.field}>
              <View style={styles.labelRow}>
                <AppText font="BodyMedium14/20" color="textSecondary">
                  {plain(descriptor.label)}
                </AppText>
                {marked ? (
                  <AiChip label={t(`${T}.suggestedByAi`)} testID={`ai-chip-${descriptor.field}`} />
                ) : null}
              </View>
              <AppInput
                testID={`details-${descriptor.field}`}
                accessibilityLabel={plain(descriptor.label)}
                value={text}
                placeholder={plain(descriptor.placeholder)}
                onChangeText={(value) => setDetails({ [descriptor.field]: value })}
                keyboardType={descriptor.numeric ? 'numeric' : 'default'}
                multiline={descriptor.multiline}
                numberOfLines={descriptor.multiline ? 4 : undefined}
                style={descriptor.multiline ? styles.tall : undefined}
                onFocus={descriptor.field === 'description' ? scrollToEndSoon : undefined}
              />
            </View>
          );
        })}
      </View>
    </WizardFrame>
  );
}
