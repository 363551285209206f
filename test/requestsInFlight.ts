import type { AxiosInstance } from 'axios';
import { setImmediate as realTurn } from 'node:timers/promises';

// Counts the app's requests still on their way, so a test can end by awaiting their answers
// instead of letting them land on screens after it has moved on.

let inFlight = 0;

export function trackRequests(client: AxiosInstance) {
  client.interceptors.request.use((config) => {
    inFlight += 1;
    return config;
  });
  const done = () => {
    inFlight = Math.max(0, inFlight - 1);
  };
  client.interceptors.response.use(
    (response) => {
      done();
      return response;
    },
    (failure: unknown) => {
      done();
      return Promise.reject(failure);
    },
  );
}

export const requestsInFlight = () => inFlight;

const ROUNDS = 5;

/**
 * Waits (like findBy, so the screens take the answers as they land) until no request is on its
 * way; an answer that starts another request is waited for too. Gives up after `timeoutMs`.
 */
export async function settleRequests(timeoutMs = 5_000) {
  const { waitFor } = require('@testing-library/react-native');
  for (let round = 0; round < ROUNDS && inFlight > 0; round += 1) {
    try {
      await waitFor(
        () => {
          if (inFlight > 0) throw new Error(`${inFlight} request(s) still on their way`);
        },
        { timeout: timeoutMs },
      );
    } catch {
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
