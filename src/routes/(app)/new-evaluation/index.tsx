import { useRouter } from 'expo-router';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLoader, AppLoadFailure, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import type { Category } from '@/services/evaluations';
import type { SessionChain } from '@/services/sessionChain';
import { useEvaluationStore } from '@/store/evaluationStore';
import { useSentAction } from '@/store/sentActions';
import { useBusyGuard } from '@/utils/busyGuard';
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
  const pick = useSentAction();
  const stillShown = useStillShown();
  const retry = useBusyGuard();
  const [picking, setPicking] = useState<string | null>(null);
  // The user's evaluations as they stood before any pick here: after a create whose answer was
  // lost, only a draft beyond them counts as the one just made.
  const before = useRef<Set<string> | null>(null);
  // The category whose last create was not confirmed: its next pick looks for the draft first.
  const unconfirmed = useRef<string | null>(null);

  useEffect(() => {
    // A wizard run has begun: the last run's delayed reset must not empty this one.
    useEvaluationStore.getState().cancelScheduledReset();
    void fetchCategories();
  }, [fetchCategories]);

  useEffect(() => {
    let shown = true;
    void useEvaluationStore
      .getState()
      .listEvaluationIds()
      .then((ids) => {
        if (shown && ids) before.current = new Set(ids);
      });
    return () => {
      shown = false;
    };
  }, []);

  const back = () =>
    router.canGoBack() ? router.back() : router.replace('/(app)/(tabs)/evaluate');

  const pickCategory = async (category: Category) => {
    const store = useEvaluationStore.getState();
    const { slug, name } = category;
    // The draft a reload found, when it found one.
    let found: string | null = null;
    const findDraft = async (chain: SessionChain) => {
      found = await store.findNewDraft(slug, name, before.current, chain);
      return found !== null;
    };
    const outcome = await pick.run<string | undefined>({
      key: `create-${slug}`,
      title: t('app.screens.evaluate.flow.categories.title'),
      fallback: t('app.screens.evaluate.submitError'),
      send: async (chain) => {
        setPicking(slug);
        if (unconfirmed.current === slug && (await findDraft(chain))) return found ?? undefined;
        return store.createDraft(slug, name, chain);
      },
      confirm: findDraft,
      onDone: (id) => {
        unconfirmed.current = null;
        const held = id ?? found;
        // Nothing was sent when the wizard was already busy with another send.
        if (!held) return;
        // Made here: a later lost create must not take this draft for its own.
        before.current?.add(held);
        if (stillShown()) router.push('/(app)/new-evaluation/upload');
      },
    });
    if (outcome === 'notConfirmed') unconfirmed.current = slug;
    if (outcome !== 'busy') setPicking(null);
  };
  const onPick = (category: Category) => void pickCategory(category);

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
