import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

// Drawn in the current colour (white unless told otherwise) so it stays visible on tinted discs.
export default function SvgMarket(props: SvgProps) {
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
      <Path d="M3 9 4.5 4h15L21 9M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0" {...stroke} />
      <Path d="M4.5 11.5V20h15v-8.5" {...stroke} />
      <Path d="M9 15.5c1.7 1.6 4.3 1.6 6 0" {...stroke} />
    </Svg>
  );
}
