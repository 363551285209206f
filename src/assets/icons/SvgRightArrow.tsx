import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

// Takes the caller's colour: the rows that show it tint it to their text.
export default function SvgRightArrow(props: SvgProps) {
  return (
    <Svg
      width={12}
      height={21}
      viewBox="0 0 12 21"
      fill="none"
      {...props}
      color={props.color ?? '#B9BABC'}
    >
      <Path
        d="M2 2l8 8.5L2 19"
        stroke="currentColor"
        strokeWidth={2.25}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
