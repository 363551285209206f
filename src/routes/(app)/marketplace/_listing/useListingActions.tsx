import { useFocusEffect } from 'expo-router';
import React, { useCallback, useRef, useState, type ReactElement } from 'react';

import { useModal } from '@/components/ModalContext';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { errorMessage } from '@/services/apiClient';
import { createListingOffer, type Listing, type ListingOffer } from '@/services/marketplace';
import { useMarketStore } from '@/store/marketStore';
import { useBusyGuard } from '@/utils/busyGuard';
import type { OfferDecisionKind } from '@/utils/marketplace';

import type { OfferDecision } from './ListingSections';
import { OfferSentSheet, OfferSheet } from './OfferSheets';
import type { OfferSheetMode } from './offerAmount';

/**
 * The listing page's offer actions: the offer and counter sheets, "Offer Sent!", and the
 * owner's accept and decline. Sheets the page opened close when it loses focus or goes.
 */
export function useListingActions(
  id: string | undefined,
  listing: Listing | null,
  reload: () => Promise<boolean>,
  markOfferDecided: (offerId: string, kind: OfferDecisionKind) => void,
) {
  const { t } = useTranslation();
  const modal = useModal();
  const decisions = useBusyGuard();
  const [deciding, setDeciding] = useState<OfferDecision>(null);

  const focused = useRef(false);
  const sheetShown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
        if (sheetShown.current) {
          sheetShown.current = false;
          modal.current?.hide();
        }
      };
    }, [modal]),
  );

  const openSheet = useCallback(
    (content: ReactElement) => {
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

  const showOfferSheet = (mode: OfferSheetMode, offer?: ListingOffer) => {
    if (!listing) return;
    const submit = async (amount: string, note: string) => {
      if (!id) return;
      try {
        if (mode === 'create') {
          await createListingOffer(id, { amount, message: note.trim() || null });
        } else if (offer) {
          // Resolves once the counter is made, even if the store's reload of offers fails.
          await useMarketStore.getState().counterListingOffer(id, offer.id, amount);
          markOfferDecided(offer.id, 'counter');
        }
      } catch (failure) {
        showAlert(
          t('app.screens.market.detail.makeOffer'),
          errorMessage(failure, t('app.screens.market.actionFailed')),
        );
        throw failure;
      }
      closeSheet();
      await reload();
      if (mode === 'create') openSheet(<OfferSentSheet amount={amount} onDone={closeSheet} />);
    };
    openSheet(<OfferSheet mode={mode} listing={listing} onSubmit={submit} />);
  };

  const decide = (offer: ListingOffer, kind: 'accept' | 'decline') =>
    decisions.run(async () => {
      if (!listing) return;
      setDeciding({ offerId: offer.id, kind });
      const store = useMarketStore.getState();
      try {
        await (kind === 'accept'
          ? store.acceptListingOffer(listing.id, offer.id)
          : store.rejectListingOffer(listing.id, offer.id));
        markOfferDecided(offer.id, kind === 'accept' ? 'accept' : 'reject');
      } catch (failure) {
        showAlert(
          t(
            kind === 'accept'
              ? 'app.screens.market.actions.accept'
              : 'app.screens.market.actions.decline',
          ),
          errorMessage(failure, t('app.screens.market.actionFailed')),
        );
        return;
      } finally {
        setDeciding(null);
      }
      await reload();
    });

  return { showOfferSheet, decide, deciding };
}
