/*
 * Draws an upload arrow over a tray in a fixed grey outline, with no disc behind it. Size, view
 * box and fill can be overridden through props.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

export default function SvgUploadIcon(props: SvgProps) {
  const stroke = {
    stroke: '#B9BABC',
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg width={26} height={26} viewBox="0 0 26 26" fill="none" {...props}>
      <Path d="M13 16V4M8 9l5-5 5 5" {...stroke} />
      <Path d="M4 16v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-4" {...stroke} />
    </Svg>
  );
}
