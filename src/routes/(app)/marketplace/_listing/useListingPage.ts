import { useCallback, useEffect, useState } from 'react';

import { useTranslation } from '@/i18n';
import { errorMessage } from '@/services/apiClient';
import {
  getListing,
  listListingMessages,
  listListingOffers,
  sendListingMessage,
  type Listing,
  type ListingOffer,
  type MarketplaceMessage,
} from '@/services/marketplace';
import { useProfileStore } from '@/store/profileStore';
import { isListingOwner, withOfferDecided, type OfferDecisionKind } from '@/utils/marketplace';

import { requireRecord } from '../_shared/requireRecord';
import { useLatestLoad } from '../_shared/useLatestLoad';
import { withSentMessage } from '../_shared/threadMessages';

export interface ListingBundle {
  listing: Listing;
  offers: ListingOffer[];
  messages: MarketplaceMessage[];
}

/** The listing, its offers and, for its owner only, its message thread. */
export async function fetchListingBundle(
  listingId: string,
  userId: string | null,
): Promise<ListingBundle> {
  const listing = requireRecord(await getListing(listingId));
  const [offers, messages] = await Promise.all([
    listListingOffers(listingId),
    isListingOwner(listing, userId)
      ? listListingMessages(listingId)
      : Promise.resolve<MarketplaceMessage[]>([]),
  ]);
  return { listing, offers, messages };
}

interface PageState {
  bundle: ListingBundle | null;
  loading: boolean;
  retrying: boolean;
  error: string | null;
}

/**
 * The listing page's data, held by the page itself. It loads on mount and again when the
 * signed-in user becomes known, so an owner first served as a buyer gets the owner's view.
 */
export function useListingPage(id: string | undefined) {
  const { t } = useTranslation();
  const userId = useProfileStore((state) => state.user?.id ?? null);
  const begin = useLatestLoad();
  const [state, setState] = useState<PageState>({
    bundle: null,
    loading: true,
    retrying: false,
    error: null,
  });
  const [sending, setSending] = useState(false);

  /** Resolves true when this load's answer was applied. */
  const load = useCallback((): Promise<boolean> => {
    if (!id) return Promise.resolve(false);
    const current = begin();
    const heldUser = useProfileStore.getState().user?.id ?? null;
    if (!heldUser) void useProfileStore.getState().fetchProfile();
    return fetchListingBundle(id, heldUser).then(
      (bundle) => {
        if (!current()) return false;
        setState({ bundle, loading: false, retrying: false, error: null });
        return true;
      },
      (failure: unknown) => {
        if (!current()) return false;
        const error = errorMessage(failure, t('app.screens.market.detail.loadError'));
        setState((previous) => ({ ...previous, loading: false, retrying: false, error }));
        return false;
      },
    );
  }, [begin, id, t]);

  useEffect(() => {
    void load();
  }, [load, userId]);

  const retry = useCallback(() => {
    setState((previous) => ({ ...previous, retrying: true }));
    void load();
  }, [load]);

  // A decision that went through takes the offer's buttons away even if the reload fails.
  const markOfferDecided = useCallback((offerId: string, kind: OfferDecisionKind) => {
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
  }, []);

  const sendMessage = useCallback(
    async (body: string) => {
      if (!id) return;
      setSending(true);
      try {
        const message = await sendListingMessage(id, { body });
        setState((previous) => withSentMessage(previous, message));
      } finally {
        setSending(false);
      }
    },
    [id],
  );

  return {
    ...state,
    userId,
    profileLoaded: userId !== null,
    sending,
    reload: load,
    markOfferDecided,
    retry,
    sendMessage,
  };
}
