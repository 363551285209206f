/*
 * Draws a tilted card above a level line, in the caller's colour. The group turns about (12,
 * 10.5), the card's own centre (5 + 14/2, 6 + 9/2), so it tilts in place.
 */
import React from 'react';
import { G, Path, Rect, type SvgProps } from 'react-native-svg';

import { LineIcon, lineStroke } from './lineIcon';

const stroke = lineStroke();

export default function SvgOverviewMarketplace(props: SvgProps) {
  return (
    <LineIcon {...props}>
      <G transform="rotate(-45 12 10.5)">
        <Rect x={5} y={6} width={14} height={9} rx={2.5} {...stroke} />
        <Path d="M5 9h14M7.5 12.5h1.5M10.75 12.5h1.5M14 12.5h1.5" {...stroke} />
      </G>
      <Path d="M3 21h18" {...stroke} />
    </LineIcon>
  );
}
