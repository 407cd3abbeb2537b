import { memo } from "react";
import { type RankFrame, type RankMetal, Ranks, type RankTier } from "velmorast_shared/ranks";
import { AvatarArt } from "./avatar_art";
import { PaintBox, paintUrl } from "./paint_box";
import { blend, darken, INK, lighten, WHITE } from "./paint_color";
import { path, polar, type Rect, starPath } from "./paint_path";
import { type SharedPaint, SharedPaints, sharedPaintsOf, useSharedPaints } from "./shared_paints";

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

/** What a rank draws that its colour and highlight do not change, worked out once per rank. */
interface TierDrawing {
  readonly r: number;
  readonly checkerR: number;
  readonly checkerY: number;
  readonly crownBase: number;
  readonly rays: string | null;
  readonly feathers: readonly { key: string; d: string }[];
  readonly leaves: readonly { key: number; transform: string }[];
  readonly frame: { readonly shadow: string; readonly outer: string; readonly inner: string };
  readonly stars: readonly { key: number; d: string }[];
  readonly crown: string | null;
  /** The rank's paints in a checker colour. */
  readonly paintsOf: (color: string) => ReturnType<typeof rankPaints>;
  /**
   * The frame (its shadow, metal, field and the field's rim) as one shared shape, painted with the
   * rank's paints: four long paths the page then parses once, not once per insignia.
   */
  readonly frameOf: (ids: Readonly<Record<RankPaint, string>>) => { readonly shape: SharedPaint };
  /** The laurels as one shared shape of leaves; the `<use>` gives the leaves' and ribs' colours. */
  readonly wreathOf: (leafId: string) => { readonly shape: SharedPaint };
}

type RankPaint = "metal" | "gold" | "field" | "rays" | "checker" | "stars" | "glow" | "shadow" | "leaf";

function rankPaints(
  tier: RankTier,
  r: number,
  checkerR: number,
  checkerY: number,
  color: string,
): Readonly<Record<RankPaint, SharedPaint>> {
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
    checker: SharedPaints.radial(CX - 0.35 * checkerR, checkerY - 0.4 * checkerR, checkerR, [
      { offset: 0, color: lighten(color, 0.35) },
      { offset: 0.55, color },
      { offset: 1, color: blend(color, INK, 0.55) },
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

function frameShape(
  tier: RankTier,
  frame: TierDrawing["frame"],
  ids: Readonly<Record<RankPaint, string>>,
): SharedPaint {
  const metal = RANK_METALS[tier.metal];
  return SharedPaints.shape(
    {
      tag: "path",
      attributes: { d: frame.shadow, fill: INK, "fill-opacity": 0.55, filter: paintUrl(ids.shadow) },
    },
    { tag: "path", attributes: { d: frame.outer, fill: paintUrl(ids.metal) } },
    { tag: "path", attributes: { d: frame.inner, fill: paintUrl(ids.field) } },
    {
      tag: "path",
      attributes: {
        d: frame.inner,
        fill: "none",
        stroke: metal.light,
        "stroke-opacity": 0.55,
        "stroke-width": 2,
      },
    },
  );
}

const drawings = new WeakMap<RankTier, TierDrawing>();

function drawingOf(tier: RankTier): TierDrawing {
  const known = drawings.get(tier);
  if (known) return known;
  const r = emblemRadius(tier);
  const shield = tier.frame === "shield";
  const hasStars = tier.stars >= 1;
  const checkerR = (hasStars ? 0.4 : 0.46) * r;
  const crownBase = CY - r - 8;
  const checkerY = CY - (hasStars ? 0.14 * r : 0) + (shield ? 3 : 0);
  const frame = {
    shadow: framePath(tier.frame, r, 4),
    outer: framePath(tier.frame, r),
    inner: framePath(tier.frame, r - 9),
  };
  // One shape per set of paint ids, which stay the same for the page's life.
  const frames = new Map<string, { readonly shape: SharedPaint }>();
  const wreaths = new Map<string, { readonly shape: SharedPaint }>();
  const leaves =
    tier.laurels >= 1
      ? laurelLeaves(r, tier.laurels).map((leaf) => ({
          key: leaf.turn,
          transform: `translate(${leaf.x} ${leaf.y}) rotate(${leaf.turn})`,
        }))
      : [];
  const drawing: TierDrawing = {
    r,
    checkerR,
    checkerY,
    crownBase,
    rays: tier.rays ? raysPath() : null,
    feathers:
      tier.wings >= 1
        ? [1, -1].flatMap((side) =>
            featherPaths(r, tier.wings, side)
              .reverse()
              .map((d) => ({ key: `${side}${d}`, d })),
          )
        : [],
    leaves,
    frame,
    stars: starCentres(r, tier.stars, shield).map((s) => ({ key: s.x, d: starPath(s.x, s.y, 5, s.outer) })),
    crown: tier.crown ? crownPath(crownBase) : null,
    paintsOf: sharedPaintsOf((color: string) => rankPaints(tier, r, checkerR, checkerY, color)),
    frameOf: (ids) => {
      const key = `${ids.shadow} ${ids.metal} ${ids.field}`;
      let shaped = frames.get(key);
      if (shaped === undefined) {
        shaped = { shape: frameShape(tier, frame, ids) };
        frames.set(key, shaped);
      }
      return shaped;
    },
    wreathOf: (leafId) => {
      let shaped = wreaths.get(leafId);
      if (shaped === undefined) {
        const parts = leaves.map((leaf) => ({
          tag: "use" as const,
          attributes: { "data-part": "leaf", href: `#${leafId}`, transform: leaf.transform },
        }));
        shaped = { shape: SharedPaints.shape(...parts) };
        wreaths.set(leafId, shaped);
      }
      return shaped;
    },
  };
  drawings.set(tier, drawing);
  return drawing;
}

/** Paints one rank; repaints only when the rank number, the colour or the highlight differs. */
export const RankEmblemPainter = memo(
  function RankEmblemPainter({ tier, color, highlighted }: RankEmblemPainterProps) {
    const metal = RANK_METALS[tier.metal];
    const drawing = drawingOf(tier);
    const { checkerR, checkerY, crownBase } = drawing;
    const ids = useSharedPaints(drawing.paintsOf(color));
    const frame = useSharedPaints(drawing.frameOf(ids));
    const wreath = useSharedPaints(drawing.wreathOf(ids.leaf));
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
        {drawing.rays !== null ? <path data-part="rays" d={drawing.rays} fill={paintUrl(ids.rays)} /> : null}
        {drawing.feathers.length > 0 ? (
          <g data-part="wings" fill={paintUrl(ids.metal)} stroke={INK} strokeOpacity={0.5} strokeWidth={1.5}>
            {drawing.feathers.map((f) => (
              <path key={f.key} data-part="feather" d={f.d} strokeLinejoin="round" />
            ))}
          </g>
        ) : null}
        {drawing.leaves.length > 0 ? (
          <use data-part="laurels" href={`#${wreath.shape}`} fill={metal.base} color={metal.dark} />
        ) : null}
        <use data-part={`frame-${tier.frame}`} href={`#${frame.shape}`} />
        <g data-part="checker">
          <circle cx={CX} cy={checkerY} r={checkerR} fill={paintUrl(ids.checker)} />
          <circle
            cx={CX}
            cy={checkerY}
            r={0.62 * checkerR}
            fill="none"
            stroke={INK}
            strokeOpacity={0.35}
            strokeWidth={3}
          />
          <circle
            cx={CX}
            cy={checkerY}
            r={0.62 * checkerR}
            fill="none"
            stroke={WHITE}
            strokeOpacity={0.35}
            strokeWidth={1.4}
          />
        </g>
        {drawing.stars.length > 0 ? (
          <g data-part="stars" fill={paintUrl(ids.stars)} stroke={INK} strokeOpacity={0.7} strokeWidth={1.4}>
            {drawing.stars.map((s) => (
              <path key={s.key} data-part="star" d={s.d} strokeLinejoin="round" />
            ))}
          </g>
        ) : null}
        {drawing.crown !== null ? (
          <g data-part="crown">
            <path
              d={drawing.crown}
              fill={paintUrl(ids.gold)}
              stroke={INK}
              strokeOpacity={0.55}
              strokeWidth={1.6}
              strokeLinejoin="round"
            />
            <circle cx={CX} cy={crownBase - 6} r={4.5} fill={metal.base} />
          </g>
        ) : null}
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
