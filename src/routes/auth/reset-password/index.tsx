/*
 * Collects an email address, with a captcha when it is switched on, and asks for a reset code
 * before opening the new-password screen. The captcha switch feeds the validation schema, the
 * visible widget, the button and the submit helper, so all four must use the same value. This
 * screen also marks the lifetime of the reset road: unmounting it discards the pending passwords.
 */
import { useRouter } from 'expo-router';
import React, { useEffect, useMemo } from 'react';

import { AppButton, AppContainer } from '@/components';
import { useTranslation } from '@/i18n';
import { requestPasswordReset } from '@/store/accountFlows';
import { getAuth, useAuthStore } from '@/store/authStore';
import { createResetPasswordSchema, type ResetPasswordForm } from '@/utils/validation';

import { AuthHeading, AuthTopBar, authStyles, LinkLine } from '../_shared/AuthChrome';
import {
  isGatePassed,
  useCaptchaConfigOnFocus,
  useCaptchaGate,
  useCaptchaSwitch,
} from '../_shared/captchaGate';
import { CaptchaGateView } from '../_shared/CaptchaGateView';
import { EmailField } from '../_shared/EmailField';
import { goBackOr } from '../_shared/navigation';
import { submitGuarded } from '../_shared/guardedSubmit';
import { useAccountForm } from '../_shared/useAccountForm';

/**
 * The form's dirty check compares against these values, so an untouched form keeps the button
 * disabled.
 */
const EMPTY: ResetPasswordForm = { email: '', isNotRobot: false };

export default function ResetPassword() {
  const { t } = useTranslation();
  const router = useRouter();
  const captchaOn = useCaptchaSwitch();
  const isLoading = useAuthStore((state) => state.isLoading);
  const gate = useCaptchaGate();
  useCaptchaConfigOnFocus();

  // The new password waits in memory only while the reset road is open; leaving the road
  // (this screen leaves the stack) drops it.
  useEffect(() => () => getAuth().setPendingPasswords(null), []);

  // Rebuilt only when the captcha switch changes, so the form keeps one schema between ordinary
  // renders.
  const schema = useMemo(() => createResetPasswordSchema(captchaOn), [captchaOn]);
  const { form, messageOf } = useAccountForm<ResetPasswordForm>(schema, EMPTY);
  const { isValid, isDirty } = form.formState;
  // Watching the field re-renders the screen on each tick, which keeps the widget and the button's
  // gate check current.
  const ticked = form.watch('isNotRobot');

  // The callback runs only with values that passed the schema. It hands the request to the shared
  // helper, together with the gate and the texts for an alert.
  const submit = form.handleSubmit(({ email, isNotRobot }) =>
    submitGuarded({
      captchaOn,
      ticked: isNotRobot,
      gate,
      alertTitle: t('auth.resetPassword.title'),
      fallbackMessage: 'Failed to send OTP',
      send: async (captchaToken) => {
        // A falsy answer keeps the user here. On success the next screen is pushed, not swapped
        // in, so this one stays mounted and its cleanup does not drop the passwords entered there.
        if (await requestPasswordReset(email, captchaToken)) router.push('/auth/new-password');
      },
    }),
  );

  // The button needs a valid and changed form, a passed gate and no running request. The gate is
  // tested apart from the form because its token is not a form field.
  return (
    <AppContainer>
      <AuthTopBar kind="close" onPress={() => goBackOr(router)} />
      <AuthHeading
        title={t('auth.resetPassword.title')}
        subtitle={t('auth.resetPassword.subtitle')}
      />
      <EmailField
        control={form.control}
        placeholder={t('common.placeholders.email')}
        error={messageOf('email')}
        testID="reset-email"
      />
      {captchaOn ? (
        <CaptchaGateView
          gate={gate}
          ticked={ticked}
          onTickChange={(value) =>
            form.setValue('isNotRobot', value, {
              shouldValidate: true,
              shouldTouch: true,
              shouldDirty: true,
            })
          }
          tickError={messageOf('isNotRobot')}
          busy={isLoading}
        />
      ) : null}
      <AppButton
        label={t('common.buttons.sendOtp')}
        onPress={submit}
        loading={isLoading}
        disabled={isLoading || !isValid || !isDirty || !isGatePassed(captchaOn, ticked, gate.token)}
        style={authStyles.submit}
      />
      <LinkLine
        text={t('common.labels.rememberPassword')}
        link={t('auth.login.title')}
        onPress={() => router.push('/auth/login')}
      />
    </AppContainer>
  );
}
