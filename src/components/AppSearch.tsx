/*
 * Draws a pill-shaped search field: an icon beside a `TextInput`, both coloured from the theme.
 * `containerStyle` goes to the pill, while the other props go to the input. The text stays with
 * the caller, as no value is kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

export type AppSearchProps = TextInputProps & {
  containerStyle?: StyleProp<ViewStyle>;
};

export function AppSearch({ containerStyle, ...inputProps }: AppSearchProps) {
  const { colors } = useTheme();
  const styles = useMemo(
    () =>
      StyleSheet.create({
        pill: {
          flexDirection: 'row',
          alignItems: 'center',
          height: Height(48),
          borderRadius: 9999,
          borderWidth: 1.5,
          borderColor: colors.border,
          backgroundColor: colors.searchBackground,
          paddingHorizontal: Width(16),
          marginBottom: Height(16),
        },
        input: {
          flex: 1,
          marginLeft: Width(10),
          fontSize: Width(14),
          paddingVertical: 0,
          color: colors.textPrimary,
        },
      }),
    [colors],
  );
  // The caller's props are spread last, so they win over the defaults above them. A passed `style`
  // therefore replaces `styles.input` whole, including its `flex: 1`, rather than merging with it.
  return (
    <View style={[styles.pill, containerStyle]}>
      <Ionicons name="search" size={Width(18)} color={colors.textTertiary} />
      <TextInput
        style={styles.input}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={inputProps.placeholder}
        {...inputProps}
      />
    </View>
  );
}
