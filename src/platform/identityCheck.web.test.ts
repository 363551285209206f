/*
 * Drives the browser identity check as an applicant would, by clicking the rendered buttons, while
 * a spy on the API client's post supplies the back end's answers. Each flow is opened through the
 * whole builder chain, and its status events, log messages, overlay and final result are then
 * compared. The module under test keeps a flag for the flow on screen that outlives a single test,
 * so each opened flow has to be closed before its test ends; clearing the page alone would leave
 * the next launch refused.
 */
import { apiClient, ApiError } from '@/services/apiClient';

import type { LogEvent, StatusChangedEvent, SumsubResult } from './identityCheck.types';
import {
  identityCheckSdk,
  STANDIN_SUBMIT_URL,
  STANDIN_TEST_ID,
  usesStandInBackEnd,
} from './identityCheck.web';

// The stand-in's submission goes through the app's one API client.
const post = jest.spyOn(apiClient, 'post');
/**
 * The loose mock type lets tests answer with just a status and data instead of a complete client
 * response.
 */
const fetchMock = post as unknown as jest.Mock;
beforeEach(() => {
  post.mockReset();
  document.body.innerHTML = '';
  // An open flow remembers the path it was launched on and closes when that changes, so each test
  // starts from the same path even after one that navigated away.
  window.history.replaceState(null, '', '/auth/kyc-verification');
});

/**
 * Statuses outside 200 to 299 reject with an ApiError, as token renewal depends on both that class
 * and status 400; a plain Error would skip the renewal branch.
 */
const answer = (status: number, body: unknown) =>
  status >= 200 && status < 300
    ? Promise.resolve({ status, data: body })
    : Promise.reject(new ApiError((body as { error: { message: string } }).error.message, status));

/**
 * The launch does its work synchronously, so the overlay and the first status exist as soon as
 * this returns. The result is handed back unawaited because it stays pending until the flow is
 * closed. Overlay, button and note are functions so that each call reads the page as it is then.
 */
function open(token = 'sdk_1', refresh = jest.fn(async () => 'sdk_2')) {
  const statuses: StatusChangedEvent[] = [];
  const logs: LogEvent[] = [];
  const instance = identityCheckSdk
    .init(token, refresh)
    .withHandlers({ onStatusChanged: (e) => statuses.push(e), onLog: (e) => logs.push(e) })
    .withTheme({})
    .withDebug(false)
    .withLocale('de')
    .build();
  const result: Promise<SumsubResult> = instance.launch();
  const overlay = () => document.querySelector(`[data-testid="${STANDIN_TEST_ID}"]`);
  const button = (label: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === label)!;
  const note = () => document.querySelector('[role="status"]')?.textContent;
  return { instance, result, statuses, logs, overlay, button, note, refresh };
}

/**
 * A zero-delay timer fires only after the queued promise callbacks have run, which lets the click
 * handler get through its mocked post.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('identity check stand-in in the browser', () => {
  it('offers submit and close; closing resolves with the initial status', async () => {
    const flow = open();
    expect(flow.overlay()).not.toBeNull();
    expect(flow.statuses).toEqual([{ prevStatus: 'Ready', newStatus: 'Initial' }]);
    expect(flow.logs[0]?.message).toContain('locale de');
    flow.button('Close').click();
    await expect(flow.result).resolves.toEqual({ success: true, status: 'Initial', errorMsg: '' });
    expect(flow.overlay()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a submission tells the stand-in back end and reports the pending review', async () => {
    fetchMock.mockImplementation(() => answer(200, { status: 'pending' }));
    const flow = open();
    flow.button('Submit for review').click();
    await settle();
    expect(fetchMock).toHaveBeenCalledWith(STANDIN_SUBMIT_URL, { sdk_token: 'sdk_1' });
    expect(flow.statuses.at(-1)).toEqual({ prevStatus: 'Initial', newStatus: 'Pending' });
    expect(flow.note()).toBe('Submitted for review.');
    // The launcher closes the flow on the pending status.
    flow.instance.dismiss();
    // Submitting does not settle the launch; closing does, with whatever status the flow has
    // reached by then, here Pending.
    await expect(flow.result).resolves.toMatchObject({ status: 'Pending' });
    expect(flow.overlay()).toBeNull();
  });

  // The first post is answered with 400 and the second with 200, so a single click produces two
  // posts with one refresh between them.
  it('an expired token is renewed once through the app handler', async () => {
    fetchMock
      .mockImplementationOnce(() =>
        answer(400, { error: { message: 'Unknown or expired SDK token' } }),
      )
      .mockImplementationOnce(() => answer(200, { status: 'pending' }));
    const flow = open();
    flow.button('Submit for review').click();
    await settle();
    await settle();
    expect(flow.refresh).toHaveBeenCalledTimes(1);
    // Index [1][1] is the second post's body: the retry has to carry the renewed token sdk_2, not
    // sdk_1 again.
    expect(fetchMock.mock.calls[1][1]).toEqual({ sdk_token: 'sdk_2' });
    expect(flow.statuses.at(-1)?.newStatus).toBe('Pending');
    flow.instance.dismiss();
    await flow.result;
  });

  it('a refused submission shows the message and lets the applicant try again', async () => {
    fetchMock.mockImplementation(() => answer(503, { error: { message: 'Service unavailable' } }));
    const flow = open();
    flow.button('Submit for review').click();
    await settle();
    expect(flow.note()).toBe('Service unavailable');
    expect(flow.button('Submit for review').disabled).toBe(false);
    // A 503 is not taken for an expired token, so it goes straight to the note and the status
    // stays Initial, leaving the button usable for another attempt.
    expect(flow.statuses.map((s) => s.newStatus)).toEqual(['Initial']);
    // A network failure is no ApiError and has no status, yet its message reaches the note the
    // same way.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    flow.button('Submit for review').click();
    await settle();
    expect(flow.note()).toBe('Failed to fetch');
    flow.button('Close').click();
    await expect(flow.result).resolves.toMatchObject({ status: 'Initial' });
  });

  it('one flow at a time, like the vendor module', async () => {
    const first = open();
    // The refused launch must not disturb the first flow, which still closes normally and so frees
    // the place for a third.
    await expect(open().result).rejects.toThrow('another instance');
    first.instance.dismiss();
    await first.result;
    const again = open();
    again.instance.dismiss();
    await expect(again.result).resolves.toMatchObject({ status: 'Initial' });
  });

  it.each([
    [
      'the browser back button',
      () => {
        // replaceState fires no popstate event, so the test dispatches one to imitate the back
        // button. The pushState case fires none either, and there only the overlay's repeated path
        // check can notice the change.
        window.history.replaceState(null, '', '/auth/get-started');
        window.dispatchEvent(new PopStateEvent('popstate'));
      },
    ],
    ['the app navigating on', () => window.history.pushState(null, '', '/auth/get-started')],
  ])('closes when its screen is left by %s', async (_, leave) => {
    const flow = open();
    leave();
    await expect(flow.result).resolves.toEqual({ success: true, status: 'Initial', errorMsg: '' });
    expect(flow.overlay()).toBeNull();
    // Another launch may open at once.
    const again = open();
    expect(again.overlay()).not.toBeNull();
    again.instance.dismiss();
    await again.result;
  });

  it('stays open while its screen is shown', async () => {
    // Fake timers go in before the flow opens, so that its repeating check is created on the fake
    // clock. Advancing 5,000 ms at one check per 200 ms runs it 25 times on an unchanged path.
    jest.useFakeTimers();
    try {
      const flow = open();
      jest.advanceTimersByTime(5_000);
      expect(flow.overlay()).not.toBeNull();
      flow.instance.dismiss();
      await flow.result;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('identity check in the browser against another back end', () => {
  it.each([
    ['http://127.0.0.1:4000', true],
    ['http://localhost:4000', true],
    ['http://[::1]:4000', true],
    ['http://10.0.2.2:4000', true],
    ['https://api.gradedvault.example', false],
    ['https://127.0.0.1.example.com', false],
  ])('%s is the stand-in: %s', (host, standIn) => {
    expect(usesStandInBackEnd(host)).toBe(standIn);
  });

  it('says the check runs in the Android app and opens nothing', async () => {
    const previous = process.env.EXPO_PUBLIC_API_HOST;
    process.env.EXPO_PUBLIC_API_HOST = 'https://api.gradedvault.example';
    try {
      let sdk: typeof identityCheckSdk | undefined;
      // The registry is isolated so that the module and its configuration load afresh under the
      // changed variable; the copy imported at the top was already evaluated with the earlier
      // host. The callback is synchronous, hence require.
      jest.isolateModules(() => {
        sdk = require('./identityCheck.web').identityCheckSdk;
      });
      // No handlers are set here: the builder starts with an empty set, so build may directly
      // follow init.
      const instance = sdk!.init('sdk_1', async () => 'sdk_2').build();
      await expect(instance.launch()).rejects.toThrow(
        'Identity verification runs in the GradedVault Android app.',
      );
      expect(document.querySelector(`[data-testid="${STANDIN_TEST_ID}"]`)).toBeNull();
      expect(post).not.toHaveBeenCalled();
    } finally {
      process.env.EXPO_PUBLIC_API_HOST = previous;
    }
  });
});
