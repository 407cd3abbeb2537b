import { memo } from "react";
import { type RankFrame, type RankMetal, Ranks, type RankTier } from "velmorast_shared/ranks";
import { AvatarArt } from "./avatar_art";
import { PaintBox, paintUrl } from "./paint_box";
import { blend, darken, INK, lighten, WHITE } from "./paint_color";
import { path, polar, type Rect, starPath } from "./paint_path";
import {
  part,
  type ShapePart,
  type SharedPaint,
  SharedPaints,
  sharedPaintId,
  sharedPaintsOf,
  useSharedPaints,
} from "./shared_paints";

const DESIGN = 160;
const CX = 80;
const CY = 82;
const SQUARE: Rect = { left: 0, top: 0, width: DESIGN, height: DESIGN };

interface Metal {
  readonly light: string;
  readonly base: string;
  readonly dark: string;
}

export const RANK_METALS: Readonly<Record<RankMetal, Metal>> = {
  bronze: { light: "#F7D493", base: "#8E6416", dark: "#412C05" },
  silver: { light: "#FFFFFF", base: "#C9D2DB", dark: "#56616C" },
  gold: { light: "#FFF4E0", base: "#F7D493", dark: "#8E6416" },
  emerald: { light: "#C8F6E3", base: "#10B981", dark: "#085B3F" },
  sapphire: { light: "#E1FAFF", base: "#31ADC2", dark: "#002D38" },
  diamond: { light: "#FFFFFF", base: "#7FDCEF", dark: "#00697B" },
  royal: { light: "#FFF4E0", base: "#E5484D", dark: "#07080A" },
};

/** The frame radius: the ornaments outside the frame (wings, crown) make it smaller. */
export function emblemRadius(tier: RankTier): number {
  let r = tier.wings >= 1 ? 44 : 50;
  if (tier.crown) r -= 4;
  return r;
}

/** One sheen over the whole design square for every metal part. */
function metalSheen(metal: Metal): SharedPaint {
  return SharedPaints.diagonal(SQUARE, [
    { offset: 0, color: metal.light },
    { offset: 0.42, color: metal.base },
    { offset: 0.78, color: metal.dark },
    { offset: 1, color: metal.base },
  ]);
}

export function framePath(frame: RankFrame, r: number, dy = 0): string {
  const cy = CY + dy;
  if (frame === "round") return path().circle(CX, cy, r).toString();
  if (frame === "hex") {
    return path()
      .polygon([0, 1, 2, 3, 4, 5].map((i) => polar(CX, cy, r, -Math.PI / 2 + (i * Math.PI) / 3)))
      .toString();
  }
  const shoulder = cy - (r - 2);
  const peak = cy - 1.08 * r;
  const waist = cy + 0.05 * r;
  const point = cy + 1.08 * r;
  return path()
    .moveTo(CX - r, shoulder)
    .quadTo(CX - 0.5 * r, shoulder, CX, peak)
    .quadTo(CX + 0.5 * r, shoulder, CX + r, shoulder)
    .lineTo(CX + r, waist)
    .cubicTo(CX + r, cy + 0.55 * r, CX + 0.45 * r, cy + 0.9 * r, CX, point)
    .cubicTo(CX - 0.45 * r, cy + 0.9 * r, CX - r, cy + 0.55 * r, CX - r, waist)
    .close()
    .toString();
}

/** 16 spikes, the first pointing to three o'clock, alternately long and short. */
function raysPath(): string {
  const p = path();
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    const long = i % 2 === 0;
    const length = long ? 80 : 64;
    const side = long ? 0.09 : 0.05;
    const left = polar(CX, CY, length * 0.55, a - side);
    const tip = polar(CX, CY, length, a);
    const right = polar(CX, CY, length * 0.55, a + side);
    p.polygon([{ x: CX, y: CY }, left, tip, right]);
  }
  return p.toString();
}

/** The feathers of one wing, upper feather first; `side` 1 for the right wing, -1 for the left. */
function featherPaths(r: number, level: number, side: number): string[] {
  const large = level >= 2;
  const count = large ? 4 : 2;
  const out: string[] = [];
  for (let j = 0; j < count; j++) {
    const sx = CX + side * (r - 10);
    const sy = CY - 16 + 13 * j;
    const reach = (large ? 60 : 40) - 9 * j;
    const rise = (large ? 34 : 16) - 8 * j;
    out.push(
      path()
        .moveTo(sx, sy)
        .quadTo(sx + side * 0.55 * reach, sy - 1.25 * rise, sx + side * reach, sy - rise)
        .quadTo(sx + side * 0.5 * reach, sy - 0.2 * rise + 11, sx, sy + 11)
        .close()
        .toString(),
    );
  }
  return out;
}

/** Two mirrored branches of 7 leaves on the circle of radius R + 12, the last leaf of each at the bottom. */
function laurelLeaves(r: number, level: number): { x: number; y: number; turn: number }[] {
  const b = level >= 2 ? 0.28 : 0.62;
  const leaves: { x: number; y: number; turn: number }[] = [];
  for (const side of [1, -1]) {
    for (let j = 0; j < 7; j++) {
      const t = b + ((1 - b) * j) / 6;
      const theta = 0.92 * Math.PI * (1 - t); // from the bottom, up the side
      leaves.push({
        x: CX + side * (r + 12) * Math.sin(theta),
        y: CY + (r + 12) * Math.cos(theta),
        turn: side * ((theta * 180) / Math.PI + 69),
      });
    }
  }
  return leaves;
}

function starCentres(r: number, count: number, shield: boolean): { x: number; y: number; outer: number }[] {
  const y = CY + (shield ? 0.66 : 0.6) * r;
  const outer = 0.18 * r;
  if (count <= 0) return [];
  if (count === 1) return [{ x: CX, y, outer }];
  if (count === 2) {
    return [
      { x: CX - 0.19 * r, y, outer },
      { x: CX + 0.19 * r, y, outer },
    ];
  }
  return [
    { x: CX - 0.38 * r, y, outer },
    { x: CX, y: y + 1.5, outer: 0.22 * r },
    { x: CX + 0.38 * r, y, outer },
  ];
}

function crownPath(base: number): string {
  return path()
    .polygon([
      { x: CX - 22, y: base },
      { x: CX - 26, y: base - 16 },
      { x: CX - 12, y: base - 7 },
      { x: CX, y: base - 22 },
      { x: CX + 12, y: base - 7 },
      { x: CX + 26, y: base - 16 },
      { x: CX + 22, y: base },
    ])
    .toString();
}

const GLOW_BOUNDS: Rect = { left: CX - 66, top: CY - 66, width: 132, height: 132 };

export interface RankEmblemPainterProps {
  readonly tier: RankTier;
  readonly color: string;
  readonly highlighted: boolean;
}

/** A laurel leaf with its midrib, drawn once per page; its `<use>` gives the fill and, as `color`, the rib's. */
const LEAF = SharedPaints.shape(
  { tag: "ellipse", attributes: { rx: 5, ry: 11 } },
  { tag: "rect", attributes: { x: -0.7, y: -9, width: 1.4, height: 18, fill: "currentColor" } },
);

type RankPaint = "metal" | "gold" | "field" | "rays" | "stars" | "glow" | "shadow" | "leaf";

type InsigniaPaint = RankPaint | "checker" | "art";

/** What a rank draws, worked out once per rank: the same for every colour and highlight. */
interface TierDrawing {
  /**
   * The rank's paints with the checker's in a colour, and the whole rank (rays, wings, laurels,
   * frame, checker, stars and crown) as one shape drawn once per page, so that an insignia is a
   * box and a `<use>` of it. The checker disc leaves its fill to the `<use>`, which gives each
   * insignia the checker of its colour.
   */
  readonly paintsOf: (color: string) => Readonly<Record<InsigniaPaint, SharedPaint>>;
}

function rankPaints(tier: RankTier, r: number): Readonly<Record<RankPaint, SharedPaint>> {
  const metal = RANK_METALS[tier.metal];
  return {
    metal: metalSheen(metal),
    gold: metalSheen(RANK_METALS.gold),
    field: SharedPaints.vertical(SQUARE, [
      { offset: 0, color: metal.dark },
      { offset: 1, color: darken(metal.dark, 0.6) },
    ]),
    rays: SharedPaints.radial(CX, CY, 80, [
      { offset: 0, color: metal.light, opacity: 0.75 },
      { offset: 1, color: metal.base, opacity: 0 },
    ]),
    stars: SharedPaints.vertical(SQUARE, [
      { offset: 0, color: WHITE },
      { offset: 1, color: "#F7D493" },
    ]),
    glow: SharedPaints.blur(18, GLOW_BOUNDS),
    shadow: SharedPaints.blur(4, { left: CX - r, top: CY - 1.1 * r + 4, width: 2 * r, height: 2.2 * r }),
    leaf: LEAF,
  };
}

/** The checker's radius and centre height: smaller and higher over a row of stars. */
function checkerPlace(tier: RankTier, r: number): { checkerR: number; checkerY: number } {
  const hasStars = tier.stars >= 1;
  return {
    checkerR: (hasStars ? 0.4 : 0.46) * r,
    checkerY: CY - (hasStars ? 0.14 * r : 0) + (tier.frame === "shield" ? 3 : 0),
  };
}

/** The parts of a rank in drawing order, back to front. */
function artParts(tier: RankTier, ids: Readonly<Record<RankPaint, string>>): ShapePart[] {
  const metal = RANK_METALS[tier.metal];
  const r = emblemRadius(tier);
  const shield = tier.frame === "shield";
  const hasStars = tier.stars >= 1;
  const { checkerR, checkerY } = checkerPlace(tier, r);
  const crownBase = CY - r - 8;
  const parts: ShapePart[] = [];
  if (tier.rays) parts.push(part("path", { "data-part": "rays", d: raysPath(), fill: paintUrl(ids.rays) }));
  if (tier.wings >= 1) {
    const feathers = [1, -1].flatMap((side) => featherPaths(r, tier.wings, side).reverse());
    parts.push(
      part(
        "g",
        {
          "data-part": "wings",
          fill: paintUrl(ids.metal),
          stroke: INK,
          "stroke-opacity": 0.5,
          "stroke-width": 1.5,
        },
        ...feathers.map((d) => part("path", { "data-part": "feather", d, "stroke-linejoin": "round" })),
      ),
    );
  }
  if (tier.laurels >= 1) {
    parts.push(
      part(
        "g",
        { "data-part": "laurels", fill: metal.base, color: metal.dark },
        ...laurelLeaves(r, tier.laurels).map((leaf) =>
          part("use", {
            "data-part": "leaf",
            href: `#${ids.leaf}`,
            transform: `translate(${leaf.x} ${leaf.y}) rotate(${leaf.turn})`,
          }),
        ),
      ),
    );
  }
  const inner = framePath(tier.frame, r - 9);
  parts.push(
    part(
      "g",
      { "data-part": `frame-${tier.frame}` },
      part("path", {
        d: framePath(tier.frame, r, 4),
        fill: INK,
        "fill-opacity": 0.55,
        filter: paintUrl(ids.shadow),
      }),
      part("path", { d: framePath(tier.frame, r), fill: paintUrl(ids.metal) }),
      part("path", { d: inner, fill: paintUrl(ids.field) }),
      part("path", {
        d: inner,
        fill: "none",
        stroke: metal.light,
        "stroke-opacity": 0.55,
        "stroke-width": 2,
      }),
    ),
  );
  const ring = (stroke: string, width: number) =>
    part("circle", {
      cx: CX,
      cy: checkerY,
      r: 0.62 * checkerR,
      fill: "none",
      stroke,
      "stroke-opacity": 0.35,
      "stroke-width": width,
    });
  parts.push(
    part(
      "g",
      { "data-part": "checker" },
      // No fill of its own: it takes the `<use>`'s, the checker of the insignia's colour.
      part("circle", { cx: CX, cy: checkerY, r: checkerR }),
      ring(INK, 3),
      ring(WHITE, 1.4),
    ),
  );
  if (hasStars) {
    parts.push(
      part(
        "g",
        {
          "data-part": "stars",
          fill: paintUrl(ids.stars),
          stroke: INK,
          "stroke-opacity": 0.7,
          "stroke-width": 1.4,
        },
        ...starCentres(r, tier.stars, shield).map((c) =>
          part("path", {
            "data-part": "star",
            d: starPath(c.x, c.y, 5, c.outer),
            "stroke-linejoin": "round",
          }),
        ),
      ),
    );
  }
  if (tier.crown) {
    parts.push(
      part(
        "g",
        { "data-part": "crown" },
        part("path", {
          d: crownPath(crownBase),
          fill: paintUrl(ids.gold),
          stroke: INK,
          "stroke-opacity": 0.55,
          "stroke-width": 1.6,
          "stroke-linejoin": "round",
        }),
        part("circle", { cx: CX, cy: crownBase - 6, r: 4.5, fill: metal.base }),
      ),
    );
  }
  return parts;
}

const drawings = new WeakMap<RankTier, TierDrawing>();

function drawingOf(tier: RankTier): TierDrawing {
  const known = drawings.get(tier);
  if (known) return known;
  const r = emblemRadius(tier);
  const { checkerR, checkerY } = checkerPlace(tier, r);
  const paints = rankPaints(tier, r);
  const ids = {} as Record<RankPaint, string>;
  for (const name of Object.keys(paints) as RankPaint[]) ids[name] = sharedPaintId(paints[name]);
  const art = SharedPaints.shape(...artParts(tier, ids));
  const drawing: TierDrawing = {
    paintsOf: sharedPaintsOf((color: string) => ({
      ...paints,
      checker: SharedPaints.radial(CX - 0.35 * checkerR, checkerY - 0.4 * checkerR, checkerR, [
        { offset: 0, color: lighten(color, 0.35) },
        { offset: 0.55, color },
        { offset: 1, color: blend(color, INK, 0.55) },
      ]),
      art,
    })),
  };
  drawings.set(tier, drawing);
  return drawing;
}

/** Paints one rank; repaints only when the rank number, the colour or the highlight differs. */
export const RankEmblemPainter = memo(
  function RankEmblemPainter({ tier, color, highlighted }: RankEmblemPainterProps) {
    const ids = useSharedPaints(drawingOf(tier).paintsOf(color));
    return (
      <>
        {highlighted ? (
          <circle
            data-part="glow"
            cx={CX}
            cy={CY}
            r={66}
            fill="#10B981"
            fillOpacity={0.24}
            filter={paintUrl(ids.glow)}
          />
        ) : null}
        <use data-part="rank" data-rank={tier.tier} href={`#${ids.art}`} fill={paintUrl(ids.checker)} />
      </>
    );
  },
  (a, b) => a.tier.tier === b.tier.tier && a.color === b.color && a.highlighted === b.highlighted,
);

export interface RankInsigniaProps {
  readonly level: number;
  readonly avatarId: number;
  readonly size: number;
  readonly highlighted?: boolean;
}

/** The rank of a level, coloured by the avatar: a checker in a metal frame with ornaments that grow with the rank. */
export function RankInsignia({ level, avatarId, size, highlighted = false }: RankInsigniaProps) {
  return (
    <PaintBox design={DESIGN} width={size} overflowVisible>
      <RankEmblemPainter
        tier={Ranks.tierForLevel(level)}
        color={AvatarArt.colorOf(avatarId)}
        highlighted={highlighted}
      />
    </PaintBox>
  );
}
