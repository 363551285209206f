import { translator } from '@/i18n';
import { clearAccountFiles } from '@/platform/accountFiles';
import { showAlert } from '@/platform/alert';
import { installSessionEnd } from '@/services/apiClient';
import { signOutFromFirebase } from '@/services/auth';

import { advanceSessionGeneration, takeUpStoredSessionChange } from './authStore';
import { logout } from './session';
import { resetUserBoundStores } from './userBoundStores';

/** Ends the session on this device: no server call, and no store or kept file holds the account. */
export async function logOutOfApp(): Promise<void> {
  // First of all, so that a refresh answering during the social sign-out is not stored and
  // nothing waiting on it goes out again.
  advanceSessionGeneration();
  try {
    await signOutFromFirebase();
  } catch {
    // The social sign-out failing must never keep the user signed in here.
  }
  resetUserBoundStores();
  void clearAccountFiles();
  logout();
}

/** The server refused the session's refresh token: log out as Log Out does, and say why. */
export async function endRefusedSession(): Promise<void> {
  // In a browser another tab may have refreshed first, spending this tab's refresh token, or
  // changed the session: the session it stored is taken up instead of logging out over it.
  if (takeUpStoredSessionChange()) return;
  await logOutOfApp();
  showAlert(translator.t('auth.sessionEnded'));
}

installSessionEnd(() => void endRefusedSession());
