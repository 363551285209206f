import { valibotResolver } from '@hookform/resolvers/valibot';
import { useEffect, useRef } from 'react';
import { useForm, type DefaultValues, type FieldValues, type Path } from 'react-hook-form';
import type { GenericSchema } from 'valibot';

/**
 * A form over one of the account schemas, validated on every change, every blur and every
 * submit. The schema may be rebuilt (the captcha switch); the next validation uses it.
 */
export function useAccountForm<T extends FieldValues>(
  schema: GenericSchema<T, T>,
  defaultValues: DefaultValues<T>,
) {
  const schemaRef = useRef(schema);
  useEffect(() => {
    schemaRef.current = schema;
  }, [schema]);
  const form = useForm<T>({
    mode: 'all',
    // Every check runs, not only up to a field's first failure: a form-level check (the
    // password pair's match) must not wait for the other fields to pass. Each field still
    // shows its first message only.
    criteriaMode: 'all',
    defaultValues,
    resolver: (values, context, options) =>
      valibotResolver(schemaRef.current)(values, context, options),
  });
  const { errors, touchedFields, submitCount } = form.formState;

  /** A field's message, once it has been left or a submit was tried. */
  const messageOf = (name: Path<T>): string | undefined => {
    const touched = submitCount > 0 || Boolean((touchedFields as Record<string, unknown>)[name]);
    const message = (errors as Record<string, { message?: unknown } | undefined>)[name]?.message;
    return touched && typeof message === 'string' ? message : undefined;
  };

  return { form, messageOf };
}
