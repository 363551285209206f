/*
 * Draws a dark green tick over a pale green disc in fixed colours; the caller's props can replace
 * the default size.
 */
import React from 'react';
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

export default function SvgCheck(props: SvgProps) {
  return (
    <Svg width={135} height={121} viewBox="0 0 135 121" fill="none" {...props}>
      <Circle cx={55} cy={66} r={50} fill="#B0EF8F" />
      <Path
        d="M30 63l22 22L127 9"
        stroke="#009045"
        strokeWidth={14}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
