import { useCallback, useEffect, useState } from 'react';

import { useTranslation } from '@/i18n';
import { useLoanStore } from '@/store/loanStore';
import { useAnswerClock } from '@/store/staleAnswers';

import { usePayoutOnboarding } from '../../../loans/_shared/usePayoutOnboarding';
import { isListingPayoutReady } from './wizardRules';

export type PayoutState = 'checking' | 'ready' | 'notReady' | 'unknown';

/**
 * The seller's payout status and its set-up. A status that could not be read is "unknown", not
 * "not ready": offering the set-up then could open a second account.
 */
export function usePayoutGate(loadKey: string) {
  const { t } = useTranslation();
  const connectStatus = useLoanStore((state) => state.connectStatus);
  // The load key whose read has finished, and whether it failed.
  const [read, setRead] = useState<{ key: string | null; failed: boolean }>({
    key: null,
    failed: false,
  });
  const answers = useAnswerClock();

  const refresh = useCallback(
    (key: string) => {
      const current = answers.begin();
      return useLoanStore
        .getState()
        .fetchConnectStatus()
        .then((status) => {
          if (current()) setRead({ key, failed: status === null });
        });
    },
    [answers],
  );

  useEffect(() => {
    void refresh(loadKey);
  }, [refresh, loadKey]);

  const retry = useCallback(() => {
    setRead({ key: null, failed: false });
    void refresh(loadKey);
  }, [refresh, loadKey]);

  const afterSetUp = useCallback(() => refresh(loadKey), [refresh, loadKey]);
  const { busy: connecting, setUp } = usePayoutOnboarding({
    returnPath: 'marketplace/list',
    title: t('app.screens.market.list.title'),
    urlRefused: t('app.screens.market.list.connectUrlRefused'),
    failed: t('app.screens.market.list.connectFailed'),
    afterSetUp,
  });

  let state: PayoutState;
  if (read.key !== loadKey) state = 'checking';
  else if (read.failed) state = 'unknown';
  else state = isListingPayoutReady(connectStatus) ? 'ready' : 'notReady';

  return { state, connecting, setUp, retry };
}
