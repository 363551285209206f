/*
 * Turns a listing's or an order's status into a small coloured pill. Each badge works out two
 * things separately from the same input: a text, through a translation key, and a tone, which
 * `TONES` maps to a background and a text colour. A status without a translation still gets a
 * readable text and the amber tone, so a new server status needs no change here to be shown.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { isTranslationKey, useTranslation, type TranslationKey } from '@/i18n';
import type { Listing } from '@/services/marketplace';
import { LightColors, Width } from '@/theme';
import type { ColorName } from '@/theme/colors';
import { textOf } from '@/utils/text';
import {
  isAwaitingPublication,
  listingStatusLabelKey,
  orderStatusLabelKey,
} from '@/utils/marketplace';

type Tone = 'green' | 'violet' | 'red' | 'amber';

/**
 * Typed as a full record over `Tone`, so a tone added to the union without its colours fails the
 * type check.
 */
const TONES: Record<Tone, { background: ColorName; text: ColorName }> = {
  green: { background: 'loanCompletedBg', text: 'loanCompletedText' },
  violet: { background: 'loanOfferBg', text: 'loanOfferText' },
  red: { background: 'loanRejectedBg', text: 'loanRejectedText' },
  amber: { background: 'loanActiveBg', text: 'loanActiveText' },
};

/**
 * The publication check must come before the switch: an approved draft is green, while its status
 * `draft` alone would fall to the default and be amber.
 */
export function listingTone(listing: Pick<Listing, 'status' | 'approval_status'>): Tone {
  if (isAwaitingPublication(listing)) return 'green';
  switch (listing.status) {
    case 'active':
    case 'grace':
      return 'green';
    case 'sold':
    case 'completed':
      return 'violet';
    case 'withdrawn':
    case 'removed':
    case 'expired':
      return 'red';
    default:
      return 'amber';
  }
}

/**
 * A null, missing or unlisted status ends in the default, amber, as `pending_payment` does.
 */
export function orderTone(status: string | null | undefined): Tone {
  switch (status) {
    case 'paid':
    case 'completed':
    case 'delivered':
    case 'collected':
    case 'finance_approved':
      return 'green';
    case 'finance_rejected':
    case 'cancelled':
    case 'refunded':
      return 'red';
    default:
      return 'amber';
  }
}

// A status the table does not know is shown as the server wrote it, blanks for "_".
function useStatusText(key: string, status: string | null | undefined): string {
  const { t } = useTranslation();
  // Status texts take no placeholders.
  const plain = t as (key: TranslationKey) => string;
  // The `g` flag replaces every underscore, so `on_hold_review` reads "on hold review".
  return isTranslationKey(key) ? plain(key) : textOf(status).replace(/_/g, ' ');
}

/**
 * The background is looked up in `LightColors` here because a `View` style needs a colour value,
 * while `AppText` takes the colour's name.
 */
function Pill({ tone, text }: { tone: Tone; text: string }) {
  const colors = TONES[tone];
  return (
    <View style={[styles.pill, { backgroundColor: LightColors[colors.background] }]}>
      <AppText font="BodySemibold12/18" color={colors.text}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Takes the whole listing, since `approval_status` can change the badge too: a draft that is
 * approved reads "Approved · awaiting publication".
 */
export function MarketplaceListingBadge({ listing }: { listing: Listing }) {
  const text = useStatusText(listingStatusLabelKey(listing), listing.status);
  return <Pill tone={listingTone(listing)} text={text} />;
}

export function MarketplaceOrderBadge({ status }: { status: string | null | undefined }) {
  const text = useStatusText(orderStatusLabelKey(status), status);
  return <Pill tone={orderTone(status)} text={text} />;
}

/**
 * `alignSelf` keeps the pill as wide as its text; in a column it would otherwise stretch across
 * its parent.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: Width(12),
    paddingHorizontal: Width(10),
    paddingVertical: Width(2),
  },
});
