import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { useCallback } from 'react';

import { showAlert } from '@/platform/alert';
import type { SessionChain } from '@/services/sessionChain';
import { useLoanStore } from '@/store/loanStore';
import { useSentAction } from '@/store/sentActions';
import { useAnswerClock } from '@/store/staleAnswers';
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
  /**
   * Brings the payout status up to date once the browser is closed; it is called only while
   * the set-up's session holds, and sends through `chain` when it takes it.
   */
  afterSetUp: (chain: SessionChain) => Promise<unknown>;
}

/**
 * The payout account's set-up, one run at a time: creates (or finds) the account, opens its
 * onboarding page in the in-app browser and, once the browser is closed, calls `afterSetUp`. A
 * mock account has nothing to open. Every step belongs to the session the set-up began in: once
 * it has ended nothing is opened or sent. Alerts stay quiet once the screen is gone. An answer
 * lost on the way is settled by the payout status: ready, or said to be unconfirmed (a second
 * press finds the same account).
 */
export function usePayoutOnboarding({
  returnPath,
  title,
  urlRefused,
  failed,
  afterSetUp,
}: PayoutOnboarding) {
  const { busy, run } = useSentAction();
  const answers = useAnswerClock();

  const setUp = useCallback(() => {
    const current = answers.begin();
    void run({
      title,
      fallback: failed,
      key: 'payout',
      onRefused: (message) => {
        if (current()) showAlert(title, message);
      },
      send: async (chain) => {
        const link = Linking.createURL(returnPath);
        const account = await useLoanStore
          .getState()
          .createConnectAccount({ return_url: link, refresh_url: link }, chain);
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
        await chain.send(() => afterSetUp(chain));
      },
      confirm: async (chain) => {
        await afterSetUp(chain);
        return useLoanStore.getState().connectStatus?.payouts_enabled === true;
      },
    });
  }, [afterSetUp, answers, failed, returnPath, run, title, urlRefused]);

  return { busy, setUp };
}
