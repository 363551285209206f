import { useIsFocused, useRouter } from 'expo-router';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { AppButton, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { forgotPassword, resendOtp, resetPassword, verifyEmail } from '@/services/auth';
import { getAuth, useAuthStore } from '@/store/authStore';
import { Height } from '@/theme';

import { failureMessage, showAuthAlert } from '../_shared/authAlert';
import { AuthHeading, AuthTopBar } from '../_shared/AuthChrome';
import {
  retryCaptchaConfig,
  useCaptchaConfigOnFocus,
  useCaptchaGate,
  useCaptchaSwitch,
} from '../_shared/captchaGate';
import { CaptchaGateView } from '../_shared/CaptchaGateView';
import { CodeBoxes, emptyCode, OTP_LENGTH } from '../_shared/CodeBoxes';
import { goBackOr } from '../_shared/navigation';
import { ScrollingForm } from '../_shared/ScrollingForm';
import { useResendCountdown } from '../_shared/useResendCountdown';

export default function OTP() {
  const { t } = useTranslation();
  const router = useRouter();
  const focused = useIsFocused();
  const captchaOn = useCaptchaSwitch();
  const isLoading = useAuthStore((state) => state.isLoading);
  const pendingEmail = useAuthStore((state) => state.pendingEmail);
  const isReset = useAuthStore((state) => state.otpPurpose === 'reset-password');
  const pendingNewPassword = useAuthStore((state) => state.pendingNewPassword);
  const pendingConfirmPassword = useAuthStore((state) => state.pendingConfirmPassword);
  useCaptchaConfigOnFocus();

  const [code, setCode] = useState(emptyCode);
  const inputs = useRef<(TextInput | null)[]>([]);
  const { secondsLeft, restart } = useResendCountdown();
  const [resendShown, setResendShown] = useState(false);
  const [ticked, setTicked] = useState(false);
  const resendInFlight = useRef(false);
  const gate = useCaptchaGate();
  // Set once this screen has finished its road, so the flow it clears on the way out does
  // not trigger the guard.
  const leaving = useRef(false);

  const codeText = code.join('');
  const complete = code.every((c) => c.length === 1) && codeText.length === OTP_LENGTH;

  useEffect(() => {
    if (!focused || leaving.current) return;
    if (!pendingEmail) {
      router.replace(isReset ? '/auth/reset-password' : '/auth/signup');
    } else if (isReset && (!pendingNewPassword || !pendingConfirmPassword)) {
      router.replace('/auth/new-password');
    }
  }, [focused, pendingEmail, isReset, pendingNewPassword, pendingConfirmPassword, router]);

  const sendResend = async (captchaToken: string | null) => {
    const email = getAuth().pendingEmail;
    if (!email || resendInFlight.current) return;
    resendInFlight.current = true;
    const session = getAuth();
    session.setLoading(true);
    const body = { email, ...(captchaToken ? { captcha_token: captchaToken } : {}) };
    try {
      // The code's token stays: on the sign-up road it is the session until a password is set.
      await (isReset ? forgotPassword(body) : resendOtp(body));
      restart();
      setCode(emptyCode());
      inputs.current[0]?.focus();
      setResendShown(false);
      setTicked(false);
      gate.reset();
    } catch (failure) {
      showAuthAlert(t('auth.otp.title'), failureMessage(failure, 'Failed to resend code'));
      gate.reloadAfterFailure();
      retryCaptchaConfig();
    } finally {
      resendInFlight.current = false;
      session.setLoading(false);
    }
  };

  const handleResendPress = () => {
    if (!getAuth().pendingEmail || secondsLeft > 0 || getAuth().isLoading) return;
    if (captchaOn) setResendShown(true);
    else void sendResend(null);
  };

  const handleRegisterContinue = async (email: string) => {
    const session = getAuth();
    session.setLoading(true);
    try {
      const answer = await verifyEmail({ email, otp: codeText });
      if (answer.set_password_required === true) {
        // Only the access token: the refresh token comes with the password.
        session.setTokens({ access_token: answer.access_token, token_type: answer.token_type });
        router.push('/auth/create-password');
        return;
      }
      if (answer.access_token) {
        // Always stored, so that a new access token is never paired with an older account's
        // refresh token; the refresh token is replaced only when the answer brings one.
        session.setTokens(
          answer.refresh_token
            ? {
                access_token: answer.access_token,
                refresh_token: answer.refresh_token,
                token_type: answer.token_type,
              }
            : { access_token: answer.access_token, token_type: answer.token_type },
        );
      }
      router.replace('/auth/kyc-verification?autoStart=1');
    } catch (failure) {
      showAuthAlert(t('auth.otp.title'), failureMessage(failure, 'Verification failed'));
    } finally {
      session.setLoading(false);
    }
  };

  const handleResetPasswordContinue = async (email: string) => {
    const { pendingNewPassword: password, pendingConfirmPassword: confirm } = getAuth();
    if (!password || !confirm) return;
    const session = getAuth();
    session.setLoading(true);
    try {
      await resetPassword({
        email,
        otp: codeText,
        new_password: password,
        confirm_password: confirm,
      });
      leaving.current = true;
      session.clearPendingAuthFlow();
      router.dismissTo('/auth/login');
    } catch (failure) {
      showAuthAlert(t('auth.otp.title'), failureMessage(failure, 'Password reset failed'));
    } finally {
      session.setLoading(false);
    }
  };

  const handleContinue = () => {
    const email = getAuth().pendingEmail;
    if (!email || !complete) return;
    void (isReset ? handleResetPasswordContinue(email) : handleRegisterContinue(email));
  };

  const resendDisabled = secondsLeft > 0 || isLoading || resendShown;

  return (
    <ScrollingForm>
      <AuthTopBar kind="back" onPress={() => goBackOr(router)} />
      <AuthHeading
        title={t('auth.otp.title')}
        subtitle={
          <>
            {t('auth.otp.subtitle')}
            {pendingEmail ? (
              <AppText font="BodySemibold16/24" color="textPrimary">
                {` ${pendingEmail}`}
              </AppText>
            ) : null}
          </>
        }
      />
      <CodeBoxes code={code} onChange={setCode} inputs={inputs} />

      <View style={styles.resendLine}>
        <AppText font="BodyRegular14/20" color="textSecondary">
          {`${t('common.labels.didntReceiveCode')} `}
        </AppText>
        <Pressable
          testID="otp-resend"
          onPress={handleResendPress}
          disabled={resendDisabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: resendDisabled }}
        >
          <AppText
            font="BodySemibold14/20"
            color={secondsLeft > 0 || resendShown ? 'textSecondary' : 'primary'}
          >
            {t('common.buttons.resend')}
          </AppText>
        </Pressable>
        {secondsLeft > 0 ? (
          <AppText font="BodyRegular14/20" color="textSecondary">
            {` (${secondsLeft}s)`}
          </AppText>
        ) : null}
      </View>

      {resendShown && captchaOn ? (
        <CaptchaGateView
          gate={gate}
          ticked={ticked}
          onTickChange={setTicked}
          busy={isLoading}
          onToken={(token) => {
            // A token arriving while a resend runs waits for the next widget.
            if (resendInFlight.current) {
              gate.reloadAfterFailure();
              return;
            }
            void sendResend(token);
          }}
        />
      ) : null}

      <View style={styles.footer}>
        <AppButton
          label={t('common.buttons.continue')}
          onPress={handleContinue}
          loading={isLoading}
          disabled={isLoading || !complete}
        />
      </View>
    </ScrollingForm>
  );
}

const styles = StyleSheet.create({
  resendLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: Height(24),
  },
  footer: { flexGrow: 1, justifyContent: 'flex-end', minHeight: Height(120) },
});
