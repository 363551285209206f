/*
 * Signs a user in to Firebase with a Google ID token, and signs out of both again. Sign-in has a
 * fixed order: configure, check Play Services, obtain the Google token, then exchange it for the
 * Firebase user. A cancelled or tokenless attempt ends before Firebase is reached, with a code as
 * the error's message.
 */
import { GOOGLE_WEB_CLIENT_ID } from '@/config/env';
import { GOOGLE_PROVIDER_ID, googleSignIn } from '@/platform/googleSignIn';

/** A completed Google sign-in; held in memory only, never logged or stored. */
export interface SocialUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  provider: 'google';
  idToken: string;
}

let googleConfigured = false;

export function configureGoogleSignIn(): void {
  if (googleConfigured) return;
  googleSignIn.configure({ webClientId: GOOGLE_WEB_CLIENT_ID, offlineAccess: false });
  // Set after configure returns, so a configure that throws is tried again at the next sign-in.
  googleConfigured = true;
}

export async function signInWithGoogle(): Promise<SocialUser> {
  configureGoogleSignIn();
  await googleSignIn.checkPlayServices();
  const outcome = await googleSignIn.signIn();
  if (outcome.cancelled) throw new Error('SIGN_IN_CANCELLED');
  if (!outcome.idToken) throw new Error('GOOGLE_NO_ID_TOKEN');
  const user = await googleSignIn.signInToFirebase(outcome.idToken);
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    provider: 'google',
    idToken: outcome.idToken,
  };
}

export async function signInWithApple(): Promise<never> {
  throw new Error('APPLE_IOS_ONLY');
}

export async function signOutFromFirebase(): Promise<void> {
  // With no current user the Google step is skipped, yet the Firebase sign-out still runs.
  const user = googleSignIn.currentFirebaseUser();
  if (user?.providerIds.includes(GOOGLE_PROVIDER_ID)) {
    try {
      await googleSignIn.signOutGoogle();
    } catch {
      // The Firebase sign-out below is what ends the session; Google's own may fail quietly.
    }
  }
  await googleSignIn.signOutFirebase();
}
