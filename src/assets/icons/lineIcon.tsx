import React from 'react';
import Svg, { type SvgProps } from 'react-native-svg';

/** Round-capped outline drawn in the current colour. */
export const lineStroke = (strokeWidth = 1.5) =>
  ({
    stroke: 'currentColor',
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

export type LineIconProps = SvgProps & {
  /** The colour used when the caller gives none. */
  fallbackColor?: string;
};

/** The 24 × 24 frame shared by the outline icons. */
export function LineIcon({ fallbackColor, children, ...props }: LineIconProps) {
  return (
    <Svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      {...props}
      color={props.color ?? fallbackColor}
    >
      {children}
    </Svg>
  );
}
