/*
 * Draws a headset in a fixed outline colour. The ear cups span x 3 to 7 and 17 to 21, mirrored
 * about x = 12, and the microphone arm hangs from the right cup.
 */
import React from 'react';
import Svg, { Path, Rect, type SvgProps } from 'react-native-svg';

export default function SvgSupport(props: SvgProps) {
  const stroke = {
    stroke: '#545F6C',
    strokeWidth: 1.5,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
      <Path d="M4 14v-2a8 8 0 0 1 16 0v2" {...stroke} />
      <Rect x={3} y={13} width={4} height={6} rx={1.5} {...stroke} />
      <Rect x={17} y={13} width={4} height={6} rx={1.5} {...stroke} />
      <Path d="M19 19v.5a2.5 2.5 0 0 1-2.5 2.5H13" {...stroke} />
    </Svg>
  );
}
