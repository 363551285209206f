import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import {
  configureGoogleSignIn,
  signInWithApple as appleSignIn,
  signInWithGoogle as googleSignIn,
} from '@/services/auth';
import { showAlert } from '@/platform/alert';
import { runAccountAction } from '@/store/accountFlows';
import { useAuthStore } from '@/store/authStore';
import { showLog } from '@/utils/showLog';

import {
  isCancellation,
  SOCIAL_SIGN_IN_ALERT_TITLE,
  socialSignInMessage,
  type SocialProvider,
} from './socialAuthMessages';

/**
 * One social sign-in at a time, under the account screens' one busy flag: no sign-in starts
 * while another account request runs.
 */
export function useSocialAuth() {
  const router = useRouter();
  const setSocialUser = useAuthStore((state) => state.setSocialUser);
  const setError = useAuthStore((state) => state.setError);
  const [isSocialLoading, setIsSocialLoading] = useState(false);

  const signIn = useCallback(
    async (provider: SocialProvider, prepare?: () => void) => {
      const ran = await runAccountAction(async () => {
        setIsSocialLoading(true);
        setError(null);
        try {
          // Inside the try: a set-up that fails is reported like any other failure.
          prepare?.();
          const user = provider === 'google' ? await googleSignIn() : await appleSignIn();
          setSocialUser(user);
          router.push('/auth/kyc-verification');
        } catch (failure) {
          showLog('error', failure);
          const message = socialSignInMessage(failure, provider);
          if (!isCancellation(message)) {
            setError(message);
            showAlert(SOCIAL_SIGN_IN_ALERT_TITLE, message);
          }
        }
        return true;
      });
      // After the shared flag is down, so the login button never shows a busy state of its own;
      // a refused second start leaves the running one's state alone.
      if (ran) setIsSocialLoading(false);
    },
    [router, setError, setSocialUser],
  );

  const signInWithGoogle = useCallback(() => signIn('google', configureGoogleSignIn), [signIn]);
  const signInWithApple = useCallback(() => signIn('apple'), [signIn]);

  return { signInWithGoogle, signInWithApple, isSocialLoading, isAppleAvailable: false };
}
