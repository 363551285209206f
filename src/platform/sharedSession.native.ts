import type { SharedSession } from './sharedSession.types';

export * from './sharedSession.types';

// One app instance owns the keystore record: no other copy writes it.
export const sharedSession: SharedSession = {
  watch: () => () => {},
  peek: () => undefined,
};
