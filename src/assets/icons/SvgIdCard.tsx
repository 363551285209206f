/*
 * Draws an outlined card with a person on the left and lines of text on the right.
 */
import React from 'react';
import Svg, { Circle, Path, Rect, type SvgProps } from 'react-native-svg';

export default function SvgIdCard(props: SvgProps) {
  // Without as const, 'round' would widen to string and no longer fit the shapes' props.
  const stroke = {
    stroke: '#B9BABC',
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg width={29} height={25} viewBox="0 0 29 25" fill="none" {...props}>
      <Rect x={1} y={1} width={27} height={23} rx={3} {...stroke} />
      <Circle cx={8.5} cy={10} r={2.5} {...stroke} />
      <Path d="M4.5 18.5c0-2.2 1.8-3.5 4-3.5s4 1.3 4 3.5" {...stroke} />
      <Path d="M16 9h8M16 13h8M16 17h5" {...stroke} />
    </Svg>
  );
}
