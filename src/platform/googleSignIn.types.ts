/** The outcome of the interactive Google account chooser. */
export type GoogleSignInOutcome =
  { cancelled: true } | { cancelled: false; idToken: string | null };

export interface FirebaseUserInfo {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  providerIds: string[];
}

/** Google Sign-In and Firebase Authentication, as the app uses them. */
export interface GoogleSignInAdapter {
  configure(options: { webClientId: string; offlineAccess: boolean }): void;
  /** Fails when Google Play services are missing; the system may offer its update dialog. */
  checkPlayServices(): Promise<void>;
  signIn(): Promise<GoogleSignInOutcome>;
  signOutGoogle(): Promise<void>;
  signInToFirebase(idToken: string): Promise<FirebaseUserInfo>;
  currentFirebaseUser(): FirebaseUserInfo | null;
  signOutFirebase(): Promise<void>;
}

/** The provider id Firebase gives to Google sign-ins. */
export const GOOGLE_PROVIDER_ID = 'google.com';
