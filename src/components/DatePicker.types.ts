// What the date input needs of the platform's date picker dialog.
export type DatePickerProps = {
  value: Date;
  mode: 'date';
  minimumDate?: Date;
  maximumDate?: Date;
  onValueChange: (event: unknown, date?: Date) => void;
  onDismiss: () => void;
  testID?: string;
};
