import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

/**
 * The browser tab shows the screen's header title: the router writes the focused screen's
 * `title` option to the document, and the route's name when there is none.
 */
export function useScreenTitle(title: string | null | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
