import React from 'react';
import Svg, { Path, Rect, type SvgProps } from 'react-native-svg';

export default function SvgLoan(props: SvgProps) {
  const stroke = {
    stroke: 'currentColor',
    strokeWidth: 1.5,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      {...props}
      color={props.color ?? '#FFFFFF'}
    >
      <Path d="M5 7 15.5 3.5 17 7" {...stroke} />
      <Rect x={3} y={7} width={18} height={13} rx={2} {...stroke} />
      <Path d="M21 11h-3.5a2 2 0 0 0 0 4H21" {...stroke} />
    </Svg>
  );
}
