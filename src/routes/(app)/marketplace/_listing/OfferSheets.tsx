/*
 * Holds the two sheets of the offer flow: one to type an offer or a counter, and one that confirms
 * an offer was sent. On submit, the typed text goes through checkOfferAmount; a problem is shown
 * under the field, and a good amount goes to the parent's onSubmit with the note. The sheet
 * neither closes itself nor reports failures, as both are left to the parent. The confirming sheet
 * keeps no state and shows the amount it is given.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppInput, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import type { Listing, ListingOffer } from '@/services/marketplace';
import { Height, useTheme, Width } from '@/theme';
import { useBusyGuard } from '@/utils/busyGuard';
import { formatCurrency } from '@/utils/format';

import { MarketplaceMetaRow } from '../_shared/MarketplaceMetaRow';
import { checkOfferAmount, type OfferAmountProblem, type OfferSheetMode } from './offerAmount';

export type OfferSheetProps = {
  /**
   * 'create' makes this a new offer; otherwise the sheet is worded as a counter and has no message
   * field. The mode also goes to checkOfferAmount, so the rules for the amount may depend on it.
   */
  mode: OfferSheetMode;
  listing: Listing;
  /** Sends the checked amount (two decimals) and the note; a failure keeps the sheet open. */
  onSubmit: (amount: string, note: string) => Promise<unknown>;
};

function useProblemText() {
  const { t } = useTranslation();
  // Turns a problem into the text under the field. No problem gives undefined, which leaves the
  // field without an error.
  return (problem: OfferAmountProblem | null): string | undefined => {
    if (!problem) return undefined;
    // The two limit messages are compared one by one because they carry an amount to fill in,
    // which the remaining messages do not take.
    if (problem.key === 'app.screens.market.detail.minOffer') {
      return t(problem.key, { amount: formatCurrency(problem.amount) });
    }
    if (problem.key === 'app.screens.market.detail.offerAbovePrice') {
      return t(problem.key, { amount: formatCurrency(problem.amount) });
    }
    return t(problem.key);
  };
}

/** The offer or counter sheet; what is typed belongs to this opening only. */
export function OfferSheet({ mode, listing, onSubmit }: OfferSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const problemText = useProblemText();
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // Kept as a key and its data, not as finished text, so the message is translated anew on each
  // render.
  const [problem, setProblem] = useState<OfferAmountProblem | null>(null);
  const { busy, run } = useBusyGuard();
  const create = mode === 'create';

  // The whole submit goes through run, so the check and the sending share one busy guard, and busy
  // drives the button's spinner.
  const submit = () =>
    run(async () => {
      const check = checkOfferAmount(amount, mode, listing);
      // A refused amount ends here: nothing is sent, and the typed text stays for correction.
      if (!check.ok) {
        setProblem(check.problem);
        return;
      }
      setProblem(null);
      try {
        // Sends the checked amount, not the raw text. In a counter the note is still passed, as
        // the empty string it started with. The await matters: without it a rejected promise would
        // slip past this catch, and the submit would end before the sending had.
        await onSubmit(check.amount, note);
      } catch {
        // The page has shown the failure; the sheet keeps what was typed.
      }
    });

  return (
    <View testID="offer-sheet" style={[styles.sheet, { backgroundColor: colors.white }]}>
      <AppText font="BodyBold20/30" style={styles.gap}>
        {t(
          create ? 'app.screens.market.detail.makeOffer' : 'app.screens.market.detail.counterTitle',
        )}
      </AppText>
      <View style={styles.tiles}>
        <View style={[styles.tile, { backgroundColor: colors.lavenderBackground }]}>
          <AppText font="BodyRegular12/18" color="textSecondary">
            {t('app.screens.market.detail.askingPrice')}
          </AppText>
          <AppText font="BodyBold16/24">{formatCurrency(listing.price)}</AppText>
        </View>
        <View style={[styles.tile, { backgroundColor: colors.lavenderBackground }]}>
          <AppText font="BodyRegular12/18" color="textSecondary">
            {t('app.screens.market.detail.sellerMinimum')}
          </AppText>
          <AppText font="BodyBold16/24">{formatCurrency(listing.min_offer ?? 0)}</AppText>
        </View>
      </View>
      <AppInput
        label={t(
          create ? 'app.screens.market.detail.yourOffer' : 'app.screens.market.detail.yourCounter',
        )}
        value={amount}
        onChangeText={(text) => {
          setAmount(text);
          // An edit clears the old message, since it was about the previous text; the new text is
          // not checked until the next submit.
          setProblem(null);
        }}
        keyboardType="decimal-pad"
        error={problemText(problem)}
        containerStyle={styles.gap}
      />
      {create ? (
        // A counter carries its amount alone, so its sheet asks for nothing more.
        <AppInput
          label={t('app.screens.market.detail.offerMessage')}
          placeholder={t('app.screens.market.detail.offerMessagePlaceholder')}
          // Several lines, so that the long placeholder reads whole.
          multiline
          value={note}
          onChangeText={setNote}
          containerStyle={styles.gap}
        />
      ) : null}
      <AppText font="BodyRegular12/18" color="textSecondary" style={styles.gap}>
        {t('app.screens.market.detail.offersHint')}
      </AppText>
      <AppButton
        testID="offer-sheet-submit"
        label={t(
          create
            ? 'app.screens.market.detail.submitOffer'
            : 'app.screens.market.detail.sendCounter',
        )}
        onPress={submit}
        loading={busy}
      />
    </View>
  );
}

/** Shown once a new offer has gone out and the page has reloaded; the amount is the server's. */
export function OfferSentSheet({
  amount,
  onDone,
}: {
  /**
   * Takes the type of the offer's own field, so a value from the server can be passed on unchanged
   * and is formatted here for display.
   */
  amount: ListingOffer['amount'];
  onDone: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID="offer-sent-sheet" style={[styles.sheet, { backgroundColor: colors.white }]}>
      <AppText font="BodyBold20/30" align="center" style={styles.gap}>
        {t('app.screens.market.detail.offerSent')}
      </AppText>
      <AppText color="textSecondary" align="center" style={styles.gap}>
        {t('app.screens.market.detail.offerSentBody')}
      </AppText>
      <View style={styles.gap}>
        <MarketplaceMetaRow
          label={t('app.screens.market.detail.offerAmount')}
          value={formatCurrency(amount)}
        />
      </View>
      <AppButton label={t('app.screens.market.detail.done')} onPress={onDone} />
    </View>
  );
}

/**
 * Both sheets share these styles. Just the top corners are rounded, which suits a panel resting on
 * the bottom edge of the screen.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: Width(20),
    borderTopRightRadius: Width(20),
    paddingHorizontal: Width(16),
    paddingTop: Height(16),
    paddingBottom: Height(32),
  },
  gap: { marginBottom: Height(12) },
  tiles: { flexDirection: 'row', gap: Width(12), marginBottom: Height(12) },
  tile: { flex: 1, borderRadius: Width(12), padding: Width(12) },
});
