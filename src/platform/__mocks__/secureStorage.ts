import type { SecureStorage } from '../secureStorage.types';

export type { SecureStorage } from '../secureStorage.types';

// In-memory stand-in for the keystore. Tests seed `memoryStore`, inspect what was written,
// and can hold reads back with `setReadDelay` to play a slow device.
export const memoryStore = new Map<string, string>();
let readDelayMs = 0;

export function setReadDelay(ms: number): void {
  readDelayMs = ms;
}

export const secureStorage: SecureStorage = {
  getItem: (key) =>
    new Promise((resolve) => {
      const read = () => resolve(memoryStore.get(key) ?? null);
      if (readDelayMs > 0) setTimeout(read, readDelayMs);
      else read();
    }),
  setItem: async (key, value) => {
    memoryStore.set(key, value);
  },
  removeItem: async (key) => {
    memoryStore.delete(key);
  },
};
