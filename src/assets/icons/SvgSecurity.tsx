/*
 * Draws a ticked shield in a fixed dark outline. The caller's props follow the defaults and so
 * replace the size, view box or fill.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

export default function SvgSecurity(props: SvgProps) {
  const stroke = {
    stroke: '#34363D',
    strokeWidth: 1.5,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
      <Path d="M12 3l7 2.5V11c0 4.5-3 8-7 10-4-2-7-5.5-7-10V5.5L12 3Z" {...stroke} />
      <Path d="M9 12l2 2 4-4" {...stroke} />
    </Svg>
  );
}
