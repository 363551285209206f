/*
 * Tests the two pages that end identity verification: one polls the status endpoint, the other
 * launches the verification SDK. Requests travel over real HTTP to a loopback server whose status
 * answers are queued per test, while the SDK is a scripted fake. The polling tests hold a fake
 * clock, so each step first advances that clock and then waits in real time for the network.
 * Tokens in the auth store decide whether a finished flow enters the app or returns to
 * get-started.
 */
import SNSMobileSDK from '@sumsub/react-native-mobilesdk-module';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { setTimeout as realSleep } from 'node:timers/promises';

import { apiClient } from '@/services/apiClient';
import { getAuth } from '@/store/authStore';

import {
  httpAdapter,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '../../../../test/loopback';
import { KYC_POLL_INTERVAL_MS } from '../_shared/useKycStatusPolling';
import { alertShown, button, openAuth, press, resetSession, spyOnAlert } from './renderAuthRoutes';

// Tests wait in real time for socket traffic, many times over in the longer polling runs, so they
// get a generous limit.
jest.setTimeout(30_000);

// The back end, scripted per test: each status poll takes the next answer.
let server: LoopbackServer;
/**
 * A queue that the server consumes from the front. Once it is empty, further polls answer
 * "pending", so a test lists just the answers that matter to it.
 */
let statusAnswers: { status: number; body: unknown; delayMs?: number }[];
let statusPolls = 0;

beforeAll(async () => {
  server = await startLoopbackServer(async (req, res) => {
    if (req.url === '/api/v1/auth/kyc') return sendJson(res, 200, { sdk_token: 'sdk_test' });
    if (req.url === '/api/v1/auth/kyc/status') {
      // Counted on arrival, before any delay, so a request still waiting for its answer is already
      // included.
      statusPolls += 1;
      const answer = statusAnswers.shift() ?? { status: 200, body: { status: 'pending' } };
      // This sleep must run on real time: on the test's fake clock it would not end until the test
      // advanced it.
      if (answer.delayMs) await realSleep(answer.delayMs);
      return sendJson(res, answer.status, answer.body);
    }
    return sendJson(res, 404, { message: 'No such endpoint' });
  });
});
afterAll(() => server.close());

let alert: jest.SpyInstance;
beforeEach(() => {
  apiClient.defaults.adapter = httpAdapter;
  // The server's address is known only after beforeAll has started it, so the client is pointed at
  // it here.
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
  statusAnswers = [];
  statusPolls = 0;
  resetSession(false);
  alert = spyOnAlert();
});
// A fake clock left running would stall the next test, so real timers come back whatever the
// outcome.
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

/** Lets real I/O finish while the test holds the clock. */
const settle = async (ms = 60) => {
  // Answers arriving during the sleep update the screen, so the wait sits inside act.
  await act(async () => {
    await realSleep(ms);
  });
};
/**
 * One polling step: move the fake clock by exactly one interval so the poll fires, then give the
 * request real time to be answered. Advancing the clock alone would not bring the answer.
 */
const tickPoll = async () => {
  await act(async () => {
    jest.advanceTimersByTime(KYC_POLL_INTERVAL_MS);
  });
  await settle();
};

/**
 * Replaces the page that the verification screen leads to with plain text, so arriving there is
 * visible without starting its polling.
 */
const stubs = { 'auth/verification-progress/index': 'Progress page' };

describe('status polling on the progress page', () => {
  const progressStubs = { 'auth/kyc-verification/index': 'Verification page' };
  // The road's session: the code or the password step stored its tokens.
  beforeEach(() => getAuth().setTokens({ access_token: 'a', refresh_token: 'r' }));

  it('enters the app when the second poll answers approved, about ten seconds in', async () => {
    statusAnswers = [
      { status: 200, body: { status: 'pending' } },
      { status: 200, body: { status: 'approved', review_result: 'GREEN' } },
    ];
    await openAuth(['/auth/verification-progress'], { stubs: progressStubs, fakeTimers: true });
    expect(screen.getByText('Verification In Progress')).toBeTruthy();
    await act(async () => {
      // Stops one millisecond short of the interval to show that nothing is polled on opening; the
      // single millisecond added next brings the first poll.
      jest.advanceTimersByTime(KYC_POLL_INTERVAL_MS - 1);
    });
    await settle();
    expect(statusPolls).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(statusPolls).toBe(1);
    await tickPoll();
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(getAuth().isLoggedIn).toBe(true);
    // One more interval after approval: the count staying at 2 shows that polling ended with the
    // decision.
    await tickPoll();
    expect(statusPolls).toBe(2);
  });

  // The rows fix the order of the texts: the reject reason wins over a message sent with it, then
  // comes the message, then the fixed fallback. The second row also shows that a RED review result
  // is a rejection even while the status says "pending".
  it.each([
    ['the reject reason', { status: 'rejected', reject_reason: 'Blurry', message: 'm' }, 'Blurry'],
    [
      'the message',
      { status: 'pending', review_result: 'RED', message: 'Expired ID' },
      'Expired ID',
    ],
    [
      'the fallback',
      { status: 'rejected' },
      'Your verification was not successful. Please contact support.',
    ],
  ])('a rejection shows %s and Continue returns to verification', async (_l, body, text) => {
    statusAnswers = [{ status: 200, body }];
    await openAuth(['/auth/verification-progress'], { stubs: progressStubs, fakeTimers: true });
    await tickPoll();
    const [title, message] = await alertShown(alert);
    expect([title, message]).toEqual(['Verification Failed', text]);
    // The third argument of the alert is its button list; its handler is called directly because a
    // native alert is not part of the rendered tree.
    const buttons = alert.mock.calls[0][2];
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Continue']);
    await act(async () => buttons[0].onPress());
    expect(screen.getByText('Verification page')).toBeTruthy();
    await tickPoll();
    expect(statusPolls).toBe(1);
  });

  // Errors count towards the limit just as undecided answers do: 500, pending and 503 leave the
  // person outside, and the fourth answer, "init", lets them in.
  it('four failed or undecided polls still enter the app after the fourth', async () => {
    statusAnswers = [
      { status: 500, body: { error: { message: 'down' } } },
      { status: 200, body: { status: 'pending' } },
      { status: 503, body: {} },
      { status: 200, body: { status: 'init' } },
    ];
    await openAuth(['/auth/verification-progress'], { stubs: progressStubs, fakeTimers: true });
    for (let i = 0; i < 3; i += 1) await tickPoll();
    expect(getAuth().isLoggedIn).toBe(false);
    await tickPoll();
    expect(statusPolls).toBe(4);
    expect(screen.getByText('Home page')).toBeTruthy();
  });

  // Never signed in: asked to sign in. Signed in, with the session gone meanwhile: told it ended.
  it.each([
    ['opened signed out, an approval', false, [{ status: 200, body: { status: 'approved' } }], 1],
    ['opened signed out, four undecided polls', false, [], 4],
    ['a session that ended, an approval', true, [{ status: 200, body: { status: 'approved' } }], 1],
    ['a session that ended, four undecided polls', true, [], 4],
  ])('%s ends on get-started, not home', async (_l, hadSession, answers, polls) => {
    // The enclosing beforeEach has already stored tokens, so the signed-out rows must drop them
    // before the page opens.
    if (!hadSession) resetSession(false);
    statusAnswers = answers;
    await openAuth(['/auth/verification-progress'], { stubs: progressStubs, fakeTimers: true });
    // Cleared after opening, so the page began with a session and lost it while polling. That is
    // what separates "has ended" from "please sign in" in the expected alert.
    if (hadSession) act(() => getAuth().clearTokens());
    for (let i = 0; i < polls; i += 1) await tickPoll();
    expect(screen).toHavePathname('/auth/get-started');
    expect(screen.queryByText('Home page')).toBeNull();
    expect(getAuth()).toMatchObject({ isLoggedIn: false, accessToken: null });
    expect(await alertShown(alert)).toEqual([
      hadSession ? 'Your session has ended. Please sign in again.' : 'Please sign in to continue.',
      undefined,
    ]);
  });

  // The first answer takes 400 ms of real time and the second tick comes without waiting for it,
  // so it falls while the request is in flight. The 600 ms wait outlasts the answer, and the count
  // must still be 1.
  it('a slow answer makes the next tick be skipped', async () => {
    statusAnswers = [{ status: 200, body: { status: 'pending' }, delayMs: 400 }];
    await openAuth(['/auth/verification-progress'], { stubs: progressStubs, fakeTimers: true });
    await act(async () => {
      jest.advanceTimersByTime(KYC_POLL_INTERVAL_MS);
    });
    await act(async () => {
      jest.advanceTimersByTime(KYC_POLL_INTERVAL_MS);
    });
    await settle(600);
    expect(statusPolls).toBe(1);
  });

  it('leaving the page stops the polling', async () => {
    await openAuth(['/auth/verification-progress'], { stubs: progressStubs, fakeTimers: true });
    await act(async () => router.back());
    // Five ticks, one more than the four after which an open page would enter the app, so a timer
    // left behind would show up in either check.
    for (let i = 0; i < 5; i += 1) await tickPoll();
    expect(statusPolls).toBe(0);
    expect(getAuth().isLoggedIn).toBe(false);
  });
});

describe('verification screen', () => {
  const init = SNSMobileSDK.init as unknown as jest.Mock;
  type Handlers = { onStatusChanged?: (e: { prevStatus: string; newStatus: string }) => void };
  let handlers: Handlers;
  let finish: (result: { status: string; errorMsg?: string }) => void;
  let launches: number;

  beforeEach(() => {
    launches = 0;
    // Imitates the SDK's chained builder: each step returns the same object, and withHandlers
    // keeps the callbacks so a test can send status changes itself. launch returns a promise that
    // stays open until the test calls finish or the page calls dismiss, which resolves it as
    // "Pending".
    init.mockImplementation(() => {
      const builder = {
        withHandlers: (h: Handlers) => {
          handlers = h;
          return builder;
        },
        withTheme: () => builder,
        withDebug: () => builder,
        withLocale: () => builder,
        build: () => ({
          launch: () => {
            launches += 1;
            return new Promise((resolve) => {
              finish = resolve;
            });
          },
          dismiss: () => finish?.({ status: 'Pending' }),
        }),
      };
      return builder;
    });
  });

  // The launch follows a token request over the network, so it is awaited in rounds of 10 ms, 50
  // at most. Running out of rounds raises no error here; the test's later checks have to notice
  // it.
  const waitLaunch = async () => {
    for (let i = 0; i < 50 && launches === 0; i += 1) await settle(10);
  };

  it('starts once by itself with autoStart and a token; a pending review opens the progress page', async () => {
    getAuth().setTokens({ access_token: 'a', refresh_token: 'r' });
    await openAuth(['/auth/kyc-verification?autoStart=1'], { stubs });
    await waitLaunch();
    expect(launches).toBe(1);
    expect(screen.queryByText('Start Verification')).toBeNull();
    expect(screen.getByText('Loading verification...')).toBeTruthy();
    // Skip is blocked while the flow is running, so the person cannot enter the app underneath it.
    expect(button('Skip')).toBeDisabled();
    await act(async () => handlers.onStatusChanged?.({ prevStatus: 'Init', newStatus: 'Pending' }));
    await settle();
    expect(screen.getByText('Progress page')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('with autoStart but no token only Skip is offered, and a token arriving starts it', async () => {
    await openAuth(['/auth/kyc-verification?autoStart=1'], { stubs });
    expect(screen.queryByText('Start Verification')).toBeNull();
    expect(button('Skip')).toBeEnabled();
    await act(async () => {
      // The token arrives after the page was drawn, so the automatic start has to react to the
      // store and not just look at it once on opening.
      getAuth().setTokens({ access_token: 'late', refresh_token: 'r' });
    });
    await waitLaunch();
    expect(launches).toBe(1);
    await act(async () => finish({ status: 'Initial', errorMsg: '' }));
    expect(await alertShown(alert)).toEqual([
      'Verification Cancelled',
      'You cancelled the verification process.',
    ]);
    // After a cancelled automatic start the button appears, so trying again is left to the person.
    expect(screen.getByText('Start Verification')).toBeTruthy();
  });

  // Shows how a result becomes an alert: "Initial" is treated as a cancellation, "Failed" and
  // "FinallyRejected" as failures. The SDK's own message is shown when it gives one, as with
  // "Camera error"; a rejection without one gets the fixed text.
  it.each([
    [{ status: 'Failed', errorMsg: 'Camera error' }, 'Verification Failed', 'Camera error'],
    [
      { status: 'FinallyRejected' },
      'Verification Failed',
      'Your verification was not successful. Please contact support.',
    ],
    [{ status: 'Initial', errorMsg: 'Closed by user' }, 'Verification Cancelled', 'Closed by user'],
  ])('a final result %j alerts %s / %s', async (result, title, message) => {
    getAuth().setTokens({ access_token: 'a', refresh_token: 'r' });
    await openAuth(['/auth/kyc-verification'], { stubs });
    await press(button('Start Verification'));
    await waitLaunch();
    await act(async () => finish(result));
    expect(await alertShown(alert)).toEqual([title, message]);
  });

  it('approved while open opens the progress page once, under the open flow', async () => {
    getAuth().setTokens({ access_token: 'a', refresh_token: 'r' });
    await openAuth(['/auth/kyc-verification'], { stubs });
    await press(button('Start Verification'));
    await waitLaunch();
    await act(async () =>
      handlers.onStatusChanged?.({ prevStatus: 'Init', newStatus: 'Approved' }),
    );
    await settle();
    expect(screen.getByText('Progress page')).toBeTruthy();
    // The approval comes twice, first as a status change and then as the launch result. The page
    // has already moved on, so the second must raise no alert.
    await act(async () => finish({ status: 'Approved' }));
    await settle();
    expect(alert).not.toHaveBeenCalled();
  });

  it('without a token, Start alerts and Skip asks to sign in again', async () => {
    await openAuth(['/auth/kyc-verification'], { stubs });
    await press(button('Start Verification'));
    expect(await alertShown(alert)).toEqual([
      'Verification Failed',
      'Your verification was not successful. Please contact support.',
    ]);
    await press(button('Skip'));
    expect(screen).toHavePathname('/auth/get-started');
    expect(getAuth().isLoggedIn).toBe(false);
    // Start has already raised one alert, so the second one is asked for here.
    expect(await alertShown(alert, 2)).toEqual([
      'Your session has ended. Please sign in again.',
      undefined,
    ]);
  });

  it('with a token, Skip enters the app', async () => {
    getAuth().setTokens({ access_token: 'a', refresh_token: 'r' });
    await openAuth(['/auth/kyc-verification'], { stubs });
    await press(button('Skip'));
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(getAuth().isLoggedIn).toBe(true);
  });

  it('two presses of Start in one frame launch the SDK once', async () => {
    getAuth().setTokens({ access_token: 'a', refresh_token: 'r' });
    // The server is shared by the whole file and its log keeps growing, so the test compares
    // counts from before and after.
    const tokenRequests = () => server.received.filter((r) => r.url === '/api/v1/auth/kyc').length;
    const before = tokenRequests();
    await openAuth(['/auth/kyc-verification'], { stubs });
    // Both presses share one act, so the screen is not redrawn between them and a button disabled
    // by the first press cannot stop the second. The guard must therefore take effect at once,
    // before the token request.
    await act(async () => {
      fireEvent.press(button('Start Verification'));
      fireEvent.press(button('Start Verification'));
    });
    await waitLaunch();
    await settle();
    expect(launches).toBe(1);
    expect(tokenRequests() - before).toBe(1);
  });
});
