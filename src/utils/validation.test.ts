/*
 * Runs the account forms' valibot rules and pins which message a person would see. Single rules go
 * through firstMessage, which keeps a value's first issue; whole-form schemas go through
 * formMessages, which keeps the first issue of each field. A valibot pipe goes on collecting
 * issues after a check fails, so both depend on the order of checks inside a rule, and reordering
 * them changes the texts expected here.
 */
import * as v from 'valibot';

import {
  checkboxValidation,
  createLoginSchema,
  createPasswordSchema,
  createResetPasswordSchema,
  createSignupSchema,
  emailValidation,
  nameValidation,
  newPasswordSchema,
  passwordValidation,
} from './validation';

/** The message a form shows for a value: the first failing check's, or none. */
function firstMessage(schema: v.GenericSchema, value: unknown): string | undefined {
  const result = v.safeParse(schema, value);
  return result.success ? undefined : result.issues[0]?.message;
}

/** Per field, the first message of a whole-form validation, as the form resolver reports it. */
function formMessages(schema: v.GenericSchema, values: object): Record<string, string> {
  const result = v.safeParse(schema, values);
  const messages: Record<string, string> = {};
  if (result.success) return messages;
  for (const issue of result.issues) {
    const path = v.getDotPath(issue) ?? '';
    // Issues arrive in pipe order and ??= lets the first one stand: "abc" is too short and also
    // lacks an uppercase letter, a number and a special character, yet just the length message is
    // kept.
    messages[path] ??= issue.message;
  }
  return messages;
}

describe('name rule', () => {
  // The minimum counts the trimmed text, so " A " fails with a length of 1, whereas the maximum
  // counts the text as typed. An empty name also breaks the later minLength(1) check, but the
  // earlier message wins.
  it.each([
    ['', 'Name must be at least 2 characters'],
    ['A', 'Name must be at least 2 characters'],
    ['  ', 'Name must be at least 2 characters'],
    [' A ', 'Name must be at least 2 characters'],
    ['A'.repeat(51), 'Name must not exceed 50 characters'],
    ['R2D2', 'Name can only contain letters'],
    ['Ann_Marie', 'Name can only contain letters'],
    ['Ann.', 'Name can only contain letters'],
    ['Ada', undefined],
    ['A'.repeat(50), undefined],
    ["O'Brien", undefined],
    ['O’Brien', undefined],
    ['Anne-Marie', undefined],
    ['José', undefined],
    ['Zoë Ødegård', undefined],
    ['Дмитрий', undefined],
    ['山田', undefined],
    ['Mary Ann', undefined],
  ])('%j → %s', (name, message) => {
    expect(firstMessage(nameValidation, name)).toBe(message);
  });
});

describe('e-mail rule', () => {
  // The pattern check lets the empty address through, which leaves the presence message to win.
  // Blanks at either end are not trimmed, and the anchored pattern refuses them.
  it.each([
    ['', 'Email is required'],
    ['collector.example.com', 'Please enter a valid email address'],
    ['+44 7700 900123', 'Please enter a valid email address'],
    [' ada@example.com', 'Please enter a valid email address'],
    ['ada@example.com ', 'Please enter a valid email address'],
    ['ada@example.com', undefined],
    ['Ada.Lovelace+cards@Example.co.uk', undefined],
  ])('%j → %s', (email, message) => {
    expect(firstMessage(emailValidation, email)).toBe(message);
  });
});

describe('password rule', () => {
  // Punctuation such as - _ + = / ; does not count as special, since the rule has its own closed
  // set. The 204-character password passes because no upper length is checked.
  it.each([
    ['', 'Password must be at least 8 characters'],
    ['abcdef', 'Password must be at least 8 characters'],
    ['abcdefg1!', 'Password must contain at least one uppercase letter'],
    ['ABCDEFG1!', 'Password must contain at least one lowercase letter'],
    ['Abcdefgh!', 'Password must contain at least one number'],
    ['Abcdefg1', 'Password must contain at least one special character'],
    ["Abcdefg1-_+=/;'~[]", 'Password must contain at least one special character'],
    ['Abcdefg1!', undefined],
    ['Vault#2024', undefined],
    [`A1a"${'x'.repeat(200)}`, undefined],
  ])('%j → %s', (password, message) => {
    expect(firstMessage(passwordValidation, password)).toBe(message);
  });

  // The prefix Abcdefg1 already meets the length, letter and number checks, so the one added
  // character alone decides the result.
  it.each('!@#$%^&*(),.?":{}|<>'.split(''))('accepts %s as the special character', (c) => {
    expect(firstMessage(passwordValidation, `Abcdefg1${c}`)).toBeUndefined();
  });
});

describe('tick rule', () => {
  // false is a proper boolean and fails the check, while undefined already fails at v.boolean;
  // both carry the same text, so a missing tick reads like an empty one.
  it.each([
    [false, 'You must confirm you are not a robot'],
    [undefined, 'You must confirm you are not a robot'],
    [true, undefined],
  ])('%j → %s', (flag, message) => {
    expect(firstMessage(checkboxValidation, flag)).toBe(message);
  });
});

describe('form schemas', () => {
  // With captcha off the tick need only be a boolean, so false passes. Two empty passwords are
  // equal and raise no mismatch, which leaves the confirmation field its presence message. A
  // mismatch is added with the confirmPassword path, so it appears under that field.
  it.each([
    [
      'sign-up, empty, captcha off',
      createSignupSchema(false),
      { firstName: '', lastName: '', email: '', isNotRobot: false },
      {
        firstName: 'Name must be at least 2 characters',
        lastName: 'Name must be at least 2 characters',
        email: 'Email is required',
      },
    ],
    [
      'sign-up, captcha on and unticked',
      createSignupSchema(true),
      { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.com', isNotRobot: false },
      { isNotRobot: 'You must confirm you are not a robot' },
    ],
    [
      'login, empty',
      createLoginSchema(false),
      { email: '', password: '', isNotRobot: false },
      { email: 'Email is required', password: 'Password is required' },
    ],
    [
      'login takes any non-empty password',
      createLoginSchema(false),
      { email: 'ada@example.com', password: 'x', isNotRobot: false },
      {},
    ],
    [
      'login, a phone number',
      createLoginSchema(true),
      { email: '07700900123', password: 'x', isNotRobot: true },
      { email: 'Please enter a valid email address' },
    ],
    [
      'reset request, captcha off never checks the tick',
      createResetPasswordSchema(false),
      { email: 'ada@example.com', isNotRobot: false },
      {},
    ],
    [
      'reset request, captcha on',
      createResetPasswordSchema(true),
      { email: 'ada@example.com', isNotRobot: false },
      { isNotRobot: 'You must confirm you are not a robot' },
    ],
    [
      'password pair, both empty',
      createPasswordSchema,
      { password: '', confirmPassword: '' },
      {
        password: 'Password must be at least 8 characters',
        confirmPassword: 'Please confirm your password',
      },
    ],
    [
      'password pair, different',
      newPasswordSchema,
      { password: 'Abcdefg1!', confirmPassword: 'Abcdefg1?' },
      { confirmPassword: 'Passwords must match' },
    ],
    [
      'password pair, weak but equal',
      newPasswordSchema,
      { password: 'abc', confirmPassword: 'abc' },
      { password: 'Password must be at least 8 characters' },
    ],
    [
      'password pair, valid',
      createPasswordSchema,
      { password: 'Abcdefg1!', confirmPassword: 'Abcdefg1!' },
      {},
    ],
  ])('%s', (_label, schema, values, messages) => {
    // Comparing the whole record also catches a message on a field that should have none.
    expect(formMessages(schema, values)).toEqual(messages);
  });
});
