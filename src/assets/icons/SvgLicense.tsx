/*
 * Draws an outlined licence card with a steering wheel on the left and lines of text on the right.
 */
import React from 'react';
import Svg, { Path, Rect, type SvgProps } from 'react-native-svg';

export default function SvgLicense(props: SvgProps) {
  const stroke = {
    stroke: '#B9BABC',
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  // The wheel's gaps rely on the even-odd rule: each inner outline lies within the disc's, so it
  // is enclosed twice and left unpainted.
  return (
    <Svg width={29} height={25} viewBox="0 0 29 25" fill="none" {...props}>
      <Rect x={1} y={1} width={27} height={23} rx={3} {...stroke} />
      {/* steering wheel: rim, hub and three spokes cut out of one filled disc */}
      <Path
        fill="#B9BABC"
        fillRule="evenodd"
        d="M8.5 7a5.5 5.5 0 1 1 0 11 5.5 5.5 0 0 1 0-11Zm0 1.6a3.9 3.9 0 0 0-3.8 3.1h2.5a1.4 1.4 0 0 1 2.6 0h2.5a3.9 3.9 0 0 0-3.8-3.1Zm-3.8 4.7a3.9 3.9 0 0 0 3 3v-2.2a1.4 1.4 0 0 1-.6-.8H4.7Zm4.6 3a3.9 3.9 0 0 0 3-3h-2.4a1.4 1.4 0 0 1-.6.8v2.2Z"
      />
      <Path d="M16 9h8M16 13h8M16 17h5" {...stroke} />
    </Svg>
  );
}
