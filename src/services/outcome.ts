import { ApiError } from './apiClient';

/**
 * Whether a failed money call may still have been carried out: no answer at all (transport
 * failure, time-out), a server error, or a 408/429 from a gateway in between. Any other 4xx is
 * the back end refusing the request itself, so nothing was done.
 */
export function isOutcomeUnknown(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return false;
  const status = failure.status;
  return status === undefined || status >= 500 || status === 408 || status === 429;
}
