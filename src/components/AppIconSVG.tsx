import React, { useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconComponent } from '@/assets/icons/types';
import { Width } from '@/theme/dimensions';

import { createStyles } from './AppIconSVG.styles';

export type AppIconSVGProps = {
  SvgComponent: IconComponent;
  width?: number;
  height?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

// Both sides scale with the width factor, so an icon keeps its proportions on any screen.
export function AppIconSVG({
  SvgComponent,
  width = 24,
  height = 24,
  color,
  style,
}: AppIconSVGProps) {
  const styles = useMemo(() => createStyles(), []);
  return (
    <View style={[styles.frame, style]}>
      <SvgComponent width={Width(width)} height={Width(height)} color={color} />
    </View>
  );
}
