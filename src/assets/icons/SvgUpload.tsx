/*
 * Draws an upload arrow over a tray on a white disc that fills the frame. The disc sets its own
 * fill, so a caller's fill does not recolour it.
 */
import React from 'react';
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

export default function SvgUpload(props: SvgProps) {
  const stroke = {
    stroke: '#5070E0',
    strokeWidth: 1.458,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg width={35} height={35} viewBox="0 0 35 35" fill="none" {...props}>
      <Circle cx={17.5} cy={17.5} r={17.5} fill="#FFFFFF" />
      <Path d="M17.5 20V10M13.5 14l4-4 4 4" {...stroke} />
      <Path d="M11 18.5v3a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2v-3" {...stroke} />
    </Svg>
  );
}
