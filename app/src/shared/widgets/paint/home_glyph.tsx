/*
 * Draws the home icons as SVG on a square of 64 units. HomeGlyph sets up the scaled box, and
 * inside it GlyphDrawing looks up the icon's painter in PAINTERS. A painter stacks its shapes from
 * back to front: the ground shadow, the silhouette's shadow, the faces, and a glow directly
 * beneath the green accent. Face, Ground, Lift and Glow each register their gradient or blur
 * through useSharedPaints and refer to it by the id they get back. The shapes are fixed
 * coordinates in design units, so scaling is left to the box.
 */
import { memo, type ReactNode } from "react";
import { PaintBox, paintUrl } from "./paint_box";
import { type Point, path, type Rect } from "./paint_path";
import { SharedPaints, useSharedPaints } from "./shared_paints";

/** The seven destinations of the home screen, in the order of its icon row. */
export type HomeIcon = "ai" | "tournament" | "league" | "store" | "chest" | "leaderboard" | "learn";

/**
 * The value shares its name with the type, so one import brings both. A new icon has to be added
 * to this list by hand: the cast accepts a list that lacks one, whereas PAINTERS does not compile
 * without it.
 */
export const HomeIcon = {
  values: ["ai", "tournament", "league", "store", "chest", "leaderboard", "learn"] as readonly HomeIcon[],
} as const;

/**
 * Side of the square in which the coordinates below are written. Changing it rescales nothing; it
 * only moves the edge of the box around the same numbers.
 */
const DESIGN = 64;
/**
 * The tests find the glow by this exact fill together with a filter, so a new colour has to be
 * changed there too.
 */
const ACCENT = "#10B981";

/** Start and end colours of a face's gradient; light falls from the top left. */
type Ramp = readonly [string, string];

/**
 * Each pair runs from the lighter colour to the darker one. The names tell lit, shaded and top
 * surfaces apart, and `satisfies` checks the pairs while keeping the keys known, so a misspelt
 * material does not compile.
 */
const Material = {
  silverLit: ["#A8B0B8", "#87909A"],
  silverShade: ["#5C646C", "#414850"],
  silverTop: ["#DCE3EA", "#96A0AA"],
  silverTopBright: ["#EDF1F5", "#C2CAD2"],
  greenLit: ["#14B886", "#0C9269"],
  greenShade: ["#077553", "#04543B"],
  greenTop: ["#9BF0D2", "#45DCAC"],
  goldSide: ["#9C7A28", "#6E5318"],
  goldFace: ["#F8E3AC", "#DCBA66"],
  lightSide: ["#6B7580", "#4B545E"],
  lightFace: ["#F2F6FA", "#C3CCD6"],
} as const satisfies Record<string, Ramp>;

const PALE_GREEN = Material.greenTop[0];

/**
 * Smallest upright box around the points; the top of the die gives left 12, top 16, width 36,
 * height 20. The list must not be empty, since Math.min of nothing is Infinity.
 */
function boundsOf(points: readonly Point[]): Rect {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

/**
 * Reads a flat list of x, y, x, y: pts(30, 16, 48, 26) gives the points (30, 16) and (48, 26). A
 * last number without a partner is dropped.
 */
function pts(...xy: number[]): Point[] {
  const out: Point[] = [];
  for (let i = 0; i + 1 < xy.length; i += 2) out.push({ x: xy[i]!, y: xy[i + 1]! });
  return out;
}

function poly(points: readonly Point[]): string {
  return path().polygon(points).toString();
}

/**
 * Two half arcs, because an SVG arc that ends where it starts draws nothing.
 */
function ovalPath(cx: number, cy: number, rx: number, ry: number): string {
  return path()
    .moveTo(cx - rx, cy)
    .arcTo(rx, ry, cx + rx, cy)
    .arcTo(rx, ry, cx - rx, cy)
    .close()
    .toString();
}

/** A path filled with a two-colour gradient over its bounds, vertical or from the top left corner. */
function Face({
  d,
  bounds,
  ramp,
  diagonal,
  opacity,
}: {
  d: string;
  /**
   * The gradient is laid over this box, which is not measured from `d`. Whoever moves or resizes
   * the path must change the box as well, or the colours shift against the shape.
   */
  bounds: Rect;
  ramp: Ramp;
  diagonal?: boolean;
  opacity?: number;
}) {
  const stops = [
    { offset: 0, color: ramp[0] },
    { offset: 1, color: ramp[1] },
  ];
  const ids = useSharedPaints({
    fill: diagonal ? SharedPaints.diagonal(bounds, stops) : SharedPaints.vertical(bounds, stops),
  });
  return <path d={d} fill={paintUrl(ids.fill)} fillOpacity={opacity} />;
}

/**
 * Takes the path and the gradient box from the same points, so the two cannot drift apart.
 */
function PolyFace({ points, ramp, diagonal }: { points: readonly Point[]; ramp: Ramp; diagonal?: boolean }) {
  return <Face d={poly(points)} bounds={boundsOf(points)} ramp={ramp} diagonal={diagonal} />;
}

/** The soft contact shadow under an object. */
function Ground({ cx, cy, rx, ry }: { cx: number; cy: number; rx: number; ry: number }) {
  // Black fades from 0.7 at the centre to nothing at the distance rx. Painters draw this first, so
  // that the object covers the part beneath it.
  const ids = useSharedPaints({
    ground: SharedPaints.radial(cx, cy, rx, [
      { offset: 0, color: "#000000", opacity: 0.7 },
      { offset: 1, color: "#000000", opacity: 0 },
    ]),
  });
  return <ellipse cx={cx} cy={cy} rx={rx} ry={ry} fill={paintUrl(ids.ground)} />;
}

/** The drop shadow of the object's silhouette, 3 units down. */
function Lift({ d, bounds }: { d: string; bounds: Rect }) {
  const ids = useSharedPaints({ lift: SharedPaints.blur(2.6, { ...bounds, top: bounds.top + 3 }) });
  return (
    <path d={d} transform="translate(0 3)" fill="#000000" fillOpacity={0.7} filter={paintUrl(ids.lift)} />
  );
}

/** The halo of the green accent. */
function Glow({ d, bounds }: { d: string; bounds: Rect }) {
  // A blurred copy of the accent's own outline. It must be drawn just before the sharp shape,
  // which then hides the middle and leaves only the soft rim visible.
  const ids = useSharedPaints({ glow: SharedPaints.blur(3, bounds) });
  return <path d={d} fill={ACCENT} fillOpacity={0.75} filter={paintUrl(ids.glow)} />;
}

interface DiscShape {
  /**
   * Centre of the top ellipse, not of the whole body, which reaches further down by the thickness.
   */
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  /** How far the bottom ellipse lies below the top one. */
  thickness: number;
}

/** A flat cylinder seen from above: the bottom ellipse, the band between, and the top ellipse. */
function discBody({ cx, cy, rx, ry, thickness }: DiscShape): string {
  // Goes down the left edge, round the front of the bottom ellipse, up the right edge and back
  // round the rear of the top ellipse. Both arcs bulge outwards, so the outline holds the entire
  // disc and can serve as its shadow and glow too.
  return path()
    .moveTo(cx - rx, cy)
    .lineTo(cx - rx, cy + thickness)
    .arcTo(rx, ry, cx + rx, cy + thickness, false, false)
    .lineTo(cx + rx, cy)
    .arcTo(rx, ry, cx - rx, cy, false, false)
    .close()
    .toString();
}

/**
 * The height is one full ellipse plus the thickness: for WINNER that is 2 * 3.9 + 3.2 = 11,
 * starting at 16 - 3.9 = 12.1.
 */
function discBounds({ cx, cy, rx, ry, thickness }: DiscShape): Rect {
  return { left: cx - rx, top: cy - ry, width: 2 * rx, height: 2 * ry + thickness };
}

/** A coin or a checker: side in a vertical gradient, face in a diagonal one. */
function Disc({ shape, side, face }: { shape: DiscShape; side: Ramp; face: Ramp }) {
  // The side's outline includes the area of the top ellipse, so the side has to be painted first
  // and the face over it.
  const { cx, cy, rx, ry } = shape;
  return (
    <>
      <Face d={discBody(shape)} bounds={discBounds(shape)} ramp={side} />
      <Face
        d={ovalPath(cx, cy, rx, ry)}
        bounds={{ left: cx - rx, top: cy - ry, width: 2 * rx, height: 2 * ry }}
        ramp={face}
        diagonal
      />
    </>
  );
}

/**
 * Joins several outlines into one path, each part starting with its own move. Painted as one path,
 * overlapping parts get the shadow's opacity once; as separate paths they would darken where they
 * overlap. The parts should wind the same way, or the default fill rule may leave holes in the
 * overlaps.
 */
function union(...parts: string[]): string {
  return parts.join("");
}

// --- ai: a green die with a glowing antenna node -------------------------------------------------

const DIE = {
  top: pts(30, 16, 48, 26, 30, 36, 12, 26),
  left: pts(12, 26, 30, 36, 30, 56, 12, 46),
  right: pts(30, 36, 48, 26, 48, 46, 30, 56),
};
/**
 * The outer corners of the three faces in order. The corner (30, 36), where the faces meet, lies
 * inside and is left out. A change to DIE must be repeated here, or the shadow no longer fits.
 */
const DIE_SILHOUETTE = pts(30, 16, 48, 26, 48, 46, 30, 56, 12, 46, 12, 26);
const NODE = { cx: 48.5, cy: 9.5, r: 3.2 };

function Pip({
  cx,
  cy,
  fill,
  opacity,
  skew,
}: {
  cx: number;
  cy: number;
  fill: string;
  opacity?: number;
  /**
   * Degrees, chosen to follow the die's edges: they drop 10 units over 18, and atan(10 / 18) is
   * about 29. Positive suits the left face, negative the right.
   */
  skew: number;
}) {
  // The ellipse sits at the origin and is moved by the translation, since skewY shifts points in
  // proportion to their x. With cx 43.5 on the ellipse itself, a skew of -29 would lift the pip by
  // about 24 units.
  return (
    <ellipse
      cx={0}
      cy={0}
      rx={2.1}
      ry={2.5}
      fill={fill}
      fillOpacity={opacity}
      transform={`translate(${cx} ${cy}) skewY(${skew})`}
    />
  );
}

function _AiPainter() {
  // Used twice, blurred for the glow and then sharp on top. The antenna's strokes are written out
  // and do not follow NODE: the stem ends at (46.3, 12), about 3.3 from the node's centre, where
  // its round cap meets the rim at 3.2.
  const node = path().circle(NODE.cx, NODE.cy, NODE.r).toString();
  const nodeBounds = { left: NODE.cx - NODE.r, top: NODE.cy - NODE.r, width: 2 * NODE.r, height: 2 * NODE.r };
  return (
    <>
      <Ground cx={30} cy={58} rx={19} ry={3.2} />
      <Lift d={poly(DIE_SILHOUETTE)} bounds={boundsOf(DIE_SILHOUETTE)} />
      <PolyFace points={DIE.left} ramp={Material.greenLit} />
      <PolyFace points={DIE.right} ramp={Material.greenShade} />
      <PolyFace points={DIE.top} ramp={Material.greenTop} diagonal />
      <ellipse cx={30} cy={26} rx={2.8} ry={1.6} fill="#04331F" />
      <Pip cx={17.5} cy={35.5} fill={PALE_GREEN} opacity={0.9} skew={29} />
      <Pip cx={24.5} cy={47} fill={PALE_GREEN} opacity={0.9} skew={29} />
      <Pip cx={43.5} cy={33} fill={PALE_GREEN} opacity={0.45} skew={-29} />
      <Pip cx={39} cy={41} fill={PALE_GREEN} opacity={0.45} skew={-29} />
      <Pip cx={34.5} cy={49} fill={PALE_GREEN} opacity={0.45} skew={-29} />
      <path d="M34 24L46.3 12" stroke={ACCENT} strokeWidth={1.8} strokeLinecap="round" fill="none" />
      <Glow d={node} bounds={nodeBounds} />
      <path d={node} fill={PALE_GREEN} />
      <path
        d="M53 7.2L57 4.2M53 11.8L57 14.6"
        stroke={ACCENT}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </>
  );
}

// --- tournament: a knockout bracket of checkers with a green winner --------------------------------

const SMALL = [11, 25, 39, 53].map((cx) => ({ cx, cy: 50, rx: 5.6, ry: 2.6, thickness: 2.4 }));
/**
 * Each checker stands midway above the pair that feeds it: (11 + 25) / 2 = 18, (39 + 53) / 2 = 46,
 * and for the winner (18 + 46) / 2 = 32. The connecting lines in the painter repeat these numbers.
 */
const MIDDLE = [18, 46].map((cx) => ({ cx, cy: 33.5, rx: 7.2, ry: 3.2, thickness: 2.8 }));
const WINNER = { cx: 32, cy: 16, rx: 8.8, ry: 3.9, thickness: 3.2 };

function _TournamentPainter() {
  const all = [...SMALL, ...MIDDLE, WINNER];
  // One shadow for all the discs. The connecting lines come after it but before the discs, which
  // cover the line ends.
  const silhouette = union(...all.map(discBody));
  const winnerBody = discBody(WINNER);
  return (
    <>
      <Ground cx={32} cy={58.5} rx={22} ry={3.2} />
      <Lift d={silhouette} bounds={{ left: 5, top: 12, width: 54, height: 42 }} />
      <path
        d="M11 47.5L18 37M25 47.5L18 37M39 47.5L46 37M53 47.5L46 37M18 30.5L32 19.5M46 30.5L32 19.5"
        stroke="#5C646C"
        strokeWidth={1.3}
        strokeLinecap="round"
        fill="none"
      />
      {[...SMALL, ...MIDDLE].map((shape) => (
        <Disc
          key={`${shape.cx}-${shape.cy}`}
          shape={shape}
          side={Material.silverShade}
          face={Material.silverTop}
        />
      ))}
      <Glow d={winnerBody} bounds={discBounds(WINNER)} />
      <Disc shape={WINNER} side={Material.greenShade} face={Material.greenTop} />
      <ellipse cx={32} cy={16} rx={5.6} ry={2.4} fill="none" stroke="#077553" strokeWidth={0.8} />
    </>
  );
}

// --- league: a silver shield with a glowing green bar --------------------------------------------

function shieldPath(inset: number, drop = 0): string {
  // A larger inset pulls the outline inwards on all sides while the height where the curve begins
  // stays put. With 3.5 the sides move from 14 and 50 to 17.5 and 46.5, the shoulders from 14 to
  // 16.1, the peak from 8 to 12.2 and the tip from 56 to 51.1.
  const l = 14 + inset;
  const r = 50 - inset;
  const top = 14 + inset * 0.6 + drop;
  const peak = 8 + inset * 1.2 + drop;
  const side = 34 + drop;
  const tip = 56 - inset * 1.4 + drop;
  // The curves' control points lie straight below the ends of the sides, so the sides run into the
  // curves without a kink.
  return path()
    .moveTo(l, top)
    .lineTo(32, peak)
    .lineTo(r, top)
    .lineTo(r, side)
    .quadTo(r, tip - 8, 32, tip)
    .quadTo(l, tip - 8, l, side)
    .close()
    .toString();
}

function roundBar(left: number, top: number, width: number, height: number): string {
  // The ends are half circles, so the width must be at least the height. The green bar, 22 by 4.6
  // from x 21, has radius 2.3 and runs straight from 23.3 to 40.7, which is why its highlight
  // spans 23.5 to 40.5.
  const r = height / 2;
  return path()
    .moveTo(left + r, top)
    .lineTo(left + width - r, top)
    .arcTo(r, r, left + width - r, top + height)
    .lineTo(left + r, top + height)
    .arcTo(r, r, left + r, top)
    .close()
    .toString();
}

function _LeaguePainter() {
  // Lies 2 units outside shieldPath(0) at the sides and the tip, so a dark rim stays visible
  // around the lit layer. The brighter inset layer then goes on top of both.
  const back = path()
    .moveTo(12, 13.5)
    .lineTo(32, 6.5)
    .lineTo(52, 13.5)
    .lineTo(52, 35)
    .quadTo(52, 50, 32, 58)
    .quadTo(12, 50, 12, 35)
    .close()
    .toString();
  // Its four numbers are repeated as the box of the glow and of the face; change them together.
  const bar = roundBar(21, 29.3, 22, 4.6);
  const shield: Rect = { left: 12, top: 6.5, width: 40, height: 51.5 };
  return (
    <>
      <Ground cx={32} cy={59} rx={16} ry={3} />
      <Lift d={back} bounds={shield} />
      <Face d={back} bounds={shield} ramp={Material.silverShade} />
      <Face
        d={shieldPath(0)}
        bounds={{ left: 14, top: 8, width: 36, height: 48 }}
        ramp={Material.silverLit}
      />
      <Face
        d={shieldPath(3.5)}
        bounds={{ left: 17.5, top: 12, width: 29, height: 40 }}
        ramp={Material.silverTopBright}
        diagonal
      />
      <path d={roundBar(19.5, 21.5, 25, 3.2)} fill="#5C646C" />
      <path
        d="M20.5 25.9H43.5"
        stroke="#F2F6FA"
        strokeOpacity={0.8}
        strokeWidth={0.6}
        strokeLinecap="round"
      />
      <path d={roundBar(23, 38, 18, 3.2)} fill="#5C646C" />
      <path d="M24 42.4H40" stroke="#F2F6FA" strokeOpacity={0.8} strokeWidth={0.6} strokeLinecap="round" />
      <Glow d={bar} bounds={{ left: 21, top: 29.3, width: 22, height: 4.6 }} />
      <Face d={bar} bounds={{ left: 21, top: 29.3, width: 22, height: 4.6 }} ramp={Material.greenLit} />
      <path
        d="M23.5 30.6H40.5"
        stroke={PALE_GREEN}
        strokeOpacity={0.7}
        strokeWidth={0.7}
        strokeLinecap="round"
      />
    </>
  );
}

// --- store: a silver coin under a gold coin, with a green gem -------------------------------------

const LOWER_COIN = { cx: 27, cy: 43, rx: 18, ry: 8, thickness: 4 };
const UPPER_COIN = { cx: 24, cy: 35.5, rx: 12, ry: 5.4, thickness: 3.2 };
const GEM = {
  top: { x: 48, y: 9 },
  left: { x: 41, y: 18.5 },
  right: { x: 55, y: 18.5 },
  bottom: { x: 48, y: 34 },
};
/**
 * Where the facets meet: one unit below the side corners and above the middle between top and
 * bottom, which makes the lower facets the longer ones.
 */
const GEM_CENTRE = { x: 48, y: 19.5 };

function Gem({
  top,
  left,
  right,
  bottom,
  centre,
}: {
  top: Point;
  left: Point;
  right: Point;
  bottom: Point;
  centre: Point;
}) {
  // The corners go round the edge; in another order the outline would cross itself. Three facets
  // are painted over this shape, and the fourth, at the lower right, is the outline's own gradient
  // showing through.
  const outline = [top, right, bottom, left];
  return (
    <>
      <Glow d={poly(outline)} bounds={boundsOf(outline)} />
      <PolyFace points={outline} ramp={Material.greenLit} />
      <path d={poly([top, right, centre])} fill={PALE_GREEN} fillOpacity={0.9} />
      <path d={poly([top, left, centre])} fill="#45DCAC" />
      <path d={poly([left, bottom, centre])} fill={Material.greenShade[0]} />
    </>
  );
}

function _StorePainter() {
  // The gem is left out, so it hangs beside the coins with a glow but no drop shadow. The rings
  // drawn on the coins repeat the coin centres and have to move with them.
  const silhouette = union(discBody(LOWER_COIN), discBody(UPPER_COIN));
  return (
    <>
      <Ground cx={28} cy={58} rx={21} ry={3.4} />
      <Lift d={silhouette} bounds={discBounds(LOWER_COIN)} />
      <Disc shape={LOWER_COIN} side={Material.lightSide} face={Material.lightFace} />
      <ellipse cx={27} cy={43} rx={13.5} ry={5.8} fill="none" stroke="#A3ADB8" strokeWidth={0.9} />
      <Disc shape={UPPER_COIN} side={Material.goldSide} face={Material.goldFace} />
      <ellipse cx={24} cy={35.5} rx={8.6} ry={3.8} fill="none" stroke="#C49A3F" strokeWidth={0.9} />
      <Gem {...GEM} centre={GEM_CENTRE} />
    </>
  );
}

// --- chest: a silver chest with a green gem lock --------------------------------------------------

const CHEST = {
  bodyFront: pts(10, 32, 44, 32, 44, 53, 10, 53),
  bodySide: pts(44, 32, 54, 26, 54, 47, 44, 53),
  lidFront: pts(10, 20, 44, 20, 44, 32, 10, 32),
  lidSide: pts(44, 20, 54, 14, 54, 26, 44, 32),
  lidTop: pts(10, 20, 20, 14, 54, 14, 44, 20),
};
/**
 * Only the outer corners; the front's upper right corner (44, 20) lies inside. Depth is a shift of
 * 10 to the right and 6 up, as from (10, 20) to (20, 14).
 */
const CHEST_SILHOUETTE = pts(10, 20, 20, 14, 54, 14, 54, 47, 44, 53, 10, 53);

function _ChestPainter() {
  // The straps cross lid and body in one piece, so the dark seam is drawn after them, along the
  // lid's lower edge from the front round the side. The lock starts at 36.5, clear of the seam at
  // 32.
  return (
    <>
      <Ground cx={32} cy={58.5} rx={22} ry={3.2} />
      <Lift d={poly(CHEST_SILHOUETTE)} bounds={boundsOf(CHEST_SILHOUETTE)} />
      <PolyFace points={CHEST.bodyFront} ramp={Material.silverLit} />
      <PolyFace points={CHEST.lidFront} ramp={Material.silverTop} diagonal />
      <PolyFace points={CHEST.bodySide} ramp={Material.silverShade} />
      <PolyFace points={CHEST.lidSide} ramp={Material.silverShade} />
      <PolyFace points={CHEST.lidTop} ramp={Material.silverTopBright} diagonal />
      <path d="M16 20H19.5V53H16ZM34.5 20H38V53H34.5Z" fill="#6B747D" />
      <path d="M10 32H44L54 26" stroke="#2E343A" strokeWidth={1.2} strokeLinejoin="round" fill="none" />
      <Gem
        top={{ x: 27, y: 36.5 }}
        right={{ x: 32.5, y: 42 }}
        bottom={{ x: 27, y: 47.5 }}
        left={{ x: 21.5, y: 42 }}
        centre={{ x: 27, y: 42 }}
      />
    </>
  );
}

// --- leaderboard: three peaks, the green one tallest ----------------------------------------------

/** A peak's lit face and its shaded right side, split a little right of the apex. */
function peak(left: number, right: number, apex: Point, base: number) {
  // For the tall peak this is 32 + (47 - 32) * 0.3 = 36.5 on the base line. Both faces use the
  // point, so they share an edge and leave no gap.
  const split = { x: apex.x + (right - apex.x) * 0.3, y: base };
  return {
    lit: [{ x: left, y: base }, apex, split],
    shade: [apex, { x: right, y: base }, split],
    outline: [{ x: left, y: base }, apex, { x: right, y: base }],
  };
}

const BASE = 54;
const LEFT_PEAK = peak(4, 27, { x: 15, y: 28 }, BASE);
const RIGHT_PEAK = peak(37, 60, { x: 49, y: 31.5 }, BASE);
/**
 * Overlaps both neighbours, from 17 to 27 on the left and 37 to 47 on the right, and is therefore
 * painted after them.
 */
const TALL_PEAK = peak(17, 47, { x: 32, y: 9 }, BASE);

function _LeaderboardPainter() {
  // The shadow's box is written out, from 4 to 60 across and 9 to 54 down, and must follow any
  // change to the peaks.
  const silhouette = union(poly(LEFT_PEAK.outline), poly(RIGHT_PEAK.outline), poly(TALL_PEAK.outline));
  return (
    <>
      <Ground cx={32} cy={58} rx={22} ry={3} />
      <Lift d={silhouette} bounds={{ left: 4, top: 9, width: 56, height: 45 }} />
      {[LEFT_PEAK, RIGHT_PEAK].map((p) => (
        <g key={p.outline[1]!.x}>
          <PolyFace points={p.lit} ramp={Material.silverLit} />
          <PolyFace points={p.shade} ramp={Material.silverShade} />
        </g>
      ))}
      <Glow d={poly(TALL_PEAK.outline)} bounds={boundsOf(TALL_PEAK.outline)} />
      <PolyFace points={TALL_PEAK.lit} ramp={Material.greenLit} />
      <PolyFace points={TALL_PEAK.shade} ramp={Material.greenShade} />
      <path d={poly(pts(20, 52.5, 32, 12.5, 31, 52.5))} fill={PALE_GREEN} fillOpacity={0.35} />
    </>
  );
}

// --- learn: a silver graduation cap with a green tassel -------------------------------------------

const CAP = {
  crownLeft: pts(16, 27.5, 32, 34, 32, 48, 18.5, 43),
  crownRight: pts(32, 34, 48, 27.5, 45.5, 43, 32, 48),
  boardTop: pts(32, 10, 58, 22, 32, 32, 6, 22),
  edgeLeft: pts(6, 22, 32, 32, 32, 34.5, 6, 24.5),
  edgeRight: pts(32, 32, 58, 22, 58, 24.5, 32, 34.5),
};
/**
 * Outline of board and crown together. The points at x 47 and 17 lie on the board's lower edge,
 * where the crown comes out from under it: 34.5 - 10 * 15 / 26 is about 28.7.
 */
const CAP_SILHOUETTE = pts(
  32,
  10,
  58,
  22,
  58,
  24.5,
  47,
  28.7,
  45.5,
  43,
  32,
  48,
  18.5,
  43,
  17,
  28.7,
  6,
  24.5,
  6,
  22,
);
/**
 * Centred on x 49, where the cord comes down. It starts at 38.5, half a unit above the cord's end,
 * and is drawn later, so it hides that end.
 */
const TASSEL = pts(47.6, 38.5, 50.4, 38.5, 52, 49, 46, 49);

function _LearnPainter() {
  // The crown goes first because the board and its edges cover its upper part. The button is drawn
  // after the cord to hide where the cord begins.
  return (
    <>
      <Ground cx={32} cy={58} rx={18} ry={3} />
      <Lift d={poly(CAP_SILHOUETTE)} bounds={boundsOf(CAP_SILHOUETTE)} />
      <PolyFace points={CAP.crownLeft} ramp={Material.silverLit} />
      <PolyFace points={CAP.crownRight} ramp={Material.silverShade} />
      <PolyFace points={CAP.edgeLeft} ramp={Material.silverLit} />
      <PolyFace points={CAP.edgeRight} ramp={Material.silverShade} />
      <PolyFace points={CAP.boardTop} ramp={Material.silverTopBright} diagonal />
      <path d={poly(CAP.boardTop)} fill="none" stroke="#414850" strokeOpacity={0.45} strokeWidth={0.6} />
      <path
        d="M32 22L49 25.6V39"
        stroke="#5C646C"
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <ellipse cx={32} cy={22} rx={2.5} ry={1.4} fill="#2E343A" />
      <Glow d={poly(TASSEL)} bounds={boundsOf(TASSEL)} />
      <PolyFace points={TASSEL} ramp={Material.greenLit} />
      <path d="M49 40V48" stroke={PALE_GREEN} strokeOpacity={0.6} strokeWidth={0.6} strokeLinecap="round" />
    </>
  );
}

const PAINTERS: Readonly<Record<HomeIcon, () => ReactNode>> = {
  ai: _AiPainter,
  tournament: _TournamentPainter,
  league: _LeaguePainter,
  store: _StorePainter,
  chest: _ChestPainter,
  leaderboard: _LeaderboardPainter,
  learn: _LearnPainter,
};

/** The drawing of one icon, the same at every size: a new size rescales it without repainting. */
const GlyphDrawing = memo(function GlyphDrawing({ icon }: { icon: HomeIcon }) {
  // Rendered as a component, so a different icon is a different component type: React removes the
  // old drawing and mounts the new one instead of matching their shapes up.
  const Painter = PAINTERS[icon];
  return (
    <g data-glyph={icon}>
      <Painter />
    </g>
  );
});

/**
 * One constant object, so the style keeps its identity from render to render.
 */
const FILL = { width: "100%", height: "100%" } as const;

/**
 * The large painted icon of one home destination, a square of `size` units, or of its box's size
 * with `"fill"` (for a box that CSS sizes).
 */
export const HomeGlyph = memo(function HomeGlyph({ icon, size }: { icon: HomeIcon; size: number | "fill" }) {
  // With "fill" the box still gets a number, the design size, while the style stretches it to its
  // surroundings. Only the box sees the size; GlyphDrawing receives the icon alone, which is what
  // lets its memo hold through a resize.
  return (
    <PaintBox
      design={DESIGN}
      width={size === "fill" ? DESIGN : size}
      overflowVisible
      style={size === "fill" ? FILL : undefined}
    >
      <GlyphDrawing icon={icon} />
    </PaintBox>
  );
});
