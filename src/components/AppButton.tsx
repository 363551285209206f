/*
 * Renders a rounded button that shows either a spinner or a label with an optional icon on one
 * side. The variant selects the background and, by being primary or not, the colour of text and
 * spinner.
 */
import React, { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';

import { createStyles } from './AppButton.styles';
import { AppText } from './AppText';

export type AppButtonVariant = 'primary' | 'secondary' | 'ghost' | 'outline';

export type AppButtonProps = {
  /**
   * Stays the accessibility label while the spinner replaces the visible text.
   */
  label?: string;
  onPress?: () => void;
  variant?: AppButtonVariant;
  disabled?: boolean;
  loading?: boolean;
  icon?: ReactNode;
  iconPosition?: 'left' | 'right';
  /**
   * Applied last, so it overrides the variant and state styles.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Typed as plain strings so that a value from outside the type can be tested; an unlisted variant
 * gets the base style alone. A new variant must be added here too, as the compiler will not ask
 * for it.
 */
const VARIANTS: readonly string[] = ['primary', 'secondary', 'ghost', 'outline'];

export function AppButton({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  icon,
  iconPosition = 'left',
  style,
  testID,
}: AppButtonProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const isPrimary = variant === 'primary';
  // Loading stops presses just as disabled does, but only disabled dims the button.
  const blocked = disabled || loading;

  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: blocked, busy: loading }}
      style={({ pressed }) => [
        styles.base,
        VARIANTS.includes(variant) && styles[variant],
        disabled && styles.disabled,
        pressed && !blocked && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={isPrimary ? colors.white : colors.primary} />
      ) : (
        <View style={styles.content}>
          {icon && iconPosition === 'left' ? <View style={styles.iconLeft}>{icon}</View> : null}
          <AppText font="BodySemibold16/24" color={isPrimary ? 'textOnPrimary' : 'textPrimary'}>
            {label}
          </AppText>
          {icon && iconPosition === 'right' ? <View style={styles.iconRight}>{icon}</View> : null}
        </View>
      )}
    </Pressable>
  );
}
