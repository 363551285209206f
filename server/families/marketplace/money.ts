/** Whole-pence arithmetic; amounts from clients are read strictly, never with Number(). */

import { hundredthsText, parseStrictHundredths } from '../../lib/money';

export const DROP_OFF_FEE_PERCENT = 3;
export const FINANCE_MIN_PERCENT = 40;
export const FINANCE_MAX_PERCENT = 60;

/** Pence of a non-negative decimal text ("12", "12.5", "12.50") or number; null otherwise. */
export const parsePence = parseStrictHundredths;

export const penceText = hundredthsText;

/** percent of an amount, an exact half rounding up. */
export const percentOfPence = (pence: number, percent: number): number =>
  Math.floor((pence * percent + 50) / 100);

export const dropOffFee = (pricePence: number) => percentOfPence(pricePence, DROP_OFF_FEE_PERCENT);

/** The stand-in takes no commission: the seller receives the sale price, as the app promises. */
export const sellerEarnings = (salePence: number) => salePence;

/** The finance part from the percent, the upfront part from what is left, so they sum to the price. */
export function financeSplit(pricePence: number, percent: number, feePence: number) {
  const finance = percentOfPence(pricePence, percent);
  return { finance, upfront: pricePence - finance + feePence };
}
