/*
 * Draws three chevrons that grow more opaque from left to right.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

/**
 * Relative commands only, so the M before it places each copy. The last starts at 18 and is 10
 * wide, which fills the 28 width.
 */
const CHEVRON = 'h4l6 8-6 8h-4l6-8-6-8Z';

export default function SvgSwipe(props: SvgProps) {
  return (
    <Svg width={28} height={16} viewBox="0 0 28 16" fill="none" {...props}>
      <Path d={`M0 0${CHEVRON}`} fill="#000000" fillOpacity={0.3} />
      <Path d={`M9 0${CHEVRON}`} fill="#000000" fillOpacity={0.6} />
      <Path d={`M18 0${CHEVRON}`} fill="#262A2F" />
    </Svg>
  );
}
