import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

export default function SvgMarketplaceAction(props: SvgProps) {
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
      <Path d="M5 8h14l-1 12.5H6L5 8ZM4.5 8h15" {...stroke} />
      <Path d="M9 8V6.5a3 3 0 0 1 6 0V8M10 13h4" {...stroke} />
    </Svg>
  );
}
