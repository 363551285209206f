/*
 * Draws a rising arrow in a rounded square, white by default, with one 1.32 stroke setting shared
 * by both shapes.
 */
import React from 'react';
import { Path, Rect, type SvgProps } from 'react-native-svg';

import { LineIcon, lineStroke } from './lineIcon';

const stroke = lineStroke(1.32);

export default function SvgInstallment(props: SvgProps) {
  return (
    <LineIcon {...props} fallbackColor="#FFFFFF">
      <Rect x={3} y={3} width={18} height={18} rx={5} {...stroke} />
      <Path d="M9 15l6-6M10 9h5v5" {...stroke} />
    </LineIcon>
  );
}
