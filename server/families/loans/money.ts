/** Whole pence (and hundredths of a percent) in, decimal text out. */

const DECIMAL_TEXT = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/;

/**
 * A money or percent value as sent by a client: decimal text with at most two decimals, or a JSON
 * number that has no more. Anything else ("1e3", "0x10", "Infinity", "12,50") is refused, so a
 * request never moves an amount the user did not mean.
 */
export function parseHundredths(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value;
  } else {
    return null;
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return whole * 100 + fraction;
}

export const toDecimal = (hundredths: number): string => {
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
};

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
