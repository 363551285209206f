/*
 * Draws a ringed plus on a disc in the theme's primary colour, scaled with the same
 * `Width(FAB_SIZE)` as the button around it so that the disc fills the button exactly.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { useTheme } from '@/theme';
import { Width } from '@/theme/dimensions';

import { FAB_SIZE } from './constants';

export default function PlusButtonIcon() {
  const { colors } = useTheme();
  const size = Width(FAB_SIZE);
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56">
      <Circle cx={28} cy={28} r={28} fill={colors.primary} />
      <Path d="M28 22V34M22 28H34" stroke={colors.white} strokeWidth={1.5} strokeLinecap="round" />
      <Circle cx={28} cy={28} r={14} stroke={colors.white} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}
