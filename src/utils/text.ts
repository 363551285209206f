/**
 * A text field as the server sent it: text as it is, a finite number as its decimal text, and
 * anything else (null, an object, a list, true) as absent, so that the screen's fallback shows
 * instead of a crash in a text method or in drawing.
 */
export function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The same, with absent read as "": for code that trims, splits or compares. */
export const textOf = (value: unknown): string => asText(value) ?? '';
