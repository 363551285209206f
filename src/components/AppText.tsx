import React, { useMemo } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';
import type { ColorName } from '@/theme/colors';
import { Fonts, type FontName } from '@/theme/fonts';

import { createStyles } from './AppText.styles';

export type TextAlign = 'left' | 'center' | 'right' | 'justify';

export type AppTextProps = TextProps & {
  font?: FontName;
  color?: ColorName;
  align?: TextAlign;
};

// Unknown names add nothing, so the platform default shows through instead of a crash.
const lookup = <T,>(table: object, key: string | undefined): T | undefined =>
  key !== undefined && Object.prototype.hasOwnProperty.call(table, key)
    ? (table as Record<string, T>)[key]
    : undefined;

export function AppText({
  font = 'BodyRegular14/20',
  color = 'textPrimary',
  align = 'left',
  style,
  children,
  ...rest
}: AppTextProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => createStyles(), []);
  const colorValue = lookup<string>(colors, color);
  return (
    <Text
      {...rest}
      style={[
        lookup<TextStyle>(styles, align),
        lookup<TextStyle>(Fonts, font),
        colorValue !== undefined && { color: colorValue },
        style,
      ]}
    >
      {children}
    </Text>
  );
}
