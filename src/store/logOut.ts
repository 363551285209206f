import { clearAccountFiles } from '@/platform/accountFiles';
import { signOutFromFirebase } from '@/services/auth';

import { logout } from './session';
import { resetUserBoundStores } from './userBoundStores';

/** Ends the session on this device: no server call, and no store or kept file holds the account. */
export async function logOutOfApp(): Promise<void> {
  try {
    await signOutFromFirebase();
  } catch {
    // The social sign-out failing must never keep the user signed in here.
  }
  resetUserBoundStores();
  void clearAccountFiles();
  logout();
}
