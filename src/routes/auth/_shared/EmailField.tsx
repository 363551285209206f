/*
 * Connects the shared text input to the email field of a react-hook-form form.
 */
import React from 'react';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';

import { AppInput } from '@/components';

import { authStyles } from './AuthChrome';

/**
 * T can be a form of any shape as long as it has a string email. The error text comes from the
 * caller, so the field doesn't decide when a message appears.
 */
interface EmailFieldProps<T extends FieldValues & { email: string }> {
  control: Control<T>;
  placeholder: string;
  error: string | undefined;
  testID: string;
}

/** The e-mail field of the account forms: no capitals, no corrections, e-mail autofill. */
export function EmailField<T extends FieldValues & { email: string }>({
  control,
  placeholder,
  error,
  testID,
}: EmailFieldProps<T>) {
  // The casts are needed because TypeScript can't work out, for a generic T, that 'email' is a
  // valid path or that its value is a string.
  return (
    <Controller
      control={control}
      name={'email' as Path<T>}
      render={({ field }) => (
        <AppInput
          testID={testID}
          placeholder={placeholder}
          value={field.value as string}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          error={error}
          containerStyle={authStyles.field}
        />
      )}
    />
  );
}
