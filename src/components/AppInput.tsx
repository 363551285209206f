import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, useState, type ReactNode } from 'react';
import {
  Pressable,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/theme/ThemeContext';
import { formatDayMdy } from '@/utils/format';

import { createStyles } from './AppInput.styles';
import { AppText } from './AppText';
import DatePicker from './DatePicker';
import { toSafeDate, type DateLike } from './toSafeDate';

export const DEFAULT_DATE_PLACEHOLDER = 'Select Date';
const CALENDAR_GLYPH_SIZE = 20;

export type AppInputProps = Omit<TextInputProps, 'editable'> & {
  mode?: 'text' | 'date';
  label?: string;
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  editable?: boolean;
  date?: DateLike;
  onDateChange?: (day: Date) => void;
  datePlaceholder?: string;
  minimumDate?: Date;
  maximumDate?: Date;
};

export function AppInput({
  mode = 'text',
  label,
  error,
  containerStyle,
  leftIcon,
  rightIcon,
  editable = true,
  multiline = false,
  style,
  onFocus,
  onBlur,
  placeholderTextColor,
  date,
  onDateChange,
  datePlaceholder = DEFAULT_DATE_PLACEHOLDER,
  minimumDate,
  maximumDate,
  ...fieldProps
}: AppInputProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const [focused, setFocused] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerValue, setPickerValue] = useState(() => new Date());

  const isDate = mode === 'date';
  const hasError = Boolean(error);
  const highlighted = isDate ? pickerOpen : focused;
  const border = hasError ? styles.borderError : highlighted ? styles.borderFocus : null;

  const labelView = label ? (
    <AppText font="BodyMedium14/20" color="textSecondary" style={styles.label}>
      {label}
    </AppText>
  ) : null;
  const errorView = hasError ? (
    <AppText font="BodyRegular12/18" color="error" style={styles.error}>
      {error}
    </AppText>
  ) : null;

  if (isDate) {
    const day = toSafeDate(date);
    const dayText = day ? formatDayMdy(day) : null;

    const openPicker = () => {
      if (!editable) return;
      setPickerValue(toSafeDate(date) ?? new Date());
      setPickerOpen(true);
    };

    const onPick = (event: unknown, picked?: Date) => {
      const chosen = toSafeDate(picked ?? event, pickerValue);
      setPickerOpen(false);
      // Reported after the dialog has gone, so the caller's redraw does not race its closing.
      if (chosen) requestAnimationFrame(() => onDateChange?.(chosen));
    };

    return (
      <View style={[styles.wrapper, containerStyle]}>
        {labelView}
        <Pressable
          testID="app-input-date"
          onPress={openPicker}
          accessibilityRole="button"
          accessibilityLabel={[label, datePlaceholder, dayText].filter(Boolean).join(', ')}
          accessibilityState={{ disabled: !editable, expanded: pickerOpen }}
          style={[styles.box, day && styles.boxWithDay, border]}
        >
          <View style={styles.dateText}>
            {dayText ? (
              <>
                <AppText font="BodyRegular12/18" color="textTertiary">
                  {datePlaceholder}
                </AppText>
                <AppText font="BodyRegular16/24" color="textPrimary">
                  {dayText}
                </AppText>
              </>
            ) : (
              <AppText font="BodyRegular16/24" color="textTertiary">
                {datePlaceholder}
              </AppText>
            )}
          </View>
          <View style={styles.rightIcon}>
            {rightIcon ?? (
              <Ionicons
                name="calendar-outline"
                size={CALENDAR_GLYPH_SIZE}
                color={colors.textTertiary}
              />
            )}
          </View>
        </Pressable>
        {pickerOpen ? (
          <DatePicker
            testID="app-input-date-picker"
            value={pickerValue}
            mode="date"
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onValueChange={onPick}
            onDismiss={() => setPickerOpen(false)}
          />
        ) : null}
        {errorView}
      </View>
    );
  }

  return (
    <View style={[styles.wrapper, containerStyle]}>
      {labelView}
      <View style={[styles.box, multiline && styles.boxMultiline, border]}>
        {leftIcon ? <View style={styles.leftIcon}>{leftIcon}</View> : null}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={placeholderTextColor ?? colors.placeholder}
          {...fieldProps}
          editable={editable}
          multiline={multiline}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.field, multiline && styles.fieldMultiline, style]}
        />
        {rightIcon ? <View style={styles.rightIcon}>{rightIcon}</View> : null}
      </View>
      {errorView}
    </View>
  );
}

export default AppInput;
