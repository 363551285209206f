// Generator of the app's packaged PNG pictures: a tiny supersampling rasteriser
// over simple shapes, written out with zlib. Run: node scripts/generate-pictures.mjs src/assets
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Entry n is the CRC-32 remainder of the single byte n, from eight shift steps with the reflected
 * polynomial. XOR in JavaScript gives signed 32-bit values, so `>>> 0` brings each one back to
 * unsigned.
 */
const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG's CRC requires. The last `>>> 0` matters
 * because writeUInt32BE throws on a negative number.
 */
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length field counts the data alone, while the checksum covers the type and the data. An
 * empty IEND chunk is therefore 12 bytes: a length of 0, four type bytes and four CRC bytes.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};
/**
 * Expects `rgba` to hold w * h * 4 bytes, row by row with straight alpha, which is what render
 * returns.
 */
function encodePng(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel and colour type 6, RGBA. The three header bytes after these stay 0:
  // deflate, the standard filter set and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  // PNG puts one filter byte before each row, so a 66-pixel row takes 66 * 4 + 1 = 265 bytes.
  // Filter 0 means the pixels follow unchanged.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Takes "#" and six digits only. Colours are 0 to 255 but alpha is 0 to 1: '#FFB300' gives [255,
 * 179, 0, 1].
 */
const hex = (s, a = 1) => {
  const v = parseInt(s.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, a];
};

// Shapes are predicates in a "design" coordinate space of size dw x dh, scaled to the canvas.
const rot = (cx, cy, deg) => {
  // The angle is negated because the sample point is turned back into the shape's upright frame,
  // not the shape itself. With y growing downwards, a positive `deg` therefore tilts the shape
  // clockwise.
  const r = (-deg * Math.PI) / 180;
  const c = Math.cos(r);
  const s = Math.sin(r);
  return (x, y) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c];
};
const S = {
  rect:
    (x, y, w, h, r = 0, t) =>
    (px, py) => {
      if (t) [px, py] = t(px, py);
      // Measures how far the point lies beyond the rectangle shrunk by r, then allows a distance
      // of r around it. For rect(0, 0, 100, 100, 20), the point (1, 1) gives 19 and 19, a distance
      // of about 26.9, so it falls outside the rounded corner; (50, 1) gives -30 and 19, so it is
      // inside. Keep r within half the shorter side; exactly half makes a pill.
      const qx = Math.abs(px - (x + w / 2)) - (w / 2 - r);
      const qy = Math.abs(py - (y + h / 2)) - (h / 2 - r);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) <= r;
    },
  circle: (cx, cy, r) => (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
  // The band is centred on the radius: ring(12, 12, 8.5, 2) covers distances 7.5 to 9.5.
  ring: (cx, cy, r, sw) => (px, py) => Math.abs(Math.hypot(px - cx, py - cy) - r) <= sw / 2,
  // a polyline stroked with round caps and joins
  line: (pts, sw, t) => (px, py) => {
    if (t) [px, py] = t(px, py);
    for (let i = 0; i + 1 < pts.length; i++) {
      const [ax, ay] = pts[i];
      const [bx, by] = pts[i + 1];
      const dx = bx - ax;
      const dy = by - ay;
      // k is the nearest position along the segment, and clamping it to 0..1 is what rounds the
      // ends. Neighbouring points must differ, since a zero-length segment gives NaN and draws
      // nothing.
      const k = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
      if (Math.hypot(px - ax - k * dx, py - ay - k * dy) <= sw / 2) return true;
    }
    return false;
  },
  poly: (pts, t) => (px, py) => {
    if (t) [px, py] = t(px, py);
    let inside = false;
    // j trails i and starts at the last point, so the outline closes itself, unlike S.line, where
    // the first point has to be repeated.
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      // Each edge crossed to the right of the point flips `inside`. The first test passes only
      // when the edge's ends lie on different sides of py, so yj - yi cannot be zero in the
      // division.
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  },
  not: (a, b) => (x, y) => a(x, y) && !b(x, y),
  or:
    (...fs) =>
    (x, y) =>
      fs.some((f) => f(x, y)),
};

/**
 * Layers are painted in order, later ones on top. The design space is stretched to the canvas on
 * each axis separately, so dw:dh must match w:h to keep circles round.
 */
function render(w, h, dw, dh, layers, { ss = 4, bg } = {}) {
  const out = Buffer.alloc(w * h * 4);
  const sx = dw / w;
  const sy = dh / h;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let acc = [0, 0, 0, 0];
      for (let j = 0; j < ss; j++) {
        for (let i = 0; i < ss; i++) {
          // Samples sit at the centres of the sub-cells: with ss = 4 the offsets are 0.125, 0.375,
          // 0.625 and 0.875 of a pixel. Cost grows with ss squared.
          const px = (x + (i + 0.5) / ss) * sx;
          const py = (y + (j + 0.5) / ss) * sy;
          let c = bg ? bg(px, py) : [0, 0, 0, 0];
          for (const [shape, col] of layers) {
            if (!shape(px, py)) continue;
            const src = typeof col === 'function' ? col(px, py) : col;
            const a = src[3];
            // Source-over blending on straight alpha, so the mixed colour is divided by the
            // resulting alpha; the zero case avoids 0 / 0.
            const oa = a + c[3] * (1 - a);
            c =
              oa === 0
                ? [0, 0, 0, 0]
                : [
                    (src[0] * a + c[0] * c[3] * (1 - a)) / oa,
                    (src[1] * a + c[1] * c[3] * (1 - a)) / oa,
                    (src[2] * a + c[2] * c[3] * (1 - a)) / oa,
                    oa,
                  ];
          }
          // premultiplied accumulation keeps anti-aliased edges free of dark fringes
          acc = [acc[0] + c[0] * c[3], acc[1] + c[1] * c[3], acc[2] + c[2] * c[3], acc[3] + c[3]];
        }
      }
      const n = ss * ss;
      const a = acc[3] / n;
      const o = (y * w + x) * 4;
      // Colour is divided by the summed alpha, not the sample count. White covering 8 of 16
      // samples gives 2040 / 8 = 255 with alpha 128, so the edge stays white.
      out[o] = a ? Math.round(acc[0] / acc[3]) : 0;
      out[o + 1] = a ? Math.round(acc[1] / acc[3]) : 0;
      out[o + 2] = a ? Math.round(acc[2] / acc[3]) : 0;
      out[o + 3] = Math.round(a * 255);
    }
  }
  return out;
}

const root = process.argv[2];
/**
 * Creates missing folders and overwrites an existing picture. `rel` is joined to the folder given
 * on the command line, and join throws when that argument is absent.
 */
const save = (rel, w, h, dw, dh, layers, opts) => {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(w, h, render(w, h, dw, dh, layers, opts)));
};

const INDIGO = hex('#2B2F8A');
const NAVY = hex('#020B1F');
const AMBER = hex('#FFB300');
const MINT = hex('#B3FFE2');
const BLUE = hex('#A2DDF4');
const WHITE = hex('#FFFFFF');
const GREY = [52, 54, 61, 0.6];

// The brand mark on a 100 x 100 grid: a graded-card slab with a tick.
const mark = (fg, accent) => [
  [S.rect(27, 14, 46, 72, 7), fg],
  [S.not(S.rect(27, 14, 46, 72, 7), S.rect(31, 28, 38, 54, 4)), fg],
  [S.rect(31, 28, 38, 54, 4), accent === fg ? [0, 0, 0, 0] : INDIGO],
  [S.rect(33, 18, 34, 6, 3), accent],
  [
    S.line(
      [
        [39, 55],
        [47, 63],
        [62, 45],
      ],
      6,
    ),
    accent,
  ],
];
const markLayers = mark(WHITE, AMBER);
/**
 * Alpha falls with the square of the distance left to the rim, so halfway out a quarter remains:
 * 0.9 becomes 0.225. It reaches zero at r, which hides the circle's edge.
 */
const glow = (cx, cy, r, col) => [
  S.circle(cx, cy, r),
  (x, y) => [col[0], col[1], col[2], col[3] * Math.max(0, 1 - Math.hypot(x - cx, y - cy) / r) ** 2],
];
const onNavy = () => NAVY;
const onIndigo = () => INDIGO;

// The logo sits in a box wider than the screen: keep the mark in the middle, on a soft glow.
const scaleAbout = (layers, k) =>
  layers.map(([f, c]) => [(x, y) => f(50 + (x - 50) * k, 50 + (y - 50) * k), c]);
// scaleAbout multiplies the sample's offset, so 2.2 shrinks: the 92-unit tile ends up about 42
// units wide. Only shapes are rescaled, not colour functions, so the glow is kept outside the
// call.
save('images/onBoardingLogo.png', 480, 480, 100, 100, [
  glow(50, 50, 30, [85, 88, 179, 0.35]),
  ...scaleAbout([[S.rect(4, 4, 92, 92, 22), INDIGO], ...markLayers], 2.2),
]);
save('images/logo-glow.png', 256, 256, 100, 100, [
  glow(50, 50, 50, [85, 88, 179, 0.9]),
  ...markLayers,
]);
for (const [rel, size] of [
  ['images/icon.png', 512],
  ['images/AppIcon.png', 512],
]) {
  save(rel, size, size, 100, 100, markLayers, { bg: onIndigo, ss: 2 });
}
save('images/favicon.png', 48, 48, 100, 100, [[S.rect(0, 0, 100, 100, 20), INDIGO], ...markLayers]);
save('images/splash-icon.png', 256, 256, 100, 100, markLayers);
// The corners are about 70.7 units from the centre, so a radius of 70 fades the glow out just
// before them.
save(
  'images/android-icon-background.png',
  216,
  216,
  100,
  100,
  [glow(50, 50, 70, [85, 88, 179, 0.8])],
  {
    bg: onIndigo,
    ss: 2,
  },
);
// adaptive-icon foreground and monochrome keep the mark inside the central safe zone
const inner = (layers) =>
  layers.map(([f, c]) => [(x, y) => f(50 + (x - 50) * 1.6, 50 + (y - 50) * 1.6), c]);
// Dividing by 1.6 makes the 72-unit slab 45 units high, about 97 of the 216 pixels.
save('images/android-icon-foreground.png', 216, 216, 100, 100, inner(markLayers));
save('images/android-icon-monochrome.png', 216, 216, 100, 100, inner(mark(WHITE, WHITE)));
// One design unit is one pixel here. The shifts move the mark's centre from (50, 50) to (196,
// 426), the centre of the glow; change them together.
save(
  'images/Splash.png',
  393,
  852,
  393,
  852,
  [
    glow(196, 426, 160, [85, 88, 179, 0.6]),
    ...markLayers.map(([f, c]) => [(x, y) => f(x - 146, y - 376), c]),
  ],
  { bg: onNavy, ss: 2 },
);

// The headline: three tilted cards fanned out, as on the onboarding illustration.
const card = (x, y, w, h, deg, col, slab) => {
  // All four parts share this turn about the card's centre, so they tilt as one piece.
  const t = rot(x + w / 2, y + h / 2, deg);
  return [
    [S.rect(x, y, w, h, 14, t), col],
    [S.rect(x + w * 0.12, y + h * 0.16, w * 0.76, h * 0.5, 8, t), slab],
    [S.rect(x + w * 0.12, y + h * 0.74, w * 0.5, h * 0.07, h * 0.035, t), [0, 0, 0, 0.18]],
    [S.rect(x + w * 0.12, y + h * 0.85, w * 0.3, h * 0.06, h * 0.03, t), [0, 0, 0, 0.1]],
  ];
};
save('images/Headline.png', 393, 300, 393, 300, [
  ...card(200, 20, 170, 210, -12, MINT, [255, 255, 255, 0.55]),
  ...card(20, 50, 180, 220, 18, AMBER, [255, 255, 255, 0.5]),
  ...card(130, 80, 150, 190, -6, BLUE, [255, 255, 255, 0.6]),
]);
// The third layer squares off the bottom corners of the indigo bar, leaving only the top ones
// rounded like the panel.
save('images/tutorial-web.png', 400, 260, 400, 260, [
  [S.rect(0, 0, 400, 260, 16), hex('#F7F8FA')],
  [S.rect(0, 0, 400, 36, 16), INDIGO],
  [S.rect(0, 20, 400, 16), INDIGO],
  ...[20, 40, 60].map((x) => [S.circle(x, 18, 6), WHITE]),
  ...card(40, 70, 120, 150, -6, MINT, [255, 255, 255, 0.6]),
  [S.rect(190, 80, 170, 18, 9), [52, 54, 61, 0.15]],
  [S.rect(190, 112, 130, 14, 7), [52, 54, 61, 0.1]],
  [S.rect(190, 180, 150, 40, 20), INDIGO],
]);

// Tab pictures, 3x of the 22-point slot: grey outlines, white when selected (drawn on the
// tab bar's indigo pill).
const tabGlyphs = {
  Home: [
    S.line(
      [
        [4, 10],
        [12, 3.5],
        [20, 10],
        [20, 20],
        [4, 20],
        [4, 10],
      ],
      2,
    ),
    S.line(
      [
        [9.5, 20],
        [9.5, 14],
        [14.5, 14],
        [14.5, 20],
      ],
      2,
    ),
  ],
  Evaluate: [
    S.line(
      [
        [6, 18],
        [18, 6],
      ],
      2,
    ),
    S.ring(7, 7, 2.6, 2),
    S.ring(17, 17, 2.6, 2),
  ],
  Market: [
    S.line(
      [
        [3, 9],
        [4.5, 4],
        [19.5, 4],
        [21, 9],
        [3, 9],
      ],
      2,
    ),
    S.line(
      [
        [4.5, 10],
        [4.5, 20],
        [19.5, 20],
        [19.5, 10],
      ],
      2,
    ),
    S.line(
      [
        [9.5, 20],
        [9.5, 15],
        [14.5, 15],
        [14.5, 20],
      ],
      2,
    ),
  ],
  Profile: [
    S.ring(12, 8, 3.8, 2),
    S.line(
      [
        [4.5, 20],
        [5.5, 16.5],
        [9, 14],
        [15, 14],
        [18.5, 16.5],
        [19.5, 20],
      ],
      2,
    ),
  ],
};
// Both states use the same shapes, so selecting a tab changes the colour without moving the
// outline. The 24-unit grid gives 2.75 pixels a unit, making a stroke of 2 5.5 pixels wide.
for (const [name, shapes] of Object.entries(tabGlyphs)) {
  save(
    `images/${name}.png`,
    66,
    66,
    24,
    24,
    shapes.map((s) => [s, GREY]),
  );
  save(
    `images/Selected${name}.png`,
    66,
    66,
    24,
    24,
    shapes.map((s) => [s, WHITE]),
  );
}
save(
  'images/tabIcons/home.png',
  66,
  66,
  24,
  24,
  tabGlyphs.Home.map((s) => [s, GREY]),
);
save('images/tabIcons/explore.png', 66, 66, 24, 24, [
  [S.ring(12, 12, 8.5, 2), GREY],
  [
    S.poly([
      [15.5, 8.5],
      [13.5, 13.5],
      [8.5, 15.5],
      [10.5, 10.5],
    ]),
    GREY,
  ],
]);
// A simple apple silhouette.
const apple = S.not(
  S.or(S.circle(9, 14, 6), S.circle(15, 14, 6), S.rect(6, 13, 12, 7, 3)),
  S.circle(21.5, 12, 3),
);
// The leaf is a layer of its own, so the bite subtracted from the body cannot cut into it.
save('icons/apple.png', 72, 72, 24, 24, [
  [apple, hex('#34363D')],
  [
    S.poly([
      [12, 7.5],
      [13.5, 4],
      [16.5, 2.5],
      [15, 6],
    ]),
    hex('#34363D'),
  ],
]);
