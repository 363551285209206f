/*
 * Draws a hairline that is solid in the middle and fades out towards its left and right ends.
 */
import React from 'react';
import Svg, { Defs, LinearGradient, Rect, Stop, type SvgProps } from 'react-native-svg';

export default function SvgHDivider(props: SvgProps) {
  // The stops at 0.3 and 0.7 keep the line solid from about 94 to 219 of its 313 units.
  return (
    <Svg width={313} height={1} viewBox="0 0 313 1" fill="none" {...props}>
      <Defs>
        <LinearGradient
          id="hDividerFade"
          x1="0"
          y1="0"
          x2="313"
          y2="0"
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor="#445568" stopOpacity={0} />
          <Stop offset="0.3" stopColor="#445568" stopOpacity={1} />
          <Stop offset="0.7" stopColor="#445568" stopOpacity={1} />
          <Stop offset="1" stopColor="#445568" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect width={313} height={1} fill="url(#hDividerFade)" opacity={0.5} />
    </Svg>
  );
}
