import { Alert } from 'react-native';

import type { SetChoicePresenter, ShowAlert } from './alert.types';

export * from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

// The system dialog shows any number of buttons itself.
export const setChoicePresenter: SetChoicePresenter = () => {};
