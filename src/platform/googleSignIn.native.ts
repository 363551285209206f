/*
 * Joins two libraries behind one adapter: the Google module runs the account chooser and yields an
 * ID token, which Firebase Authentication then exchanges for a signed-in user. signInToFirebase
 * needs a token from signIn, so a caller has to rule out both cancellation and a null token in
 * between. The two sessions are separate, and each has its own sign-out.
 */
import {
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  signOut,
} from '@react-native-firebase/auth';
import {
  GoogleSignin,
  isCancelledResponse,
  isSuccessResponse,
} from '@react-native-google-signin/google-signin';

import type { FirebaseUserInfo, GoogleSignInAdapter } from './googleSignIn.types';

export * from './googleSignIn.types';

interface FirebaseUserLike {
  uid: string;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
  providerData?: { providerId: string }[];
}

/**
 * Missing and null fields both come out as null, and a user without provider data gets an empty
 * list, so callers need no undefined checks.
 */
function toUserInfo(user: FirebaseUserLike): FirebaseUserInfo {
  return {
    uid: user.uid,
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    photoURL: user.photoURL ?? null,
    providerIds: (user.providerData ?? []).map((p) => p.providerId),
  };
}

export const googleSignIn: GoogleSignInAdapter = {
  configure: (options) => GoogleSignin.configure(options),
  checkPlayServices: async () => {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  signIn: async () => {
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return { cancelled: true };
    // A response that is neither cancelled nor successful gives a null token rather than an error.
    return {
      cancelled: false,
      idToken: isSuccessResponse(response) ? response.data.idToken : null,
    };
  },
  signOutGoogle: async () => {
    await GoogleSignin.signOut();
  },
  signInToFirebase: async (idToken) => {
    const credential = GoogleAuthProvider.credential(idToken);
    const result = await signInWithCredential(getAuth(), credential);
    return toUserInfo(result.user as FirebaseUserLike);
  },
  currentFirebaseUser: () => {
    const user = getAuth().currentUser as FirebaseUserLike | null;
    return user ? toUserInfo(user) : null;
  },
  signOutFirebase: () => signOut(getAuth()),
};
