import { useCallback, useEffect, useState } from 'react';

import { errorMessage } from '@/services/apiClient';
import {
  getListing,
  listListingMessages,
  listMyActivity,
  sendListingMessage,
  type Listing,
  type ListingActivityEvent,
  type MarketplaceMessage,
} from '@/services/marketplace';
import { useMarketStore } from '@/store/marketStore';
import { useBusyGuard } from '@/utils/busyGuard';

import { useLatestLoad } from '../../_shared/useLatestLoad';
import { listingActivity } from './saleFacts';

export type SaleTab = 'activity' | 'messages' | 'earnings';

type Loaded = { listing: Listing; events: ListingActivityEvent[]; messages: MarketplaceMessage[] };

/** The listing, its activity and the sales in parallel; then the thread. */
export async function fetchSaleBundle(listingId: string): Promise<Loaded> {
  const [listing, activity] = await Promise.all([
    getListing(listingId),
    listMyActivity(listingId),
    useMarketStore.getState().fetchSales(),
  ]);
  const messages = await listListingMessages(listingId);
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
  const { busy: sending, run } = useBusyGuard();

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

  const send = useCallback(
    async (body: string) => {
      if (!id) throw new Error(fallback);
      const listingId = id;
      const sent = await run(async () => {
        const message = await sendListingMessage(listingId, { body });
        setResult((held) =>
          held?.loaded && held.id === listingId
            ? { ...held, loaded: { ...held.loaded, messages: [...held.loaded.messages, message] } }
            : held,
        );
        return message;
      });
      // Refused while another send runs: the thread keeps the text.
      if (sent === undefined) throw new Error('busy');
    },
    [fallback, id, run],
  );

  return { loaded, failure, loading, sending, send, retry };
}
