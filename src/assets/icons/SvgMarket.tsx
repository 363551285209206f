import React from 'react';
import { Path, type SvgProps } from 'react-native-svg';

import { LineIcon, lineStroke } from './lineIcon';

const stroke = lineStroke();

// Drawn in the current colour (white unless told otherwise) so it stays visible on tinted discs.
export default function SvgMarket(props: SvgProps) {
  return (
    <LineIcon {...props} fallbackColor="#FFFFFF">
      <Path d="M3 9 4.5 4h15L21 9M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0" {...stroke} />
      <Path d="M4.5 11.5V20h15v-8.5" {...stroke} />
      <Path d="M9 15.5c1.7 1.6 4.3 1.6 6 0" {...stroke} />
    </LineIcon>
  );
}
