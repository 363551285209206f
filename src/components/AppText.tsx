import React, { isValidElement, useMemo, type ReactNode } from 'react';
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

// Text and numbers draw, as do nested elements; any other value (an object where the server
// should have sent text) draws as nothing instead of failing the whole screen.
function drawable(node: ReactNode): ReactNode {
  if (Array.isArray(node)) return node.map(drawable);
  if (typeof node === 'string' || typeof node === 'number' || isValidElement(node)) return node;
  return null;
}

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
  const props = {
    ...rest,
    style: [
      lookup<TextStyle>(styles, align),
      lookup<TextStyle>(Fonts, font),
      colorValue !== undefined && { color: colorValue },
      style,
    ],
  };
  // Children passed one by one, as JSX passes them, so that mixed text and elements need no keys.
  const parts = Array.isArray(children) ? children.map(drawable) : [drawable(children)];
  return React.createElement(Text, props, ...parts);
}
