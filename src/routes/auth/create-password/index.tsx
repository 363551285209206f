/*
 * Takes a password pair and finalizes a registration with it, relying on the access token in the
 * auth store. useAccountForm validates the pair, a submit passes it to finalizeRegistration, and
 * the outcome decides between moving on to KYC and an alert that offers the login. While focused
 * without a token, the screen replaces itself with the sign-up.
 */
import { useIsFocused, useRouter } from 'expo-router';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppContainer } from '@/components';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { finalizeRegistration } from '@/store/accountFlows';
import { getAuth, useAuthStore } from '@/store/authStore';
import { errorMessage } from '@/utils/errorMessage';
import { useStillShown } from '@/utils/useStillShown';
import { createPasswordSchema, type PasswordPairForm } from '@/utils/validation';

import { AuthHeading, AuthTopBar } from '../_shared/AuthChrome';
import { goBackOr } from '../_shared/navigation';
import { PasswordPairFields } from '../_shared/PasswordPairForm';
import { useAccountForm } from '../_shared/useAccountForm';

const EMPTY: PasswordPairForm = { password: '', confirmPassword: '' };

export default function CreatePassword() {
  const { t } = useTranslation();
  const router = useRouter();
  const focused = useIsFocused();
  const stillShown = useStillShown();
  const accessToken = useAuthStore((state) => state.accessToken);
  const isLoading = useAuthStore((state) => state.isLoading);
  const { form, messageOf } = useAccountForm<PasswordPairForm>(createPasswordSchema, EMPTY);
  // formState is a proxy: reading these two during render subscribes the screen to them, which is
  // what lets the button below follow the form.
  const { isValid, isDirty } = form.formState;

  // The finalize call is authorised by the code's token; without it the road starts over.
  useEffect(() => {
    // The focus test matters because this screen can stay mounted under another one: a token
    // cleared there must not pull the person away to the sign-up.
    if (focused && !accessToken) router.replace('/auth/signup');
  }, [focused, accessToken, router]);

  const toLogin = () => {
    // The sign-up road ends here: the account is reached through the login from now on.
    getAuth().clearPendingAuthFlow();
    // Pops back to a login already in the stack, or replaces this screen when there is none, so no
    // second login is piled on top.
    router.dismissTo('/auth/login');
  };

  const submit = form.handleSubmit(async ({ password, confirmPassword }) => {
    try {
      const outcome = await finalizeRegistration(password, confirmPassword);
      if (outcome === 'created') {
        // The request can outlast the screen; redirecting after the person has left would replace
        // whatever they are looking at. The KYC screen compares autoStart with exactly '1'.
        if (stillShown()) router.replace('/auth/kyc-verification?autoStart=1');
      } else if (outcome === 'not-confirmed') {
        // The fields keep what was typed, for a second press or for the login.
        showAlert(t('auth.createPassword.title'), t('auth.createPassword.notConfirmed'), [
          { text: t('common.buttons.cancel'), style: 'cancel' },
          { text: t('common.buttons.signIn'), onPress: toLogin },
        ]);
      }
    } catch (failure) {
      showAlert(t('auth.createPassword.title'), errorMessage(failure, 'Failed to set password'));
    }
  });

  return (
    <AppContainer>
      <AuthTopBar kind="close" onPress={() => goBackOr(router)} />
      <AuthHeading
        title={t('auth.createPassword.title')}
        subtitle={t('auth.createPassword.subtitle')}
      />
      <PasswordPairFields form={form} messageOf={messageOf} />
      <View style={styles.spacer} />
      <AppButton
        label={t('common.buttons.signUp')}
        onPress={submit}
        loading={isLoading}
        disabled={isLoading || !isValid || !isDirty}
      />
    </AppContainer>
  );
}

const styles = StyleSheet.create({ spacer: { flex: 1 } });
