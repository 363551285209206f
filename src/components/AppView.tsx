/*
 * A `View` on the theme's background colour. The caller's `style` comes later in the array, so it
 * can override that background.
 */
import React, { useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';

import { createStyles } from './AppView.styles';

export type AppViewProps = ViewProps;

export function AppView({ style, children, ...rest }: AppViewProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View {...rest} style={[styles.view, style]}>
      {children}
    </View>
  );
}
