/*
 * Draws a thin vertical white line that fades out towards both ends.
 */
import React from 'react';
import Svg, { Defs, LinearGradient, Rect, Stop, type SvgProps } from 'react-native-svg';

export default function SvgDivider(props: SvgProps) {
  // The gradient uses drawing units, so its 0 to 57 span must match the line's height. Full
  // opacity falls halfway, at 28.5.
  return (
    <Svg width={2} height={57} viewBox="0 0 2 57" fill="none" {...props}>
      <Defs>
        <LinearGradient
          id="dividerFade"
          x1="0"
          y1="0"
          x2="0"
          y2="57"
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
          <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity={1} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x={0.5} y={0} width={1} height={57} fill="url(#dividerFade)" opacity={0.9} />
    </Svg>
  );
}
