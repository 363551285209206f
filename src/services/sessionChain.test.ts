/*
 * Checks that a chain is tied to the session generation current when it began. Deferred promises
 * hold a step open while the session is ended, which covers both moments that matter: before a
 * step is sent and while its answer is pending.
 */
import { advanceSessionGeneration, getAuth, useAuthStore } from '@/store/authStore';

import { ApiError } from './apiClient';
import { beginSessionChain, isSessionEnded } from './sessionChain';

// Settles what is waiting on a promise, the way a request's answer lands later.
const deferred = <T>() => {
  // A Promise runs its executor at once, so both functions are set before `deferred` returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('a session chain', () => {
  it('sends every step while its session holds, and a refresh keeps it', async () => {
    const chain = beginSessionChain();
    await expect(chain.send(async () => 'started')).resolves.toBe('started');
    // What a refresh stores: new tokens, the same generation.
    useAuthStore.setState({ accessToken: 'refreshed' });
    await expect(chain.send(async () => 'confirmed')).resolves.toBe('confirmed');
    expect(chain.holds()).toBe(true);
  });

  it.each([
    ['a log-out', () => advanceSessionGeneration()],
    ['a sign-in as someone else', () => getAuth().setTokens({ access_token: 'other' })],
  ])('sends nothing more after %s, and drops the answer in flight', async (_, endSession) => {
    const chain = beginSessionChain();
    const held = deferred<string>();
    // This step has passed the check before sending and is now waiting, so only the check after
    // its answer can reject it.
    const first = chain.send(() => held.promise);
    endSession();
    held.resolve('initiated');
    const firstFailure = await first.catch((failure: unknown) => failure);
    expect(isSessionEnded(firstFailure)).toBe(true);

    const second = jest.fn(async () => 'confirmed');
    await expect(chain.send(second)).rejects.toThrow('has ended');
    // The rejection alone would not show this: the step must never have been started.
    expect(second).not.toHaveBeenCalled();
    expect(chain.holds()).toBe(false);
  });

  it("turns a failure that lands after the session ended into the chain's end", async () => {
    const chain = beginSessionChain();
    const held = deferred<string>();
    const sent = chain.send(() => held.promise);
    advanceSessionGeneration();
    // The 404 belongs to the ended session, so the caller must get the session's end and not this
    // error.
    held.reject(new ApiError('Order not found', 404));
    const failure = await sent.catch((caught: unknown) => caught);
    expect(isSessionEnded(failure)).toBe(true);
  });

  it('passes a failure on as it is while the session holds', async () => {
    const chain = beginSessionChain();
    const refusal = new ApiError('Order not found', 404);
    // `toBe` compares identity: the very same error object comes through, with its status intact.
    await expect(chain.send(() => Promise.reject(refusal))).rejects.toBe(refusal);
  });
});
