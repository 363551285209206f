/*
 * Draws a rounded button with a caption and an optional icon, or a spinner in their place while
 * loading. Missing colours fall back to the theme, and disabled and loading both block presses and
 * dim the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/components/AppText';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

export type LoanActionButtonProps = {
  label: string;
  onPress?: () => void;
  backgroundColor?: string;
  textColor?: string;
  borderColor?: string;
  /**
   * Taken from the icon set's own name prop, so a name it lacks fails type checking.
   */
  icon?: ComponentProps<typeof Ionicons>['name'];
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const styles = StyleSheet.create({
  button: {
    height: Height(45),
    borderRadius: Height(28),
    paddingHorizontal: Width(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: Width(8) },
});

export function LoanActionButton({
  label,
  onPress,
  backgroundColor,
  textColor,
  borderColor,
  icon,
  disabled = false,
  loading = false,
  style,
  testID,
}: LoanActionButtonProps) {
  const { colors } = useTheme();
  // Loading counts as inactive, so a second press cannot start the action again while the first is
  // running.
  const inactive = disabled || loading;
  // One colour for spinner, icon and caption, so the three cannot differ.
  const tint = textColor ?? colors.textPrimary;

  // Later style entries win, so the caller's style can override even the dimming. The
  // accessibility label sits on the Pressable, which keeps the button's name while the spinner
  // hides the caption.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      style={[
        styles.button,
        { backgroundColor: backgroundColor ?? colors.transparent },
        borderColor ? { borderWidth: 1, borderColor } : null,
        inactive && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID="loan-action-spinner" color={tint} />
      ) : (
        <View style={styles.content}>
          {icon ? <Ionicons name={icon} size={Width(18)} color={tint} style={styles.icon} /> : null}
          <AppText font="BodySemibold16/24" style={{ color: tint }}>
            {label}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

export default LoanActionButton;
