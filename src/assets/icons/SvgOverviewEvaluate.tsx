/*
 * Draws two overlapping cards, the front one ticked, in the caller's colour. LineIcon supplies the
 * 24 × 24 frame and the colour that the strokes pick up.
 */
import React from 'react';
import { ClipPath, Defs, G, Path, Rect, type SvgProps } from 'react-native-svg';

import { LineIcon, lineStroke } from './lineIcon';

const stroke = lineStroke();

export default function SvgOverviewEvaluate(props: SvgProps) {
  // The clip's hole is the front card grown by 0.75, half the stroke: x 4.5 - 0.75 = 3.75, width
  // 10 + 1.5 = 11.5. Move or resize the two together.
  return (
    <LineIcon {...props}>
      <Defs>
        {/* the rear card is hidden where the front card covers it */}
        <ClipPath id="overviewEvaluateRear">
          <Path clipRule="evenodd" d="M0 0h24v24H0V0Zm3.75 6.75v15.5h11.5V6.75H3.75Z" />
        </ClipPath>
      </Defs>
      <G clipPath="url(#overviewEvaluateRear)">
        <Rect
          x={9.5}
          y={2.5}
          width={10}
          height={14}
          rx={1.5}
          transform="rotate(12 14.5 9.5)"
          {...stroke}
        />
      </G>
      <Rect x={4.5} y={7.5} width={10} height={14} rx={1.5} {...stroke} />
      <Path d="M7.5 14.5l2 2 3.5-4" {...stroke} />
    </LineIcon>
  );
}
