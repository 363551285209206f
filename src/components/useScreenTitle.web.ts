import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

// The page's own title (the app's name), shown while a screen without a header title is on top.
const APP_TITLE = typeof document === 'undefined' ? '' : document.title;

/**
 * The browser tab shows the focused screen's header title. The router leaves the document's
 * title alone on web, so the screen sets it while it is focused and gives it back on leaving.
 */
export function useScreenTitle(title: string | null | undefined): void {
  useFocusEffect(
    useCallback(() => {
      if (!title) return undefined;
      document.title = title;
      return () => {
        if (document.title === title) document.title = APP_TITLE;
      };
    }, [title]),
  );
}
