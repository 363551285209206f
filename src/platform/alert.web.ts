import type { AlertButton, ChoicePresenter, SetChoicePresenter, ShowAlert } from './alert.types';

export * from './alert.types';

// react-native-web's Alert does nothing, so the browser's own dialogs stand in.
let choicePresenter: ChoicePresenter | null = null;

export const setChoicePresenter: SetChoicePresenter = (presenter) => {
  choicePresenter = presenter;
};

const isCancel = (button: AlertButton) => button.style === 'cancel';

export const showAlert: ShowAlert = (title, message, buttons = []) => {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons.length <= 1) {
    globalThis.alert?.(text);
    buttons[0]?.onPress?.();
    return;
  }
  if (buttons.length === 2) {
    // OK confirms: it runs the button that is not cancel-style (the second when neither or
    // both are, as Android places the positive button last); Cancel runs the other.
    const cancelIndex = buttons.findIndex(isCancel);
    const confirm = cancelIndex === 1 && !isCancel(buttons[0]!) ? buttons[0]! : buttons[1]!;
    const cancel = confirm === buttons[0] ? buttons[1]! : buttons[0]!;
    const confirmed = globalThis.confirm?.(text) ?? false;
    (confirmed ? confirm : cancel).onPress?.();
    return;
  }
  const ordered = [...buttons.filter((b) => !isCancel(b)), ...buttons.filter(isCancel)];
  if (choicePresenter) {
    choicePresenter(title, message, ordered);
    return;
  }
  // No sheet mounted yet: tell the person, and take the cancelling way out.
  globalThis.alert?.(text);
  buttons.find(isCancel)?.onPress?.();
};
