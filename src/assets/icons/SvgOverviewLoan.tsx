import React from 'react';
import Svg, { Circle, Path, Rect, type SvgProps } from 'react-native-svg';

export default function SvgOverviewLoan(props: SvgProps) {
  const stroke = {
    stroke: 'currentColor',
    strokeWidth: 1.5,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
      <Rect x={5} y={10.5} width={14} height={10} rx={2} {...stroke} />
      <Path d="M8 10.5v-3a4 4 0 0 1 8 0v3M12 15.5v2" {...stroke} />
      <Circle cx={12} cy={14.5} r={1.25} fill="currentColor" />
    </Svg>
  );
}
