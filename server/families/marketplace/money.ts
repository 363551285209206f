/** Whole-pence arithmetic; amounts from clients are read strictly, never with Number(). */

const DECIMAL = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/;

export const DROP_OFF_FEE_PERCENT = 3;
export const PLATFORM_FEE_PERCENT = 5;
export const FINANCE_MIN_PERCENT = 40;
export const FINANCE_MAX_PERCENT = 60;

/** Pence of a non-negative decimal text ("12", "12.5", "12.50") or number; null otherwise. */
export function parsePence(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value;
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return whole * 100 + fraction;
}

export function penceText(pence: number): string {
  const sign = pence < 0 ? '-' : '';
  const abs = Math.abs(pence);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** percent of an amount, an exact half rounding up. */
export const percentOfPence = (pence: number, percent: number): number =>
  Math.floor((pence * percent + 50) / 100);

export const dropOffFee = (pricePence: number) => percentOfPence(pricePence, DROP_OFF_FEE_PERCENT);

export const sellerEarnings = (salePence: number) =>
  salePence - percentOfPence(salePence, PLATFORM_FEE_PERCENT);

/** The finance part from the percent, the upfront part from what is left, so they sum to the price. */
export function financeSplit(pricePence: number, percent: number, feePence: number) {
  const finance = percentOfPence(pricePence, percent);
  return { finance, upfront: pricePence - finance + feePence };
}
