/*
 * Lets the user choose how an item reaches a branch, and which branch, before a time is booked or
 * the item is posted. The chosen method sits in local state and feeds useBranches, which supplies
 * the branch list, the selected id, and the loading and error states. Nothing reaches the
 * evaluation store until Continue, which writes the method and the location and then opens the
 * schedule screen, where both are read back.
 */
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppLoadFailure, AppText } from '@/components';
import { useTranslation, type TranslationKey } from '@/i18n';
import type { EvaluationSubmissionMethod } from '@/services/evaluations';
import { useEvaluationStore } from '@/store/evaluationStore';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';
import { useBusyGuard } from '@/utils/busyGuard';
import { formatLocationAddress } from '@/utils/postal';

import { LoanSelectField } from '../loans/_shared/LoanSelectField';
import { ChoiceCard } from './_wizard/ChoiceCard';
import { useBranches } from './_wizard/useBranches';
import { useDraftGuard } from './_wizard/useDraftGuard';
import { WizardFrame, wizardText } from './_wizard/WizardFrame';

const T = 'app.screens.evaluate.flow.method';
/**
 * Cards are drawn in this order. Each method value also serves as the React key and the end of the
 * testID, as in "method-postal", so the values must stay unique.
 */
const METHODS: readonly {
  method: EvaluationSubmissionMethod;
  title: TranslationKey;
  desc: TranslationKey;
}[] = [
  { method: 'postal', title: `${T}.post`, desc: `${T}.postDesc` },
  { method: 'appointment', title: `${T}.appointment`, desc: `${T}.appointmentDesc` },
];

const styles = StyleSheet.create({
  block: { marginTop: Height(20) },
  address: { borderWidth: 1, borderRadius: Width(12), padding: Width(12) },
  gap: { marginTop: Height(2) },
});

export default function MethodScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { colors } = useTheme();
  useDraftGuard();
  // Read once, when the screen mounts, without subscribing: a method stored earlier shows as
  // checked, and later taps change only this local copy.
  const [method, setMethod] = useState(() => useEvaluationStore.getState().method);
  // Follows the card checked here rather than the stored method, so the branch list answers a tap
  // before Continue is pressed.
  const load = useBranches(method);
  const retry = useBusyGuard();
  // Narrows t to its one-argument form for keys held in variables; this changes types only, not
  // what runs.
  const plain = t as (key: TranslationKey) => string;
  // Looked up again on each render. An id that is not in the current list gives null, which hides
  // the address card and disables Continue.
  const selected = load.branches.find((branch) => branch.id === load.selectedId) ?? null;

  const onContinue = () => {
    // Same condition as the button's disabled state; it also narrows both values to non-null for
    // the store calls below.
    if (!method || !selected) return;
    const store = useEvaluationStore.getState();
    store.setMethod(method);
    // A new branch drops the day and slot held for the last one (the store does that).
    store.setLocation({
      id: selected.id,
      name: selected.name,
      address: formatLocationAddress(selected),
    });
    // Comes after the store writes because the schedule screen's guard names method and
    // locationId.
    router.push('/(app)/new-evaluation/schedule');
  };

  // Loading is tested first, so a list that is empty only because it is still being fetched does
  // not read as having no branches.
  const placeholder = load.loading
    ? t('common.labels.loading')
    : load.branches.length === 0
      ? t(`${T}.noBranches`)
      : t(`${T}.chooseBranch`);

  return (
    <WizardFrame
      title={t(`${T}.headerTitle`)}
      onBack={() => router.back()}
      step={5}
      footer={
        <AppButton
          testID="method-continue"
          label={t(`${T}.continue`)}
          onPress={onContinue}
          disabled={!method || !selected}
        />
      }
    >
      <AppText font="HeadingSemibold24/36" style={wizardText.title}>
        {t(`${T}.title`)}
      </AppText>
      {METHODS.map((option) => (
        <ChoiceCard
          key={option.method}
          testID={`method-${option.method}`}
          title={plain(option.title)}
          description={plain(option.desc)}
          checked={method === option.method}
          fillChecked={false}
          onPress={() => setMethod(option.method)}
        />
      ))}
      {method ? (
        <View style={styles.block}>
          {load.error ? (
            <AppLoadFailure
              message={load.error}
              retrying={retry.busy}
              onRetry={() => void retry.run(load.reload)}
            />
          ) : (
            <LoanSelectField
              label={t(method === 'postal' ? `${T}.postToBranch` : `${T}.dropoffBranch`)}
              placeholder={placeholder}
              options={load.branches.map((branch) => ({ value: branch.id, label: branch.name }))}
              selectedValue={load.selectedId}
              onSelect={load.select}
              disabled={load.loading || load.branches.length === 0}
            />
          )}
          {selected ? (
            <View
              testID="branch-address"
              style={[
                styles.address,
                { backgroundColor: colors.lavenderBackground, borderColor: colors.primary },
              ]}
            >
              <AppText font="BodySemibold16/24">{selected.name}</AppText>
              <AppText font="BodyRegular14/20" color="textSecondary" style={styles.gap}>
                {formatLocationAddress(selected) || '—'}
              </AppText>
            </View>
          ) : null}
        </View>
      ) : null}
    </WizardFrame>
  );
}
