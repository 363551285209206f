/*
 * Signs a person in with an email and password, behind a captcha when the server's configuration
 * asks for one. The captcha switch shapes the schema, the gate view and the button alike. A valid
 * submit goes through submitGuarded, which checks the gate, sends the request and handles its
 * failure; a successful sign-in enters the app. The tick lives in the form, while the token lives
 * in the gate.
 */
import { useRouter } from 'expo-router';
import React, { useMemo } from 'react';
import { Controller } from 'react-hook-form';
import { Pressable, StyleSheet } from 'react-native';

import { AppButton, AppContainer, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { signIn } from '@/store/accountFlows';
import { useAuthStore } from '@/store/authStore';
import { enterApp } from '@/store/session';
import { Height } from '@/theme';
import { createLoginSchema, type LoginForm } from '@/utils/validation';

import {
  AuthHeading,
  AuthTopBar,
  authStyles,
  LinkLine,
  OrDivider,
  PasswordField,
} from '../_shared/AuthChrome';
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
import { useSocialAuth } from '../_shared/useSocialAuth';
import { WithTick } from '../_shared/WithTick';

/**
 * The tick starts false, so with the captcha on the button is disabled until the gate is passed.
 */
const EMPTY: LoginForm = { email: '', password: '', isNotRobot: false };

export default function Login() {
  const { t } = useTranslation();
  const router = useRouter();
  const captchaOn = useCaptchaSwitch();
  const isLoading = useAuthStore((state) => state.isLoading);
  const { isSocialLoading } = useSocialAuth();
  const gate = useCaptchaGate();
  useCaptchaConfigOnFocus();

  // Rebuilt when the switch flips, which can happen after mounting once the configuration arrives.
  // useAccountForm picks up the new schema for the next validation, so typed values are kept.
  const schema = useMemo(() => createLoginSchema(captchaOn), [captchaOn]);
  const { form, messageOf } = useAccountForm<LoginForm>(schema, EMPTY);
  // A social sign-in of this screen shows its own busy state, not this button's.
  const busy = isLoading && !isSocialLoading;

  // handleSubmit calls this with valid values only. The gate is tested again inside submitGuarded,
  // which reads the token from the ref at that moment and not from the last render. It also
  // catches a failed send, so this promise does not reject for one.
  const submit = form.handleSubmit(({ email, password, isNotRobot }) =>
    submitGuarded({
      captchaOn,
      ticked: isNotRobot,
      gate,
      alertTitle: t('auth.login.title'),
      fallbackMessage: 'Login failed',
      // The email field's value travels as username. A falsy result from signIn neither enters the
      // app nor alerts; only a thrown failure brings the alert and a fresh challenge.
      send: async (captchaToken) => {
        if (await signIn({ username: email, password, captcha_token: captchaToken })) enterApp();
      },
    }),
  );

  // WithTick wraps just the gate and the button, the two parts that depend on the tick. With the
  // captcha on, ticked but no token yet keeps the button disabled; with it off, tick and token are
  // ignored. Form validity does not disable the button, so pressing it with empty fields brings up
  // their messages. The tick is set with shouldTouch because useAccountForm hides errors of
  // untouched fields until a submit.
  return (
    <AppContainer>
      <AuthTopBar kind="close" onPress={() => goBackOr(router)} />
      <AuthHeading title={t('auth.login.title')} subtitle={t('auth.login.subtitle')} />

      <EmailField
        control={form.control}
        placeholder={t('common.placeholders.emailOrPhone')}
        error={messageOf('email')}
        testID="login-email"
      />
      <Controller
        control={form.control}
        name="password"
        render={({ field }) => (
          <PasswordField
            testID="login-password"
            placeholder={t('common.placeholders.password')}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            autoComplete="current-password"
            error={messageOf('password')}
            containerStyle={authStyles.field}
          />
        )}
      />
      <Pressable
        onPress={() => router.push('/auth/reset-password')}
        accessibilityRole="link"
        style={styles.forgot}
      >
        <AppText font="BodyMedium14/20" color="textLink" align="right">
          {t('common.labels.forgotPassword')}
        </AppText>
      </Pressable>

      <WithTick control={form.control}>
        {(ticked) => (
          <>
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
              label={t('common.buttons.signIn')}
              onPress={submit}
              loading={busy}
              disabled={busy || !isGatePassed(captchaOn, ticked, gate.token)}
              style={authStyles.submit}
            />
          </>
        )}
      </WithTick>

      <OrDivider label={t('common.labels.or')} />
      <LinkLine
        text={t('common.labels.haventRegistered')}
        link={t('auth.createAccount.title')}
        onPress={() => router.dismissTo('/auth/signup')}
      />
    </AppContainer>
  );
}

/**
 * flex-end shrinks the link to its text, so the empty space beside it does not take presses.
 */
const styles = StyleSheet.create({
  forgot: { marginTop: Height(12), alignSelf: 'flex-end' },
});
