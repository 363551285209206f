import { unprocessable } from './http-error';

export type Fields = Record<string, unknown>;

/** The request body as a record; anything else counts as an empty one. */
export function fieldsOf(body: unknown): Fields {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
}

/** Optional text, trimmed: absent, null or blank reads as null; `max` bounds its length. */
export function trimmedText(fields: Fields, name: string, label: string, max = 200): string | null {
  const value = fields[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw unprocessable(`${label} must be text`);
  const trimmed = value.trim();
  if (trimmed.length > max) throw unprocessable(`${label} must not exceed ${max} characters`);
  return trimmed === '' ? null : trimmed;
}

/**
 * Text that must be present. Answered as sent (a password keeps its spaces); callers that store
 * names or titles use `trimmedText` through `requiredTrimmedText`.
 */
export function requiredText(fields: Fields, name: string, label: string): string {
  const value = fields[name];
  if (typeof value !== 'string' || value.trim() === '') throw unprocessable(`${label} is required`);
  return value;
}

export function requiredTrimmedText(fields: Fields, name: string, label: string, max = 200) {
  const value = trimmedText(fields, name, label, max);
  if (value === null) throw unprocessable(`${label} is required`);
  return value;
}

export const IDEMPOTENCY_KEY_MAX_LENGTH = 200;

/** The client's key for a money call; a repeat under it answers the first call's record. */
export function requiredIdempotencyKey(fields: Fields): string {
  return requiredTrimmedText(
    fields,
    'idempotency_key',
    'Idempotency key',
    IDEMPOTENCY_KEY_MAX_LENGTH,
  );
}

export function optionalText(fields: Fields, name: string, label: string): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw unprocessable(`${label} must be text`);
  return value;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function requiredEmail(fields: Fields, name = 'email'): string {
  const value = requiredText(fields, name, 'Email');
  if (!EMAIL_PATTERN.test(value.trim())) throw unprocessable('Please enter a valid email address');
  return value.trim();
}

/** E-mail addresses are matched without regard to case. */
export const emailKey = (email: string) => email.trim().toLowerCase();

/** Reads a whole-number query parameter within bounds. */
export function queryInt(
  query: unknown,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = fieldsOf(query)[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw unprocessable(`${name} must be a whole number from ${min} to ${max}`);
  }
  return n;
}
