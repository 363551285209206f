import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { translator } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { beginSessionChain } from '@/services/sessionChain';

import { getAuth } from './authStore';
import { resetUserBoundStores } from './userBoundStores';

// For screens: a send whose session ended says nothing (they read no service themselves).
export { isSessionEnded } from '@/services/sessionChain';

export const APP_HOME_ROUTE = '/(app)/(tabs)/home';
export const SIGNED_OUT_ROUTE = '/auth/get-started';

// The area being left is first emptied down to its base and the base then replaced, so
// back can never return into it.
function replaceStackWith(route: typeof APP_HOME_ROUTE | typeof SIGNED_OUT_ROUTE): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(route);
}

/**
 * Enters the signed-in area; the caller has stored the tokens before. Without an access token
 * there is no session to enter: the person is sent to sign in, and told why: that the session
 * ended, or, for a road that was entered with no session at all (`hadSession` false), to sign in.
 */
export function enterApp({ hadSession = true }: { hadSession?: boolean } = {}): void {
  const session = getAuth();
  if (!session.accessToken) {
    enterAuth();
    showAlert(translator.t(hadSession ? 'auth.sessionEnded' : 'auth.signInToContinue'));
    return;
  }
  session.setLoggedIn(true);
  session.clearPendingAuthFlow();
  replaceStackWith(APP_HOME_ROUTE);
}

/** Leaves for the signed-out area without a server call. */
export function enterAuth(): void {
  const session = getAuth();
  session.setLoggedIn(false);
  session.clearTokens();
  session.setSocialUser(null);
  session.clearPendingAuthFlow();
  // The next user in this run must not see the previous one's name or own their listings.
  resetUserBoundStores();
  replaceStackWith(SIGNED_OUT_ROUTE);
}

export const logout = enterAuth;

/**
 * Whether the session a screen was opened in still holds. Log-out empties the stores while the
 * signed-in screens are still mounted on the way out, and an effect that depends on what they
 * held runs again then: it must start no load of the signed-in area.
 */
export function useSessionHolds(): () => boolean {
  const [opened] = useState(beginSessionChain);
  return useCallback(() => opened.holds() && getAuth().isLoggedIn, [opened]);
}
