import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useEffect, useState } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { errorMessage } from '@/services/apiClient';
import { useLoanStore } from '@/store/loanStore';
import { useAnswerClock } from '@/store/staleAnswers';
import { useBusyGuard } from '@/utils/busyGuard';
import { onboardingUrlToOpen } from '@/utils/loans';

import { isListingPayoutReady } from './wizardRules';

/** Where the payout provider's onboarding sends the seller back: the wizard's own deep link. */
export const listingPayoutReturnLink = () => Linking.createURL('marketplace/list');

const MOCK_ACCOUNT_PREFIX = 'acct_mock_';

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
  const { busy: connecting, run } = useBusyGuard();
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

  const setUp = useCallback(
    () =>
      void run(async () => {
        const title = t('app.screens.market.list.title');
        const current = answers.begin();
        try {
          const link = listingPayoutReturnLink();
          const account = await useLoanStore
            .getState()
            .createConnectAccount({ return_url: link, refresh_url: link });
          if (account === undefined) return;
          const mock = account?.account_id?.startsWith(MOCK_ACCOUNT_PREFIX) === true;
          if (account?.onboarding_url && !mock) {
            const url = onboardingUrlToOpen(account);
            if (url === null) {
              if (current()) showAlert(title, t('app.screens.market.list.connectUrlRefused'));
              return;
            }
            await WebBrowser.openAuthSessionAsync(url, link);
          }
          await refresh(loadKey);
        } catch (failure) {
          if (current()) {
            showAlert(title, errorMessage(failure, t('app.screens.market.list.connectFailed')));
          }
        }
      }),
    [answers, loadKey, refresh, run, t],
  );

  let state: PayoutState;
  if (read.key !== loadKey) state = 'checking';
  else if (read.failed) state = 'unknown';
  else state = isListingPayoutReady(connectStatus) ? 'ready' : 'notReady';

  return { state, connecting, setUp, retry };
}
