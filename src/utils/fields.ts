// List, count and key fields as the server sent them. A field of another type reads as absent,
// so that a screen draws without that part instead of failing in a list method or drawing the
// value as text.

/** The list itself; anything else (null, an object, a number, text) as an empty list. */
export function asList<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A count: a finite number that is not negative, else null. */
export function asCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * A row's key from its server id: the id when it is non-empty text, else the row's place, so
 * that ids of another type never give two rows one key.
 */
export function rowKey(id: unknown, index: number): string {
  return typeof id === 'string' && id !== '' ? id : `#${index}`;
}

/** Row keys in the order received, each kept unless an earlier row took it, then made unique. */
export function uniqueKeys(keys: readonly string[]): string[] {
  const seen = new Set<string>();
  return keys.map((key, place) => {
    const unique = seen.has(key) ? `${key}#${place}` : key;
    seen.add(unique);
    return unique;
  });
}
