import { signOutFromFirebase } from '@/services/auth';

import { logout } from './session';
import { resetUserBoundStores } from './userBoundStores';

/** Ends the session on this device: no server call, and no store keeps the account's data. */
export async function logOutOfApp(): Promise<void> {
  try {
    await signOutFromFirebase();
  } catch {
    // The social sign-out failing must never keep the user signed in here.
  }
  resetUserBoundStores();
  logout();
}
