/*
 * Draws a tournament badge in a 120-unit design square as one shared shape. The glyph and frame
 * outlines are worked out once, when the module loads, mostly as offsets from the badge's centre.
 * On the first request for an art and muted flag, badgeArt makes the gradients and the clip, takes
 * their ids, builds the tree of parts that refers to those ids and keeps the result in a
 * module-wide map. The component resolves the art name, registers that set through useSharedPaints
 * and renders a reference to the finished shape, so later badges of the same kind reuse it.
 */
import { memo } from "react";
import { Ornament } from "./ornament";
import { BAR_SILVER } from "./ornate_progress_bar";
import { type GradientStop, PaintBox, paintUrl } from "./paint_box";
import { INK } from "./paint_color";
import { type Point, path, roundRectPath } from "./paint_path";
import {
  part,
  type ShapePart,
  type SharedPaint,
  SharedPaints,
  sharedPaintId,
  useSharedPaints,
} from "./shared_paints";

const DESIGN = 120;
/**
 * The rectangle handed to both gradients: the full design square, not the bounds of the shape
 * being filled.
 */
const SQUARE = { left: 0, top: 0, width: DESIGN, height: DESIGN };
/** The badge's centre: on the vertical centre line, 4 units above the middle. */
const CX = 60;
const CY = 56;

/**
 * The const assertion keeps the literal strings, from which TournamentArtName is derived; a name
 * added here joins the type and the runtime check together.
 */
const ART_NAMES = [
  "crown",
  "laurel",
  "dice",
  "sword",
  "shield",
  "flame",
  "star",
  "moon",
  "sun",
  "hourglass",
  "tower",
  "gem",
] as const;

export type TournamentArtName = (typeof ART_NAMES)[number];

/** The twelve art names, and the one any name from outside the program is drawn as. */
export const TournamentBadgeArt = {
  names: ART_NAMES as readonly TournamentArtName[],

  has(name: string): name is TournamentArtName {
    // The cast widens the tuple because its own includes accepts only the listed literals, not any
    // string. The match is exact and case-sensitive.
    return (ART_NAMES as readonly string[]).includes(name);
  },

  resolve(name: string | null | undefined): TournamentArtName {
    // Null, undefined, an empty string and a name in the wrong case, such as "Crown", end up as
    // the crown, so callers need no check of their own.
    return typeof name === "string" && TournamentBadgeArt.has(name) ? name : "crown";
  },
};

/**
 * Stops are listed by rising offset from 0 to 1. The muted pairs replace silver and accent one for
 * one in badgeArt, so a glyph needs no muted variant of its own.
 */
export const BADGE_PAINTS = {
  silver: BAR_SILVER,
  accent: [
    { offset: 0, color: "#8EEBC8" },
    { offset: 0.5, color: "#10B981" },
    { offset: 1, color: "#0B7D57" },
  ],
  mutedSilver: [
    { offset: 0, color: "#5F666D" },
    { offset: 1, color: "#3C4249" },
  ],
  mutedAccent: [
    { offset: 0, color: "#8F959B" },
    { offset: 1, color: "#3C4249" },
  ],
} as const satisfies Record<string, readonly GradientStop[]>;

/** A point given from the badge's centre, across and down. */
function at(dx: number, dy: number): Point {
  // Y grows downwards, so a negative dy lies above the centre: at(0, -42) is (60, 14).
  return { x: CX + dx, y: CY + dy };
}

function polygon(points: readonly [number, number][]): string {
  return path()
    .polygon(points.map(([dx, dy]) => at(dx, dy)))
    .toString();
}

function box(dx: number, dy: number, width: number, height: number, radius: number): string {
  // dx and dy give the top left corner, not the middle: the crown's band, box(-22, 17, 44, 7, 3),
  // covers x 38 to 82 and y 73 to 80.
  return roundRectPath({ left: CX + dx, top: CY + dy, width, height }, radius);
}

/** A square of `side` with rounded corners about a centre, turned by `angle` (radians, clockwise). */
function turnedSquare(cx: number, cy: number, side: number, radius: number, angle: number): string {
  // The radius must not exceed this half side, or the straight edges would run backwards. For side
  // 32 and radius 6 the top edge goes from (-10, -16) to (10, -16) before turning.
  const h = side / 2;
  const turn = (x: number, y: number): Point => ({
    x: CX + cx + x * Math.cos(angle) - y * Math.sin(angle),
    y: CY + cy + x * Math.sin(angle) + y * Math.cos(angle),
  });
  // Edges go clockwise from the top, each shortened by the radius at both ends. The order matters
  // because every arc joins the end of one edge to the start of the next.
  const corners: [number, number, number, number][] = [
    // the edge runs from (x1, y1) to (x2, y2), then the corner arc
    [-h + radius, -h, h - radius, -h],
    [h, -h + radius, h, h - radius],
    [h - radius, h, -h + radius, h],
    [-h, h - radius, -h, -h + radius],
  ];
  const p = path();
  corners.forEach(([x1, y1, x2, y2], i) => {
    const a = turn(x1, y1);
    const b = turn(x2, y2);
    // The first edge has no edge before it, so the path starts there; its missing corner is the
    // arc drawn after the loop, back to the same start point.
    if (i === 0) p.moveTo(a.x, a.y);
    else p.arcTo(radius, radius, a.x, a.y);
    p.lineTo(b.x, b.y);
  });
  const start = turn(-h + radius, -h);
  return p.arcTo(radius, radius, start.x, start.y).close().toString();
}

function mirrored(points: readonly Point[]): Point[] {
  // Reflects across the line x = 60, so 87 becomes 33. The order of the points stays, which
  // reverses the direction in which the outline is walked.
  return points.map((q) => ({ x: 2 * CX - q.x, y: q.y }));
}

/**
 * The ribbon's two curves share their end points at y 100 and differ in their control points, 112
 * and 118. A quadratic reaches halfway to its control, so the edges pass y 106 and 109 in the
 * middle: 3 units thick there, tapering to a point at both ends.
 */
const frame = {
  ground: Ornament.diamond({ x: CX, y: CY }, 52),
  inner: polygon([
    [0, -42],
    [43, 0],
    [0, 42],
    [-43, 0],
  ]),
  ribbon: path()
    .moveTo(CX - 40, CY + 44)
    .quadTo(CX, CY + 56, CX + 40, CY + 44)
    .quadTo(CX, CY + 62, CX - 40, CY + 44)
    .close()
    .toString(),
};

/** The right branch of the laurel, as leaf outlines (tip, side, tip, side) and its stem. */
function laurelBranch(): { leaves: Point[][]; stem: [Point, Point] } {
  const leaves: Point[][] = [];
  for (let i = 0; i < 6; i++) {
    // The angle is measured from straight down towards the right, hence sine for x and cosine for
    // y. Six leaves step by 0.41 from 0.18, near the bottom, to 2.23, above the right-hand side;
    // the first centre lies about (4.8, 26.6) from the badge's centre.
    const theta = 0.18 + (i * (2.23 - 0.18)) / 5;
    const centre = at(27 * Math.sin(theta), 27 * Math.cos(theta));
    const outward = { x: Math.sin(theta), y: Math.cos(theta) };
    const along = { x: Math.cos(theta), y: -Math.sin(theta) };
    // Across the radius, then tilted further along the branch.
    const d = {
      x: along.x * Math.cos(0.5) + outward.x * Math.sin(0.5),
      y: along.y * Math.cos(0.5) + outward.y * Math.sin(0.5),
    };
    // Both d and e are unit vectors at right angles, so 11 and 5.5 are real distances. The side
    // points become curve controls in leafPath, so a leaf is 22 long but bulges only 2.75 to each
    // side.
    const e = { x: -d.y, y: d.x };
    leaves.push([
      { x: centre.x - 11 * d.x, y: centre.y - 11 * d.y },
      { x: centre.x + 5.5 * e.x, y: centre.y + 5.5 * e.y },
      { x: centre.x + 11 * d.x, y: centre.y + 11 * d.y },
      { x: centre.x - 5.5 * e.x, y: centre.y - 5.5 * e.y },
    ]);
  }
  // The stem follows a smaller circle of radius 21 and stops at 2.02, short of the last leaf's
  // centre angle. It spans 1.84 radians, under half a turn, which is why the arc is drawn with the
  // large flag false.
  const stem: [Point, Point] = [
    at(21 * Math.sin(0.18), 21 * Math.cos(0.18)),
    at(21 * Math.sin(2.02), 21 * Math.cos(2.02)),
  ];
  return { leaves, stem };
}

/**
 * Relies on the order tip, side, tip, side: the tips are end points and the sides are controls.
 * Another order would give a different outline without any error.
 */
function leafPath([a, c1, b, c2]: Point[]): string {
  return path()
    .moveTo(a!.x, a!.y)
    .quadTo(c1!.x, c1!.y, b!.x, b!.y)
    .quadTo(c2!.x, c2!.y, a!.x, a!.y)
    .close()
    .toString();
}

const laurel = (() => {
  const right = laurelBranch();
  // Mirroring turns the stem's direction round, so the sweep flag has to flip with it:
  // anticlockwise on the right, clockwise on the left. With the same flag on both, one stem would
  // bow the wrong way.
  const branches = [
    { side: "right", leaves: right.leaves, stem: right.stem, sweep: false },
    {
      side: "left",
      leaves: right.leaves.map(mirrored),
      stem: mirrored(right.stem) as [Point, Point],
      sweep: true,
    },
  ];
  return branches.map((b) => ({
    side: b.side,
    leaves: b.leaves.map(leafPath),
    stem: path()
      .moveTo(b.stem[0].x, b.stem[0].y)
      .arcTo(21, 21, b.stem[1].x, b.stem[1].y, false, b.sweep)
      .toString(),
  }));
})();

const crescent = (() => {
  // The outline of a disc of 28 less one of 25 set 12 right of and 6 above its centre.
  const [ax, ay, ra] = [0, 0, 28];
  const [bx, by, rb] = [12, -6, 25];
  const d = Math.hypot(bx - ax, by - ay);
  // Distance from the large disc's centre to the chord through the two crossing points: 339 /
  // 26.83, about 12.6. The circles must cross, here 3 < 13.4 < 53; otherwise the square root below
  // gets a negative number and the path fills with NaN.
  const a = (d * d + ra * ra - rb * rb) / (2 * d);
  const h = Math.sqrt(ra * ra - a * a);
  const [ux, uy] = [(bx - ax) / d, (by - ay) / d];
  const [mx, my] = [ax + a * ux, ay + a * uy];
  // p1 is the lower right crossing, about (22.5, 16.7) from the centre, and p2 the top one, about
  // (0.1, -28). The outer arc goes the long way clockwise round the left; the inner one returns
  // anticlockwise by the short way. Swapping the points without the flags breaks the crescent.
  const p1 = at(mx - h * uy, my + h * ux);
  const p2 = at(mx + h * uy, my - h * ux);
  return path()
    .moveTo(p1.x, p1.y)
    .arcTo(ra, ra, p2.x, p2.y, true, true)
    .arcTo(rb, rb, p1.x, p1.y, false, false)
    .close()
    .toString();
})();

function starCorners(): [number, number][] {
  const corners: [number, number][] = [];
  for (let i = 0; i < 16; i++) {
    // Even steps are the eight tips at radius 32. The notches between them alternate between 13 (i
    // = 1, 5, 9, 13) and 9 (i = 3, 7, 11, 15). Starting at -π/2 puts the first tip straight up.
    const r = i % 2 === 0 ? 32 : i % 4 === 1 ? 13 : 9;
    const angle = -Math.PI / 2 + (i * Math.PI) / 8;
    corners.push([r * Math.cos(angle), r * Math.sin(angle)]);
  }
  return corners;
}

const sunRays = Array.from({ length: 12 }, (_, i) => {
  const a = (i * Math.PI) / 6;
  const polar = (r: number, t: number): [number, number] => [r * Math.cos(t), r * Math.sin(t)];
  // Each ray has its point inwards at radius 20, 5 units clear of the disc of 15, and widens to
  // about 3.7 units at radius 31. The twelve outlines are joined into one path.
  return polygon([polar(20, a), polar(31, a - 0.06), polar(31, a + 0.06)]);
}).join("");

/**
 * Numbers are offsets from the badge's centre, except where CX and CY are written out. The dice
 * pips turn the diagonal point (k, k) by the die's own angle: for the second die, k = 8 gives
 * about (6.8, 9.0) from its centre, so pips stay in line if both angles of a die are changed
 * together.
 */
const glyphs = {
  crown: {
    outline: polygon([
      [-20, 14],
      [-24, -12],
      [-14, 2],
      [0, -18],
      [14, 2],
      [24, -12],
      [20, 14],
    ]),
    band: box(-22, 17, 44, 7, 3),
  },
  dice: [
    { d: turnedSquare(-13, 6, 32, 6, -0.18), angle: -0.18, cx: -13, cy: 6 },
    { d: turnedSquare(13, -6, 32, 6, 0.14), angle: 0.14, cx: 13, cy: -6 },
  ].map((die) => ({
    d: die.d,
    pips: [-8, 0, 8].map((k) =>
      at(
        die.cx + k * (Math.cos(die.angle) - Math.sin(die.angle)),
        die.cy + k * (Math.sin(die.angle) + Math.cos(die.angle)),
      ),
    ),
  })),
  sword: {
    blade: polygon([
      [0, -30],
      [6, -18],
      [6, 14],
      [-6, 14],
      [-6, -18],
    ]),
    hilt: box(-22, 12, 44, 7, 3) + box(-4, 19, 8, 14, 3),
  },
  shield: {
    body: path()
      .moveTo(CX - 24, CY - 22)
      .lineTo(CX + 24, CY - 22)
      .lineTo(CX + 24, CY + 4)
      .quadTo(CX + 22, CY + 22, CX, CY + 32)
      .quadTo(CX - 22, CY + 22, CX - 24, CY + 4)
      .close()
      .toString(),
    // Drawn wider than the shield and clipped to it.
    chevron: polygon([
      [-30, -9.5],
      [0, 8],
      [30, -9.5],
      [30, -1.5],
      [0, 16],
      [-30, -1.5],
    ]),
  },
  flame: {
    outer: path()
      .moveTo(CX + 4, CY - 32)
      .cubicTo(CX + 20, CY - 16, CX + 25, CY - 2, CX + 21, CY + 11)
      .cubicTo(CX + 17, CY + 21, CX + 9, CY + 24, CX, CY + 24)
      .cubicTo(CX - 11, CY + 24, CX - 20, CY + 17, CX - 20, CY + 5)
      .cubicTo(CX - 20, CY - 6, CX - 11, CY - 12, CX - 7, CY - 22)
      .cubicTo(CX - 3, CY - 14, CX - 1, CY - 11, CX + 2, CY - 10)
      .cubicTo(CX + 6, CY - 16, CX + 7, CY - 25, CX + 4, CY - 32)
      .close()
      .toString(),
    tongue: path()
      .moveTo(CX + 1, CY - 8)
      .cubicTo(CX + 8, CY, CX + 10, CY + 7, CX + 8, CY + 12)
      .cubicTo(CX + 6, CY + 16, CX + 4, CY + 18, CX, CY + 18)
      .cubicTo(CX - 5, CY + 18, CX - 8, CY + 14, CX - 8, CY + 9)
      .cubicTo(CX - 8, CY + 3, CX - 3, CY - 1, CX + 1, CY - 8)
      .close()
      .toString(),
  },
  star: polygon(starCorners()),
  moon: { crescent, dot: at(16, 14) },
  sun: { rays: sunRays },
  hourglass: {
    glass: polygon([
      [-20, -24],
      [20, -24],
      [3, 0],
      [20, 24],
      [-20, 24],
      [-3, 0],
    ]),
    caps: box(-26, -31, 52, 7, 3) + box(-26, 24, 52, 7, 3),
  },
  tower: {
    body:
      box(-18, -20, 36, 46, 0) +
      box(-24, -30, 11, 12, 0) +
      box(-5.5, -30, 11, 12, 0) +
      box(13, -30, 11, 12, 0),
    door: path()
      .moveTo(CX - 7, CY + 26)
      .lineTo(CX - 7, CY + 8)
      .arcTo(7, 4.5, CX + 7, CY + 8)
      .lineTo(CX + 7, CY + 26)
      .close()
      .toString(),
  },
  gem: {
    pavilion: polygon([
      [-26, -12],
      [26, -12],
      [0, 30],
    ]),
    crown: polygon([
      [-26, -12],
      [26, -12],
      [15, -28],
      [-15, -28],
    ]),
    facets: polygon([
      [-15, -12],
      [15, -12],
      [0, 30],
    ]),
  },
};

type BadgePaint = "silver" | "accent" | "clip";

/** The glyph of an art in drawing order, back to front; `silver` and `accent` are paint references. */
function glyphParts(art: TournamentArtName, silver: string, accent: string, clip: string): ShapePart[] {
  // Within an array, later parts cover earlier ones, so the order is part of the drawing. A name
  // without a case compiles and falls through to the crown.
  switch (art) {
    case "laurel":
      return laurel.map((branch) =>
        part(
          "g",
          { "data-part": "branch", "data-side": branch.side },
          part("path", {
            d: branch.stem,
            fill: "none",
            stroke: accent,
            "stroke-width": 2.4,
            "stroke-linecap": "round",
            "data-part": "stem",
          }),
          ...branch.leaves.map((d) => part("path", { d, fill: accent, "data-part": "leaf" })),
        ),
      );
    case "dice":
      // The dice overlap, so the silver one, second in the list, covers the edge of the accent
      // one. Pips are grouped with their own die to be covered along with it.
      return glyphs.dice.map((die, i) =>
        part(
          "g",
          { "data-part": "die" },
          part("path", { d: die.d, fill: i === 0 ? accent : silver }),
          ...die.pips.map((p) => part("circle", { cx: p.x, cy: p.y, r: 2.6, fill: INK })),
        ),
      );
    case "sword":
      return [
        part("path", { d: glyphs.sword.blade, fill: silver }),
        part("path", { d: glyphs.sword.hilt, fill: accent }),
      ];
    // The chevron reaches 30 units to each side and the shield 24; the clip cuts the ends flush
    // with the shield's edge.
    case "shield":
      return [
        part("path", { d: glyphs.shield.body, fill: accent }),
        part("path", { d: glyphs.shield.chevron, fill: silver, "clip-path": paintUrl(clip) }),
      ];
    case "flame":
      return [
        part("path", { d: glyphs.flame.outer, fill: accent }),
        part("path", { d: glyphs.flame.tongue, fill: silver }),
      ];
    case "star":
      return [part("path", { d: glyphs.star, fill: accent, "data-part": "star" })];
    // The dot sits in the hollow: its far edge is about 24.9 from the centre of the cut-out disc,
    // whose radius is 25, so it stays just clear of the crescent.
    case "moon":
      return [
        part("path", { d: glyphs.moon.crescent, fill: accent }),
        part("circle", { cx: glyphs.moon.dot.x, cy: glyphs.moon.dot.y, r: 4.5, fill: accent }),
      ];
    case "sun":
      return [
        part("circle", { cx: CX, cy: CY, r: 15, fill: accent }),
        part("path", { d: glyphs.sun.rays, fill: accent }),
      ];
    case "hourglass":
      return [
        part("path", { d: glyphs.hourglass.glass, fill: accent }),
        part("path", { d: glyphs.hourglass.caps, fill: silver }),
      ];
    case "tower":
      return [
        part("path", { d: glyphs.tower.body, fill: accent }),
        part("path", { d: glyphs.tower.door, fill: INK }),
      ];
    // The two filled pieces meet at y -12. The facets are stroked without a fill and come last,
    // otherwise the crown would hide half of their upper line.
    case "gem":
      return [
        part("path", { d: glyphs.gem.pavilion, fill: accent }),
        part("path", { d: glyphs.gem.crown, fill: silver }),
        part("path", {
          d: glyphs.gem.facets,
          fill: "none",
          stroke: silver,
          "stroke-width": 2,
          "stroke-linejoin": "round",
        }),
      ];
    default:
      return [
        part("path", { d: glyphs.crown.outline, fill: accent, "stroke-linejoin": "round" }),
        part("path", { d: glyphs.crown.band, fill: accent }),
      ];
  }
}

/** The whole badge, frame and glyph, in drawing order. */
function badgeParts(art: TournamentArtName, muted: boolean, ids: Readonly<Record<BadgePaint, string>>) {
  const silver = paintUrl(ids.silver);
  const accent = paintUrl(ids.accent);
  // The diamond outline is used twice, as a translucent fill and then as a 4-unit rim centred on
  // its edge. The muted attribute is left out, not set to false, for a normal badge.
  return part(
    "g",
    { "data-part": "badge", "data-art": art, ...(muted ? { "data-muted": "true" } : {}) },
    part(
      "g",
      { "data-part": "frame" },
      part("path", { d: frame.ground, fill: INK, "fill-opacity": 0.82, "data-part": "ground" }),
      part("path", {
        d: frame.ground,
        fill: "none",
        stroke: silver,
        "stroke-width": 4,
        "stroke-linejoin": "miter",
        "data-part": "rim",
      }),
      part("path", { d: frame.inner, fill: "none", stroke: silver, "stroke-width": 1.2 }),
      part("path", { d: frame.ribbon, fill: silver, "data-part": "ribbon" }),
    ),
    part("g", { "data-part": "glyph", "data-glyph": art }, ...glyphParts(art, silver, accent, ids.clip)),
  );
}

/**
 * The paints of a badge with the whole badge as one shape drawn once per page, so that a badge is
 * a box and a `<use>` of it: one per art and muted flag.
 */
const badgeArts = new Map<string, Readonly<Record<BadgePaint | "art", SharedPaint>>>();

function badgeArt(art: TournamentArtName, muted: boolean): Readonly<Record<BadgePaint | "art", SharedPaint>> {
  // Callers pass a resolved name, which limits the map to 24 entries, twelve arts by two flags.
  // Entries stay for the life of the module.
  const key = `${art} ${muted}`;
  let paints = badgeArts.get(key);
  if (paints === undefined) {
    const own: Record<BadgePaint, SharedPaint> = {
      silver: SharedPaints.vertical(SQUARE, muted ? BADGE_PAINTS.mutedSilver : BADGE_PAINTS.silver),
      accent: SharedPaints.vertical(SQUARE, muted ? BADGE_PAINTS.mutedAccent : BADGE_PAINTS.accent),
      // The shield's chevron keeps inside the shield.
      clip: SharedPaints.clip(part("path", { d: glyphs.shield.body })),
    };
    // Ids come before the art, because the tree built next writes them into its fill and clip
    // references. The cast covers an object that is empty until the loop has filled its three
    // keys.
    const ids = {} as Record<BadgePaint, string>;
    for (const name of Object.keys(own) as BadgePaint[]) ids[name] = sharedPaintId(own[name]);
    paints = { ...own, art: SharedPaints.shape(badgeParts(art, muted, ids)) };
    badgeArts.set(key, paints);
  }
  return paints;
}

/** Repaints only when the art or the muted flag differs. */
const _BadgePainter = memo(function _BadgePainter({ art, muted }: { art: string; muted: boolean }) {
  // The name is resolved here, after memo has compared the raw strings: going from one unknown
  // name to another renders again but finds the same cached crown.
  const ids = useSharedPaints(badgeArt(TournamentBadgeArt.resolve(art), muted));
  return <use data-part="badge-art" href={`#${ids.art}`} />;
});

export interface TournamentBadgeProps {
  /** Passed through `TournamentBadgeArt.resolve`; an unknown name draws the crown. */
  art: string;
  size?: number;
  /** In greys, for a badge not yet earned. */
  muted?: boolean;
}

/** The painted badge of a won tournament: a silver diamond frame with a ribbon and one glyph. */
export function TournamentBadge({ art, size = 52, muted = false }: TournamentBadgeProps) {
  // Size goes to PaintBox alone, so a change of size leaves the painter's props equal and memo
  // skips it.
  return (
    <PaintBox design={DESIGN} width={size}>
      <_BadgePainter art={art} muted={muted} />
    </PaintBox>
  );
}
