/** Money is kept as decimal text; sums go through whole pence to avoid float drift. */
export const toPence = (amount: string | number | null | undefined): number =>
  amount === null || amount === undefined || amount === '' ? 0 : Math.round(Number(amount) * 100);

export const fromPence = (pence: number): string => (pence / 100).toFixed(2);

export const sumMoney = (amounts: (string | number | null | undefined)[]): string =>
  fromPence(amounts.reduce<number>((total, a) => total + toPence(a), 0));

const STRICT_DECIMAL = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/;

/**
 * Hundredths (pence, or hundredths of a percent) of a value a client sent: non-negative decimal
 * text with at most two decimals, or a JSON number that has no more. Anything else ("1e3",
 * "0x10", "Infinity", "12,50") is null, so a request never moves an amount nobody meant.
 */
export function parseStrictHundredths(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value;
  } else {
    return null;
  }
  const match = STRICT_DECIMAL.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Hundredths as two-decimal text ("12.50", "-0.05"). */
export function hundredthsText(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
