import { Alert } from 'react-native';

import type { SetChoicePresenter, ShowAlert } from '../alert.types';

export * from '../alert.types';

// Recorded, and handed on to react-native's Alert as on a phone, so a test may watch either.
export const showAlert = jest.fn<ReturnType<ShowAlert>, Parameters<ShowAlert>>(
  (title, message, buttons) => Alert.alert(title, message, buttons),
);

export const setChoicePresenter = jest.fn<
  ReturnType<SetChoicePresenter>,
  Parameters<SetChoicePresenter>
>();
