import React, { useMemo, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { Fonts, Height, useTheme, Width } from '@/theme';
import type { Colors } from '@/theme/colors';

export const OTP_LENGTH = 6;
const WHOLE_CODE = new RegExp(`^\\d{${OTP_LENGTH}}$`);

export const emptyCode = () => Array.from({ length: OTP_LENGTH }, () => '');

/**
 * The boxes' rule for a changed text: one character or none is taken; a paste or autofill of
 * exactly a whole code fills every box; anything longer is ignored.
 */
export function applyCodeChange(code: string[], index: number, text: string) {
  if (text.length <= 1) {
    const next = [...code];
    next[index] = text;
    return { code: next, focus: text.length === 1 && index < OTP_LENGTH - 1 ? index + 1 : null };
  }
  if (WHOLE_CODE.test(text)) return { code: text.split(''), focus: OTP_LENGTH - 1 };
  return { code, focus: null };
}

export function CodeBoxes({
  code,
  onChange,
  inputs,
}: {
  code: string[];
  onChange: (code: string[]) => void;
  inputs: RefObject<(TextInput | null)[]>;
}) {
  const { colors } = useTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);

  const change = (index: number, text: string) => {
    const result = applyCodeChange(code, index, text);
    if (result.code !== code) onChange(result.code);
    if (result.focus !== null) inputs.current[result.focus]?.focus();
  };

  const keyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    const digit = code[index];
    if (key === 'Backspace' && digit === '' && index > 0) {
      // In a browser the key would go on to erase the box that now has the focus.
      if (Platform.OS === 'web') event.preventDefault();
      inputs.current[index - 1]?.focus();
      return;
    }
    // A browser may leave the caret beside a filled box's digit rather than select it (a
    // click's mouse-up can undo the selection): a typed digit replaces the box's digit.
    if (Platform.OS === 'web' && digit !== '' && /^\d$/.test(key)) {
      event.preventDefault();
      change(index, key);
    }
  };

  return (
    <View style={styles.row}>
      {code.map((digit, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          testID={`otp-box-${index}`}
          accessibilityLabel={`Digit ${index + 1}`}
          value={digit}
          onChangeText={(text) => change(index, text)}
          onKeyPress={(event) => keyPress(index, event)}
          keyboardType="number-pad"
          selectTextOnFocus
          // The first box takes the platform's one-time-code autofill; a whole code fills all.
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          textContentType={index === 0 ? 'oneTimeCode' : 'none'}
          style={[styles.box, digit !== '' && styles.filled]}
        />
      ))}
    </View>
  );
}

const createStyles = (colors: Colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Height(24) },
    box: {
      width: Width(44),
      height: Height(56),
      borderRadius: Width(12),
      borderWidth: 1,
      borderColor: colors.border,
      textAlign: 'center',
      ...Fonts['BodySemibold18/28'],
      fontSize: Width(22),
      color: colors.textPrimary,
    },
    filled: { borderColor: colors.primary },
  });
