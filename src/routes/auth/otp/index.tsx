/*
 * Takes the one-time code and uses it either to verify an email at sign-up or to finish a password
 * reset, depending on the purpose held in the auth store. A guard sends the user back when the
 * data that road needs is gone, and it stands down while this screen itself is finishing the road.
 * Continue and resend share one busy lock with the account flows, so a press during a running
 * request is dropped. Codes whose outcome is unknown are remembered and refused until a new code
 * has been sent.
 */
import { useIsFocused, useRouter } from 'expo-router';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { AppButton, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import {
  accountBusy,
  confirmPasswordReset,
  resendCode,
  verifyEmailCode,
} from '@/store/accountFlows';
import { getAuth, useAuthStore } from '@/store/authStore';
import { Height } from '@/theme';
import { errorMessage } from '@/utils/errorMessage';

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

  // The function itself is passed, so React calls it once for the first value and not on each
  // render.
  const [code, setCode] = useState(emptyCode);
  const inputs = useRef<(TextInput | null)[]>([]);
  const { secondsLeft, restart } = useResendCountdown();
  // Opens the captcha panel after a resend press; the code is then requested only when a token
  // arrives.
  const [resendShown, setResendShown] = useState(false);
  const [ticked, setTicked] = useState(false);
  const gate = useCaptchaGate();
  // Set once this screen has finished its road, so the flow it clears on the way out does
  // not trigger the guard.
  const leaving = useRef(false);
  // Codes sent without an answer coming back: the server may have spent them, so they are
  // not sent again; a new code replaces them.
  const unconfirmedCodes = useRef(new Set<string>());

  const codeText = code.join('');
  // Both tests are needed. Two characters in one box and none in another could still add up to the
  // right length, and every() alone would accept an empty array.
  const complete = code.every((c) => c.length === 1) && codeText.length === OTP_LENGTH;

  // An unfocused screen does not redirect, so this one cannot navigate while another screen lies
  // on top. Focus is a dependency, so the check runs again on return.
  useEffect(() => {
    if (!focused || leaving.current) return;
    // The email is checked first because both roads need it. With an email present, a reset that
    // lacks either password goes back one step to enter the pair again.
    if (!pendingEmail) {
      router.replace(isReset ? '/auth/reset-password' : '/auth/signup');
    } else if (isReset && (!pendingNewPassword || !pendingConfirmPassword)) {
      router.replace('/auth/new-password');
    }
  }, [focused, pendingEmail, isReset, pendingNewPassword, pendingConfirmPassword, router]);

  const sendResend = async (captchaToken: string | null) => {
    try {
      // A falsy answer means no code was sent, so the countdown, the typed digits and the captcha
      // panel are all left as they are.
      if (!(await resendCode(captchaToken ?? undefined))) return;
      // A new code may happen to repeat the digits of an old one, so the remembered codes must go
      // or it would be refused unsent.
      unconfirmedCodes.current.clear();
      restart();
      setCode(emptyCode());
      inputs.current[0]?.focus();
      setResendShown(false);
      setTicked(false);
      gate.reset();
    } catch (failure) {
      // The panel stays open after a failure. The gate is reloaded and the captcha settings are
      // asked for again, so the user can retry from the same place.
      showAlert(t('auth.otp.title'), errorMessage(failure, 'Failed to resend code'));
      gate.reloadAfterFailure();
      retryCaptchaConfig();
    }
  };

  const handleResendPress = () => {
    // The email is read from the store at the time of the press, not from the last render. The
    // lock is checked here too, since the button's disabled state only follows after a render.
    if (!getAuth().pendingEmail || secondsLeft > 0 || accountBusy.isBusy()) return;
    if (captchaOn) setResendShown(true);
    else void sendResend(null);
  };

  const sayCodeNotConfirmed = () => showAlert(t('auth.otp.title'), t('auth.otp.codeNotConfirmed'));

  const handleRegisterContinue = async () => {
    if (accountBusy.isBusy()) return;
    // This text belongs to the render that was pressed, so digits edited during the wait do not
    // change which code is recorded as unconfirmed.
    const sent = codeText;
    if (unconfirmedCodes.current.has(sent)) {
      sayCodeNotConfirmed();
      return;
    }
    try {
      const next = await verifyEmailCode(sent);
      // An unconfirmed answer is no failure: the code is remembered and the user stays here.
      // Password creation is pushed and leaves this screen beneath it, while identity verification
      // replaces it. For other results nothing happens.
      if (next === 'not-confirmed') {
        unconfirmedCodes.current.add(sent);
        sayCodeNotConfirmed();
      } else if (next === 'create-password') router.push('/auth/create-password');
      else if (next === 'verify-identity') router.replace('/auth/kyc-verification?autoStart=1');
    } catch (failure) {
      showAlert(t('auth.otp.title'), errorMessage(failure, 'Verification failed'));
    }
  };

  // The flag must be set before the store is cleared. Otherwise the guard would see the missing
  // email and redirect while the login screen is being opened.
  const toLogin = () => {
    leaving.current = true;
    getAuth().clearPendingAuthFlow();
    router.dismissTo('/auth/login');
  };

  // The reset may have happened: the login is offered, where a confirmed reset lands too.
  const sayResetNotConfirmed = () =>
    showAlert(t('auth.otp.title'), t('auth.otp.resetNotConfirmed'), [
      { text: t('common.buttons.cancel'), style: 'cancel' },
      { text: t('common.buttons.signIn'), onPress: toLogin },
    ]);

  const handleResetPasswordContinue = async () => {
    // A press while a request runs is refused by the flow; only the press that runs may
    // mark the screen as leaving.
    if (accountBusy.isBusy()) return;
    const sent = codeText;
    // Refused before the leaving flag is set, so this early return leaves the guard working.
    if (unconfirmedCodes.current.has(sent)) {
      sayResetNotConfirmed();
      return;
    }
    // The flow clears the pending road on success; the guard must not chase it.
    leaving.current = true;
    try {
      const outcome = await confirmPasswordReset(sent);
      // Returning here skips the reset of the flag at the end, so the guard stays quiet while this
      // screen goes away.
      if (outcome === true) {
        router.dismissTo('/auth/login');
        return;
      }
      if (outcome === 'not-confirmed') {
        unconfirmedCodes.current.add(sent);
        sayResetNotConfirmed();
      }
    } catch (failure) {
      showAlert(t('auth.otp.title'), errorMessage(failure, 'Password reset failed'));
    }
    // Reached after an unconfirmed, refused or failed reset. The screen stays open, so the guard
    // must work again.
    leaving.current = false;
  };

  // Shared entry for both roads. It repeats the completeness check, so a partial code is never
  // sent even if the handler is called while the button is disabled.
  const handleContinue = () => {
    if (!getAuth().pendingEmail || !complete) return;
    void (isReset ? handleResetPasswordContinue() : handleRegisterContinue());
  };

  // An open captcha panel also blocks the link, because its token will start the resend. For
  // example, 12 seconds left disables it whatever the other two values are.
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
            // A token arriving while a request runs waits for the next widget.
            if (accountBusy.isBusy()) {
              // The token is not kept for later: the gate is reloaded, and a resend needs a fresh
              // one.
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

/**
 * The footer takes the remaining height and holds the button at the bottom, but never shrinks
 * below its minimum height.
 */
const styles = StyleSheet.create({
  resendLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: Height(24),
  },
  footer: { flexGrow: 1, justifyContent: 'flex-end', minHeight: Height(120) },
});
