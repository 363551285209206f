import type { GoogleSignInAdapter } from './googleSignIn.types';

export * from './googleSignIn.types';

// Google's native sign-in exists only in the Android app; the web build refuses it plainly.
const unavailable = () =>
  Promise.reject(new Error('Google sign-in is available in the Android app only.'));

export const googleSignIn: GoogleSignInAdapter = {
  configure: () => {},
  checkPlayServices: unavailable,
  signIn: unavailable,
  signOutGoogle: async () => {},
  signInToFirebase: unavailable,
  currentFirebaseUser: () => null,
  signOutFirebase: async () => {},
};
