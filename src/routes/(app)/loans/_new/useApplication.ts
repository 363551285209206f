import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import type { Loan } from '@/services/loans';
import { useLoanStore } from '@/store/loanStore';
import { useSentAction } from '@/store/sentActions';
import { buildLoanApplication, isPayoutReady } from '@/utils/loans';
import { useStillShown } from '@/utils/useStillShown';

import { loanDetailHref } from '../_hub/loanRoutes';
import { canApplyForLoan } from './newLoanRules';

const store = () => useLoanStore.getState();

/**
 * The Apply press. The user's loans are read when the form opens: after an application whose
 * answer was lost, only a loan that list did not hold counts as the one just applied for.
 */
export function useApplication() {
  const { t } = useTranslation();
  const router = useRouter();
  const stillShown = useStillShown();
  const { busy, run } = useSentAction();
  const before = useRef<ReadonlySet<string> | null>(null);

  useEffect(() => {
    let shown = true;
    void store()
      .listLoanIds()
      .then((ids) => {
        if (shown && ids) before.current = new Set(ids);
      });
    return () => {
      shown = false;
    };
  }, []);

  const title = t('app.screens.loans.new.headerTitle');

  const handleSubmit = async () => {
    const state = store();
    if (
      !canApplyForLoan({
        ...state,
        payoutReady: isPayoutReady(state.paymentConfig, state.connectStatus),
      })
    ) {
      return;
    }
    const application = buildLoanApplication(
      state.draft,
      state.paymentConfig,
      state.connectAccountId,
    );
    if (!application) {
      // Can apply holds, so only the live provider's account id can be missing here.
      showAlert(title, t('app.screens.loans.new.connectRequired'));
      return;
    }
    let settled: Loan | 'noLongerEligible' | null = null;
    await run({
      title,
      fallback: t('app.screens.loans.new.submitFailed'),
      key: 'apply',
      send: (chain) => state.submitApplication(application, chain),
      confirm: async (chain) => {
        settled = await store().settleApplication(application.evaluation_id, before.current, chain);
        return settled !== null;
      },
      onDone: (loan) => {
        const outcome = loan ?? settled;
        if (!outcome || !stillShown()) return;
        // Never a guess: with no loan to name, the hub lists whatever the server holds.
        if (outcome === 'noLongerEligible') router.replace('/(app)/loans');
        else router.replace(loanDetailHref(outcome.id));
      },
    });
  };

  return { busy, handleSubmit };
}
