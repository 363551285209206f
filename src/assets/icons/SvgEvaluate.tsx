import React from 'react';
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

// Drawn in the current colour (white unless told otherwise) so it stays visible on tinted discs.
export default function SvgEvaluate(props: SvgProps) {
  return (
    <Svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      {...props}
      color={props.color ?? '#FFFFFF'}
    >
      <Path d="M6 18 18 6" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
      <Circle cx={7.5} cy={7.5} r={2} stroke="currentColor" strokeWidth={1.5} />
      <Circle cx={16.5} cy={16.5} r={2} stroke="currentColor" strokeWidth={1.5} />
    </Svg>
  );
}
