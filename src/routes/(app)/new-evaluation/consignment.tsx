/*
 * Asks whether the user wants consignment and saves the answer to the draft before the wizard goes
 * on to the method step. The choice is local state until the user continues; useSentAction then
 * sends it through the evaluation store and can check a doubtful outcome against the same answer.
 * The wizard moves on only from onDone, and only while this screen is still shown.
 */
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { useEvaluationStore } from '@/store/evaluationStore';
import { useSentAction } from '@/store/sentActions';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';
import { useStillShown } from '@/utils/useStillShown';

import { ChoiceCard } from './_wizard/ChoiceCard';
import { useDraftGuard } from './_wizard/useDraftGuard';
import { WizardFrame, wizardText } from './_wizard/WizardFrame';

const T = 'app.screens.evaluate.flow.consignment';
/**
 * The values serve as translation keys and test ids as well as React keys, so renaming one means
 * changing its text key too. The Choice type follows from this list.
 */
const OPTIONS = [
  { value: 'yes', requested: true },
  { value: 'no', requested: false },
] as const;
type Choice = (typeof OPTIONS)[number]['value'];

const styles = StyleSheet.create({
  fee: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Width(12),
    padding: Width(12),
    marginTop: Height(20),
  },
  badge: {
    width: Width(22),
    height: Width(22),
    borderRadius: Width(11),
    alignItems: 'center',
    justifyContent: 'center',
  },
  feeText: { flex: 1, marginLeft: Width(10) },
});

export default function ConsignmentScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = useTheme();
  // Without an evaluation id the wizard goes back to its start. The result is not used: the
  // redirect runs in an effect, so this screen still renders once first.
  useDraftGuard();
  // Null means not answered yet, which differs from 'no': the button stays disabled until the user
  // picks one.
  const [choice, setChoice] = useState<Choice | null>(null);
  const save = useSentAction();
  const stillShown = useStillShown();

  const onContinue = () => {
    // With choice still null nothing is found, so nothing is sent.
    const option = OPTIONS.find((o) => o.value === choice);
    if (!option) return;
    // Taken out once, so send and confirm use the same answer even if the user taps the other card
    // while the save runs.
    const { requested } = option;
    void save.run({
      key: 'consignment',
      title: t(`${T}.headerTitle`),
      fallback: t('app.screens.evaluate.submitError'),
      send: (chain) => useEvaluationStore.getState().saveConsignment(requested, chain),
      confirm: (chain) => useEvaluationStore.getState().confirmConsignment(requested, chain),
      onDone: () => {
        // The answer is saved by now even if the user has gone back; the check only stops a push
        // from a screen that is no longer shown.
        if (stillShown()) router.push('/(app)/new-evaluation/method');
      },
    });
  };

  return (
    <WizardFrame
      title={t(`${T}.headerTitle`)}
      onBack={() => router.back()}
      step={4}
      footer={
        <AppButton
          testID="consignment-continue"
          label={t(`${T}.continue`)}
          onPress={onContinue}
          disabled={choice === null || save.busy}
          loading={save.busy}
        />
      }
    >
      <AppText font="HeadingSemibold24/36" style={wizardText.title}>
        {t(`${T}.title`)}
      </AppText>
      <AppText font="BodyRegular14/20" color="textSecondary">
        {t(`${T}.subtitle`)}
      </AppText>
      {OPTIONS.map((option) => (
        <ChoiceCard
          key={option.value}
          testID={`consignment-${option.value}`}
          title={t(`${T}.${option.value}`)}
          checked={choice === option.value}
          onPress={() => setChoice(option.value)}
        />
      ))}
      <View
        style={[
          styles.fee,
          { borderColor: colors.primary, backgroundColor: colors.lavenderBackground },
        ]}
      >
        <View style={[styles.badge, { backgroundColor: colors.primary }]}>
          <AppText font="BodyBold16/24" color="white">
            !
          </AppText>
        </View>
        <AppText font="BodyRegular14/20" color="primary" style={styles.feeText}>
          {t(`${T}.feeNote`)}
        </AppText>
      </View>
    </WizardFrame>
  );
}
