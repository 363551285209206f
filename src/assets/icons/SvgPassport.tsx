/*
 * Draws a passport booklet with a globe in a fixed grey outline. Props are spread after the
 * defaults, so a caller can change size, view box or fill, but a color prop leaves the strokes as
 * they are.
 */
import React from 'react';
import Svg, { Circle, Path, Rect, type SvgProps } from 'react-native-svg';

export default function SvgPassport(props: SvgProps) {
  const stroke = {
    stroke: '#B9BABC',
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg width={29} height={29} viewBox="0 0 29 29" fill="none" {...props}>
      <Path d="M23 5h2a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1h-2" {...stroke} />
      <Rect x={4} y={2} width={19} height={25} rx={2} {...stroke} />
      <Circle cx={13.5} cy={12} r={4.5} {...stroke} />
      <Path
        d="M9 12h9M13.5 7.5c-1.8 2.6-1.8 6.4 0 9M13.5 7.5c1.8 2.6 1.8 6.4 0 9M10 21h7"
        {...stroke}
      />
    </Svg>
  );
}
