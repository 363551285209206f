export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

/** A titled alert with an optional message and buttons (none: the platform's single OK). */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/**
 * Shows three or more choices where the platform has no dialog for them; the buttons come
 * with the cancel-style one last, and the presenter runs the chosen button's `onPress`.
 */
export type ChoicePresenter = (
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
) => void;

export type SetChoicePresenter = (presenter: ChoicePresenter | null) => void;
