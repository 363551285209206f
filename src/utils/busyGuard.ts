import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag that can be read and set at once. A zustand store's `set` is synchronous, so a
 * second press in the same frame already sees the flag the first one raised.
 */
export interface BusyFlag {
  isBusy(): boolean;
  setBusy(busy: boolean): void;
}

/**
 * One press, one request: runs `action` unless the flag is already up, holding the flag until
 * the action settles. A press while busy sends nothing and resolves to undefined.
 */
export async function runGuarded<T>(
  flag: BusyFlag,
  action: () => Promise<T>,
): Promise<T | undefined> {
  if (flag.isBusy()) return undefined;
  flag.setBusy(true);
  try {
    return await action();
  } finally {
    flag.setBusy(false);
  }
}

interface BooleanFieldStore<K extends string> {
  getState(): Record<K, boolean | undefined>;
  setState(partial: Partial<Record<K, boolean>>): void;
}

/** The busy flag kept in one boolean field of a zustand store. */
export function storeBusyFlag<K extends string>(store: BooleanFieldStore<K>, field: K): BusyFlag {
  return {
    isBusy: () => store.getState()[field] === true,
    setBusy: (busy) => store.setState({ [field]: busy } as Partial<Record<K, boolean>>),
  };
}

/**
 * A screen's own busy flag: a ref answers within the frame (React state would not), the state
 * redraws the busy control. `run` keeps one identity for the component's life.
 */
export function useBusyGuard(): {
  busy: boolean;
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>;
} {
  const busyRef = useRef(false);
  const [busy, setBusyState] = useState(false);
  const flagRef = useRef<BusyFlag>({
    isBusy: () => busyRef.current,
    setBusy: (next) => {
      busyRef.current = next;
      setBusyState(next);
    },
  });
  const run = useCallback(<T>(action: () => Promise<T>) => runGuarded(flagRef.current, action), []);
  return { busy, run };
}
