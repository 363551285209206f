import { z } from 'zod';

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
const emailShape = z.email();

export const emailValidation = z
  .string()
  // The empty text is left to the presence check, whose message is the clearer one.
  .refine((value) => value === '' || emailShape.safeParse(value).success, M.emailInvalid)
  .refine((value) => value.length > 0, M.emailRequired);

export const nameValidation = z
  .string()
  // Blanks alone are no name: the length counts what is left once the ends are cut.
  .refine((value) => value.trim().length >= NAME_MIN_LENGTH, M.nameTooShort)
  .max(NAME_MAX_LENGTH, M.nameTooLong)
  .regex(NAME_PATTERN, M.nameLettersOnly)
  .min(1, M.fieldRequired);

export const passwordValidation = z
  .string()
  .min(PASSWORD_MIN_LENGTH, M.passwordTooShort)
  .regex(/[A-Z]/, M.passwordUppercase)
  .regex(/[a-z]/, M.passwordLowercase)
  .regex(/[0-9]/, M.passwordNumber)
  .regex(SPECIAL_CHARACTER, M.passwordSpecial)
  .min(1, M.passwordRequired);

/**
 * The confirmation rule against the sibling `field`. Its presence check sits on the field;
 * the comparison needs the whole form, so `matches` is applied to the form's object.
 */
export function confirmPasswordValidation(field = 'password') {
  return {
    rule: z.string().min(1, M.confirmRequired),
    matches: (confirmField: string) => (values: Record<string, unknown>, ctx: z.RefinementCtx) => {
      if (values[confirmField] !== values[field]) {
        ctx.addIssue({ code: 'custom', path: [confirmField], message: M.passwordsMustMatch });
      }
    },
  };
}

export const checkboxValidation = z
  .boolean({ error: M.notRobot })
  .refine((ticked) => ticked, M.notRobot);

const robotRule = (captchaRequired: boolean) =>
  captchaRequired ? checkboxValidation : z.boolean();

export function createSignupSchema(captchaRequired: boolean) {
  return z.object({
    firstName: nameValidation,
    lastName: nameValidation,
    email: emailValidation,
    isNotRobot: robotRule(captchaRequired),
  });
}

export function createLoginSchema(captchaRequired: boolean) {
  return z.object({
    email: emailValidation,
    // Only the server judges a stored password; strength rules would lock out older ones.
    password: z.string().min(1, M.passwordRequired),
    isNotRobot: robotRule(captchaRequired),
  });
}

export function createResetPasswordSchema(captchaRequired: boolean) {
  return z.object({
    email: emailValidation,
    isNotRobot: robotRule(captchaRequired),
  });
}

function passwordPairSchema() {
  const confirmation = confirmPasswordValidation('password');
  return z
    .object({ password: passwordValidation, confirmPassword: confirmation.rule })
    .superRefine(confirmation.matches('confirmPassword'));
}

export const createPasswordSchema = passwordPairSchema();
export const newPasswordSchema = passwordPairSchema();

export type SignupForm = z.infer<ReturnType<typeof createSignupSchema>>;
export type LoginForm = z.infer<ReturnType<typeof createLoginSchema>>;
export type ResetPasswordForm = z.infer<ReturnType<typeof createResetPasswordSchema>>;
export type PasswordPairForm = z.infer<typeof createPasswordSchema>;
