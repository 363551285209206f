/** Whole pence (and hundredths of a percent) in, decimal text out. */

import { hundredthsText, parseStrictHundredths } from '../../lib/money';

/** A money or percent value as sent by a client, read strictly (see the shared reader). */
export const parseHundredths = parseStrictHundredths;

export const toDecimal = hundredthsText;

export const toDecimalOrNull = (hundredths: number | null): string | null =>
  hundredths === null ? null : toDecimal(hundredths);

/** value × percent (in hundredths), rounded half up to whole pence. */
export const percentOf = (pence: number, percentHundredths: number): number =>
  Math.floor((pence * percentHundredths + 5000) / 10000);

/** "£1,234.50", for texts such as the agreement. */
export function formatPounds(pence: number): string {
  const [whole, fraction] = toDecimal(pence).split('.');
  return `£${(whole ?? '0').replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}
