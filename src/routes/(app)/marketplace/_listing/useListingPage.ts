import { useCallback, useEffect, useRef } from 'react';

import { useTranslation } from '@/i18n';
import {
  getListing,
  listListingMessages,
  listListingOffers,
  type Listing,
  type ListingOffer,
  type MarketplaceMessage,
} from '@/services/marketplace';
import { beginSessionChain, type SessionChain } from '@/services/sessionChain';
import { useProfileStore } from '@/store/profileStore';
import { isListingOwner, withOfferDecided, type OfferDecisionKind } from '@/utils/marketplace';

import { requireRecord } from '../_shared/requireRecord';
import { useBundlePage } from '../_shared/useBundlePage';
import { listingThread, useBundleThread } from '../_shared/useMessageSender';

export interface ListingBundle {
  listing: Listing;
  offers: ListingOffer[];
  messages: MarketplaceMessage[];
}

/**
 * The listing, its offers and, for its owner only, its message thread. The offers and the
 * thread follow the listing's answer, so every call goes out through the session's chain.
 */
export async function fetchListingBundle(
  listingId: string,
  userId: string | null,
  chain: SessionChain = beginSessionChain(),
): Promise<ListingBundle> {
  const listing = requireRecord(await chain.send(() => getListing(listingId)));
  const [offers, messages] = await Promise.all([
    chain.send(() => listListingOffers(listingId)),
    isListingOwner(listing, userId)
      ? chain.send(() => listListingMessages(listingId))
      : Promise.resolve<MarketplaceMessage[]>([]),
  ]);
  return { listing, offers, messages };
}

/** Loads with the user held now; an unknown user is asked for, and the page loads again then. */
function fetchForHeldUser(listingId: string, chain: SessionChain): Promise<ListingBundle> {
  const heldUser = useProfileStore.getState().user?.id ?? null;
  if (!heldUser) void useProfileStore.getState().fetchProfile();
  return fetchListingBundle(listingId, heldUser, chain);
}

/**
 * The listing page's data, held by the page itself. It loads on mount and again when the
 * signed-in user becomes known, so an owner first served as a buyer gets the owner's view.
 */
export function useListingPage(id: string | undefined) {
  const { t } = useTranslation();
  const userId = useProfileStore((state) => state.user?.id ?? null);
  const { state, setState, reload, markRetrying } = useBundlePage(
    id,
    fetchForHeldUser,
    t('app.screens.market.detail.loadError'),
  );

  const load = useCallback(() => {
    reload(beginSessionChain()).catch(() => undefined);
  }, [reload]);

  // A user id that goes away is a log-out: the page is about to go and loads nothing more.
  const seenUser = useRef<string | null>(null);
  useEffect(() => {
    if (userId === null && seenUser.current !== null) return;
    seenUser.current = userId;
    load();
  }, [load, userId]);

  const retry = useCallback(() => {
    markRetrying();
    load();
  }, [load, markRetrying]);

  // A decision that went through takes the offer's buttons away even if the reload fails.
  const markOfferDecided = useCallback(
    (offerId: string, kind: OfferDecisionKind) => {
      setState((previous) =>
        previous.bundle
          ? {
              ...previous,
              bundle: {
                ...previous.bundle,
                offers: withOfferDecided(previous.bundle.offers, offerId, kind),
              },
            }
          : previous,
      );
    },
    [setState],
  );

  const { sending, sendMessage } = useBundleThread(id, listingThread, state, setState);

  return {
    ...state,
    userId,
    profileLoaded: userId !== null,
    sending,
    reload,
    markOfferDecided,
    retry,
    sendMessage,
  };
}
