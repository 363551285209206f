/*
 * Renders step one of the listing wizard: choosing which approved evaluation to list and checking
 * that the seller can be paid. One hook loads the evaluations and writes the chosen one to the
 * wizard store, another reports the payout account's state, and the screen reads the choice back
 * from the store. Moving on to the details step needs both a chosen evaluation and a ready payout
 * account.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useMemo } from 'react';
import { View } from 'react-native';

import { AppButton, AppLoader, AppLoadFailure, AppText, EvaluationStepper } from '@/components';
import { useTranslation } from '@/i18n';
import { useListingWizardStore } from '@/store/listingWizardStore';
import { useTheme } from '@/theme';
import { formatCurrency } from '@/utils/format';
import { marketplaceListDetailsHref } from '@/utils/marketplaceRoutes';

import { LoanSelectField } from '../../loans/_shared/LoanSelectField';
import { usePayoutGate } from './_wizard/usePayoutGate';
import { useStepOne } from './_wizard/useStepOne';
import { PreviewRow, WizardFrame, wizardStyles } from './_wizard/WizardParts';
import { evaluationOptions, firstParam } from './_wizard/wizardRules';

export default function ListItemStepOne() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<{ evaluationId?: string | string[] }>();
  // A repeated parameter counts by its first value, so ['a', 'b'] gives 'a', and an empty one
  // counts as absent. With no id here, step one preselects the evaluation the store already holds,
  // if still eligible, or else the first in the list.
  const routeEvaluationId = firstParam(params.evaluationId);

  // pick returns nothing: it fetches the evaluation, and the new choice reaches this screen
  // through the store. Until that answer comes, or if it fails, the select keeps showing the
  // earlier choice.
  const { eligible, loading, pick } = useStepOne(routeEvaluationId);
  const payout = usePayoutGate(routeEvaluationId ?? '');
  const evaluationId = useListingWizardStore((state) => state.evaluationId);
  const evaluationLabel = useListingWizardStore((state) => state.evaluationLabel);
  const evaluationValue = useListingWizardStore((state) => state.evaluationValue);
  const evaluationImage = useListingWizardStore((state) => state.evaluationImage);
  // evaluationOptions builds a new array on each call; the memo keeps the same one until the
  // eligible list changes.
  const options = useMemo(() => evaluationOptions(eligible), [eligible]);
  const title = t('app.screens.market.list.title');

  // Loading ends only after the preselection has been tried, so the form does not appear with a
  // default still on its way. This return must stay below the hooks, which have to run in the same
  // order on each render. It does not wait for the payout state.
  if (loading) {
    return <WizardFrame title={title} replacement={<AppLoader />} />;
  }

  const card = [wizardStyles.card, { borderColor: colors.border, backgroundColor: colors.white }];
  // The payout card and the picker are independent, so a seller can choose an evaluation before
  // payouts are ready. A payout state with no card of its own still keeps Continue disabled, since
  // only 'ready' enables it. With no eligible evaluations there is no Continue button at all.
  return (
    <WizardFrame title={title}>
      <EvaluationStepper currentStep={1} totalSteps={3} />
      {payout.state === 'unknown' ? (
        <AppLoadFailure
          message={t('app.screens.market.list.connectStatusFailed')}
          onRetry={payout.retry}
        />
      ) : null}
      {payout.state === 'notReady' ? (
        <View testID="payout-card" style={card}>
          <AppText font="BodySemibold16/24" style={wizardStyles.heading}>
            {t('app.screens.market.list.connectRequired')}
          </AppText>
          <AppText color="textSecondary" style={wizardStyles.body}>
            {t('app.screens.market.list.connectBody')}
          </AppText>
          <AppButton
            label={t('app.screens.market.list.setupConnect')}
            onPress={payout.setUp}
            loading={payout.connecting}
          />
        </View>
      ) : null}
      {eligible.length === 0 ? (
        <View testID="no-evaluations-card" style={card}>
          <AppText font="BodySemibold16/24" style={wizardStyles.heading}>
            {t('app.screens.market.list.noEvaluations')}
          </AppText>
          <AppText color="textSecondary" style={wizardStyles.body}>
            {t('app.screens.market.list.noEvaluationsBody')}
          </AppText>
          <AppButton
            variant="outline"
            label={t('app.screens.market.list.goEvaluations')}
            onPress={() => router.replace('/(app)/(tabs)/evaluate')}
          />
        </View>
      ) : (
        <>
          <LoanSelectField
            label={t('app.screens.market.list.evaluation')}
            placeholder={t('app.screens.market.list.chooseEvaluation')}
            options={options}
            selectedValue={evaluationId}
            onSelect={pick}
          />
          {evaluationId ? (
            <PreviewRow
              testID="evaluation-preview"
              image={evaluationImage}
              name={evaluationLabel || t('app.screens.market.list.evaluation')}
              caption={t('app.screens.market.detail.askingPrice')}
              amount={formatCurrency(evaluationValue)}
            />
          ) : null}
          <AppButton
            label={t('app.screens.market.list.continue')}
            disabled={payout.state !== 'ready' || !evaluationId}
            onPress={() => router.push(marketplaceListDetailsHref)}
          />
        </>
      )}
    </WizardFrame>
  );
}
