import { useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLoader, AppLoadFailure, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import type { Category } from '@/services/evaluations';
import { useEvaluationStore } from '@/store/evaluationStore';
import { isSessionEnded } from '@/store/session';
import { useBusyGuard } from '@/utils/busyGuard';
import { errorMessage } from '@/utils/errorMessage';
import { rowKey } from '@/utils/fields';
import { useStillShown } from '@/utils/useStillShown';

import { CategoryCard } from './_wizard/CategoryCard';
import { WizardFrame, wizardText } from './_wizard/WizardFrame';

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default function CategoryScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const categories = useEvaluationStore((s) => s.categories);
  const isBootstrapping = useEvaluationStore((s) => s.isBootstrapping);
  const loadError = useEvaluationStore((s) => s.categoriesError);
  const fetchCategories = useEvaluationStore((s) => s.fetchCategories);
  const createDraft = useEvaluationStore((s) => s.createDraft);
  const pick = useBusyGuard();
  const stillShown = useStillShown();
  const retry = useBusyGuard();
  const [picking, setPicking] = useState<string | null>(null);

  useEffect(() => {
    // A wizard run has begun: the last run's delayed reset must not empty this one.
    useEvaluationStore.getState().cancelScheduledReset();
    void fetchCategories();
  }, [fetchCategories]);

  const back = () =>
    router.canGoBack() ? router.back() : router.replace('/(app)/(tabs)/evaluate');

  const onPick = (category: Category) =>
    pick.run(async () => {
      setPicking(category.slug);
      try {
        const id = await createDraft(category.slug, category.name);
        if (id && stillShown()) router.push('/(app)/new-evaluation/upload');
      } catch (failure) {
        // Its session ended meanwhile: nobody is there to tell.
        if (isSessionEnded(failure)) return;
        showAlert(
          t('app.screens.evaluate.flow.categories.title'),
          errorMessage(failure, t('app.screens.evaluate.submitError')),
        );
      } finally {
        setPicking(null);
      }
    });

  const frame = {
    title: t('app.screens.evaluate.flow.categories.headerTitle'),
    onBack: back,
    step: 1,
  };

  if (categories.length === 0 && isBootstrapping) {
    return (
      <WizardFrame {...frame} scroll={false}>
        <View style={styles.centre}>
          <AppLoader />
        </View>
      </WizardFrame>
    );
  }

  return (
    <WizardFrame {...frame}>
      <AppText font="HeadingSemibold24/36" style={wizardText.title}>
        {t('app.screens.evaluate.flow.categories.title')}
      </AppText>
      <AppText font="BodyRegular14/20" color="textSecondary">
        {t('app.screens.evaluate.flow.categories.subtitle')}
      </AppText>
      {categories.length === 0 && loadError ? (
        <AppLoadFailure
          message={loadError}
          retrying={retry.busy}
          onRetry={() => void retry.run(fetchCategories)}
        />
      ) : (
        categories.map((category, index) => (
          <CategoryCard
            key={rowKey(category.slug, index)}
            category={category}
            picking={picking === category.slug}
            disabled={picking !== null}
            onPick={onPick}
          />
        ))
      )}
    </WizardFrame>
  );
}
