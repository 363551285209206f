/**
 * The record an answer must carry before a page shows it. Anything else fails the load, whose
 * fallback text then names what could not be loaded (the error carries no message of its own).
 */
export function requireRecord<T extends { id: string }>(record: T | null | undefined): T {
  if (
    record === null ||
    typeof record !== 'object' ||
    typeof record.id !== 'string' ||
    !record.id
  ) {
    throw new Error('');
  }
  return record;
}
