/*
 * Paints a championship medal as one of four drawings chosen by title. The outlines are path
 * strings built once when the module loads, on a 160-unit square, and the painter only layers
 * them: a dark edge first, then the fill over it, later shapes covering earlier ones. Metal fills
 * are gradients defined beside the shapes that use them and tied to them by ids. The public
 * component scales the square to the size asked for.
 */
import { memo } from "react";
import { ChampionTitle } from "velmorast_shared/champion_titles";
import { DiagonalGradient, PaintBox, paintUrl, usePaintIds } from "./paint_box";
import { INK } from "./paint_color";
import { path, roundRectPath, starPath } from "./paint_path";

const DESIGN = 160;
/**
 * Each metal gradient is given the whole square rather than its shape's own bounds, so shapes
 * sharing one id, such as the trophy's cup and foot, share one sweep of colour.
 */
const SQUARE = { left: 0, top: 0, width: DESIGN, height: DESIGN };

type Palette = readonly [light: string, middle: string, dark: string];

/**
 * Each entry runs light, middle, dark, the order in which the gradient stops read it. The
 * satisfies clause checks every entry while keeping the names as exact keys.
 */
export const MEDAL_PALETTES = {
  gold: ["#FFF4E0", "#F7D493", "#8E6416"],
  emerald: ["#8EEBC8", "#10B981", "#085B3F"],
  sapphire: ["#E1FAFF", "#31ADC2", "#002D38"],
  ice: ["#FFFFFF", "#7FDCEF", "#31ADC2"],
  silver: ["#FFFFFF", "#C9D2DB", "#56616C"],
} as const satisfies Record<string, Palette>;

const AMBER = "#E0A63F";
const CREAM = "#FFF4E0";
const DEEP_TEAL = "#002D38";
const RED = "#E5484D";

function Metal({ id, palette }: { id: string; palette: Palette }) {
  return (
    <DiagonalGradient
      id={id}
      rect={SQUARE}
      stops={[
        { offset: 0, color: palette[0] },
        { offset: 0.5, color: palette[1] },
        { offset: 1, color: palette[2] },
      ]}
    />
  );
}

/** The dark border: the shape is stroked wide in ink first and filled over, so 3.5 units show round it. */
function Edge({ d }: { d: string }) {
  return <path d={d} fill="none" stroke={INK} strokeOpacity={0.75} strokeWidth={7} strokeLinejoin="round" />;
}

/**
 * Each handle is half an ellipse: its ends are 48 apart, twice the radius of 24, and opposite
 * sweep flags make the left one bulge to x = 14 and the right one to x = 146. The stem starts at y
 * = 100, above the cup's lowest point at 102, and runs 2 units into the base, so no gap shows
 * between the pieces.
 */
const trophy = {
  handles: path()
    .moveTo(36, 30)
    .arcTo(22, 24, 36, 78, false, false)
    .moveTo(124, 30)
    .arcTo(22, 24, 124, 78, false, true)
    .toString(),
  cup: path()
    .moveTo(36, 22)
    .lineTo(124, 22)
    .cubicTo(124, 70, 104, 102, 80, 102)
    .cubicTo(56, 102, 36, 70, 36, 22)
    .close()
    .toString(),
  foot: `${roundRectPath({ left: 70, top: 100, width: 20, height: 22 }, 0)}${roundRectPath({ left: 46, top: 120, width: 68, height: 22 }, 6)}`,
  star: starPath(80, 54, 5, 17),
};

/**
 * Bars are pairs of width and centre height: [64, 56] becomes a box from x = 48 to 112 and y = 50
 * to 62. The corner radius of 6 is half the bar's height, which rounds the ends fully.
 */
const shield = {
  body: path()
    .moveTo(22, 32)
    .quadTo(52, 32, 80, 12)
    .quadTo(108, 32, 138, 32)
    .lineTo(138, 80)
    .cubicTo(138, 112, 110, 136, 80, 150)
    .cubicTo(50, 136, 22, 112, 22, 80)
    .close()
    .toString(),
  bars: [
    [64, 56],
    [56, 82],
    [40, 108],
  ].map(([w, y]) => roundRectPath({ left: 80 - w! / 2, top: y! - 6, width: w!, height: 12 }, 6)),
};

/**
 * The ring is a full disc of radius 60; a darker disc of radius 44 painted over it leaves a band
 * 16 wide, and the star's 38 stays inside that. The crown's base at y = 34 reaches below the
 * ring's top at y = 30, so the crown has to be painted after it.
 */
const starRing = {
  ring: path().circle(80, 90, 60).toString(),
  star: starPath(80, 90, 8, 38, 0.52),
  crown: path()
    .polygon([
      { x: 52, y: 34 },
      { x: 52, y: 6 },
      { x: 66, y: 22 },
      { x: 80, y: 2 },
      { x: 94, y: 22 },
      { x: 108, y: 6 },
      { x: 108, y: 34 },
    ])
    .toString(),
};

const goblet = {
  ribbons: [1, -1]
    .map((s) => {
      // Mirrors an offset about the centre line: x(50) is 130 for one tail and 30 for the other.
      // Both tails end up in one path string, so a single edge and a single fill cover them.
      const x = (dx: number) => 80 + s * dx;
      return path()
        .moveTo(x(4), 96)
        .quadTo(x(30), 112, x(50), 150)
        .lineTo(x(36), 144)
        .lineTo(x(30), 158)
        .quadTo(x(18), 122, x(4), 104)
        .close()
        .toString();
    })
    .join(""),
  body: path()
    .moveTo(40, 12)
    .lineTo(120, 12)
    .lineTo(96, 70)
    .quadTo(86, 73, 86, 80)
    .lineTo(86, 118)
    .lineTo(108, 132)
    .lineTo(52, 132)
    .lineTo(74, 118)
    .lineTo(74, 80)
    .quadTo(74, 73, 64, 70)
    .close()
    .toString(),
};

const _MedalPainter = memo(function _MedalPainter({ title }: { title: ChampionTitle }) {
  // Hooks must run in the same order on every render, so all three ids are requested before the
  // switch, though some medals use only the first.
  const ids = usePaintIds("main", "second", "third");
  switch (title) {
    case ChampionTitle.league:
      return (
        <g data-part="shield">
          <defs>
            <Metal id={ids.main} palette={MEDAL_PALETTES.emerald} />
          </defs>
          <Edge d={shield.body} />
          <path d={shield.body} fill={paintUrl(ids.main)} />
          {shield.bars.map((d) => (
            <path key={d} d={d} fill="#FFFFFF" fillOpacity={0.9} />
          ))}
        </g>
      );
    case ChampionTitle.championsLeague:
      return (
        <g data-part="star-ring">
          <defs>
            <Metal id={ids.main} palette={MEDAL_PALETTES.sapphire} />
            <Metal id={ids.second} palette={MEDAL_PALETTES.ice} />
            <Metal id={ids.third} palette={MEDAL_PALETTES.gold} />
          </defs>
          <Edge d={starRing.ring} />
          <path d={starRing.ring} fill={paintUrl(ids.main)} />
          <circle cx={80} cy={90} r={44} fill={DEEP_TEAL} />
          <path d={starRing.star} fill={paintUrl(ids.second)} />
          <Edge d={starRing.crown} />
          <path d={starRing.crown} fill={paintUrl(ids.third)} />
        </g>
      );
    // The ribbons are finished, edge and fill, before the goblet's edge starts, which puts them
    // behind it. The red disc is 24 across on a stem 12 wide, so it stands out on both sides.
    case ChampionTitle.cup:
      return (
        <g data-part="goblet">
          <defs>
            <Metal id={ids.main} palette={MEDAL_PALETTES.silver} />
          </defs>
          <Edge d={goblet.ribbons} />
          <path d={goblet.ribbons} fill={RED} />
          <Edge d={goblet.body} />
          <path d={goblet.body} fill={paintUrl(ids.main)} />
          <circle cx={80} cy={96} r={12} fill={RED} />
        </g>
      );
    // Any title without a case of its own gets the gold trophy, so a newly added title still draws
    // a medal.
    default:
      // Both edges come before both fills: cup and foot overlap, and an edge drawn later would
      // leave a dark line across the join.
      return (
        <g data-part="trophy">
          <defs>
            <Metal id={ids.main} palette={MEDAL_PALETTES.gold} />
          </defs>
          <path d={trophy.handles} fill="none" stroke={AMBER} strokeWidth={12} strokeLinecap="butt" />
          <Edge d={trophy.cup} />
          <Edge d={trophy.foot} />
          <path d={trophy.cup} fill={paintUrl(ids.main)} />
          <path d={trophy.foot} fill={paintUrl(ids.main)} />
          <path d={trophy.star} fill={CREAM} />
        </g>
      );
  }
});

/** The painted medal of one championship title, in a square box. */
export function ChampionMedal({ title, size }: { title: ChampionTitle; size: number }) {
  // Size goes to the box alone. The memoised painter receives just the title, so a change of size
  // does not by itself render the drawing again.
  return (
    <PaintBox design={DESIGN} width={size}>
      <_MedalPainter title={title} />
    </PaintBox>
  );
}
