/*
 * Draws a card tilted 45 degrees about its own centre, above a level line. The stroke colour is
 * fixed, while size, view box and fill yield to the caller's props.
 */
import React from 'react';
import Svg, { G, Path, Rect, type SvgProps } from 'react-native-svg';

export default function SvgPayment(props: SvgProps) {
  const stroke = {
    stroke: '#545F6C',
    strokeWidth: 1.5,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
      <G transform="rotate(-45 12 10.5)">
        <Rect x={5} y={6} width={14} height={9} rx={1} {...stroke} />
        <Path d="M5 9h14M7.5 12.5h2M11.5 12.5H13" {...stroke} />
      </G>
      <Path d="M3 21h18" {...stroke} />
    </Svg>
  );
}
