import '@/i18n';

import { installConsoleGuard } from './test/consoleGuard';

// A console.error fails the test that printed it, unless the test declares it (test/consoleGuard.ts).
installConsoleGuard();

// jsdom has no matchMedia; reanimated asks it for the reduced-motion setting on import.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
