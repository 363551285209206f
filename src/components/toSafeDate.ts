// Reads whatever a caller or a date picker hands over as a calendar day at local noon.
// Noon keeps the day stable when the value later crosses into a neighbouring time zone.

export type DateLike = Date | number | string | { [field: string]: unknown } | null | undefined;

const NESTING_LIMIT = 3;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

const isValidDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

const noonOf = (day: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12, 0, 0, 0);

// A bare YYYY-MM-DD names a calendar day; parsing it as UTC would shift it west of UTC.
function parseText(text: string): Date {
  const match = DATE_ONLY.exec(text.trim());
  if (match) return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return new Date(text);
}

function read(input: unknown, depth: number): Date | null {
  if (isValidDate(input)) return noonOf(input);
  if (typeof input === 'number') {
    const day = Number.isFinite(input) ? new Date(input) : null;
    return isValidDate(day) ? noonOf(day) : null;
  }
  if (typeof input === 'string') {
    const day = input.trim() ? parseText(input) : null;
    return isValidDate(day) ? noonOf(day) : null;
  }
  if (input !== null && typeof input === 'object' && depth < NESTING_LIMIT) {
    const record = input as Record<string, unknown>;
    const nativeEvent = record.nativeEvent as Record<string, unknown> | undefined;
    const candidates = [record.date, record.timestamp, nativeEvent?.timestamp, nativeEvent?.date];
    for (const candidate of candidates) {
      const day = read(candidate, depth + 1);
      if (day) return day;
    }
  }
  return null;
}

export function toSafeDate(input: unknown, fallback?: Date): Date | null {
  return read(input, 0) ?? (isValidDate(fallback) ? noonOf(fallback) : null);
}
