import { Alert, Platform } from 'react-native';

// The plain platform alert with the message alone. react-native-web's Alert does nothing,
// so the browser's own dialog stands in there.
export function showAlert(message: string): void {
  if (Platform.OS === 'web') {
    globalThis.alert?.(message);
    return;
  }
  Alert.alert(message);
}
