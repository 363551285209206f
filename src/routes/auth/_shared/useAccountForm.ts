import { valibotResolver } from '@hookform/resolvers/valibot';
import { useEffect, useRef, useState } from 'react';
import {
  useForm,
  type DefaultValues,
  type FieldValues,
  type FormState,
  type Path,
} from 'react-hook-form';
import type { GenericSchema } from 'valibot';

type ShownMessages = Readonly<Record<string, string>>;

/** The messages on show: a field's first error, once it has been left or a submit was tried. */
function shownMessages<T extends FieldValues>(state: Partial<FormState<T>>): ShownMessages {
  const shown: Record<string, string> = {};
  const touched = (state.touchedFields ?? {}) as Record<string, unknown>;
  const errors = (state.errors ?? {}) as Record<string, { message?: unknown } | undefined>;
  for (const [name, error] of Object.entries(errors)) {
    const visible = (state.submitCount ?? 0) > 0 || Boolean(touched[name]);
    if (visible && typeof error?.message === 'string') shown[name] = error.message;
  }
  return shown;
}

function sameMessages(a: ShownMessages, b: ShownMessages) {
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => a[name] === b[name]);
}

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

  // The screen re-renders when a message on show changes, not on every validation: reading
  // formState.errors here would re-render the whole screen on each keystroke that changes
  // an error nobody sees yet.
  const [shown, setShown] = useState<ShownMessages>({});
  const { subscribe } = form;
  useEffect(
    () =>
      subscribe({
        formState: { errors: true, touchedFields: true, submitCount: true },
        callback: (state) => {
          const next = shownMessages(state);
          setShown((current) => (sameMessages(current, next) ? current : next));
        },
      }),
    [subscribe],
  );

  const messageOf = (name: Path<T>): string | undefined => shown[name];

  return { form, messageOf };
}
