import { randomBytes, randomInt } from 'node:crypto';

/** An unguessable, URL-safe token with a readable prefix for logs and debugging. */
export const randomToken = (prefix: string, bytes = 32) =>
  `${prefix}_${randomBytes(bytes).toString('base64url')}`;

export const sixDigitCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');
