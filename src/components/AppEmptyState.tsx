/*
 * Renders a centred placeholder: an icon in a tinted circle, a message and an optional
 * description. The variant picks one row of SIZES, which sets the vertical padding, circle and
 * icon together, while colours come from the props or else the theme.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconComponent } from '@/assets/icons/types';
import { useTheme } from '@/theme/ThemeContext';
import { Height, Width } from '@/theme/dimensions';

import { AppIconSVG } from './AppIconSVG';
import { AppText } from './AppText';

export type AppEmptyStateVariant = 'default' | 'compact';

export type AppEmptyStateProps = {
  Icon: IconComponent;
  message?: string;
  /**
   * Left out of the layout when empty or missing, whereas the message's text element is rendered
   * either way.
   */
  description?: string;
  /**
   * Falls back to the theme's textTertiary, and iconBackground to surfaceSoft.
   */
  iconColor?: string;
  iconBackground?: string;
  variant?: AppEmptyStateVariant;
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * Each radius is half its circle, 48 of 96 or 36 of 72, which keeps the shape round; change both
 * together. Icon sizes are plain numbers that do not go through Width.
 */
const SIZES = {
  default: { space: Height(40), circle: Width(96), radius: Width(48), icon: 48 },
  compact: { space: Height(20), circle: Width(72), radius: Width(36), icon: 36 },
} as const;

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Width(24) },
  circle: { alignItems: 'center', justifyContent: 'center', marginBottom: Height(16) },
  message: { maxWidth: Width(280) },
  description: { marginTop: Height(8), maxWidth: Width(300) },
});

export function AppEmptyState({
  Icon,
  message,
  description,
  iconColor,
  iconBackground,
  variant = 'default',
  containerStyle,
}: AppEmptyStateProps) {
  const { colors } = useTheme();
  // The fallback covers a variant outside the type at run time, which would otherwise fail on
  // reading size.circle. The rows are module constants, so size keeps its identity between renders
  // and the memo below holds.
  const size = SIZES[variant] ?? SIZES.default;
  const circle = useMemo(
    () => ({
      width: size.circle,
      height: size.circle,
      borderRadius: size.radius,
      backgroundColor: iconBackground ?? colors.surfaceSoft,
    }),
    [size, iconBackground, colors.surfaceSoft],
  );
  return (
    <View style={[styles.block, { paddingVertical: size.space }, containerStyle]}>
      <View testID="app-empty-state-circle" style={[styles.circle, circle]}>
        <AppIconSVG
          SvgComponent={Icon}
          width={size.icon}
          height={size.icon}
          color={iconColor ?? colors.textTertiary}
        />
      </View>
      <AppText font="BodySemibold16/24" color="textPrimary" align="center" style={styles.message}>
        {message}
      </AppText>
      {description ? (
        <AppText
          font="BodyRegular14/20"
          color="textSecondary"
          align="center"
          style={styles.description}
        >
          {description}
        </AppText>
      ) : null}
    </View>
  );
}
