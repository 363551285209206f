/*
 * Pins down how settleSentAction turns one press into its outcome, with jest mocks for the send,
 * the reload and what follows a success. The first group feeds a single press each kind of answer
 * and checks outcome, alert, onDone and confirm together. The second carries one set of unsettled
 * keys across presses, because a 409 is read differently after an unknown outcome. The last ends
 * the session from inside a running step and expects 'gone' with no alert and no later request.
 */
import { showAlert } from '@/platform/alert';
import { ApiError } from '@/services/apiClient';

import { advanceSessionGeneration } from './authStore';
import { settleSentAction, type SentAction, type SentOutcome } from './sentActions';

/**
 * Has to equal what the translator gives for the two common.notConfirmed texts, which are used
 * when an action brings no notConfirmed of its own.
 */
const NOT_CONFIRMED = [
  'Not confirmed',
  'We could not confirm that this went through. It may have been done. Check below, or try again.',
];

/**
 * Status 504 makes the outcome unknown, so settling goes on to confirm instead of refusing.
 */
const lost = () => new ApiError('Gateway timeout (stand-in: the request was applied)', 504);
const refused = (message: string, status: number) => new ApiError(message, status);

type Step = () => Promise<unknown>;

/**
 * Without a second argument the reload answers false, so a lost send ends as not confirmed. No key
 * is set either, so such an action is tracked under the empty key.
 */
function action(send: Step, confirm: Step = async () => false) {
  const onDone = jest.fn();
  // The mocks let a test count calls. The cast is needed because Step promises unknown, while
  // confirm has to promise a boolean.
  const sent: SentAction<unknown> = {
    send: jest.fn(send),
    confirm: jest.fn(confirm) as SentAction<unknown>['confirm'],
    onDone,
    title: 'Make Offer',
    fallback: 'Something went wrong. Please try again.',
  };
  return sent;
}

beforeEach(() => jest.mocked(showAlert).mockClear());

describe('one press', () => {
  it.each<{
    name: string;
    send: Step;
    confirm?: Step;
    outcome: SentOutcome;
    alert: string[] | null;
    done: unknown[] | null;
    confirmed: boolean;
  }>([
    {
      name: 'an answered success goes on with the answer',
      send: async () => ({ id: 'off-1' }),
      outcome: 'done',
      alert: null,
      done: [{ id: 'off-1' }],
      confirmed: false,
    },
    {
      name: "a refusal is told in the server's words, with nothing reloaded",
      send: () => Promise.reject(refused('You already have a pending offer', 400)),
      outcome: 'refused',
      alert: ['Make Offer', 'You already have a pending offer'],
      done: null,
      confirmed: false,
    },
    {
      name: 'a lost answer whose reload shows it done goes on as after a success',
      send: () => Promise.reject(lost()),
      // The reload has no answer to hand on, so onDone gets undefined in its place.
      confirm: async () => true,
      outcome: 'done',
      alert: null,
      done: [undefined],
      confirmed: true,
    },
    {
      name: 'a lost answer whose reload does not show it is not confirmed',
      send: () => Promise.reject(lost()),
      outcome: 'notConfirmed',
      alert: NOT_CONFIRMED,
      done: null,
      confirmed: true,
    },
    {
      name: 'a lost answer whose reload fails too is not confirmed',
      // An ApiError made without a status stands for a request that got no answer, which also
      // counts as unknown.
      send: () => Promise.reject(new ApiError('Network Error')),
      // The reload's own failure is swallowed and leaves `done` false, so its 503 text is never
      // shown.
      confirm: () => Promise.reject(refused('Service unavailable', 503)),
      outcome: 'notConfirmed',
      alert: NOT_CONFIRMED,
      done: null,
      confirmed: true,
    },
    {
      name: 'a 409 with no unknown press before it is a refusal',
      send: () => Promise.reject(refused('This offer is accepted', 409)),
      // The reload would say done, yet the set of unsettled keys is empty, so the 409 is refused
      // without asking it.
      confirm: async () => true,
      outcome: 'refused',
      alert: ['Make Offer', 'This offer is accepted'],
      done: null,
      confirmed: false,
    },
  ])('$name', async ({ send, confirm, outcome, alert, done, confirmed }) => {
    const sent = action(send, confirm);
    await expect(settleSentAction(sent, new Set())).resolves.toBe(outcome);
    if (alert) expect(showAlert).toHaveBeenCalledWith(...alert);
    else expect(showAlert).not.toHaveBeenCalled();
    // onDone's second argument is the chain; expect.anything() accepts whatever is neither null
    // nor undefined.
    if (done) expect(sent.onDone).toHaveBeenCalledWith(...done, expect.anything());
    else expect(sent.onDone).not.toHaveBeenCalled();
    expect(sent.confirm).toHaveBeenCalledTimes(confirmed ? 1 : 0);
  });

  it("uses a money action's own not-confirmed text", async () => {
    const sent = {
      ...action(() => Promise.reject(lost())),
      notConfirmed: { title: 'Payment not confirmed', message: 'It may have gone through.' },
    };
    await settleSentAction(sent, new Set());
    expect(showAlert).toHaveBeenCalledWith('Payment not confirmed', 'It may have gone through.');
  });

  it('lets a sheet show a refusal on its own line instead of an alert', async () => {
    const onRefused = jest.fn();
    // Overrides are spread over the built action, so its send, confirm and onDone mocks stay in
    // place.
    const sent = { ...action(() => Promise.reject(refused('Too low', 422))), onRefused };
    await expect(settleSentAction(sent, new Set())).resolves.toBe('refused');
    expect(onRefused).toHaveBeenCalledWith('Too low');
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the press after an unknown outcome', () => {
  // Runs two presses of 'accept' on one set. The first is lost and its reload answers false, which
  // leaves 'accept' in the set; the second gets a 409, and `confirmSecond` decides what its reload
  // shows.
  async function afterLostPress(confirmSecond: boolean) {
    const unsettled = new Set<string>();
    await settleSentAction({ ...action(() => Promise.reject(lost())), key: 'accept' }, unsettled);
    // The first press has already shown the not-confirmed alert; clearing it leaves only the
    // second press's alerts to check.
    jest.mocked(showAlert).mockClear();
    const second = {
      ...action(
        () => Promise.reject(refused('This offer is accepted', 409)),
        async () => confirmSecond,
      ),
      key: 'accept',
    };
    return { outcome: await settleSentAction(second, unsettled), second, unsettled };
  }

  it('takes a 409 that the reload shows done as done', async () => {
    const { outcome, second, unsettled } = await afterLostPress(true);
    expect(outcome).toBe('done');
    expect(second.onDone).toHaveBeenCalledWith(undefined, expect.anything());
    expect(showAlert).not.toHaveBeenCalled();
    // Settling as done takes the key out, so a later 409 of the same action would be a plain
    // refusal again.
    expect(unsettled.size).toBe(0);
  });

  it("shows the 409's own text when the reload does not show it done", async () => {
    const { outcome } = await afterLostPress(false);
    expect(outcome).toBe('refused');
    expect(showAlert).toHaveBeenCalledWith('Make Offer', 'This offer is accepted');
  });

  it("reads a 409 of another action as that action's refusal", async () => {
    // Only 'accept' is unsettled. Its reload answering true must not turn the 409 of 'decline'
    // into a success, so confirm may not even be called.
    const unsettled = new Set(['accept']);
    const decline = {
      ...action(
        () => Promise.reject(refused('This offer is accepted', 409)),
        async () => true,
      ),
      key: 'decline',
    };
    await expect(settleSentAction(decline, unsettled)).resolves.toBe('refused');
    expect(decline.confirm).not.toHaveBeenCalled();
  });
});

describe('an action whose session ends while it runs', () => {
  it.each([
    ['its first answer', { atSend: true }],
    ['the reload after a lost answer', { atSend: false }],
  ])('ends at %s with nothing shown, done or reloaded', async (_, { atSend }) => {
    const laterStep = jest.fn(async () => 'confirmed');
    const sent: SentAction<unknown> = {
      ...action(async () => {
        // The session ends while the request runs, and the request still succeeds. Its answer must
        // be dropped before onDone sees it.
        if (atSend) {
          advanceSessionGeneration();
          return 'initiated';
        }
        throw lost();
      }),
      // Reached only in the second case, after the lost answer. The session ends during the
      // reload, so the chain must not start laterStep, and the true below must not count as done.
      confirm: async (chain) => {
        advanceSessionGeneration();
        await chain.send(laterStep);
        return true;
      },
    };
    await expect(settleSentAction(sent, new Set())).resolves.toBe('gone');
    expect(showAlert).not.toHaveBeenCalled();
    expect(sent.onDone).not.toHaveBeenCalled();
    expect(laterStep).not.toHaveBeenCalled();
  });

  it("hands what follows a success the action's chain, which sends nothing once the session ended", async () => {
    const reloadStep = jest.fn(async () => 'reloaded');
    const sent: SentAction<unknown> = {
      ...action(async () => 'made'),
      // The session ends after the send has succeeded. The chain's refusal leaves onDone before
      // its alert, and settling turns that into 'gone' instead of throwing it on.
      onDone: async (_answer, chain) => {
        advanceSessionGeneration();
        await chain.send(reloadStep);
        showAlert('Made', 'and reloaded');
      },
    };
    await expect(settleSentAction(sent, new Set())).resolves.toBe('gone');
    expect(reloadStep).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('sends no later step of a chain once the session has ended', async () => {
    const confirmStep = jest.fn(async () => 'confirmed');
    const sent: SentAction<unknown> = {
      ...action(async () => undefined),
      send: async (chain) => {
        // The first request itself ends the session, so the second must be stopped although both
        // belong to one send.
        await chain.send(async () => advanceSessionGeneration());
        return chain.send(confirmStep);
      },
    };
    await expect(settleSentAction(sent, new Set())).resolves.toBe('gone');
    expect(confirmStep).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
