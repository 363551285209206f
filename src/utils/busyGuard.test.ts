/*
 * Checks that a second press during a running action starts nothing, first for `runGuarded` on a
 * zustand store's field and then for the hook. A deferred promise holds the action open, so the
 * test decides when the busy time ends.
 */
import { act, renderHook } from '@testing-library/react-native';
import { create } from 'zustand';

import { runGuarded, storeBusyFlag, useBusyGuard } from './busyGuard';

/**
 * A promise executor runs at once, so `resolve` is assigned before the return; the `!` tells the
 * compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('runGuarded', () => {
  it('runs one action while a second call in the same frame sends nothing', async () => {
    const store = create<{ isSubmitting: boolean }>(() => ({ isSubmitting: false }));
    const flag = storeBusyFlag(store, 'isSubmitting');
    const gate = deferred();
    const action = jest.fn(() => gate.promise.then(() => 'sent'));

    // Neither call is awaited here: `runGuarded` raises the flag before its first await, so the
    // second call already finds it up.
    const first = runGuarded(flag, action);
    const second = runGuarded(flag, action);
    expect(store.getState().isSubmitting).toBe(true);
    gate.resolve();

    await expect(first).resolves.toBe('sent');
    await expect(second).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    expect(store.getState().isSubmitting).toBe(false);
  });

  it('lowers the flag when the action fails, so the next press runs', async () => {
    const store = create<{ busy: boolean }>(() => ({ busy: false }));
    const flag = storeBusyFlag(store, 'busy');
    await expect(runGuarded(flag, () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(store.getState().busy).toBe(false);
    await expect(runGuarded(flag, async () => 2)).resolves.toBe(2);
  });
});

describe('useBusyGuard', () => {
  it('refuses a second press before React has redrawn', async () => {
    const { result } = renderHook(() => useBusyGuard());
    const gate = deferred();
    const action = jest.fn(() => gate.promise);

    let first!: Promise<unknown>;
    // Both presses fall in one `act`, before a redraw, so only the ref can refuse the second.
    await act(async () => {
      first = result.current.run(action);
      void result.current.run(action);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    // Awaiting `first` inside `act` lets the lowered flag redraw before `busy` is read.
    await act(async () => {
      gate.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
  });
});
