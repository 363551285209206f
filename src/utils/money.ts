// The app's one money module. Amounts are integer pence for arithmetic; decimals are rounded once,
// halves away from zero on the decimal text (so "2.675" is 2.68, where binary rounding says 2.67).

/** A whole number of pence (hundredths of the currency unit). */
export type Pence = number;

// What a user may type for a payment, a price or an offer: digits with an optional point and at
// most two decimals, blanks only around it.
const TYPED_MONEY = /^\s*(?:(\d+)(?:\.(\d{0,2}))?|\.(\d{1,2}))\s*$/;

// A decimal number as the server writes one, blanks around allowed; no hex, no exponent.
const SERVER_DECIMAL = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)\s*$/;

/** Typed money as pence, or null when the text is not a plain amount ("1,200", "1e3", "-5"). */
export function parseTypedMoney(text: string | null | undefined): Pence | null {
  const match = TYPED_MONEY.exec(text ?? '');
  if (!match) return null;
  const whole = match[1] ?? '0';
  const fraction = (match[2] ?? match[3] ?? '').padEnd(2, '0');
  const pence = Number(whole) * 100 + Number(fraction);
  return Number.isSafeInteger(pence) ? pence : null;
}

/**
 * A server money or rate value read as a number: a JSON number unchanged; text holding a decimal
 * number converted; "" and null as 0; anything else (absent, hex, exponent, words) NaN.
 */
export function readServerDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === '') return 0;
  if (typeof value !== 'string' || !SERVER_DECIMAL.test(value)) return Number.NaN;
  return Number(value.trim());
}

// The written decimal digits of a value, or null: a number by its shortest decimal form.
function decimalParts(
  value: unknown,
): { negative: boolean; whole: string; fraction: string } | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
    if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, '');
  } else if (value === null || value === '') {
    text = '0';
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = SERVER_DECIMAL.exec(text);
  if (!match) return null;
  const [whole = '', fraction = ''] = (match[2] ?? '').split('.');
  return { negative: match[1] === '-', whole: whole || '0', fraction };
}

/** A server value as pence, rounded once on its decimal text; null when it is not a number. */
export function decimalToPence(value: unknown): Pence | null {
  const parts = decimalParts(value);
  if (!parts) return null;
  const kept = BigInt(parts.whole + parts.fraction.slice(0, 2).padEnd(2, '0'));
  const rounded = (parts.fraction[2] ?? '0') >= '5' ? kept + 1n : kept;
  const pence = Number(rounded);
  if (!Number.isSafeInteger(pence)) return null;
  return parts.negative && pence !== 0 ? -pence : pence;
}

/** Pence as the two-decimal text the server takes ("12.50", "-0.05"). */
export function penceToDecimal(pence: Pence): string {
  const magnitude = Math.abs(Math.round(pence));
  const digits = String(magnitude).padStart(3, '0');
  const sign = pence < 0 && magnitude !== 0 ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** A server value in two decimals, or null when it is not a number. */
export function toTwoDecimals(value: unknown): string | null {
  const pence = decimalToPence(value);
  return pence === null ? null : penceToDecimal(pence);
}

/** A server money value as a number; anything unreadable counts as 0. */
export function toMoneyNumber(value: unknown): number {
  const read = readServerDecimal(value);
  return Number.isFinite(read) ? read : 0;
}

/** A server money value as two-decimal text; anything unreadable counts as 0. */
export function toMoneyString(value: unknown): string {
  return penceToDecimal(decimalToPence(value) ?? 0);
}

/** A server money value as pence; anything unreadable counts as 0. */
export function toMoneyPence(value: unknown): Pence {
  return decimalToPence(value) ?? 0;
}

/**
 * `percent` % of an amount in pence, rounded once, halves away from zero. The percent is taken
 * as written (47.5 is exactly 475/10), so no binary fraction creeps into the result.
 */
export function percentOfPence(pence: Pence, percent: number): Pence {
  const parts = decimalParts(percent);
  if (!parts || !Number.isSafeInteger(pence)) return 0;
  const numerator = BigInt(parts.whole + parts.fraction) * BigInt(Math.abs(pence));
  const denominator = 100n * 10n ** BigInt(parts.fraction.length);
  const quotient = numerator / denominator;
  const rounded = (numerator % denominator) * 2n >= denominator ? quotient + 1n : quotient;
  const negative = parts.negative !== pence < 0;
  const result = Number(rounded);
  return negative && result !== 0 ? -result : result;
}
