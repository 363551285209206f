/*
 * Draws a shopping bag with a looped handle, outlined in white unless the caller gives a colour.
 */
import React from 'react';
import { Path, type SvgProps } from 'react-native-svg';

import { LineIcon, lineStroke } from './lineIcon';

const stroke = lineStroke();

export default function SvgMarketplaceAction(props: SvgProps) {
  return (
    <LineIcon {...props} fallbackColor="#FFFFFF">
      <Path d="M5 8h14l-1 12.5H6L5 8ZM4.5 8h15" {...stroke} />
      <Path d="M9 8V6.5a3 3 0 0 1 6 0V8M10 13h4" {...stroke} />
    </LineIcon>
  );
}
