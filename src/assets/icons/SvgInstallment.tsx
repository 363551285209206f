import React from 'react';
import Svg, { Path, Rect, type SvgProps } from 'react-native-svg';

export default function SvgInstallment(props: SvgProps) {
  const stroke = {
    stroke: 'currentColor',
    strokeWidth: 1.32,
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
      <Rect x={3} y={3} width={18} height={18} rx={5} {...stroke} />
      <Path d="M9 15l6-6M10 9h5v5" {...stroke} />
    </Svg>
  );
}
