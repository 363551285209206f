import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

// Takes the caller's colour: the header tints it to its title.
export default function SvgBackArrow(props: SvgProps) {
  return (
    <Svg
      width={24}
      height={16}
      viewBox="0 0 24 16"
      fill="none"
      {...props}
      color={props.color ?? '#1E2128'}
    >
      <Path
        d="M23 8H1.5M8 1L1 8l7 7"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
