import { InvalidPathIdError } from '@/config/pathSegment';

/**
 * The text a screen shows for a failed call: the failure's own message when it carries one,
 * else the screen's fixed fallback. The one place that reads a failure for display; the API
 * client passes it on beside `ApiError`, and the kit takes it from here.
 */
export function errorMessage(failure: unknown, fallback: string): string {
  // A refused id is a fault of the link or the app, told to developers, not to the user.
  if (failure instanceof InvalidPathIdError) return fallback;
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'string' && failure) return failure;
  return fallback;
}
