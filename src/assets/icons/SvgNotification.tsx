/*
 * Draws a bell in thin black outline: a knob, the body and a clapper below.
 */
import React from 'react';
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

export default function SvgNotification(props: SvgProps) {
  // One stroke object keeps the three parts alike; as const preserves the literal 'round' types.
  const stroke = {
    stroke: '#000000',
    strokeWidth: 1,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" {...props}>
      <Circle cx={11} cy={3.5} r={1} {...stroke} />
      <Path d="M5.5 15.5V10a5.5 5.5 0 0 1 11 0v5.5l1.5 1.5H4l1.5-1.5Z" {...stroke} />
      <Path d="M9 17.5a2 2 0 0 0 4 0" {...stroke} />
    </Svg>
  );
}
