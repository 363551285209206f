// Money, date and time texts shared by every screen. Symbols, grouping, rounding and month names
// are done here rather than by Intl, so the text is the same on every engine and ICU version.

import { asText } from './text';

const EM_DASH = '\u2014';
const DEFAULT_CURRENCY = 'GBP';

// British English (CLDR en-GB) symbols of the currencies the app shows.
const EN_GB_SYMBOLS: Record<string, string> = { GBP: '£', EUR: '€', USD: 'US$' };

// Leading white space, a sign, digits with an optional point, an optional exponent.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

const CURRENCY_CODE = /^[A-Za-z]{3}$/;

function readAmount(value: number | string): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const match = LEADING_NUMBER.exec(value);
  if (!match) return null;
  const amount = Number(match[1]);
  return Number.isFinite(amount) ? amount : null;
}

function currencySymbol(code: string): string {
  const known = EN_GB_SYMBOLS[code];
  if (known) return known;
  try {
    const parts = new Intl.NumberFormat('en-GB', {
      style: 'currency',
      currency: code,
    }).formatToParts(0);
    return parts.find((part) => part.type === 'currency')?.value ?? code;
  } catch {
    return code;
  }
}

// Rounds the magnitude's shortest decimal form, so a text such as 2.675 rounds up as written;
// toFixed would round the binary value just below it down.
function fixedDigits(magnitude: number, decimals: number): string {
  const written = String(magnitude);
  if (/e/i.test(written)) {
    return magnitude >= 1 ? BigInt(Math.round(magnitude)).toString() : magnitude.toFixed(decimals);
  }
  const [whole = '0', fraction = ''] = written.split('.');
  const kept = BigInt(whole + fraction.slice(0, decimals).padEnd(decimals, '0'));
  const scaled = (fraction[decimals] ?? '0') >= '5' ? kept + 1n : kept;
  if (decimals === 0) return scaled.toString();
  const digits = scaled.toString().padStart(decimals + 1, '0');
  return `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function formatCurrency(
  value: number | string | null | undefined,
  currency: string = DEFAULT_CURRENCY,
): string {
  // A value of another type than the server promised shows as absent.
  if (value === '' || (typeof value !== 'number' && typeof value !== 'string')) return EM_DASH;
  const amount = readAmount(value);
  if (amount === null) return String(value);
  currency = asText(currency) ?? DEFAULT_CURRENCY;

  const decimals = Number.isInteger(amount) ? 0 : 2;
  if (!CURRENCY_CODE.test(currency)) return `${currency} ${amount.toFixed(2)}`;

  // Rounding the magnitude takes halves away from zero.
  const [whole = '0', fraction] = fixedDigits(Math.abs(amount), decimals).split('.');
  const digits = groupThousands(whole) + (fraction ? `.${fraction}` : '');
  const isZero = !/[1-9]/.test(digits);
  const symbol = currencySymbol(currency.toUpperCase());
  // CLDR spaces a symbol that ends in a letter (an ISO code) from the digits.
  const spacing = /[A-Za-z]$/.test(symbol) ? '\u00A0' : '';
  return `${amount < 0 && !isZero ? '-' : ''}${symbol}${spacing}${digits}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

// The one month table. Short names are the first three letters ("Sep", not the newer CLDR "Sept"),
// written out so the text does not depend on the engine's locale data.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const SHORT_MONTHS = MONTHS.map((name) => name.slice(0, 3));

export function formatDateYmd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A day as MM/DD/YYYY in local time, as the date field shows it. */
export function formatDayMdy(day: Date): string {
  return `${pad2(day.getMonth() + 1)}/${pad2(day.getDate())}/${day.getFullYear()}`;
}

// YYYY-MM-DD, optionally followed by a time (T or a blank), seconds, a fraction and an offset.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function offsetMinutes(offset: string): number {
  if (offset === 'Z' || offset === 'z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

export function parseIsoInstant(text: string): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, , offset] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = Number(h ?? 0);
  const minutes = Number(mi ?? 0);
  const seconds = Number(s ?? 0);
  if (minutes > 59 || seconds > 59 || hours > 24 || (hours === 24 && minutes + seconds > 0)) {
    return null;
  }

  const instant = new Date(0);
  // A date alone is midnight UTC; a time without an offset is the device's local time.
  if (h === undefined || offset !== undefined) {
    instant.setUTCFullYear(year, month, day);
    if (instant.getUTCMonth() !== month || instant.getUTCDate() !== day) return null;
    instant.setUTCHours(hours, minutes - (offset ? offsetMinutes(offset) : 0), seconds);
  } else {
    instant.setFullYear(year, month, day);
    if (instant.getMonth() !== month || instant.getDate() !== day) return null;
    instant.setHours(hours, minutes, seconds, 0);
  }
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/** A slot's start as HH:MM in the device's time zone, as every screen shows bookings. */
export function formatSlotLabel(value: string): string {
  const text = asText(value) ?? '';
  const instant = parseIsoInstant(text);
  if (!instant) return text;
  return `${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
}

function longDate(instant: Date): string {
  return `${instant.getDate()} ${MONTHS[instant.getMonth()]}, ${instant.getFullYear()}`;
}

/**
 * A calendar date as "5 March, 2025"; a date-time as "02:30 pm • 5 March, 2025", both in the
 * device's time zone. Written out by hand so every engine gives the same text.
 */
export function formatLoanDate(value: string | null | undefined): string {
  const text = asText(value);
  if (text === null || text === '') return EM_DASH;
  const instant = parseIsoInstant(text);
  if (!instant) return text;
  if (!text.includes('T')) {
    // A calendar date names its own day everywhere; read as midnight UTC it would show the
    // day before west of UTC.
    const [, y, mo, d, h] = ISO_DATE_TIME.exec(text) ?? [];
    return h === undefined
      ? longDate(new Date(Number(y), Number(mo) - 1, Number(d)))
      : longDate(instant);
  }
  const hours = instant.getHours();
  const clock = `${pad2(hours % 12 === 0 ? 12 : hours % 12)}:${pad2(instant.getMinutes())}`;
  return `${clock} ${hours < 12 ? 'am' : 'pm'} \u2022 ${longDate(instant)}`;
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Day and short month of a due date in local time ("5 Mar"); no time part. */
export function formatShortDueDate(value: string | null | undefined): string {
  const text = asText(value);
  if (text === null || text === '') return EM_DASH;
  const instant = parseIsoInstant(text);
  if (!instant) return text;
  // A calendar date names its own day in every zone, as the long loan date does.
  const calendar = CALENDAR_DATE.exec(text);
  if (calendar) return `${Number(calendar[3])} ${SHORT_MONTHS[Number(calendar[2]) - 1]}`;
  return `${instant.getDate()} ${SHORT_MONTHS[instant.getMonth()]}`;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** "05/03/2027" in local time; "—" when absent or unreadable. */
export function formatBritishShortDate(text: string | null | undefined): string {
  const instant = nonEmpty(text) ? parseIsoInstant(text) : null;
  if (!instant) return EM_DASH;
  return `${pad2(instant.getDate())}/${pad2(instant.getMonth() + 1)}/${instant.getFullYear()}`;
}

// British English's medium date with a short time, "5 Mar 2027, 14:30", one clock with the slot tiles.
function mediumDateTime(instant: Date): string {
  const day = `${instant.getDate()} ${SHORT_MONTHS[instant.getMonth()]} ${instant.getFullYear()}`;
  return `${day}, ${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
}

/** "5 Mar 2027, 14:30" in local time; "—" when absent or unreadable. */
export function formatBritishMediumDateTime(text: string | null | undefined): string {
  const instant = nonEmpty(text) ? parseIsoInstant(text) : null;
  if (!instant) return EM_DASH;
  return mediumDateTime(instant);
}

/** A slot's start as "5 Mar 2025, 14:30" in local time; an unreadable text unchanged. */
export function formatAppointmentStart(text: string): string {
  const instant = parseIsoInstant(text);
  if (!instant) return text;
  return mediumDateTime(instant);
}
