import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { join } from 'node:path';
import React from 'react';
import { Alert, Text } from 'react-native';

import { useAuthStore } from '@/store/authStore';

import { connectApp } from '../../../../test/authHelpers';
import { appRouteFiles } from '../../../../test/renderApp';
import { startStandIn, type StandIn } from '../../../../test/standIn';
import { SCREEN_WAIT_MS } from '../../../../test/waits';
import { CAPTCHA_PAGE_URL } from '../_shared/captchaGate';

const ROUTES_DIR = join(__dirname, '..', '..');

// The signed-in area stands in as one labelled page: these tests only need to see arrival.
const DEFAULT_STUBS: Record<string, string> = {
  '(app)/(tabs)/home/index': 'Home page',
};

const stub = (label: string) =>
  function LandingPage() {
    return <Text>{label}</Text>;
  };

/**
 * The app's real route tree, signed out, opened on `base`; each url in `urls` is pushed on
 * top in turn, so back and close always have somewhere to go. The router's renderer turns
 * on fake timers; real ones are put back unless the test drives the clock itself.
 */
export async function openAuth(
  urls: string[],
  { stubs = {} as Record<string, string>, base = '/auth/get-started', fakeTimers = false } = {},
) {
  const labels = { ...DEFAULT_STUBS, ...stubs };
  const files = Object.fromEntries(
    appRouteFiles().map((file) => {
      const route = file.replace(/^\.\//, '').replace(/\.[tj]sx?$/, '');
      const label = labels[route];
      return [route, label ? stub(label) : require(join(ROUTES_DIR, file))];
    }),
  );
  const app = renderRouter(files, { initialUrl: base });
  if (!fakeTimers) jest.useRealTimers();
  for (const url of urls) await act(async () => router.push(url));
  return app;
}

/** A fresh signed-out session with a known captcha switch (outside act: persist's setState). */
export function resetSession(captchaEnabled: boolean | null = false) {
  useAuthStore.setState({
    accessToken: null,
    refreshToken: null,
    isLoggedIn: false,
    isLoading: false,
    error: null,
    socialUser: null,
    pendingEmail: null,
    otpPurpose: null,
    pendingNewPassword: null,
    pendingConfirmPassword: null,
    captchaConfig:
      captchaEnabled === null
        ? null
        : { enabled: captchaEnabled, provider: 'turnstile', site_key: 'k' },
    captchaConfigLoaded: captchaEnabled !== null,
  });
}

export const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });

export const type = (testID: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });

export const leave = (testID: string) =>
  act(async () => {
    fireEvent(screen.getByTestId(testID), 'blur');
  });

export const button = (name: string) => screen.getByRole('button', { name });

/** Types a code into the six boxes, one digit each. */
export async function typeCode(code: string) {
  for (let i = 0; i < code.length; i += 1) await type(`otp-box-${i}`, code[i]!);
}

// One second at a time: each second's timer is started by the redraw of the one before.
export async function runSeconds(seconds: number) {
  for (let i = 0; i < seconds; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

/** The captcha widget's page reports, as the captcha page would post it. */
export const captchaSays = (message: object, url = CAPTCHA_PAGE_URL) =>
  act(async () => {
    fireEvent(screen.getByTestId('app-turnstile-webview'), 'message', {
      nativeEvent: { data: JSON.stringify(message), url },
    });
  });

export const tick = () => press(screen.getByTestId('captcha-tick'));

/** Waits until the `count`-th alert has been shown and gives its title and message. */
export async function alertShown(spy: jest.SpyInstance, count = 1): Promise<[string, string]> {
  const deadline = Date.now() + SCREEN_WAIT_MS;
  while (Date.now() < deadline && spy.mock.calls.length < count) {
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  const last = spy.mock.calls[count - 1];
  if (!last) throw new Error('no alert was shown');
  return [last[0], last[1]];
}

export const spyOnAlert = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

export interface StandInSuite {
  standIn: StandIn;
  alert: jest.SpyInstance;
}

/**
 * One stand-in for the whole file; before each test it is reset and its log emptied, the app
 * points at it, the session is signed out and alerts are spied on.
 */
export function setUpStandInSuite(): StandInSuite {
  const suite = {} as StandInSuite;
  beforeAll(async () => {
    suite.standIn = await startStandIn();
  });
  afterAll(() => suite.standIn.stop());
  beforeEach(async () => {
    connectApp(suite.standIn);
    await suite.standIn.control('POST', 'reset');
    await suite.standIn.control('DELETE', 'requests');
    resetSession(false);
    suite.alert = spyOnAlert();
  });
  afterEach(() => suite.alert.mockRestore());
  return suite;
}
