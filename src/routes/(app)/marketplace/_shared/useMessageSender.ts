import { useCallback, useMemo, useRef, type Dispatch, type SetStateAction } from 'react';

import { useTranslation } from '@/i18n';
import {
  listListingMessages,
  listOrderMessages,
  sendListingMessage,
  sendOrderMessage,
  type MarketplaceMessage,
} from '@/services/marketplace';
import type { SessionChain } from '@/services/sessionChain';
import { useSentAction } from '@/store/sentActions';

import {
  isMessageOf,
  MessageNotSentError,
  withThreadChange,
  type ThreadChange,
  type WithThread,
} from './threadMessages';

export interface ThreadCalls {
  send(body: string): Promise<MarketplaceMessage>;
  list(): Promise<MarketplaceMessage[]>;
}

/** A listing's thread: its seller's with the buyers who wrote. */
export const listingThread = (listingId: string): ThreadCalls => ({
  send: (body) => sendListingMessage(listingId, { body }),
  list: () => listListingMessages(listingId),
});

/** An order's thread, between its buyer and its seller. */
export const orderThread = (orderId: string): ThreadCalls => ({
  send: (body) => sendOrderMessage(orderId, { body }),
  list: () => listOrderMessages(orderId),
});

/** A text sent without a known outcome, and the thread as it was shown before it went. */
interface Unconfirmed {
  body: string;
  shownBefore: Set<string>;
}

/**
 * Sends a page's messages. An unknown outcome is settled by reloading the thread: the message
 * counts as sent when the thread holds it beyond what was shown before. The same text sent
 * again after that reload failed first looks at the thread once more, so it never goes twice.
 */
export function useMessageSender(
  calls: ThreadCalls | null,
  shown: MarketplaceMessage[],
  /** Shows the thread as reloaded, or with the sent message added. */
  show: (change: ThreadChange) => void,
) {
  const { t } = useTranslation();
  const { busy, run } = useSentAction();
  const unconfirmed = useRef<Unconfirmed | null>(null);

  const sendMessage = useCallback(
    async (body: string) => {
      if (!calls) return;
      const earlier = unconfirmed.current?.body === body ? unconfirmed.current : null;
      const shownBefore = earlier?.shownBefore ?? new Set(shown.map((message) => message.id));
      const reloadShows = async (chain: SessionChain) => {
        const thread = await chain.send(() => calls.list());
        show({ thread });
        return thread.some((message) => !shownBefore.has(message.id) && isMessageOf(message, body));
      };
      const outcome = await run<MarketplaceMessage | null>({
        key: 'message',
        // Null: the thread, reloaded first, already holds the message.
        send: async (chain) => (earlier && (await reloadShows(chain)) ? null : calls.send(body)),
        confirm: reloadShows,
        onDone: (message) => {
          unconfirmed.current = null;
          if (message) show({ sent: message });
        },
        title: t('app.screens.market.detail.messages'),
        fallback: t('app.screens.market.actionFailed'),
        // A refused message shows nothing: the thread keeps the text for another try.
        onRefused: () => undefined,
      });
      if (outcome === 'notConfirmed') unconfirmed.current = { body, shownBefore };
      if (outcome !== 'done') throw new MessageNotSentError();
    },
    [calls, run, show, shown, t],
  );

  return { sending: busy, sendMessage };
}

const NO_MESSAGES: MarketplaceMessage[] = [];

/** The thread of a page whose state holds it in its bundle (the listing and order pages). */
export function useBundleThread<S extends WithThread>(
  id: string | undefined,
  threadOf: (id: string) => ThreadCalls,
  state: S,
  setState: Dispatch<SetStateAction<S>>,
) {
  const calls = useMemo(() => (id ? threadOf(id) : null), [id, threadOf]);
  const show = useCallback(
    (change: ThreadChange) => setState((previous) => withThreadChange(previous, change)),
    [setState],
  );
  return useMessageSender(calls, state.bundle?.messages ?? NO_MESSAGES, show);
}
