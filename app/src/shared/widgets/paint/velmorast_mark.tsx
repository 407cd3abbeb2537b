import { memo } from "react";
import { type MarkOp, type MarkPoint, type MarkShape, markPathData } from "./velmorast_mark.ts";

const CREAM = "#EFE2C6";
const TAN = "#A9835A";
const BROWN = "#6E5237";
const INK = "#07080A";
const WHITE = "#FFFFFF";
const DIE_DARK = "#AA9471";
const DIE_MID = "#D6C6A6";
const DIE_LIGHT = "#F4ECDC";

interface OpStyle {
  fill?: string;
  stroke?: string;
  width?: number;
  strokeOpacity?: number;
  opacity?: number;
  round?: boolean;
  offset?: MarkPoint;
  rotate?: { deg: number; pivot: MarkPoint };
}

function op(shape: MarkShape, geometry: Partial<MarkOp>, s: OpStyle): MarkOp {
  return Object.freeze({
    shape,
    d: null,
    points: null,
    center: null,
    rx: 0,
    ry: 0,
    ...geometry,
    fill: s.fill ?? null,
    stroke: s.stroke ?? null,
    strokeWidth: s.stroke === undefined ? 0 : (s.width ?? 1),
    strokeOpacity: s.strokeOpacity ?? 1,
    opacity: s.opacity ?? 1,
    roundCap: s.round ?? false,
    offset: s.offset ?? null,
    rotationDeg: s.rotate?.deg ?? null,
    rotationPivot: s.rotate?.pivot ?? null,
  });
}

const path = (d: string, s: OpStyle) => op("path", { d }, s);
const polygon = (points: readonly [number, number][], s: OpStyle) =>
  op("polygon", { points: points.map(([x, y]) => ({ x, y })) }, s);
const circle = (x: number, y: number, r: number, s: OpStyle) =>
  op("circle", { center: { x, y }, rx: r, ry: r }, s);
const ellipse = (x: number, y: number, rx: number, ry: number, s: OpStyle) =>
  op("ellipse", { center: { x, y }, rx, ry }, s);

const sketch: OpStyle = { stroke: CREAM, width: 5, opacity: 0.85, round: true };
const strapInk: OpStyle = { stroke: INK, width: 27, round: true };
const strapTan: OpStyle = { stroke: TAN, width: 17, round: true };
const fineInk: OpStyle = { stroke: INK, width: 2.5, round: true };

/** A stud on a strap: a cream disc, a brown arc over its lower half and a white glint. */
function stud(x: number, y: number): MarkOp[] {
  return [
    circle(x, y, 9.5, { fill: CREAM, stroke: INK, width: 4.5 }),
    path(`M${x - 6} ${y + 1.5} a6 5 0 0 0 12 0`, { stroke: BROWN, width: 2.2, round: true }),
    path(`M${x - 4.5} ${y - 1.5} q1 -3.5 4.5 -4.5`, { stroke: WHITE, width: 2, round: true }),
  ];
}

/** A lug at a rim end: front and top faces cream, the side towards the bowl tan, a line along the top. */
function lug(mirror: boolean): MarkOp[] {
  const x = (v: number) => (mirror ? 512 - v : v);
  const faces = { stroke: INK, width: 5 };
  return [
    polygon(
      [
        [x(128), 188],
        [x(138), 176],
        [x(138), 204],
        [x(128), 216],
      ],
      { fill: TAN, ...faces },
    ),
    polygon(
      [
        [x(70), 188],
        [x(80), 176],
        [x(138), 176],
        [x(128), 188],
      ],
      { fill: CREAM, ...faces },
    ),
    polygon(
      [
        [x(70), 188],
        [x(128), 188],
        [x(128), 216],
        [x(70), 216],
      ],
      { fill: CREAM, ...faces },
    ),
    path(`M${x(84)} 182 L${x(126)} 182`, { stroke: INK, width: 2.5, opacity: 0.55, round: true }),
  ];
}

// Front wall: the outer U from rim to rim, back along the inner U.
const wall =
  "M84 196 C84 342 166 414 256 414 C346 414 428 342 428 196 L380 196 C380 320 322 376 256 376 C190 376 132 320 132 196 Z";

/** The bowl, in drawing order: later operations cover earlier ones. */
const _bowlOps: readonly MarkOp[] = [
  path("M62 214 C60 280 76 336 106 378", sketch),
  path("M450 214 C452 280 436 336 406 378", sketch),
  path("M124 404 C148 426 176 438 204 442", sketch),
  path("M388 404 C364 426 336 438 308 442", sketch),
  path("M196 478 C232 484 280 484 316 478", sketch),
  path("M58 176 C60 164 68 156 80 152", sketch),
  path("M454 176 C452 164 444 156 432 152", sketch),
  // Depth: the wall again, behind and below the front.
  path(wall, { fill: TAN, stroke: INK, width: 7, offset: { x: -9, y: 13 } }),
  path("M132 196 A124 26 0 0 1 380 196 C380 320 322 376 256 376 C190 376 132 320 132 196 Z", {
    fill: TAN,
    stroke: INK,
    width: 6,
  }),
  path("M142 200 C148 296 196 352 246 366 C204 336 178 282 174 196 Q156 194 142 200 Z", {
    fill: BROWN,
    opacity: 0.55,
  }),
  // Foot: a block under a collar, with a wavy line across it.
  polygon(
    [
      [212, 416],
      [300, 416],
      [318, 462],
      [194, 462],
    ],
    { fill: TAN, stroke: INK, width: 6 },
  ),
  path("M198 404 L314 404 L318 422 L194 422 Z", { fill: CREAM, stroke: INK, width: 6 }),
  path("M214 442 q14 -10 28 0 t28 0 t28 0", { stroke: CREAM, width: 4, round: true }),
  path(wall, { fill: CREAM, stroke: INK, width: 7 }),
  // Straps along the outside of both walls.
  path("M108 214 C110 306 160 370 222 392", strapInk),
  path("M108 214 C110 306 160 370 222 392", strapTan),
  path("M404 214 C402 306 352 370 290 392", strapInk),
  path("M404 214 C402 306 352 370 290 392", strapTan),
  ...stud(110, 246),
  ...stud(131, 318),
  ...stud(180, 370),
  ...stud(402, 246),
  ...stud(381, 318),
  ...stud(332, 370),
  // Shading, the lines above the foot, the ticks at the inner rim and the highlights.
  path("M92 226 C94 296 116 346 150 382", fineInk),
  path("M420 226 C418 296 396 346 362 382", fineInk),
  path("M200 398 Q256 410 312 398", fineInk),
  path("M214 406 Q256 414 298 406", fineInk),
  path("M146 200 l7 12", { stroke: INK, width: 3, round: true }),
  path("M366 200 l-7 12", { stroke: INK, width: 3, round: true }),
  path("M90 216 C90 262 98 300 112 330", { stroke: WHITE, width: 3, strokeOpacity: 0.8, round: true }),
  path("M422 216 C422 262 414 300 400 330", { stroke: WHITE, width: 3, strokeOpacity: 0.8, round: true }),
  ...lug(false),
  ...lug(true),
];

// The die's corners: the top face A B C D, the lower corners F G H.
const A = "252.75 17.5";
const B = "330.25 42.5";
const C = "265.25 62.5";
const D = "187.75 37.5";
const F = "330.25 122.5";
const G = "265.25 142.5";
const H = "187.75 117.5";
const face = (...corners: string[]) => `M${corners.join(" L")} Z`;

/** A pip lying in its face, with a thin arc of the darkest face colour along its lower half. */
function pip(x: number, y: number, rx: number, ry: number, deg: number): MarkOp[] {
  const rotate = { deg, pivot: { x, y } };
  return [
    ellipse(x, y, rx, ry, { fill: INK, rotate }),
    path(`M${x - rx * 0.7} ${y + ry * 0.15} a${rx * 0.7} ${ry * 0.6} 0 0 0 ${rx * 1.4} 0`, {
      stroke: DIE_DARK,
      width: 1.4,
      round: true,
      rotate,
    }),
  ];
}

/** The die, seen from above at an angle: one pip on top, two on the left face, three on the right. */
const _dieOps: readonly MarkOp[] = [
  path(face(C, B, F, G), { fill: DIE_DARK, stroke: INK, width: 6.16 }),
  path(face(D, C, G, H), { fill: DIE_MID, stroke: INK, width: 6.16 }),
  path(face(A, B, C, D), { fill: DIE_LIGHT, stroke: INK, width: 6.16 }),
  ...pip(259, 40, 12.5, 7.5, -14),
  ...pip(211, 69, 8, 10.5, 18),
  ...pip(242, 111, 8, 10.5, 18),
  ...pip(281.5, 79, 7.5, 10.5, -16),
  ...pip(297.75, 94, 7.5, 10.5, -16),
  ...pip(314, 109, 7.5, 10.5, -16),
  path("M196 35 L248 19", { stroke: WHITE, width: 3, strokeOpacity: 0.8, round: true }),
  path("M193 48 L193 110", { stroke: WHITE, width: 2.5, strokeOpacity: 0.45, round: true }),
  path("M323 60 l0 17", { stroke: INK, width: 2.5, strokeOpacity: 0.6, round: true }),
  path("M205 125 l17 6", { stroke: INK, width: 2.5, strokeOpacity: 0.5, round: true }),
];

export interface VelmorastMarkProps {
  /** The side of the square box in layout units. */
  size: number;
  /** Displacement of the bowl, in fractions of the box's shorter side. */
  bowlOffset?: MarkPoint;
  /** Displacement of the die, in fractions of the box's shorter side. */
  dotOffset?: MarkPoint;
  /** Radians, clockwise on screen. */
  bowlRotation?: number;
  bowlScale?: number;
  dotScale?: number;
}

const rest: MarkPoint = Object.freeze({ x: 0, y: 0 });
const FIT = 0.93;
const BOWL_PIVOT: MarkPoint = { x: 256, y: 300 };
const DIE_PIVOT: MarkPoint = { x: 257, y: 75 };

/** The brand mark: a dice bowl with a die above it. Decorative: it carries no label of its own. */
export const VelmorastMark = memo(
  function VelmorastMark({
    size,
    bowlOffset = rest,
    dotOffset = rest,
    bowlRotation = 0,
    bowlScale = 1,
    dotScale = 1,
  }: VelmorastMarkProps) {
    // Within the 512 square: (258, 260) on the centre, the design at 93 % of the side.
    const fit = `translate(${256 - 258 * FIT} ${256 - 260 * FIT}) scale(${FIT})`;
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 512 512"
        aria-hidden
        data-testid="velmorast-mark"
        style={{ display: "block", flexShrink: 0, overflow: "visible" }}
      >
        <g transform={fit}>
          <Piece
            ops={_bowlOps}
            pivot={BOWL_PIVOT}
            offset={bowlOffset}
            rotation={bowlRotation}
            scale={bowlScale}
          />
          <Piece ops={_dieOps} pivot={DIE_PIVOT} offset={dotOffset} rotation={0} scale={dotScale} />
        </g>
      </svg>
    );
  },
  (a, b) =>
    a.size === b.size &&
    samePoint(a.bowlOffset, b.bowlOffset) &&
    samePoint(a.dotOffset, b.dotOffset) &&
    (a.bowlRotation ?? 0) === (b.bowlRotation ?? 0) &&
    (a.bowlScale ?? 1) === (b.bowlScale ?? 1) &&
    (a.dotScale ?? 1) === (b.dotScale ?? 1),
);

function samePoint(a: MarkPoint | undefined, b: MarkPoint | undefined): boolean {
  return (a?.x ?? 0) === (b?.x ?? 0) && (a?.y ?? 0) === (b?.y ?? 0);
}

function Piece(props: {
  ops: readonly MarkOp[];
  pivot: MarkPoint;
  offset: MarkPoint;
  rotation: number;
  scale: number;
}) {
  const { pivot: p } = props;
  const units = 512 / FIT;
  const deg = (props.rotation * 180) / Math.PI;
  const transform =
    `translate(${props.offset.x * units} ${props.offset.y * units}) ` +
    `translate(${p.x} ${p.y}) rotate(${deg}) scale(${props.scale}) translate(${-p.x} ${-p.y}) translate(0 -8)`;
  return (
    <g transform={transform}>
      {props.ops.map((o, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list, drawn in its order
        <Op key={i} op={o} />
      ))}
    </g>
  );
}

function Op({ op: o }: { op: MarkOp }) {
  const transforms: string[] = [];
  if (o.offset) transforms.push(`translate(${o.offset.x} ${o.offset.y})`);
  if (o.rotationDeg !== null && o.rotationPivot) {
    transforms.push(`rotate(${o.rotationDeg} ${o.rotationPivot.x} ${o.rotationPivot.y})`);
  }
  const paint = {
    transform: transforms.length > 0 ? transforms.join(" ") : undefined,
    fill: o.fill ?? "none",
    fillOpacity: o.fill ? o.opacity : undefined,
    stroke: o.stroke ?? "none",
    strokeWidth: o.stroke ? o.strokeWidth : undefined,
    strokeOpacity: o.stroke ? o.opacity * o.strokeOpacity : undefined,
    strokeLinejoin: "round" as const,
    strokeLinecap: o.roundCap ? ("round" as const) : ("butt" as const),
  };
  switch (o.shape) {
    case "path":
      return <path d={markPathData(o.d ?? "")} {...paint} />;
    case "polygon":
      return <polygon points={(o.points ?? []).map((q) => `${q.x},${q.y}`).join(" ")} {...paint} />;
    case "circle":
    case "ellipse":
      return <ellipse cx={o.center?.x} cy={o.center?.y} rx={o.rx} ry={o.ry} {...paint} />;
  }
}
