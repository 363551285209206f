import { setTimeout as realDelay } from 'node:timers/promises';

import { requestsInFlight } from './requestsInFlight';

// The router's render turns jest's fake clock on, and under it the testing library's waitFor
// spends its whole bound on the fake clock: a 15 s wait is over in a few real milliseconds. The
// stand-in answers on the real clock, so on a loaded machine a screen waiting for its answers
// lost the race. This waitFor keeps the library's own wait first; if that fails while the app's
// requests are still on their way, it goes on checking until the same bound has passed on the
// real clock.

type Options = { timeout?: number; interval?: number; onTimeout?: (error: Error) => Error };
type WaitFor = <T>(expectation: () => T | Promise<T>, options?: Options) => Promise<T>;

// Taken before any test fakes the clock (the fake one replaces process.hrtime as well).
const hrtime = process.hrtime.bigint;
const realNow = () => Number(hrtime()) / 1e6;

const REAL_STEP_MS = 10;
// After the last answer, the fake time its follow-ups (redraws, a navigation) may still need.
const FOLLOW_UP_MS = 500;

export function pacedWaitFor(original: WaitFor): WaitFor {
  const {
    jestFakeTimersAreEnabled,
  } = require('@testing-library/react-native/build/helpers/timers');
  const { getConfig } = require('@testing-library/react-native/build/config');
  const act = require('@testing-library/react-native/build/act').default;

  return async (expectation, options = {}) => {
    if (!jestFakeTimersAreEnabled()) return original(expectation, options);
    const deadline = realNow() + (options.timeout ?? getConfig().asyncUtilTimeout);
    try {
      return await original(expectation, options);
    } catch (failure) {
      let last = failure;
      while (requestsInFlight() > 0 && realNow() < deadline) {
        // Inside act: answers that land meanwhile are applied as part of the wait.
        await act(() => realDelay(REAL_STEP_MS));
        const followUp = requestsInFlight() > 0 ? 0 : FOLLOW_UP_MS;
        try {
          return await original(expectation, { ...options, timeout: followUp });
        } catch (again) {
          last = again;
        }
      }
      throw last;
    }
  };
}
