import { useIsFocused, useRouter } from 'expo-router';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppContainer } from '@/components';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { finalizeRegistration } from '@/store/accountFlows';
import { useAuthStore } from '@/store/authStore';
import { errorMessage } from '@/utils/errorMessage';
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
  const accessToken = useAuthStore((state) => state.accessToken);
  const isLoading = useAuthStore((state) => state.isLoading);
  const { form, messageOf } = useAccountForm<PasswordPairForm>(createPasswordSchema, EMPTY);
  const { isValid, isDirty } = form.formState;

  // The finalize call is authorised by the code's token; without it the road starts over.
  useEffect(() => {
    if (focused && !accessToken) router.replace('/auth/signup');
  }, [focused, accessToken, router]);

  const submit = form.handleSubmit(async ({ password, confirmPassword }) => {
    try {
      if (await finalizeRegistration(password, confirmPassword)) {
        router.replace('/auth/kyc-verification?autoStart=1');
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
