/*
 * Draws a green piggy bank with a hand dropping a coin towards it. Shapes are painted in the order
 * written, so moving one changes what covers what. The colours are fixed, and the caller's props
 * reach only the outer Svg.
 */
import React from 'react';
import Svg, { Circle, Ellipse, G, Path, Rect, type SvgProps } from 'react-native-svg';

/**
 * Each colour is shared by several shapes or names a part, so a change here recolours every shape
 * that uses it.
 */
const PIG = '#2CA857';
const COIN = '#FFB300';
const HAND = '#FFB899';
const CUFF = '#2B2F8A';
const TRIM = '#B0EF8F';

export default function SvgMoneyBox(props: SvgProps) {
  // The legs start at y 76, inside the body, whose lowest point is 86, so they join without a
  // seam. Cuff and hand turn by the same -28 degrees, each about its own centre, to stay in line.
  // The finger comes after the coin so that it lies over its edge.
  return (
    <Svg width={97} height={97} viewBox="0 0 97 97" fill="none" {...props}>
      {/* piggy bank */}
      <Path
        d="M17 62c-5 0-6-6-2-7 3-.7 4 3 1 4"
        stroke={PIG}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
      <Rect x={26} y={76} width={8} height={12} rx={3} fill={PIG} />
      <Rect x={52} y={76} width={8} height={12} rx={3} fill={PIG} />
      <Path d="M52 50l6-9 4 11-10-2Z" fill={PIG} />
      <Ellipse cx={44} cy={67} rx={27} ry={19} fill={PIG} />
      <Ellipse cx={71} cy={68} rx={6} ry={7} fill={PIG} />
      <Circle cx={72} cy={66} r={1.2} fill={TRIM} />
      <Circle cx={72} cy={70} r={1.2} fill={TRIM} />
      <Circle cx={61} cy={60} r={2.4} fill="#FFFFFF" />
      <Rect x={36} y={50} width={14} height={3} rx={1.5} fill={TRIM} />
      <Path d="M28 62c2-5 6-8 11-9" stroke={TRIM} strokeWidth={2} strokeLinecap="round" />
      {/* hand dropping a coin */}
      <G transform="rotate(-28 82 16)">
        <Rect x={70} y={6} width={26} height={18} rx={3} fill={CUFF} />
        <Rect x={67} y={6} width={4} height={18} rx={2} fill={TRIM} />
      </G>
      <Ellipse cx={60} cy={25} rx={11} ry={8.5} fill={HAND} transform="rotate(-28 60 25)" />
      <Circle cx={46} cy={32} r={11} fill={COIN} />
      <Path
        d="M49 28.5c-.6-1.1-1.8-1.7-3-1.7-1.7 0-3 1-3 2.3 0 3.2 6 1.8 6 5 0 1.3-1.3 2.3-3 2.3-1.3 0-2.5-.6-3.1-1.7M46 25v2M46 37v2"
        stroke="#FFFFFF"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <Path d="M53 27c3-2 6-1.5 7.5.5" stroke={HAND} strokeWidth={4.5} strokeLinecap="round" />
      <Path d="M35 24c1-2 2.5-3 4.5-3.5" stroke={TRIM} strokeWidth={1.6} strokeLinecap="round" />
      {/* motion marks */}
      <Path d="M80 36l6-2M80 43h7" stroke={COIN} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}
