import { unprocessable } from '../../lib/http-error';

/** £100,000,000.00 — anything above is a typing slip, not a card. */
const MAX_PENCE = 10_000_000_000;
const DECIMAL_TEXT = /^(?:(\d+)(?:\.(\d{0,2}))?|\.(\d{1,2}))$/;

/**
 * Reads a money amount the app sends as free text (or a JSON number) into whole pence, without
 * floating point: "250", "250.5", "250.50", ".5" and 250.5 are accepted; "", "abc", "1,200",
 * "12,50", "1e3", "-5" and "0x10" are not. `undefined` when there is no value at all.
 */
export function readMoney(value: unknown, label: string): number | null | undefined {
  if (value === undefined) return undefined;
  if (value === null) return null;
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) throw notAMoneyAmount(label);
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
    if (text === '') return null;
  } else {
    throw notAMoneyAmount(label);
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match) throw notAMoneyAmount(label);
  const pounds = match[1] ?? '0';
  const fraction = (match[2] ?? match[3] ?? '').padEnd(2, '0');
  const pence = Number(pounds) * 100 + Number(fraction);
  if (!Number.isSafeInteger(pence) || pence > MAX_PENCE) {
    throw unprocessable(`${label} is too large`);
  }
  return pence;
}

const notAMoneyAmount = (label: string) =>
  unprocessable(`${label} must be an amount in pounds, such as 250 or 250.00`);

/** A text field as stored: trimmed, empty as null, within a length. */
export function readText(value: unknown, label: string, max: number): string | null | undefined {
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string') throw unprocessable(`${label} must be text`);
  const text = value.trim();
  if (text.length > max) throw unprocessable(`${label} must not exceed ${max} characters`);
  return text === '' ? null : text;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Milliseconds at 00:00 UTC of a "YYYY-MM-DD" calendar date, or null when it is not one. */
export function calendarDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  const same =
    back.getUTCFullYear() === year && back.getUTCMonth() === month - 1 && back.getUTCDate() === day;
  return same ? ms : null;
}

export const DAY_MS = 24 * 3600 * 1000;
