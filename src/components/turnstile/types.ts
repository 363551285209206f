import type { StyleProp, ViewStyle } from 'react-native';

export interface AppTurnstileProps {
  /** The captcha page; built from `theme` and `size` when empty. */
  uri?: string;
  onVerify: (token: string) => void;
  onError?: (message: string) => void;
  onExpire?: () => void;
  theme?: string;
  size?: string;
  style?: StyleProp<ViewStyle>;
}
