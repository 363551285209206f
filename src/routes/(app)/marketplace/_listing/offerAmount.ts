import type { Listing } from '@/services/marketplace';
import { isValidOfferAmount } from '@/utils/marketplace';
import { penceToDecimal, parseTypedMoney, toMoneyPence } from '@/utils/money';

export type OfferSheetMode = 'create' | 'counter';

/** Why typed money is refused, as a string-table key with its placeholder. */
export type OfferAmountProblem =
  | { key: 'app.screens.market.detail.amountInvalid' }
  | { key: 'app.screens.market.detail.amountNotPositive' }
  | { key: 'app.screens.market.detail.minOffer'; amount: string }
  | { key: 'app.screens.market.detail.offerAbovePrice'; amount: string };

export type OfferAmountCheck =
  { ok: true; amount: string } | { ok: false; problem: OfferAmountProblem };

/**
 * Reads an offer or counter amount by the strict money parser. A new offer must lie above the
 * seller's minimum and at most at the asking price; a counter must be above zero. The accepted
 * amount comes back as the two-decimal text the server takes.
 */
export function checkOfferAmount(
  text: string,
  mode: OfferSheetMode,
  listing: Pick<Listing, 'price' | 'min_offer'>,
): OfferAmountCheck {
  const pence = parseTypedMoney(text);
  if (pence === null)
    return { ok: false, problem: { key: 'app.screens.market.detail.amountInvalid' } };
  if (pence <= 0)
    return { ok: false, problem: { key: 'app.screens.market.detail.amountNotPositive' } };
  const amount = penceToDecimal(pence);
  if (mode === 'create' && !isValidOfferAmount(amount, listing.min_offer ?? 0, listing.price)) {
    const minimum = toMoneyPence(listing.min_offer ?? 0);
    return pence <= minimum
      ? {
          ok: false,
          problem: { key: 'app.screens.market.detail.minOffer', amount: penceToDecimal(minimum) },
        }
      : {
          ok: false,
          problem: {
            key: 'app.screens.market.detail.offerAbovePrice',
            amount: penceToDecimal(toMoneyPence(listing.price)),
          },
        };
  }
  return { ok: true, amount };
}
