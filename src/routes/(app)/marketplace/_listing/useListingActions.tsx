/*
 * Runs the offer actions of a listing page: each goes through a sent-action runner that takes a
 * `send`, a `confirm` that looks for the result in reloaded records, and an `onDone` that updates
 * the page. New offers and counters share one runner, accept and decline another. The session
 * chain handed to these callbacks is passed on to the reloads, so follow-up calls stay in the same
 * session. Two refs track whether the page has focus and whether the open sheet is its own, and
 * sheets are opened and closed through helpers that keep them right.
 */
import { useFocusEffect } from 'expo-router';
import React, { useCallback, useRef, useState, type ReactElement } from 'react';

import { useModal } from '@/components/ModalContext';
import { useTranslation } from '@/i18n';
import { createListingOffer, type Listing, type ListingOffer } from '@/services/marketplace';
import { isSessionEnded, type SessionChain } from '@/services/sessionChain';
import { useMarketStore } from '@/store/marketStore';
import { useSentAction } from '@/store/sentActions';
import type { OfferDecisionKind } from '@/utils/marketplace';

import type { OfferDecision } from './ListingSections';
import { OfferSentSheet, OfferSheet } from './OfferSheets';
import type { OfferSheetMode } from './offerAmount';
import type { ListingBundle } from './useListingPage';

/** What the listing page gives its actions. */
export interface ListingActionsPage {
  /** Reloads and shows the listing's records through the action's chain. */
  reload(chain: SessionChain): Promise<ListingBundle | null>;
  /** The offers the page shows now. */
  offers: ListingOffer[];
  markOfferDecided(offerId: string, kind: OfferDecisionKind): void;
}

/**
 * The status an offer must have after a reload for the decision to count as made; `confirm` in
 * `decide` compares against it.
 */
const DECIDED = { accept: 'accepted', decline: 'rejected' } as const;

/**
 * The listing page's offer actions: the offer and counter sheets, "Offer Sent!", and the
 * owner's accept and decline. Sheets the page opened close when it loses focus or goes.
 */
export function useListingActions(
  id: string | undefined,
  listing: Listing | null,
  page: ListingActionsPage,
) {
  const { t } = useTranslation();
  const modal = useModal();
  const decisions = useSentAction();
  const offerSender = useSentAction();
  const [deciding, setDeciding] = useState<OfferDecision>(null);
  const { reload, markOfferDecided } = page;

  // Refs rather than state: callbacks that finish after an await must read the present value, not
  // the one from the render that started them.
  const focused = useRef(false);
  const sheetShown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
        // The modal is shared through context, so the page hides it only while its own sheet is
        // up; otherwise losing focus would close a sheet something else had opened.
        if (sheetShown.current) {
          sheetShown.current = false;
          modal.current?.hide();
        }
      };
    }, [modal]),
  );

  const openSheet = useCallback(
    (content: ReactElement) => {
      // An action can finish after the user has moved on. Without this check its sheet would open
      // over another page.
      if (!focused.current || !modal.current) return;
      sheetShown.current = true;
      modal.current.show(content);
    },
    [modal],
  );
  const closeSheet = useCallback(() => {
    sheetShown.current = false;
    modal.current?.hide();
  }, [modal]);

  // The reload after a success: its failure leaves the page as it is; a session that ended
  // ends the action.
  const reloadAfter = (chain: SessionChain) =>
    reload(chain).catch((failure: unknown) => {
      // Rethrown so that the rest of `onDone` does not run on for a session that is gone.
      if (isSessionEnded(failure)) throw failure;
      return null;
    });

  const makeOffer = async (
    listingId: string,
    amount: string,
    note: string,
    before: Set<string>,
  ) => {
    // The offer as the server holds it, once a reload has found it.
    let held: ListingOffer | null = null;
    // Absence from `before` alone is not enough: the offer must still be pending to pass for the
    // one just sent.
    const isNew = (offer: ListingOffer) => !before.has(offer.id) && offer.status === 'pending';
    await offerSender.run<ListingOffer>({
      key: 'offer',
      // A note of blanks only is sent as null.
      send: () => createListingOffer(listingId, { amount, message: note.trim() || null }),
      // A buyer is shown their own offers only, and holds one pending offer at most.
      confirm: async (chain) => {
        // `held` is kept outside the callbacks so that `onDone` can use the offer found here
        // without a second reload.
        held = (await reload(chain))?.offers.find(isNew) ?? null;
        return held !== null;
      },
      onDone: async (answer, chain) => {
        closeSheet();
        if (!held) {
          const shown = (await reloadAfter(chain))?.offers ?? [];
          // Best match first: the row with the answer's id, then a new pending row, then the
          // answer itself when the reload failed or lacks the offer. With none of them the sheet
          // opens without an amount.
          held =
            shown.find((offer) => offer.id === answer?.id) ?? shown.find(isNew) ?? answer ?? null;
        }
        openSheet(<OfferSentSheet amount={held?.amount} onDone={closeSheet} />);
      },
      title: t('app.screens.market.detail.makeOffer'),
      fallback: t('app.screens.market.actionFailed'),
    });
  };

  const counter = async (listingId: string, offer: ListingOffer, amount: string) => {
    // Set only after `confirm` has its reload back, so `onDone` loads the records once more only
    // if that has not happened yet.
    let reloaded = false;
    await offerSender.run({
      key: `counter-${offer.id}`,
      send: (chain) =>
        useMarketStore.getState().counterListingOffer(listingId, offer.id, amount, chain),
      confirm: async (chain) => {
        const bundle = await reload(chain);
        reloaded = true;
        return !!bundle?.offers.some((row) => row.id === offer.id && row.status === 'countered');
      },
      onDone: async (_answer, chain) => {
        // Marked before the reload, so the row changes at once and stays changed if the reload
        // fails.
        markOfferDecided(offer.id, 'counter');
        closeSheet();
        if (!reloaded) await reloadAfter(chain);
      },
      title: t('app.screens.market.detail.makeOffer'),
      fallback: t('app.screens.market.actionFailed'),
    });
  };

  const showOfferSheet = (mode: OfferSheetMode, offer?: ListingOffer) => {
    if (!listing) return;
    // The offers before this one was made: the one a reload finds beyond them is the user's.
    const before = new Set(page.offers.map((row) => row.id));
    const submit = async (amount: string, note: string) => {
      if (!id) return;
      if (mode === 'create') await makeOffer(id, amount, note, before);
      else if (offer) await counter(id, offer, amount);
    };
    openSheet(<OfferSheet mode={mode} listing={listing} onSubmit={submit} />);
  };

  const decide = async (offer: ListingOffer, kind: 'accept' | 'decline') => {
    if (!listing) return;
    let reloaded = false;
    const store = useMarketStore.getState();
    const outcome = await decisions.run({
      key: `${kind}-${offer.id}`,
      send: (chain) => {
        // Set inside `send`, so the mark on the offer's button goes up as the request starts.
        setDeciding({ offerId: offer.id, kind });
        return kind === 'accept'
          ? store.acceptListingOffer(listing.id, offer.id, chain)
          : store.rejectListingOffer(listing.id, offer.id, chain);
      },
      confirm: async (chain) => {
        const bundle = await reload(chain);
        reloaded = true;
        return !!bundle?.offers.some((row) => row.id === offer.id && row.status === DECIDED[kind]);
      },
      onDone: async (_answer, chain) => {
        // The page's word for a refusal is 'reject' while the button's kind is 'decline', hence
        // the mapping.
        markOfferDecided(offer.id, kind === 'accept' ? 'accept' : 'reject');
        setDeciding(null);
        if (!reloaded) await reloadAfter(chain);
      },
      title: t(
        kind === 'accept'
          ? 'app.screens.market.actions.accept'
          : 'app.screens.market.actions.decline',
      ),
      fallback: t('app.screens.market.actionFailed'),
    });
    // Clears the mark after a failure too, where `onDone` may not have done so. A 'busy' outcome
    // leaves it, since it belongs to the decision already under way.
    if (outcome !== 'busy') setDeciding(null);
  };

  return { showOfferSheet, decide, deciding };
}
