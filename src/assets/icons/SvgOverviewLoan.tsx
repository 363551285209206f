/*
 * Draws a closed padlock in the caller's colour on the LineIcon frame. The keyhole dot is filled,
 * not stroked, so it names currentColor itself to follow the tint.
 */
import React from 'react';
import { Circle, Path, Rect, type SvgProps } from 'react-native-svg';

import { LineIcon, lineStroke } from './lineIcon';

const stroke = lineStroke();

export default function SvgOverviewLoan(props: SvgProps) {
  return (
    <LineIcon {...props}>
      <Rect x={5} y={10.5} width={14} height={10} rx={2} {...stroke} />
      <Path d="M8 10.5v-3a4 4 0 0 1 8 0v3M12 15.5v2" {...stroke} />
      <Circle cx={12} cy={14.5} r={1.25} fill="currentColor" />
    </LineIcon>
  );
}
