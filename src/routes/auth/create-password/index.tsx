import { useIsFocused, useRouter } from 'expo-router';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppContainer } from '@/components';
import { useTranslation } from '@/i18n';
import { registerFinalize } from '@/services/auth';
import { getAuth, useAuthStore } from '@/store/authStore';
import { createPasswordSchema, type PasswordPairForm } from '@/utils/validation';

import { failureMessage, showAuthAlert } from '../_shared/authAlert';
import { AuthHeading, AuthTopBar } from '../_shared/AuthChrome';
import { goBackOr } from '../_shared/navigation';
import { PasswordPairFields } from '../_shared/PasswordPairForm';
import { useAccountForm } from '../_shared/useAccountForm';

const EMPTY: PasswordPairForm = { password: '', confirmPassword: '' };

export default function CreatePassword() {
  const { t } = useTranslation();
  const router = useRouter();
  const focused = useIsFocused();
  const accessToken = useAuthStore((state) => state.accessToken);
  const isLoading = useAuthStore((state) => state.isLoading);
  const { form, messageOf } = useAccountForm<PasswordPairForm>(createPasswordSchema, EMPTY);
  const { isValid, isDirty } = form.formState;

  // The finalize call is authorised by the code's token; without it the road starts over.
  useEffect(() => {
    if (focused && !accessToken) router.replace('/auth/signup');
  }, [focused, accessToken, router]);

  const submit = form.handleSubmit(async ({ password, confirmPassword }) => {
    const session = getAuth();
    session.setLoading(true);
    try {
      session.setTokens(await registerFinalize({ password, confirm_password: confirmPassword }));
      router.replace('/auth/kyc-verification?autoStart=1');
    } catch (failure) {
      showAuthAlert(
        t('auth.createPassword.title'),
        failureMessage(failure, 'Failed to set password'),
      );
    } finally {
      session.setLoading(false);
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
