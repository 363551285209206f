import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { setImmediate as realTurn } from 'node:timers/promises';

// Counts the app's requests still on their way, so a test can end by awaiting their answers
// instead of letting them land on screens after it has moved on.

/** Method and path of each request on its way, in the order sent. */
const pending: string[] = [];

export function trackRequests(client: AxiosInstance) {
  const describe = (config: InternalAxiosRequestConfig | undefined): string | undefined => {
    if (!config) return undefined;
    let path = config.url ?? '';
    try {
      path = new URL(client.getUri(config), 'http://relative.invalid').pathname;
    } catch {
      // Kept as given.
    }
    return `${(config.method ?? 'get').toUpperCase()} ${path}`;
  };
  client.interceptors.request.use((config) => {
    pending.push(describe(config) ?? '');
    return config;
  });
  // A retried request passes here twice with the same config: any one entry of its kind goes.
  const done = (config: InternalAxiosRequestConfig | undefined) => {
    const index = pending.indexOf(describe(config) ?? '');
    if (index >= 0) pending.splice(index, 1);
    else pending.shift();
  };
  client.interceptors.response.use(
    (response) => {
      done(response.config);
      return response;
    },
    (failure: unknown) => {
      done((failure as { config?: InternalAxiosRequestConfig } | null)?.config);
      return Promise.reject(failure);
    },
  );
}

export const requestsInFlight = () => pending.length;

const ROUNDS = 5;

/**
 * Waits (like findBy, so the screens take the answers as they land) until no request is on its
 * way; an answer that starts another request is waited for too. Gives up after `timeoutMs`,
 * with one line on stderr naming what still hangs: a test's result is not its to change.
 */
export async function settleRequests(timeoutMs = 5_000) {
  const { waitFor } = require('@testing-library/react-native');
  for (let round = 0; round < ROUNDS && pending.length > 0; round += 1) {
    try {
      await waitFor(
        () => {
          if (pending.length > 0)
            throw new Error(`${pending.length} request(s) still on their way`);
        },
        { timeout: timeoutMs },
      );
    } catch {
      const test = expect.getState().currentTestName;
      process.stderr.write(
        `${test ? `${test}: ` : ''}still on its way ${timeoutMs} ms after the test, not awaited: ` +
          `${pending.join(', ')}\n`,
      );
      return;
    }
  }
  // The last answer's own follow-ups (store writes, redraws) run a few turns after it lands;
  // they are let through inside act, with real timers, since the router may fake them.
  const { act } = require('@testing-library/react-native');
  await act(async () => {
    for (let turn = 0; turn < 3; turn += 1) await realTurn();
  });
}
