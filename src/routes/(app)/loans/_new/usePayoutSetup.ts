import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { useCallback } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { errorMessage } from '@/services/apiClient';
import { useLoanStore } from '@/store/loanStore';
import { useBusyGuard } from '@/utils/busyGuard';
import { onboardingUrlToOpen } from '@/utils/loans';
import { textOf } from '@/utils/text';

/** The onboarding's return and refresh address: the app's own link to the loans hub. */
export const payoutReturnLink = () => Linking.createURL('loans');

/**
 * Creates (or finds) the payout account, opens its onboarding page in the in-app browser and,
 * once the browser is closed, brings the payout status up to date.
 */
export function usePayoutSetup() {
  const { t } = useTranslation();
  const { busy, run } = useBusyGuard();

  const setUp = useCallback(
    () =>
      void run(async () => {
        const title = t('app.screens.loans.new.headerTitle');
        try {
          const link = payoutReturnLink();
          const store = useLoanStore.getState();
          const account = await store.createConnectAccount({ return_url: link, refresh_url: link });
          if (account === undefined) return;
          const given = account?.onboarding_url;
          const mockAccount = textOf(account?.account_id).startsWith('acct_mock_');
          if (typeof given === 'string' && given !== '' && !mockAccount) {
            const url = onboardingUrlToOpen(account);
            if (url === null) {
              // Only a secure web address (or this machine's) is opened.
              showAlert(title, t('app.screens.loans.new.connectUrlRefused'));
              return;
            }
            await WebBrowser.openAuthSessionAsync(url, link);
          }
          await useLoanStore.getState().fetchConnectStatus();
        } catch (failure) {
          showAlert(title, errorMessage(failure, t('app.screens.loans.new.connectFailed')));
        }
      }),
    [run, t],
  );

  return { busy, setUp };
}
