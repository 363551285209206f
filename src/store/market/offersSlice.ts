// The offers made on the user's own listings, and the seller's decisions on them.
import { errorMessage } from '@/services/apiClient';
import { acceptOffer, counterOffer, listListingOffers, rejectOffer } from '@/services/marketplace';
import { beginSessionChain, isSessionEnded, type SessionChain } from '@/services/sessionChain';
import { withOfferDecided, type OfferDecisionKind } from '@/utils/marketplace';

import { marketAnswers, type MarketSlice } from './marketKit';
import type { OffersActions, OffersState } from './types';

/**
 * Keeps offers by listing id and carries out the seller's decisions on them. Accept, reject and
 * counter share one path: send the decision, mark the held offer, then reload that listing's
 * offers through the same session chain. Writes that follow a wait first ask the shared answer
 * clock, so a store reset in between discards them.
 */
export const initialOffersState = (): OffersState => ({
  listingOffers: {},
});

export const createOffersSlice: MarketSlice<OffersState & OffersActions> = (set, get) => {
  async function decideAndReload(
    listingId: string,
    offerId: string,
    kind: OfferDecisionKind,
    decision: () => Promise<unknown>,
    chain: SessionChain = beginSessionChain(),
  ) {
    const current = marketAnswers.begin();
    // A decision that fails rejects from here: no offer is marked, no reload is sent and no error
    // line is written.
    const answer = await chain.send(decision);
    // The decision stands even when the reload fails: its buttons go now, the reload's failure
    // shows as the error line.
    if (!current()) return answer;
    // Undefined when this listing's offers were not loaded; the reload below then fills them in.
    const held = get().listingOffers[listingId];
    if (held) {
      set({
        listingOffers: {
          ...get().listingOffers,
          [listingId]: withOfferDecided(held, offerId, kind),
        },
      });
    }
    try {
      await chain.send(() => get().fetchListingOffers(listingId));
    } catch (failure) {
      if (current() && !isSessionEnded(failure)) {
        set({ error: errorMessage(failure, 'Failed to load offers') });
      }
    }
    return answer;
  }

  return {
    ...initialOffersState(),

    fetchListingOffers: async (listingId) => {
      const current = marketAnswers.begin();
      const offers = await listListingOffers(listingId);
      if (current()) {
        // The map is read again after the wait, so offers stored meanwhile for other listings are
        // kept.
        set({ listingOffers: { ...get().listingOffers, [listingId]: offers } });
      }
      return offers;
    },

    acceptListingOffer: (listingId, offerId, chain) =>
      decideAndReload(listingId, offerId, 'accept', () => acceptOffer(offerId), chain),

    rejectListingOffer: (listingId, offerId, chain) =>
      decideAndReload(listingId, offerId, 'reject', () => rejectOffer(offerId), chain),

    counterListingOffer: (listingId, offerId, amount, chain) =>
      decideAndReload(
        listingId,
        offerId,
        'counter',
        () => counterOffer(offerId, { amount }),
        chain,
      ),
  };
};
