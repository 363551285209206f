/*
 * Tells the wizard whether the seller can be paid yet and runs the set-up if not. The status lives
 * in the loan store, while the hook keeps which load key was read and whether that failed, and
 * derives one state from both. Mounting, a new key, a retry and a completed set-up all lead to a
 * fresh read through refresh.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { errorMessage } from '@/services/apiClient';
import { useLoanStore } from '@/store/loanStore';
import { useBusyGuard } from '@/utils/busyGuard';
import { onboardingUrlToOpen } from '@/utils/loans';
import { textOf } from '@/utils/text';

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
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const refresh = useCallback(async (key: string) => {
    const status = await useLoanStore.getState().fetchConnectStatus();
    if (mounted.current) setRead({ key, failed: status === null });
  }, []);

  useEffect(() => {
    void refresh(loadKey);
  }, [refresh, loadKey]);

  // Clearing the key shows "checking" again until the new read ends.
  const retry = useCallback(() => {
    setRead({ key: null, failed: false });
    void refresh(loadKey);
  }, [refresh, loadKey]);

  const setUp = useCallback(
    () =>
      void run(async () => {
        const title = t('app.screens.market.list.title');
        try {
          const link = listingPayoutReturnLink();
          const account = await useLoanStore
            .getState()
            .createConnectAccount({ return_url: link, refresh_url: link });
          // Undefined ends the set-up silently, while null goes on to the status read below.
          if (account === undefined) return;
          const mock = textOf(account?.account_id).startsWith(MOCK_ACCOUNT_PREFIX);
          if (account?.onboarding_url && !mock) {
            const url = onboardingUrlToOpen(account);
            if (url === null) {
              if (mounted.current) showAlert(title, t('app.screens.market.list.connectUrlRefused'));
              return;
            }
            // The session's result is ignored: closing the browser proves nothing, so the status
            // read that follows decides.
            await WebBrowser.openAuthSessionAsync(url, link);
          }
          await refresh(loadKey);
        } catch (failure) {
          if (mounted.current) {
            showAlert(title, errorMessage(failure, t('app.screens.market.list.connectFailed')));
          }
        }
      }),
    [loadKey, refresh, run, t],
  );

  let state: PayoutState;
  // A finished read counts for its own key only. After a change from "a" to "b" the state is
  // "checking" until "b" has been read.
  if (read.key !== loadKey) state = 'checking';
  else if (read.failed) state = 'unknown';
  else state = isListingPayoutReady(connectStatus) ? 'ready' : 'notReady';

  return { state, connecting, setUp, retry };
}
