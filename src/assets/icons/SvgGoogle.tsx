/*
 * Draws an open ring with a bar running in to its centre, in a fixed dark grey.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

export default function SvgGoogle(props: SvgProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" {...props}>
      <Path d="M19.5 12A7.5 7.5 0 1 1 17.3 6.7" stroke="#34363D" strokeWidth={3} />
      <Path d="M12 12h7.5" stroke="#34363D" strokeWidth={3} />
    </Svg>
  );
}
