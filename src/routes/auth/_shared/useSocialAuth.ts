import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import {
  configureGoogleSignIn,
  signInWithApple as appleSignIn,
  signInWithGoogle as googleSignIn,
} from '@/services/auth';
import { useAuthStore } from '@/store/authStore';
import { showLog } from '@/utils/showLog';

import { showAuthAlert } from './authAlert';
import {
  isCancellation,
  SOCIAL_SIGN_IN_ALERT_TITLE,
  socialSignInMessage,
  type SocialProvider,
} from './socialAuthMessages';

/** One social sign-in at a time for the screen that uses it. */
export function useSocialAuth() {
  const router = useRouter();
  const setSocialUser = useAuthStore((state) => state.setSocialUser);
  const setLoading = useAuthStore((state) => state.setLoading);
  const setError = useAuthStore((state) => state.setError);
  const [isSocialLoading, setIsSocialLoading] = useState(false);
  // Read by a second tap before the first one's redraw.
  const running = useRef(false);

  const signIn = useCallback(
    async (provider: SocialProvider) => {
      if (running.current) return;
      running.current = true;
      setIsSocialLoading(true);
      setLoading(true);
      setError(null);
      try {
        const user = provider === 'google' ? await googleSignIn() : await appleSignIn();
        setSocialUser(user);
        router.push('/auth/kyc-verification');
      } catch (failure) {
        showLog('error', failure);
        const message = socialSignInMessage(failure, provider);
        if (!isCancellation(message)) {
          setError(message);
          showAuthAlert(SOCIAL_SIGN_IN_ALERT_TITLE, message);
        }
      } finally {
        running.current = false;
        setIsSocialLoading(false);
        setLoading(false);
      }
    },
    [router, setError, setLoading, setSocialUser],
  );

  const signInWithGoogle = useCallback(() => {
    configureGoogleSignIn();
    return signIn('google');
  }, [signIn]);
  const signInWithApple = useCallback(() => signIn('apple'), [signIn]);

  return { signInWithGoogle, signInWithApple, isSocialLoading, isAppleAvailable: false };
}
