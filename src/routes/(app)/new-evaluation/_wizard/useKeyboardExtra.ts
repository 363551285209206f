import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** How far the keyboard rises above a footer of `footerHeight`; 0 while it is down. */
export function useKeyboardExtra(footerHeight: number): number {
  const [extra, setExtra] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setExtra(Math.max(0, event.endCoordinates.height - footerHeight)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setExtra(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [footerHeight]);
  return extra;
}
