import type { SharedSession } from './sharedSession.types';

export * from './sharedSession.types';

// The session lives in localStorage (secureStorage.web.ts), which every tab of the origin
// shares; the browser tells each tab of the others' writes with a 'storage' event.
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const sharedSession: SharedSession = {
  watch: (key, onChange) => {
    const store = storage();
    if (!store || typeof window === 'undefined') return () => {};
    const listener = (event: StorageEvent) => {
      if (event.storageArea !== store) return;
      // A null key is the whole storage cleared.
      if (event.key === key) onChange(event.newValue, event.oldValue);
      else if (event.key === null) onChange(null, null);
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
  peek: (key) => {
    const store = storage();
    if (!store) return undefined;
    try {
      return store.getItem(key);
    } catch {
      return undefined;
    }
  },
};
