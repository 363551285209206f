/*
 * Draws a briefcase with a handle, a seam and a short clasp line, white unless the caller gives a
 * colour.
 */
import React from 'react';
import { Path, Rect, type SvgProps } from 'react-native-svg';

import { LineIcon, lineStroke } from './lineIcon';

const stroke = lineStroke();

export default function SvgLoansAction(props: SvgProps) {
  return (
    <LineIcon {...props} fallbackColor="#FFFFFF">
      <Rect x={3} y={7} width={18} height={13} rx={1.5} {...stroke} />
      <Path
        d="M3 12.5h18M9 7V5a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 15 5v2M12 11.5v2.5"
        {...stroke}
      />
    </LineIcon>
  );
}
