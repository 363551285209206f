import { screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/services/apiClient';
import { getAuth } from '@/store/authStore';

import { captchaToken, DEMO_EMAIL, latestCode, requestLog } from '../../../../test/authHelpers';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../../../../test/loopback';
import {
  alertShown,
  button,
  captchaSays,
  openAuth,
  press,
  resetSession,
  setUpStandInSuite,
  tick,
  type,
} from './renderAuthRoutes';

jest.setTimeout(30_000);

const suite = setUpStandInSuite();

const stubs = { 'auth/otp/index': 'Code page' };

async function fill(first: string, last: string, email: string) {
  await type('signup-first-name', first);
  await type('signup-last-name', last);
  await type('signup-email', email);
}

describe('sign-up form', () => {
  it('validates every field on press and sends nothing', async () => {
    await openAuth(['/auth/signup'], { stubs });
    // Without the captcha an empty form can still be pressed, and that press is what brings up the
    // messages.
    expect(button('Verify Email')).toBeEnabled();
    await press(button('Verify Email'));
    // Two matches, one for the first name and one for the last.
    expect(await screen.findAllByText('Name must be at least 2 characters')).toHaveLength(2);
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect((await requestLog(suite.standIn)).filter((r) => r.path.includes('register'))).toEqual(
      [],
    );
  });

  // Two blanks reach the minimum length of 2 but still fail, so blanks at the ends do not count.
  // 51 letters is one over the limit of 50.
  it.each([
    ['blanks only', '  ', 'Name must be at least 2 characters'],
    ['a digit', 'R2D2', 'Name can only contain letters'],
    ['51 letters', 'A'.repeat(51), 'Name must not exceed 50 characters'],
  ])('a first name of %s shows %s', async (_label, name, message) => {
    await openAuth(['/auth/signup'], { stubs });
    await fill(name, 'Lovelace', 'ada@example.com');
    await press(button('Verify Email'));
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it("registers O'Brien, starts the pending sign-up and opens the code screen", async () => {
    // Leftovers of an earlier session and an earlier reset; a successful registration must clear
    // both, as the nulls below show.
    getAuth().setTokens({ access_token: 'old-access', refresh_token: 'old-refresh' });
    getAuth().setPendingPasswords({ newPassword: 'Old#pass1', confirmPassword: 'Old#pass1' });
    await openAuth(['/auth/signup'], { stubs });
    await fill('Seán', "O'Brien-Smith", 'Sean@Example.com');
    await press(button('Verify Email'));
    expect(await screen.findByText('Code page')).toBeTruthy();
    expect(getAuth()).toMatchObject({
      pendingEmail: 'Sean@Example.com',
      otpPurpose: 'register',
      pendingNewPassword: null,
      pendingConfirmPassword: null,
      accessToken: null,
      refreshToken: null,
      isLoading: false,
    });
    expect(await latestCode(suite.standIn, 'sean@example.com')).toMatch(/^\d{6}$/);
  });

  it('a refused registration alerts with the server message and keeps the pending flow', async () => {
    // A refusal must not overwrite this value, so an earlier sign-up can still be finished.
    getAuth().setPendingEmail('earlier@example.com');
    await openAuth(['/auth/signup'], { stubs });
    await fill('Alex', 'Morgan', DEMO_EMAIL);
    await press(button('Verify Email'));
    expect(await alertShown(suite.alert)).toEqual([
      'Create Account',
      'An account with this email already exists',
    ]);
    expect(getAuth().pendingEmail).toBe('earlier@example.com');
    expect(screen.getByTestId('signup-email').props.value).toBe(DEMO_EMAIL);
  });

  it('behind the captcha, a refused registration loads a fresh challenge and keeps the tick', async () => {
    await suite.standIn.control('POST', 'config', { captcha_enabled: true });
    resetSession(true);
    await openAuth(['/auth/signup'], { stubs });
    await fill('Alex', 'Morgan', DEMO_EMAIL);
    expect(button('Verify Email')).toBeDisabled();
    await tick();
    await captchaSays({ type: 'verify', token: await captchaToken(suite.standIn) });
    await press(button('Verify Email'));
    await alertShown(suite.alert);
    // The token went with the refused request, so the button is disabled again until the fresh
    // challenge answers. The box stays ticked, which is why no second `tick()` follows.
    await waitFor(() => expect(button('Verify Email')).toBeDisabled());
    expect(screen.getByRole('checkbox')).toBeChecked();
    await type('signup-email', 'new.collector@example.com');
    await captchaSays({ type: 'verify', token: await captchaToken(suite.standIn) });
    await press(button('Verify Email'));
    expect(await screen.findByText('Code page')).toBeTruthy();
  });
});

describe('the name sent', () => {
  let bodies: LoopbackServer;
  beforeAll(async () => {
    bodies = await startLoopbackServer((_req, res) => sendJson(res, 201, { message: 'sent' }));
  });
  afterAll(() => bodies.close());

  // The second and third rows show that trimming applies to the joined name: 'Ada ' and 'Lovelace'
  // keep both middle blanks, while the outer blanks of ' Ada' and 'Lovelace ' are dropped.
  it.each([
    ['Ada', 'Lovelace', 'Ada Lovelace'],
    ['Ada ', 'Lovelace', 'Ada  Lovelace'],
    [' Ada', 'Lovelace ', 'Ada Lovelace'],
    ['Anne-Marie', "D'Arcy", "Anne-Marie D'Arcy"],
  ])('%j and %j go out as %j, the e-mail as typed', async (first, last, fullName) => {
    // Set inside the test because `bodies` has no value until `beforeAll` has run.
    apiClient.defaults.baseURL = `${bodies.url}/api/v1`;
    await openAuth(['/auth/signup'], { stubs });
    await fill(first, last, 'Ada@Example.com');
    await press(button('Verify Email'));
    await screen.findByText('Code page');
    // The rows share one server, so the newest entry is the one for this row. `toEqual` also rules
    // out extra fields in the body.
    expect(JSON.parse(bodies.received.at(-1)!.body)).toEqual({
      full_name: fullName,
      email: 'Ada@Example.com',
    });
  });
});
