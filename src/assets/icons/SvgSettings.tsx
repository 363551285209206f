/*
 * Draws a hexagon with rounded corners around a circle, in a fixed outline colour. After its first
 * move the hexagon's path is all relative, so changing one offset shifts each point that follows
 * it.
 */
import React from 'react';
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

export default function SvgSettings(props: SvgProps) {
  const stroke = {
    stroke: '#545F6C',
    strokeWidth: 1.5,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M10.75 3.22a2.5 2.5 0 0 1 2.5 0l5.54 3.2a2.5 2.5 0 0 1 1.25 2.16v6.4a2.5 2.5 0 0 1-1.25 2.17l-5.54 3.2a2.5 2.5 0 0 1-2.5 0l-5.54-3.2a2.5 2.5 0 0 1-1.25-2.17v-6.4a2.5 2.5 0 0 1 1.25-2.16l5.54-3.2Z"
        {...stroke}
      />
      <Circle cx={12} cy={12} r={3} {...stroke} />
    </Svg>
  );
}
