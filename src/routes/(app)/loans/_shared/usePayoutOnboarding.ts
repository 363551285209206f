import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { useCallback } from 'react';

import { showAlert } from '@/platform/alert';
import { beginSessionChain, isSessionEnded } from '@/services/sessionChain';
import { useLoanStore } from '@/store/loanStore';
import { useAnswerClock } from '@/store/staleAnswers';
import { useBusyGuard } from '@/utils/busyGuard';
import { errorMessage } from '@/utils/errorMessage';
import { onboardingUrlToOpen } from '@/utils/loans';
import { textOf } from '@/utils/text';

const MOCK_ACCOUNT_PREFIX = 'acct_mock_';

export interface PayoutOnboarding {
  /** The app path the provider's onboarding returns to (and refreshes at). */
  returnPath: string;
  /** The alert's title and its two texts, in the words of the screen that offers the set-up. */
  title: string;
  urlRefused: string;
  failed: string;
  /** Brings the payout status up to date once the browser is closed. */
  afterSetUp: () => Promise<unknown>;
}

/**
 * The payout account's set-up, one run at a time: creates (or finds) the account, opens its
 * onboarding page in the in-app browser and, once the browser is closed, calls `afterSetUp`. A
 * mock account has nothing to open. Alerts stay quiet once the screen is gone; once the session
 * the set-up began in has ended, nothing more is opened, sent or said.
 */
export function usePayoutOnboarding({
  returnPath,
  title,
  urlRefused,
  failed,
  afterSetUp,
}: PayoutOnboarding) {
  const { busy, run } = useBusyGuard();
  const answers = useAnswerClock();

  const setUp = useCallback(
    () =>
      void run(async () => {
        const current = answers.begin();
        const chain = beginSessionChain();
        try {
          const link = Linking.createURL(returnPath);
          const account = await chain.send(() =>
            useLoanStore.getState().createConnectAccount({ return_url: link, refresh_url: link }),
          );
          if (account === undefined) return;
          const mock = textOf(account?.account_id).startsWith(MOCK_ACCOUNT_PREFIX);
          const given = account?.onboarding_url;
          if (typeof given === 'string' && given !== '' && !mock) {
            const url = onboardingUrlToOpen(account);
            if (url === null) {
              // Only a secure web address (or this machine's) is opened.
              if (current()) showAlert(title, urlRefused);
              return;
            }
            await WebBrowser.openAuthSessionAsync(url, link);
          }
          await chain.send(afterSetUp);
        } catch (failure) {
          if (isSessionEnded(failure)) return;
          if (current()) showAlert(title, errorMessage(failure, failed));
        }
      }),
    [afterSetUp, answers, failed, returnPath, run, title, urlRefused],
  );

  return { busy, setUp };
}
