/*
 * Checks when an answer clock's checks stop holding: on retire, on a newer call of the same kind,
 * at log-out and when a page unmounts. Each test starts calls first, triggers one such event, and
 * then asks the old checks again. The account epoch is shared by the whole module and keeps its
 * value between tests, which is harmless since checks compare it only with the value at their own
 * start.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createAnswerClock, retireAccountAnswers, useAnswerClock } from './staleAnswers';
import { resetUserBoundStores } from './userBoundStores';

describe('answer clocks', () => {
  it('keeps a call current until its clock is retired', () => {
    const clock = createAnswerClock();
    const first = clock.begin();
    const second = clock.begin();
    expect([first(), second()]).toEqual([true, true]);
    clock.retire();
    // The last check is of a call begun after the retire, at epoch 1, so it holds while the two
    // from epoch 0 fail.
    expect([first(), second(), clock.begin()()]).toEqual([false, false, true]);
    expect(clock.epoch).toBe(1);
  });

  it('lets only the newest call of a kind write, kinds apart', () => {
    const clock = createAnswerClock();
    const olderList = clock.latest('list');
    const detail = clock.latest('detail');
    const newerList = clock.latest('list');
    // The 'list' calls took tickets 1 and 2, so only ticket 2 still matches; 'detail' counts
    // separately and stays at 1.
    expect([olderList(), newerList(), detail()]).toEqual([false, true, true]);
    clock.retire();
    expect(newerList()).toBe(false);
  });

  it.each([
    ['retireAccountAnswers', retireAccountAnswers],
    ['a log-out (the user-bound registry)', resetUserBoundStores],
  ])('retires user-bound calls at %s, not the session clock', (_, logOut) => {
    const store = createAnswerClock();
    // With userBound false the check skips the account epoch, so a log-out leaves its calls
    // current.
    const session = createAnswerClock({ userBound: false });
    const storeCall = store.latest();
    const sessionCall = session.begin();
    logOut();
    expect([storeCall(), sessionCall(), store.begin()()]).toEqual([false, true, true]);
  });
});

describe('a page clock', () => {
  // The log-out case leaves the page mounted, so there the call is dropped by the account epoch
  // alone, not by the effect's cleanup.
  it.each([
    ['the page leaves', (page: { unmount(): void }) => page.unmount()],
    ['a log-out', () => resetUserBoundStores()],
  ])('drops the answers of calls started before %s', (_, end) => {
    const page = renderHook(() => useAnswerClock());
    const call = page.result.current.latest();
    expect(call()).toBe(true);
    act(() => end(page));
    expect(call()).toBe(false);
  });
});
