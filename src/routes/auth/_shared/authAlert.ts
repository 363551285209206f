import { Alert, Platform, type AlertButton } from 'react-native';

/**
 * A titled alert. react-native-web's Alert does nothing, so the browser's own dialog stands
 * in there and the first button's action follows it.
 */
export function showAuthAlert(title: string, message: string, buttons?: AlertButton[]): void {
  if (Platform.OS === 'web') {
    globalThis.alert?.(`${title}\n\n${message}`);
    buttons?.[0]?.onPress?.();
    return;
  }
  Alert.alert(title, message, buttons);
}

/** The failure's own message when it has one, else the screen's fixed fallback. */
export function failureMessage(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
