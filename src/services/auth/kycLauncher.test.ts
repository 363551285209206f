import SNSMobileSDK from '@sumsub/react-native-mobilesdk-module';

import { translator } from '@/i18n';
import { login } from '@/services/auth';
import type {
  IdentityCheckBuilder,
  StatusChangedEvent,
  SumsubResult,
} from '@/platform/identityCheck';
import { getAuth } from '@/store/authStore';

import { connectApp, DEMO_EMAIL, DEMO_PASSWORD, requestLog } from '../../../test/authHelpers';
import { startStandIn, type StandIn } from '../../../test/standIn';
import {
  createSumsubTheme,
  isKycApproved,
  isKycRejected,
  isKycUnderReview,
  isPendingStatusScreenLog,
  launchSumsubSdk,
  shouldShowKycProgress,
  shouldShowKycProgressForStatus,
  startKycVerification,
} from './kycLauncher';
import { isKycStatusRejected, isKycStatusVerified, type KycStatus } from './kycService';

// Longer than the ten-second limit of `waitFor`, so a flow that never opens is reported by that
// helper's own error first.
jest.setTimeout(30_000);

/** A scripted vendor flow: the test plays the SDK's events and closes it. */
interface FakeFlow {
  token: string;
  /**
   * The token-expiry handler that the launcher handed to `init`.
   */
  refresh: () => Promise<string>;
  /**
   * SDK calls in the order they were made, so a test can check the whole builder sequence.
   */
  calls: string[];
  status(newStatus: string, prevStatus?: string): void;
  log(message: string): void;
  /** The person closes the flow; like the vendor, launch settles with the last status. */
  close(result?: Partial<SumsubResult>): void;
  /**
   * Rejects the launch promise, as opposed to `close`, which resolves it.
   */
  fail(error: Error): void;
  dismiss: jest.Mock;
}

const flows: FakeFlow[] = [];
const init = SNSMobileSDK.init as unknown as jest.Mock;

/**
 * Calling this again affects later `init` calls only; a flow that already exists keeps the options
 * it was created with.
 */
function scriptVendor(options: { launchThrows?: Error; dismissFails?: 'throw' | 'reject' } = {}) {
  init.mockImplementation((token: string, refresh: () => Promise<string>) => {
    // Empty until `withHandlers` runs, so an event played before that reaches nobody.
    let handlers: {
      onStatusChanged?: (e: StatusChangedEvent) => void;
      onLog?: (e: { message: string }) => void;
    } = {};
    let settle: ((r: SumsubResult) => void) | null = null;
    let reject: ((e: Error) => void) | null = null;
    // Status used when a flow closes without an explicit one. Playing 'Incomplete' and then
    // 'Pending' reports Ready to Incomplete, then Incomplete to Pending.
    let last = 'Ready';
    const calls: string[] = ['init'];
    // `settle` is cleared before it is called, which makes a second close do nothing. That matters
    // because the launcher dismisses once for the review and again in its clean-up.
    const close = (result: Partial<SumsubResult> = {}) => {
      const done = settle;
      settle = null;
      done?.({ success: true, status: last, errorMsg: '', ...result });
    };
    // With 'throw' the error comes before `close`, so the flow stays open and the test must close
    // it. With 'reject' the flow closes first and only the returned promise fails.
    const dismiss = jest.fn(() => {
      calls.push('dismiss');
      if (options.dismissFails === 'throw') throw new Error('no flow');
      close();
      if (options.dismissFails === 'reject') return Promise.reject(new Error('no flow'));
      return undefined;
    });
    const flow: FakeFlow = {
      token,
      refresh,
      calls,
      status: (newStatus, prevStatus = last) => {
        // Must be stored before the handler runs: a 'Pending' handler dismisses the flow
        // synchronously, and the result then takes its status from `last`.
        last = newStatus;
        handlers.onStatusChanged?.({ prevStatus, newStatus });
      },
      log: (message) => handlers.onLog?.({ message }),
      close,
      fail: (error) => reject?.(error),
      dismiss,
    };
    // Recorded during `init`. The launcher goes from `init` to `launch` without awaiting, so a
    // polling test that sees a flow here finds it already launched.
    flows.push(flow);
    const builder: IdentityCheckBuilder = {
      withHandlers: jest.fn((h) => {
        calls.push('withHandlers');
        handlers = h;
        return builder;
      }),
      withTheme: jest.fn((theme) => {
        calls.push(`withTheme ${JSON.stringify(theme)}`);
        return builder;
      }),
      withDebug: jest.fn((debug) => {
        calls.push(`withDebug ${debug}`);
        return builder;
      }),
      withLocale: jest.fn((locale) => {
        calls.push(`withLocale ${locale}`);
        return builder;
      }),
      build: jest.fn(() => {
        calls.push('build');
        return {
          launch: () => {
            calls.push('launch');
            // Thrown before the promise exists, so `settle` stays null and a later dismiss of this
            // flow settles nothing.
            if (options.launchThrows) throw options.launchThrows;
            return new Promise<SumsubResult>((resolve, fail) => {
              settle = resolve;
              reject = fail;
            });
          },
          dismiss,
        };
      }),
    };
    return builder;
  });
}

const lastFlow = () => flows[flows.length - 1]!;
const callbacks = () => ({ onStatusChanged: jest.fn(), onSubmittedForReview: jest.fn() });
/**
 * Resolves in a later event-loop phase, after promise callbacks that are already queued have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let standIn: StandIn;

// One sign-in serves all the tests, so a test that replaces the tokens has to put them back.
beforeAll(async () => {
  standIn = await startStandIn();
  connectApp(standIn);
  getAuth().setTokens(await login({ username: DEMO_EMAIL, password: DEMO_PASSWORD }));
});
afterAll(() => standIn.stop());
// The array is emptied in place because it is a shared constant. Scripting the vendor again drops
// failure options left by the previous test.
beforeEach(async () => {
  flows.length = 0;
  scriptVendor();
  await standIn.control('DELETE', 'requests');
});

/**
 * The result promise is returned inside an object on purpose: returned bare from an async
 * function, it would be awaited, and the flow could never be played.
 */
async function started(cb = callbacks()) {
  const result = startKycVerification(cb);
  await waitFor(() => flows.length > 0);
  return { result, cb, flow: lastFlow() };
}

/** Waits, by the clock, for the token round trip to the stand-in to open a flow. */
async function waitFor(condition: () => boolean, limitMs = 10_000) {
  // The condition is tested once more after the loop, so one that turns true right at the deadline
  // still counts.
  const until = Date.now() + limitMs;
  while (!condition() && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!condition()) throw new Error('condition never held');
}

describe('launching the flow', () => {
  it('builds the SDK with a fresh server token, the theme, no debug and the device locale', async () => {
    const { result, flow } = await started();
    expect(flow.token).toMatch(/^sdk_/);
    expect(flow.calls).toEqual([
      'init',
      'withHandlers',
      `withTheme ${JSON.stringify(createSumsubTheme())}`,
      'withDebug false',
      `withLocale ${translator.locale || 'en'}`,
      'build',
      'launch',
    ]);
    // The sequence above compares the theme with `createSumsubTheme()` itself and would accept any
    // change to it; this literal pins the actual values.
    expect(createSumsubTheme()).toEqual({
      universal: {
        colors: {
          cameraBackground: '#1E232E',
          cameraBackgroundOverlay: '#1E232EBF',
          cameraContent: '#FFFFFF',
        },
        metrics: { documentFrameBorderWidth: 3, documentFrameCornerRadius: 16 },
      },
    });
    flow.close();
    await result;
  });

  it('(a) a pending review closes the flow by itself and resolves with the status', async () => {
    const { result, cb, flow } = await started();
    // 'Incomplete' is no review status, so it only reaches `onStatusChanged`; 'Pending' is also
    // passed on first and then closes the flow.
    flow.status('Incomplete');
    flow.status('Pending');
    // The SDK's status screen then logs the same news: still one notification.
    flow.log('screenName=StatusScreen screenState=Pending');
    await expect(result).resolves.toMatchObject({ status: 'Pending' });
    expect(cb.onStatusChanged.mock.calls).toEqual([['Incomplete'], ['Pending']]);
    expect(cb.onSubmittedForReview).toHaveBeenCalledTimes(1);
    // Closed once for the review, once more in the clean-up: the launcher's own two steps.
    expect(flow.dismiss).toHaveBeenCalledTimes(2);
  });

  // 'ActionCompleted' counts as under review in `isKycUnderReview`, yet it isn't among the
  // statuses that make the launcher close the flow.
  it.each(['Approved', 'APPROVED', 'ActionCompleted'])(
    '(b) %s while open is passed on as reported and leaves the flow open',
    async (status) => {
      const { result, cb, flow } = await started();
      flow.status(status);
      // Gives a delayed dismissal the chance to happen before the checks that there was none.
      await flush();
      expect(cb.onStatusChanged).toHaveBeenCalledWith(status);
      expect(cb.onSubmittedForReview).not.toHaveBeenCalled();
      expect(flow.dismiss).not.toHaveBeenCalled();
      flow.close();
      await expect(result).resolves.toMatchObject({ status });
    },
  );

  it.each([
    ['(c) closed at once', { status: 'Initial', errorMsg: '' }],
    ['(d) failed', { status: 'Failed', errorMsg: 'Camera error' }],
    ['(e) finally rejected', { status: 'FinallyRejected' }],
  ])('%s: the final result comes back as the SDK gave it', async (_label, final) => {
    const { result, cb, flow } = await started();
    // No status event is played, so the values come from the close itself. The third row leaves
    // out `errorMsg` and keeps the fake's empty default.
    flow.close(final);
    await expect(result).resolves.toMatchObject(final);
    expect(cb.onSubmittedForReview).not.toHaveBeenCalled();
  });

  // The clean-up's dismiss also calls the fake's `close`, but the launch promise is already
  // rejected, so the late resolve changes nothing.
  it('a flow that fails is passed on after the clean-up', async () => {
    const { result, flow } = await started();
    flow.fail(new Error('SDK crashed'));
    await expect(result).rejects.toThrow('SDK crashed');
    expect(flow.dismiss).toHaveBeenCalledTimes(1);
  });

  // The failed launch has recorded its instance but no promise in flight, so the second call isn't
  // shared: it dismisses the leftover and builds a new flow.
  it('(f) a launch that throws fails the start; the next launch dismisses its instance first', async () => {
    scriptVendor({ launchThrows: new Error('Aborted since another instance is in use!') });
    await expect(launchSumsubSdk('sdk_a')).rejects.toThrow('another instance');
    const stale = lastFlow();
    scriptVendor();
    const next = launchSumsubSdk('sdk_b');
    // Checked without awaiting anything, because the stale instance is dismissed synchronously
    // inside the second call.
    expect(stale.dismiss).toHaveBeenCalledTimes(1);
    lastFlow().close();
    await next;
  });

  it('(g) the token-expiry handler fetches a fresh token from the server', async () => {
    const { result, flow } = await started();
    const fresh = await flow.refresh();
    expect(fresh).toMatch(/^sdk_/);
    expect(fresh).not.toBe(flow.token);
    flow.close();
    await result;
  });

  // A line closes the flow only if it names the status screen and also a pending or declined
  // state, in any letter case. The fourth row has just the state, the fifth just the screen.
  it.each([
    ['screenName=StatusScreen, screenState=Pending', true],
    ['ScReEn=StatusScreen ScreenState=TemporarilyDeclined', true],
    ['idDocSetType=STATUS screenState=pending', true],
    ['screenState=TemporarilyDeclined', false],
    ['screenName=StatusScreen screenState=Approved', false],
    ['', false],
    [null, false],
  ])('(h) the log line %j closes the flow for review: %s', async (line, closes) => {
    const { result, cb, flow } = await started();
    flow.log(line as string);
    expect(cb.onSubmittedForReview).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(isPendingStatusScreenLog(line)).toBe(closes);
    // A matching line has already dismissed the flow; the others must be closed here or `result`
    // would never settle.
    if (!closes) flow.close();
    await result;
  });

  // Both starts request a token before either can launch. The later answer finds a launch in
  // flight and gets its promise, so that start's own token and callbacks go unused.
  it('two starts in a row ask for two tokens and share the flow the first answer opened', async () => {
    const first = callbacks();
    const second = callbacks();
    const a = startKycVerification(first);
    const b = startKycVerification(second);
    await waitFor(() => flows.length > 0);
    await flush();
    // Leaves time for the second token answer. If the flow ended before it came, the second start
    // would open a flow of its own.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(flows).toHaveLength(1);
    lastFlow().status('temporarilyDeclined');
    const [ra, rb] = await Promise.all([a, b]);
    expect(rb).toBe(ra);
    // Either token answer can land first; the start it answers owns the flow, the other shares it.
    const owners = [first, second].filter((cb) => cb.onSubmittedForReview.mock.calls.length > 0);
    expect(owners).toHaveLength(1);
    expect(owners[0]!.onSubmittedForReview).toHaveBeenCalledTimes(1);
    const sharer = owners[0] === first ? second : first;
    expect(sharer.onStatusChanged).not.toHaveBeenCalled();
    expect(sharer.onSubmittedForReview).not.toHaveBeenCalled();
    const tokenCalls = (await requestLog(standIn)).filter((r) => r.path === '/api/v1/auth/kyc');
    expect(tokenCalls).toHaveLength(2);
  });

  it.each(['throw', 'reject'] as const)(
    'a dismiss that fails by %s is swallowed',
    async (dismissFails) => {
      scriptVendor({ dismissFails });
      const cb = callbacks();
      const result = launchSumsubSdk('sdk_x', cb);
      const flow = lastFlow();
      flow.status('Pending');
      expect(cb.onSubmittedForReview).toHaveBeenCalledTimes(1);
      // A throwing dismiss never closes the fake flow, so the test does it. The clean-up then
      // dismisses again, and that error is swallowed too.
      if (dismissFails === 'throw') flow.close();
      await expect(result).resolves.toMatchObject({ status: 'Pending' });
    },
  );

  it('a failed token request opens no flow', async () => {
    // Saved first and restored at the end, because the sign-in in `beforeAll` isn't repeated.
    const tokens = { access_token: getAuth().accessToken!, refresh_token: getAuth().refreshToken };
    getAuth().setTokens({ access_token: 'expired' });
    await expect(startKycVerification()).rejects.toThrow();
    expect(flows).toHaveLength(0);
    getAuth().setTokens(tokens);
  });
});

describe('status tests', () => {
  // The four flags follow the order in the title. 'approved' shows progress without being under
  // review, while 'ACTIONCOMPLETED' is both.
  it.each([
    ['approved', true, false, false, true],
    [' Pending ', false, false, true, true],
    ['ACTIONCOMPLETED', false, false, true, true],
    ['TemporarilyDeclined', false, false, true, true],
    ['FinallyRejected', false, true, false, false],
    ['failed', false, true, false, false],
    ['Initial', false, false, false, false],
    ['', false, false, false, false],
  ])('%j: approved %s, rejected %s, under review %s, progress %s', (status, ...expected) => {
    const result = { status };
    expect([
      isKycApproved(result),
      isKycRejected(result),
      isKycUnderReview(result),
      shouldShowKycProgress(result),
    ]).toEqual(expected);
    expect(shouldShowKycProgressForStatus(status)).toBe(expected[3]);
  });

  it('no status shows no progress', () => {
    expect(shouldShowKycProgressForStatus(undefined)).toBe(false);
    expect(shouldShowKycProgressForStatus(null)).toBe(false);
  });

  // The two server-status tests are independent: an approved record with an old reject reason is
  // both verified and rejected, so neither answer rules out the other.
  it.each([
    [{ status: 'approved', reject_reason: 'old' }, true, true],
    [{ status: ' Verified ' }, true, false],
    [{ status: 'pending', review_result: 'green' }, true, false],
    [{ status: 'pending', review_result: 'red' }, false, true],
    [{ status: 'REJECTED' }, false, true],
    [{ status: 'pending' }, false, false],
    [{ status: 'pending', reject_reason: 'Blurry photo' }, false, true],
    [{ status: null, review_result: null, reject_reason: null }, false, false],
  ] as [KycStatus, boolean, boolean][])(
    'server status %j: verified %s, rejected %s',
    (record, verified, rejected) => {
      expect(isKycStatusVerified(record.status, record.review_result)).toBe(verified);
      expect(isKycStatusRejected(record.status, record.review_result, record.reject_reason)).toBe(
        rejected,
      );
    },
  );
});
