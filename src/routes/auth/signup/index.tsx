/*
 * Collects a first name, last name and email and starts registration with them. The captcha switch
 * feeds the schema, decides whether the gate view is rendered and takes part in enabling the
 * button. The form holds the tick while the gate holds the token, so both are read at submission.
 * A submit runs schema validation first, then submitGuarded, whose send callback receives the
 * captcha token and moves on to the OTP screen if registration started.
 */
import { useRouter } from 'expo-router';
import React, { useMemo } from 'react';
import { Controller } from 'react-hook-form';

import { AppButton, AppInput } from '@/components';
import { useTranslation } from '@/i18n';
import { startRegistration } from '@/store/accountFlows';
import { useAuthStore } from '@/store/authStore';
import { createSignupSchema, type SignupForm } from '@/utils/validation';

import { AuthHeading, AuthTopBar, authStyles, LinkLine, OrDivider } from '../_shared/AuthChrome';
import {
  isGatePassed,
  useCaptchaConfigOnFocus,
  useCaptchaGate,
  useCaptchaSwitch,
} from '../_shared/captchaGate';
import { CaptchaGateView } from '../_shared/CaptchaGateView';
import { EmailField } from '../_shared/EmailField';
import { goBackOr } from '../_shared/navigation';
import { ScrollingForm } from '../_shared/ScrollingForm';
import { submitGuarded } from '../_shared/guardedSubmit';
import { useAccountForm } from '../_shared/useAccountForm';

const EMPTY: SignupForm = { firstName: '', lastName: '', email: '', isNotRobot: false };

export default function Signup() {
  const { t } = useTranslation();
  const router = useRouter();
  const captchaOn = useCaptchaSwitch();
  const isLoading = useAuthStore((state) => state.isLoading);
  const gate = useCaptchaGate();
  useCaptchaConfigOnFocus();

  // The schema depends on the switch, so it is rebuilt when the switch changes and otherwise keeps
  // its identity across renders.
  const schema = useMemo(() => createSignupSchema(captchaOn), [captchaOn]);
  const { form, messageOf } = useAccountForm<SignupForm>(schema, EMPTY);
  // Watching, rather than reading once, re-renders the screen when the tick changes; the gate view
  // and the button's disabled state both depend on it.
  const ticked = form.watch('isNotRobot');

  const submit = form.handleSubmit(({ firstName, lastName, email, isNotRobot }) =>
    submitGuarded({
      captchaOn,
      ticked: isNotRobot,
      gate,
      alertTitle: t('auth.createAccount.title'),
      fallbackMessage: 'Registration failed',
      send: async (captchaToken) => {
        // 'Ana' and 'Li' become 'Ana Li'. An empty last name would leave 'Ana ' without the trim.
        const fullName = `${firstName} ${lastName}`.trim();
        // A falsy result leaves the user here with the form still filled in. A push keeps this
        // screen in the history behind the OTP screen.
        if (await startRegistration({ fullName, email }, captchaToken)) router.push('/auth/otp');
      },
    }),
  );

  // Call this as a function, not as a component: defined inside render, it would be a new
  // component type on each pass, and the input would remount and lose focus while typing.
  const nameField = (name: 'firstName' | 'lastName', placeholder: string, testID: string) => (
    <Controller
      control={form.control}
      name={name}
      render={({ field }) => (
        <AppInput
          testID={testID}
          placeholder={placeholder}
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          autoCapitalize="words"
          autoComplete={name === 'firstName' ? 'given-name' : 'family-name'}
          error={messageOf(name)}
          containerStyle={authStyles.field}
        />
      )}
    />
  );

  // Setting the tick validates at once, so its error follows the checkbox without waiting for a
  // submit.
  return (
    <ScrollingForm>
      <AuthTopBar kind="close" onPress={() => goBackOr(router)} />
      <AuthHeading
        title={t('auth.createAccount.title')}
        subtitle={t('auth.createAccount.subtitle')}
      />
      {nameField('firstName', t('common.placeholders.firstName'), 'signup-first-name')}
      {nameField('lastName', t('common.placeholders.lastName'), 'signup-last-name')}
      <EmailField
        control={form.control}
        placeholder={t('common.placeholders.email')}
        error={messageOf('email')}
        testID="signup-email"
      />

      {captchaOn ? (
        <CaptchaGateView
          gate={gate}
          ticked={ticked}
          onTickChange={(value) =>
            form.setValue('isNotRobot', value, { shouldValidate: true, shouldTouch: true })
          }
          tickError={messageOf('isNotRobot')}
          busy={isLoading}
        />
      ) : null}

      <AppButton
        label={t('common.buttons.verifyEmail')}
        onPress={submit}
        loading={isLoading}
        disabled={isLoading || !isGatePassed(captchaOn, ticked, gate.token)}
        style={authStyles.submit}
      />

      <OrDivider label={t('common.labels.or')} />
      <LinkLine
        text={t('common.labels.alreadyRegistered')}
        link={t('auth.login.title')}
        onPress={() => router.push('/auth/login')}
      />
    </ScrollingForm>
  );
}
