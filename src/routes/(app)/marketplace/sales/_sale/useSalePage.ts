import { useCallback, useEffect, useMemo, useState } from 'react';

import { errorMessage } from '@/services/apiClient';
import {
  getListing,
  listListingMessages,
  listMyActivity,
  type Listing,
  type ListingActivityEvent,
  type MarketplaceMessage,
} from '@/services/marketplace';
import { beginSessionChain, type SessionChain } from '@/services/sessionChain';
import { useMarketStore } from '@/store/marketStore';

import { threadAfter, type ThreadChange } from '../../_shared/threadMessages';
import { useLatestLoad } from '../../_shared/useLatestLoad';
import { listingThread, useMessageSender } from '../../_shared/useMessageSender';
import { listingActivity } from './saleFacts';

export type SaleTab = 'activity' | 'messages' | 'earnings';

type Loaded = { listing: Listing; events: ListingActivityEvent[]; messages: MarketplaceMessage[] };

const NO_MESSAGES: MarketplaceMessage[] = [];

/**
 * The listing, its activity and the sales in parallel; then the thread, which follows their
 * answers and so goes out only within the session the load began in.
 */
export async function fetchSaleBundle(
  listingId: string,
  chain: SessionChain = beginSessionChain(),
): Promise<Loaded> {
  const [listing, activity] = await Promise.all([
    chain.send(() => getListing(listingId)),
    chain.send(() => listMyActivity(listingId)),
    useMarketStore.getState().fetchSales(),
  ]);
  const messages = await chain.send(() => listListingMessages(listingId));
  return { listing, events: listingActivity(activity, listingId), messages };
}

/**
 * The sale page's data, loaded once per listing id: the listing, its activity and the sales in
 * parallel, then the thread. A failure ends the load with its message for the failure view.
 */
export function useSalePage(id: string | undefined, fallback: string) {
  const begin = useLatestLoad();
  // What the last finished load of `id` gave: the data, or its failure.
  const [result, setResult] = useState<{
    id: string;
    loaded: Loaded | null;
    failure: string | null;
  } | null>(null);
  const [retrying, setRetrying] = useState(false);

  const fetchAll = useCallback(
    (listingId: string, current: () => boolean) =>
      fetchSaleBundle(listingId).then(
        (loaded) => {
          if (current()) setResult({ id: listingId, loaded, failure: null });
        },
        (error: unknown) => {
          if (current()) {
            setResult({ id: listingId, loaded: null, failure: errorMessage(error, fallback) });
          }
        },
      ),
    [fallback],
  );

  useEffect(() => {
    if (id) void fetchAll(id, begin());
  }, [begin, fetchAll, id]);

  const retry = useCallback(() => {
    if (!id) return;
    const current = begin();
    setRetrying(true);
    void fetchAll(id, current).finally(() => {
      if (current()) setRetrying(false);
    });
  }, [begin, fetchAll, id]);

  const mine = result !== null && result.id === id ? result : null;
  const loaded = mine?.loaded ?? null;
  // A route without an id has nothing to load: it fails at once rather than wait for ever.
  const failure = id ? (mine?.failure ?? null) : fallback;
  const loading = !!id && (mine === null || retrying);

  // The thread's sends, as on the listing and order pages: a lost answer is settled by the
  // reloaded thread, and a refused one shows nothing, the text staying in the field.
  const threadCalls = useMemo(() => (id ? listingThread(id) : null), [id]);
  const showThread = useCallback(
    (change: ThreadChange) =>
      setResult((held) =>
        held?.loaded && held.id === id
          ? {
              ...held,
              loaded: { ...held.loaded, messages: threadAfter(held.loaded.messages, change) },
            }
          : held,
      ),
    [id],
  );
  const { sending, sendMessage: send } = useMessageSender(
    threadCalls,
    loaded?.messages ?? NO_MESSAGES,
    showThread,
  );

  return { loaded, failure, loading, sending, send, retry };
}
