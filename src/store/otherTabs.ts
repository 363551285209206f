import { sharedSession } from '@/platform/sharedSession';

import {
  adoptSession,
  AUTH_STORAGE_KEY,
  getAuth,
  installStoredSessionTakeUp,
  readStoredSession,
  storedSessionChangedElsewhere,
  useAuthStore,
} from './authStore';
import { logOutOfApp } from './logOut';
import { enterApp } from './session';
import { resetUserBoundStores } from './userBoundStores';

// In a browser every tab of the app shares the one stored session. A change another tab made
// is taken up here: a log-out there logs this tab out, a sign-in there moves this tab to that
// session, and that tab's refresh of the session both hold replaces this tab's tokens. On a
// phone nothing ever reports a change.

const signedIn = (session: { isLoggedIn: boolean; accessToken: string | null }) =>
  session.isLoggedIn && !!session.accessToken;

/**
 * Takes up the stored record. `previous` is the record it replaced, when known: only a change
 * from exactly this tab's own signed-in record can be the same session refreshed; anything
 * else that signs in is a new session.
 */
function takeUp(text: string | null, previous?: string | null): Promise<void> | void {
  const stored = readStoredSession(text);
  const mine = getAuth();
  if (!signedIn(stored)) {
    if (!mine.isLoggedIn) return undefined;
    // Signed out in memory first, and never written back: the record is the other tab's.
    adoptSession(
      { accessToken: null, refreshToken: null, isLoggedIn: false },
      { newSession: true },
    );
    return logOutOfApp();
  }
  const sameSessionRefreshed =
    previous !== undefined &&
    mine.isLoggedIn &&
    signedIn(readStoredSession(previous)) &&
    readStoredSession(previous).refreshToken === mine.refreshToken;
  if (sameSessionRefreshed) {
    adoptSession(stored, { newSession: false });
    return undefined;
  }
  // As after a log-out here: nothing of the previous session's records or answers is kept.
  adoptSession(stored, { newSession: true });
  resetUserBoundStores();
  getAuth().setSocialUser(null);
  enterApp();
  return undefined;
}

// One change at a time: a log-out being taken up finishes before the next change is looked at.
let queue: Promise<void> = Promise.resolve();

sharedSession.watch(AUTH_STORAGE_KEY, (text, previous) => {
  queue = queue
    .then(() => {
      if (!useAuthStore.persist.hasHydrated()) return undefined;
      const changed = storedSessionChangedElsewhere();
      if (!changed) return undefined;
      // A later change may already be stored; then this event's `previous` is not its own.
      return takeUp(changed.text, changed.text === text ? previous : undefined);
    })
    .catch(() => undefined);
});

installStoredSessionTakeUp((text) => void takeUp(text));
