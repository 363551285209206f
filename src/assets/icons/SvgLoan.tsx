/*
 * Draws a wallet with a raised flap and a clasp on its right edge, white unless the caller gives a
 * colour.
 */
import React from 'react';
import { Path, Rect, type SvgProps } from 'react-native-svg';

import { LineIcon, lineStroke } from './lineIcon';

const stroke = lineStroke();

export default function SvgLoan(props: SvgProps) {
  return (
    <LineIcon {...props} fallbackColor="#FFFFFF">
      <Path d="M5 7 15.5 3.5 17 7" {...stroke} />
      <Rect x={3} y={7} width={18} height={13} rx={2} {...stroke} />
      <Path d="M21 11h-3.5a2 2 0 0 0 0 4H21" {...stroke} />
    </LineIcon>
  );
}
