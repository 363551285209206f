import React, { useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';

import { createStyles } from './AppLoader.styles';

export type AppLoaderProps = {
  size?: 'large' | 'small';
  color?: string;
};

export function AppLoader({ size = 'large', color }: AppLoaderProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.box}>
      <ActivityIndicator size={size} color={color || colors.primary} />
    </View>
  );
}
