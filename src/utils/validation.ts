import * as v from 'valibot';

// The account forms' rules. Each rule lists its checks in the order their messages win:
// the form shows the first failing check's message only.

export const VALIDATION_MESSAGES = {
  emailInvalid: 'Please enter a valid email address',
  emailRequired: 'Email is required',
  nameTooShort: 'Name must be at least 2 characters',
  nameTooLong: 'Name must not exceed 50 characters',
  nameLettersOnly: 'Name can only contain letters',
  fieldRequired: 'This field is required',
  passwordTooShort: 'Password must be at least 8 characters',
  passwordUppercase: 'Password must contain at least one uppercase letter',
  passwordLowercase: 'Password must contain at least one lowercase letter',
  passwordNumber: 'Password must contain at least one number',
  passwordSpecial: 'Password must contain at least one special character',
  passwordRequired: 'Password is required',
  passwordsMustMatch: 'Passwords must match',
  confirmRequired: 'Please confirm your password',
  notRobot: 'You must confirm you are not a robot',
} as const;

const M = VALIDATION_MESSAGES;

export const NAME_MIN_LENGTH = 2;
export const NAME_MAX_LENGTH = 50;
export const PASSWORD_MIN_LENGTH = 8;

// Letters of any script (with their combining marks), blanks, hyphens and both apostrophes,
// so that "José", "Anne-Marie" and "O’Brien" (a phone keyboard's curly apostrophe) pass.
const NAME_PATTERN = /^[\p{L}\p{M}\s'’-]*$/u;
const SPECIAL_CHARACTER = /[!@#$%^&*(),.?":{}|<>]/;
// The address shape the forms have always accepted (dotted local parts, "+" tags, a
// two-letter top-level domain at least); kept as it was so no stored address turns invalid.
const EMAIL_PATTERN =
  /^(?:[A-Za-z0-9_'+\-]+\.)*[A-Za-z0-9_'+\-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9\-]*\.)+[A-Za-z]{2,}$/;

export const emailValidation = v.pipe(
  v.string(),
  // The empty text is left to the presence check, whose message is the clearer one.
  v.check((value) => value === '' || EMAIL_PATTERN.test(value), M.emailInvalid),
  v.check((value) => value.length > 0, M.emailRequired),
);

export const nameValidation = v.pipe(
  v.string(),
  // Blanks alone are no name: the length counts what is left once the ends are cut.
  v.check((value) => value.trim().length >= NAME_MIN_LENGTH, M.nameTooShort),
  v.maxLength(NAME_MAX_LENGTH, M.nameTooLong),
  v.regex(NAME_PATTERN, M.nameLettersOnly),
  v.minLength(1, M.fieldRequired),
);

export const passwordValidation = v.pipe(
  v.string(),
  v.minLength(PASSWORD_MIN_LENGTH, M.passwordTooShort),
  v.regex(/[A-Z]/, M.passwordUppercase),
  v.regex(/[a-z]/, M.passwordLowercase),
  v.regex(/[0-9]/, M.passwordNumber),
  v.regex(SPECIAL_CHARACTER, M.passwordSpecial),
  v.minLength(1, M.passwordRequired),
);

/**
 * The confirmation rule against the sibling `field`. Its presence check sits on the field;
 * the comparison needs the whole form, so `matches` goes into the form object's pipe. It
 * runs even while other fields fail, so a mismatch shows as soon as both are typed.
 */
export function confirmPasswordValidation(field = 'password') {
  return {
    rule: v.pipe(v.string(), v.minLength(1, M.confirmRequired)),
    matches: <T extends Record<string, unknown>>(confirmField: keyof T & string) =>
      v.rawCheck<T>(({ dataset, addIssue }) => {
        // The form's values, also when a field failed its own rule (then it is untyped).
        const values = dataset.value as Record<string, unknown> | null;
        if (typeof values !== 'object' || values === null) return;
        if (values[confirmField] !== values[field]) {
          addIssue({
            message: M.passwordsMustMatch,
            path: [
              {
                type: 'object',
                origin: 'value',
                input: values,
                key: confirmField,
                value: values[confirmField],
              },
            ],
          });
        }
      }),
  };
}

export const checkboxValidation = v.pipe(
  v.boolean(M.notRobot),
  v.check((ticked) => ticked, M.notRobot),
);

const robotRule = (captchaRequired: boolean) =>
  captchaRequired ? checkboxValidation : v.boolean();

export function createSignupSchema(captchaRequired: boolean) {
  return v.object({
    firstName: nameValidation,
    lastName: nameValidation,
    email: emailValidation,
    isNotRobot: robotRule(captchaRequired),
  });
}

export function createLoginSchema(captchaRequired: boolean) {
  return v.object({
    email: emailValidation,
    // Only the server judges a stored password; strength rules would lock out older ones.
    password: v.pipe(v.string(), v.minLength(1, M.passwordRequired)),
    isNotRobot: robotRule(captchaRequired),
  });
}

export function createResetPasswordSchema(captchaRequired: boolean) {
  return v.object({
    email: emailValidation,
    isNotRobot: robotRule(captchaRequired),
  });
}

function passwordPairSchema() {
  const confirmation = confirmPasswordValidation('password');
  const fields = v.object({ password: passwordValidation, confirmPassword: confirmation.rule });
  return v.pipe(fields, confirmation.matches<v.InferOutput<typeof fields>>('confirmPassword'));
}

export const createPasswordSchema = passwordPairSchema();
export const newPasswordSchema = passwordPairSchema();

export type SignupForm = v.InferOutput<ReturnType<typeof createSignupSchema>>;
export type LoginForm = v.InferOutput<ReturnType<typeof createLoginSchema>>;
export type ResetPasswordForm = v.InferOutput<ReturnType<typeof createResetPasswordSchema>>;
export type PasswordPairForm = v.InferOutput<typeof createPasswordSchema>;
