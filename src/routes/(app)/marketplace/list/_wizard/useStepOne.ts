import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { errorMessage } from '@/services/apiClient';
import { getEvaluation, listEvaluations, type Evaluation } from '@/services/evaluations';
import { beginSessionChain, isSessionEnded, type SessionChain } from '@/services/sessionChain';
import { useListingWizardStore } from '@/store/listingWizardStore';
import { useAnswerClock, type StillCurrent } from '@/store/staleAnswers';

import { chosenEvaluationOf, eligibleEvaluations } from './wizardRules';

export const ELIGIBLE_QUERY = { tab: 'approved', offset: 0, limit: 50 } as const;

/**
 * Step one's evaluations and the choice among them. Every load and pick takes a ticket; an answer
 * whose ticket is no longer the newest, or that arrives after the screen has gone, is dropped.
 */
export function useStepOne(givenEvaluationId: string | undefined) {
  const { t } = useTranslation();
  const [eligible, setEligible] = useState<Evaluation[]>([]);
  // A run started afresh (the wizard emptied under this step) loads again, without the route's
  // evaluation: that one may have just been listed.
  const [run, setRun] = useState(0);
  const routeEvaluationId = run === 0 ? givenEvaluationId : undefined;
  // The load whose answer has been shown; loading until it is the current one.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const loadKey = `${run}:${routeEvaluationId ?? ''}`;
  const emptied = useRef(false);
  useEffect(
    () =>
      useListingWizardStore.subscribe((state, before) => {
        if (before.evaluationId !== null && state.evaluationId === null) emptied.current = true;
      }),
    [],
  );
  useFocusEffect(
    useCallback(() => {
      if (!emptied.current) return;
      emptied.current = false;
      setRun((n) => n + 1);
    }, []),
  );
  const answers = useAnswerClock();

  const alertFailure = useCallback(
    (failure: unknown) => {
      showAlert(t('app.screens.market.list.title'), errorMessage(failure, ''));
    },
    [t],
  );

  const choose = useCallback(
    async (id: string, current: StillCurrent, chain: SessionChain = beginSessionChain()) => {
      try {
        const evaluation = await chain.send(() => getEvaluation(id));
        if (current())
          useListingWizardStore.getState().setEvaluation(chosenEvaluationOf(evaluation));
      } catch (failure) {
        if (current() && !isSessionEnded(failure)) alertFailure(failure);
      }
    },
    [alertFailure],
  );

  useEffect(() => {
    const current = answers.latest();
    // The list, then the chosen card: both belong to the session the load began in.
    const chain = beginSessionChain();
    void (async () => {
      let found: Evaluation[];
      try {
        found = eligibleEvaluations(
          (await chain.send(() => listEvaluations(ELIGIBLE_QUERY))).items,
        );
      } catch (failure) {
        if (!current() || isSessionEnded(failure)) return;
        setEligible([]);
        setLoadedFor(loadKey);
        alertFailure(failure);
        return;
      }
      if (!current()) return;
      setEligible(found);
      const isEligible = (id: string | null | undefined) =>
        !!id && found.some((evaluation) => evaluation.id === id);
      let preselect: string | undefined;
      if (routeEvaluationId !== undefined) {
        if (isEligible(routeEvaluationId)) preselect = routeEvaluationId;
        else
          showAlert(t('app.screens.market.list.title'), t('app.screens.market.list.notEligible'));
      } else {
        // Back from the payout provider's page the run in progress stays chosen.
        const held = useListingWizardStore.getState().evaluationId;
        preselect = isEligible(held) ? (held as string) : found[0]?.id;
      }
      if (preselect !== undefined) await choose(preselect, current, chain);
      if (current()) setLoadedFor(loadKey);
    })();
  }, [answers, routeEvaluationId, loadKey, choose, alertFailure, t]);

  const pick = useCallback(
    (id: string) => {
      if (!eligible.some((evaluation) => evaluation.id === id)) return;
      void choose(id, answers.latest());
    },
    [answers, choose, eligible],
  );

  return { eligible, loading: loadedFor !== loadKey, pick };
}
