/*
 * Renders the two password inputs of a form that the caller owns. Values and blur events go
 * through react-hook-form, while messages come back through messageOf.
 */
import React from 'react';
import { Controller, type UseFormReturn } from 'react-hook-form';

import { useTranslation } from '@/i18n';
import type { PasswordPairForm } from '@/utils/validation';

import { authStyles, PasswordField } from './AuthChrome';

/** The password and its confirmation, each with its own eye. */
export function PasswordPairFields({
  form,
  messageOf,
}: {
  /**
   * The form must use the field names password and confirmPassword, as both controllers bind to
   * them by name.
   */
  form: UseFormReturn<PasswordPairForm>;
  /**
   * Returns the text to show under the named field, or undefined for none, which leaves the timing
   * of messages to the caller.
   */
  messageOf: (name: keyof PasswordPairForm) => string | undefined;
}) {
  const { t } = useTranslation();
  // The dependency runs one way: changing the password rechecks the confirmation, but changing the
  // confirmation names no other field to recheck. Both inputs use new-password, which tells
  // autofill to offer a new password instead of a saved one.
  return (
    <>
      <Controller
        control={form.control}
        name="password"
        // The confirmation compares with this field, so it is checked again as this changes.
        rules={{ deps: ['confirmPassword'] }}
        render={({ field }) => (
          <PasswordField
            testID="password"
            placeholder={t('common.placeholders.password')}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            autoComplete="new-password"
            returnKeyType="done"
            error={messageOf('password')}
            containerStyle={authStyles.field}
          />
        )}
      />
      <Controller
        control={form.control}
        name="confirmPassword"
        render={({ field }) => (
          <PasswordField
            testID="confirm-password"
            placeholder={t('common.placeholders.confirmPassword')}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            autoComplete="new-password"
            returnKeyType="done"
            error={messageOf('confirmPassword')}
            containerStyle={authStyles.field}
          />
        )}
      />
    </>
  );
}
