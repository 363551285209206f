/*
 * Draws three tilted, overlapping cards, each with a graded slab on it, entirely from vector
 * shapes. A table holds the position, colours and label count of each card; the exported component
 * turns every entry into a clip outline and a card. The card then places its lettering, labels and
 * slab relative to its own box.
 */
import React from 'react';
import Svg, { ClipPath, Defs, G, Path, Rect, type SvgProps } from 'react-native-svg';

// Vector stand-ins for the card pictures keep the illustration a few kilobytes: the bundle
// that carries it is parsed at every start.

type CardSpec = {
  /**
   * Serves as both the React key and the clip path's name, so it must be unique among the cards.
   */
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  /**
   * Degrees, clockwise, about the card's centre.
   */
  angle: number;
  color: string;
  art: string;
  /**
   * Added to the card's own angle, because the art is drawn inside the already rotated group.
   */
  artAngle: number;
  artOpacity: number;
  /**
   * Number of pills along the bottom; with more than one, the first also gets a white square.
   */
  labels: number;
};

/**
 * Later cards are painted over earlier ones. Some boxes run past the 393 by 593 canvas on purpose
 * of layout: the amber one starts at -70, and the blue one ends at 330 + 299 = 629.
 */
const CARDS: CardSpec[] = [
  {
    id: 'onbMint',
    x: 150,
    y: -10,
    width: 281,
    height: 225,
    radius: 12,
    angle: -12,
    color: '#B3FFE2',
    art: '#6FE3B8',
    artAngle: 45,
    artOpacity: 0.8,
    labels: 2,
  },
  {
    id: 'onbAmber',
    x: -70,
    y: 150,
    width: 374,
    height: 299,
    radius: 16,
    angle: 22,
    color: '#FFB300',
    art: '#FFD166',
    artAngle: 172,
    artOpacity: 0.6,
    labels: 1,
  },
  {
    id: 'onbBlue',
    x: 60,
    y: 330,
    width: 374,
    height: 299,
    radius: 16,
    angle: -10,
    color: '#A2DDF4',
    art: '#6CC4E8',
    artAngle: 4,
    artOpacity: 1,
    labels: 2,
  },
];

// Lettering as filled bars: block "words" drawn as rounded strokes.
function Lettering({ x, y, widths }: { x: number; y: number; widths: number[] }) {
  // Each bar starts after all earlier widths plus a gap of 8 for each. With x 170 and widths 54,
  // 38 and 70 the starts are 170, 232 and 278.
  const starts = widths.map((_, i) => x + widths.slice(0, i).reduce((sum, w) => sum + w + 8, 0));
  return (
    <>
      {widths.map((w, i) => (
        <Rect key={i} x={starts[i]} y={y} width={w} height={10} rx={3} fill="#000000" />
      ))}
    </>
  );
}

// A graded slab: the protective case, its label band and the card inside.
function Slab({
  x,
  y,
  width,
  height,
  tint,
}: {
  x: number;
  y: number;
  width: number;
  height: number;
  tint: string;
}) {
  // Every inset, vertical ones too, derives from the width, so the margins stay even whatever the
  // height.
  const pad = width * 0.08;
  // The star's path uses a minus sign as both separator and sign, so width and height must be
  // positive; a negative value would produce a double minus and an invalid path.
  return (
    <G>
      <Rect x={x} y={y} width={width} height={height} rx={14} fill="#FFFFFF" fillOpacity={0.92} />
      <Rect
        x={x + pad}
        y={y + pad}
        width={width - 2 * pad}
        height={height * 0.16}
        rx={6}
        fill="#1A1D5C"
      />
      <Rect
        x={x + pad * 1.6}
        y={y + pad * 1.5}
        width={width * 0.35}
        height={height * 0.05}
        rx={3}
        fill="#FFFFFF"
      />
      <Rect
        x={x + width - pad * 1.6 - width * 0.14}
        y={y + pad * 1.3}
        width={width * 0.14}
        height={height * 0.09}
        rx={4}
        fill="#FFB300"
      />
      <Rect
        x={x + pad}
        y={y + pad * 1.6 + height * 0.16}
        width={width - 2 * pad}
        height={height * 0.62}
        rx={8}
        fill={tint}
      />
      <Path
        d={`M${x + width / 2} ${y + height * 0.36}l${width * 0.07} ${height * 0.14} ${width * 0.15} ${height * 0.02}-${width * 0.11} ${height * 0.1} ${width * 0.03} ${height * 0.16}-${width * 0.14}-${height * 0.08}-${width * 0.14} ${height * 0.08} ${width * 0.03}-${height * 0.16}-${width * 0.11}-${height * 0.1} ${width * 0.15}-${height * 0.02}Z`}
        fill="#FFFFFF"
        fillOpacity={0.85}
      />
    </G>
  );
}

function Card({ card }: { card: CardSpec }) {
  const { id, x, y, width, height, radius, angle, color } = card;
  // The card turns about this centre. For the mint one it is 150 + 140.5 = 290.5 across and -10 +
  // 112.5 = 102.5 down.
  const cx = x + width / 2;
  const cy = y + height / 2;
  const side = width * 0.9;
  // The clip is applied inside the rotated group, so it tilts with the card and trims the art,
  // which is shifted a quarter of the width to the right. Pills repeat every 96 units, 86 wide
  // plus a gap of 10, and the bar of the first moves from 32 to 50 when the white square is shown.
  return (
    <G transform={`rotate(${angle} ${cx} ${cy})`}>
      <Rect x={x} y={y} width={width} height={height} rx={radius} fill={color} />
      <G clipPath={`url(#${id})`}>
        <Rect
          x={cx - side / 2 + width * 0.25}
          y={cy - side / 2}
          width={side}
          height={side}
          rx={24}
          fill={card.art}
          opacity={card.artOpacity}
          transform={`rotate(${card.artAngle} ${cx + width * 0.25} ${cy})`}
        />
        <Lettering x={x + 20} y={y + 22} widths={[54, 38, 70]} />
        {Array.from({ length: card.labels }, (_, i) => (
          <G key={i}>
            <Rect
              x={x + 20 + i * 96}
              y={y + height - 44}
              width={86}
              height={26}
              rx={13}
              fill="#000000"
              fillOpacity={0.1}
            />
            {i === 0 && card.labels > 1 ? (
              <Rect x={x + 28} y={y + height - 39} width={16} height={16} rx={3} fill="#FFFFFF" />
            ) : null}
            <Rect
              x={x + (i === 0 && card.labels > 1 ? 50 : 32) + i * 96}
              y={y + height - 35}
              width={40}
              height={8}
              rx={3}
              fill="#000000"
            />
          </G>
        ))}
      </G>
      <Slab
        x={cx - width * 0.2}
        y={cy - height * 0.38}
        width={width * 0.46}
        height={height * 0.7}
        tint={card.art}
      />
    </G>
  );
}

export default function SvgOnboardingLogo(props: SvgProps) {
  // Each clip outline repeats its card's unrotated box and corner radius; the card refers to it by
  // id, so both must come from the same entry.
  return (
    <Svg width={393} height={593} viewBox="0 0 393 593" fill="none" {...props}>
      <Defs>
        {CARDS.map((c) => (
          <ClipPath key={c.id} id={c.id}>
            <Rect x={c.x} y={c.y} width={c.width} height={c.height} rx={c.radius} />
          </ClipPath>
        ))}
      </Defs>
      {CARDS.map((c) => (
        <Card key={c.id} card={c} />
      ))}
    </Svg>
  );
}
