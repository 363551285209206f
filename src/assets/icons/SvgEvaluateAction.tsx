/*
 * Draws a circled plus with a small tick mark at its upper right. The colour follows the spread
 * props, so a missing one falls back to white.
 */
import React from 'react';
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

export default function SvgEvaluateAction(props: SvgProps) {
  return (
    <Svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      {...props}
      color={props.color ?? '#FFFFFF'}
    >
      <Circle cx={12} cy={12} r={9} stroke="currentColor" strokeWidth={1.5} />
      <Path
        d="M12 8.5v7M8.5 12h7M14.75 9.25l1.25-1.25"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
