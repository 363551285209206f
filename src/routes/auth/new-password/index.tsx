import { useFocusEffect, useIsFocused, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef } from 'react';

import { AppButton, AppContainer } from '@/components';
import { useTranslation } from '@/i18n';
import { getAuth, useAuthStore } from '@/store/authStore';
import { newPasswordSchema, type PasswordPairForm } from '@/utils/validation';

import { AuthHeading, AuthTopBar, authStyles } from '../_shared/AuthChrome';
import { goBackOr } from '../_shared/navigation';
import { PasswordPairFields } from '../_shared/PasswordPairForm';
import { useAccountForm } from '../_shared/useAccountForm';

const EMPTY: PasswordPairForm = { password: '', confirmPassword: '' };

export default function NewPassword() {
  const { t } = useTranslation();
  const router = useRouter();
  const focused = useIsFocused();
  const pendingEmail = useAuthStore((state) => state.pendingEmail);
  const otpPurpose = useAuthStore((state) => state.otpPurpose);
  const { form, messageOf } = useAccountForm<PasswordPairForm>(newPasswordSchema, EMPTY);
  const { isValid, isDirty } = form.formState;

  // Only while shown: a flow cleared by the code screen above must not pull this one back.
  useEffect(() => {
    if (focused && (!pendingEmail || otpPurpose !== 'reset-password')) {
      router.replace('/auth/reset-password');
    }
  }, [focused, pendingEmail, otpPurpose, router]);

  // Nothing is sent here, but a second press in the same frame would stack a second code
  // screen; the way on opens once until this screen is shown again.
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );

  const keepPair = ({ password, confirmPassword }: PasswordPairForm) => {
    if (opening.current) return;
    opening.current = true;
    getAuth().setPendingPasswords({ newPassword: password, confirmPassword });
    router.push('/auth/otp');
  };
  const save = () => void form.handleSubmit(keepPair)();

  return (
    <AppContainer>
      <AuthTopBar kind="close" onPress={() => goBackOr(router)} />
      <AuthHeading title={t('auth.newPassword.title')} subtitle={t('auth.newPassword.subtitle')} />
      <PasswordPairFields form={form} messageOf={messageOf} />
      <AppButton
        label={t('common.buttons.savePassword')}
        onPress={save}
        disabled={!isValid || !isDirty}
        style={authStyles.submit}
      />
    </AppContainer>
  );
}
