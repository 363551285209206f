import type { StyleProp, ViewStyle } from 'react-native';

/** A view of the captcha page that passes on only what the page itself says. */
export interface CaptchaViewProps {
  /** The captcha page; its origin is the only one the view shows or listens to. */
  uri: string;
  /** A new value loads the page afresh. */
  reloadKey: number;
  /** A text message of the page, from the page's own origin only. */
  onMessage: (data: unknown) => void;
  /** The page could not be loaded (transport failure or an error status). */
  onLoadFailure: () => void;
  style?: StyleProp<ViewStyle>;
}
