/*
 * Turns a social sign-in failure into the text to show, and lets the caller recognise a
 * cancellation from that text alone, so that it can stay silent.
 */
import { errorMessage } from '@/services/apiClient';

export type SocialProvider = 'google' | 'apple';

export const SOCIAL_SIGN_IN_ALERT_TITLE = 'Sign In Failed';

const FIXED_MESSAGES: Record<string, string> = {
  GOOGLE_NO_ID_TOKEN: 'Google sign-in failed. No ID token received.',
  APPLE_NO_IDENTITY_TOKEN: 'Apple sign-in failed. No identity token received.',
  APPLE_IOS_ONLY: 'Apple sign-in is only available on iOS.',
};
/**
 * Has to keep the word "cancelled": isCancellation searches the finished text for it, and without
 * it useSocialAuth would alert on a cancelled sign-in.
 */
const CANCELLED_MESSAGE = 'Sign in was cancelled.';

/** The text shown for a failed social sign-in. */
export function socialSignInMessage(failure: unknown, provider: SocialProvider): string {
  const text = errorMessage(failure, String(failure));
  if (text === 'SIGN_IN_CANCELLED' || text.includes('ERR_REQUEST_CANCELED')) {
    return CANCELLED_MESSAGE;
  }
  const fixed = FIXED_MESSAGES[text];
  if (fixed) return fixed;
  return `${provider === 'google' ? 'Google' : 'Apple'} sign-in failed. Please try again.`;
}

export const isCancellation = (message: string) => message.includes('cancelled');
