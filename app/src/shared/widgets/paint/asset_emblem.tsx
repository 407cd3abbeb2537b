import { memo } from "react";
import { AssetKind } from "../../models/asset_kind";
import { PaintBox, paintUrl } from "./paint_box";
import { blend, INK } from "./paint_color";
import { path, polar, type Rect } from "./paint_path";
import {
  part,
  type ShapePart,
  type SharedPaint,
  SharedPaints,
  sharedPaintId,
  sharedPaintsOf,
  useSharedPaints,
} from "./shared_paints";

const DESIGN = 120;
const CX = 60;
const CY = 52;

interface AssetPalette {
  readonly light: string;
  readonly deep: string;
}

const PALETTES: Readonly<Record<"silver" | "gold" | "diamond", AssetPalette>> = {
  silver: { light: "#F3F6F9", deep: "#94A0AC" },
  gold: { light: "#F7D493", deep: "#8E6416" },
  diamond: { light: "#7FDCEF", deep: "#00697B" },
};

/** Any asset but gold and diamond is drawn in silver. */
export function assetPalette(asset: AssetKind): AssetPalette {
  if (asset === AssetKind.gold) return PALETTES.gold;
  if (asset === AssetKind.diamond) return PALETTES.diamond;
  return PALETTES.silver;
}

/** The two ends of the emblem's vertical gradient; larger shades are darker. */
export function rampColors(palette: AssetPalette, shade = 0): [top: string, bottom: string] {
  return [blend(palette.light, palette.deep, shade), blend(palette.deep, INK, 0.7 * shade)];
}

function ramp(palette: AssetPalette, rect: Rect, shade: number): SharedPaint {
  const [top, bottom] = rampColors(palette, shade);
  return SharedPaints.vertical(rect, [
    { offset: 0, color: top },
    { offset: 1, color: bottom },
  ]);
}

const WREATH_AREA: Rect = { left: 8, top: 4, width: 104, height: 96 };
const RIBBON_AREA: Rect = { left: 38, top: 66, width: 44, height: 46 };
const COIN_SQUARE: Rect = { left: CX - 30, top: CY - 30, width: 60, height: 60 };
const KITE = { top: CY - 32, side: CY - 8, bottom: CY + 32, half: 30 };
const KITE_AREA: Rect = { left: CX - KITE.half, top: KITE.top, width: 2 * KITE.half, height: 64 };

/** 14 lenses round the centre, one pointing straight right and one straight left. */
const wreathPath = (() => {
  const p = path();
  for (let i = 0; i < 14; i++) {
    const a = (i * 2 * Math.PI) / 14;
    const at = (along: number, across: number) => ({
      x: CX + along * Math.cos(a) - across * Math.sin(a),
      y: CY + along * Math.sin(a) + across * Math.cos(a),
    });
    const base = at(26, 0);
    const tip = at(46, 0);
    const c1 = at(34, -11);
    const c2 = at(34, 11);
    p.moveTo(base.x, base.y).quadTo(c1.x, c1.y, tip.x, tip.y).quadTo(c2.x, c2.y, base.x, base.y).close();
  }
  return p.toString();
})();

/** Two tails falling outwards from under the centre, each ending in a swallow-tail notch. */
const ribbonPath = (() => {
  const p = path();
  for (const side of [1, -1]) {
    const x = (dx: number) => CX + side * dx;
    p.moveTo(x(1), CY + 16)
      .lineTo(x(9), CY + 16)
      .quadTo(x(17), CY + 36, x(22), CY + 60)
      .lineTo(x(14.5), CY + 53)
      .lineTo(x(6), CY + 60)
      .quadTo(x(4), CY + 36, x(1), CY + 16)
      .close();
  }
  return p.toString();
})();

const beadsPath = (() => {
  const p = path();
  for (let i = 0; i < 20; i++) {
    const c = polar(CX, CY, 31, (i * Math.PI) / 10);
    p.circle(c.x, c.y, 3.4);
  }
  return p.toString();
})();

/** 90 degrees of the circle of radius 20, clockwise from a little past ten o'clock to about one o'clock. */
const shinePath = (() => {
  const from = polar(CX, CY, 20, (-153 * Math.PI) / 180);
  const to = polar(CX, CY, 20, (-63 * Math.PI) / 180);
  return path().moveTo(from.x, from.y).arcTo(20, 20, to.x, to.y, false, true).toString();
})();

const kitePath = path()
  .polygon([
    { x: CX, y: KITE.top },
    { x: CX + KITE.half, y: KITE.side },
    { x: CX, y: KITE.bottom },
    { x: CX - KITE.half, y: KITE.side },
  ])
  .toString();

const facetsPath = (() => {
  const p = path()
    .moveTo(CX - KITE.half, KITE.side)
    .lineTo(CX + KITE.half, KITE.side);
  for (const dx of [-KITE.half / 2, KITE.half / 2]) {
    p.moveTo(CX, KITE.top)
      .lineTo(CX + dx, KITE.side)
      .lineTo(CX, KITE.bottom);
  }
  return p.toString();
})();

const glintPath = path()
  .polygon([
    { x: CX - KITE.half / 2, y: KITE.side },
    { x: CX - 2.5, y: KITE.top + 6 },
    { x: CX - 2.5, y: KITE.side },
  ])
  .toString();

const emblemPaints = sharedPaintsOf((palette: AssetPalette) => ({
  wreath: ramp(palette, WREATH_AREA, 0.72),
  ribbon: ramp(palette, RIBBON_AREA, 0.35),
  // A coin's and a gem's paints alike: shared per palette, the unused ones cost next to nothing.
  beads: ramp(palette, COIN_SQUARE, 0.5),
  disc: ramp(palette, COIN_SQUARE, 0),
  ring: ramp(palette, COIN_SQUARE, 0.55),
  stone: ramp(palette, KITE_AREA, 0),
}));

type EmblemPaint = "wreath" | "ribbon" | "beads" | "disc" | "ring" | "stone";

/** The parts of an asset's emblem in drawing order, back to front. */
function artParts(asset: AssetKind, ids: Readonly<Record<EmblemPaint, string>>): ShapePart[] {
  const centre =
    asset !== AssetKind.diamond
      ? part(
          "g",
          { "data-part": "coin" },
          ...(asset === AssetKind.gold
            ? [part("path", { "data-part": "beads", d: beadsPath, fill: paintUrl(ids.beads) })]
            : []),
          part("circle", { cx: CX, cy: CY, r: 30, fill: paintUrl(ids.disc) }),
          part("circle", {
            cx: CX,
            cy: CY,
            r: 24,
            fill: "none",
            stroke: paintUrl(ids.ring),
            "stroke-width": 2.4,
          }),
          part("path", {
            d: shinePath,
            fill: "none",
            stroke: "#FFFFFF",
            "stroke-opacity": 0.5,
            "stroke-width": 3,
            "stroke-linecap": "round",
          }),
        )
      : part(
          "g",
          { "data-part": "gem" },
          part("path", { d: kitePath, fill: paintUrl(ids.stone) }),
          part("path", {
            d: facetsPath,
            fill: "none",
            stroke: INK,
            "stroke-opacity": 0.35,
            "stroke-width": 2,
          }),
          part("path", { d: glintPath, fill: "#FFFFFF", "fill-opacity": 0.45 }),
        );
  return [
    part("path", { "data-part": "wreath", d: wreathPath, fill: paintUrl(ids.wreath) }),
    part("path", { "data-part": "ribbon", d: ribbonPath, fill: paintUrl(ids.ribbon) }),
    centre,
  ];
}

/**
 * The paints of an asset's emblem with the whole emblem as one shape drawn once per page, so that
 * an emblem is a box and a `<use>` of it.
 */
const emblemArts = new Map<string, Readonly<Record<EmblemPaint | "art", SharedPaint>>>();

function emblemArt(asset: AssetKind): Readonly<Record<EmblemPaint | "art", SharedPaint>> {
  let paints = emblemArts.get(asset.id);
  if (paints === undefined) {
    const own = emblemPaints(assetPalette(asset));
    const ids = {} as Record<EmblemPaint, string>;
    for (const name of Object.keys(own) as EmblemPaint[]) ids[name] = sharedPaintId(own[name]);
    paints = { ...own, art: SharedPaints.shape(...artParts(asset, ids)) };
    emblemArts.set(asset.id, paints);
  }
  return paints;
}

const _EmblemPainter = memo(function _EmblemPainter({ asset }: { asset: AssetKind }) {
  const { art } = useSharedPaints(emblemArt(asset));
  return <use data-part="emblem" href={`#${art}`} />;
});

/** The emblem of one asset: a coin for silver and gold, a cut gem for diamond, on a wreath with ribbon tails. */
export function AssetEmblem({ asset, size }: { asset: AssetKind; size: number }) {
  return (
    <PaintBox design={DESIGN} width={size} label={asset.label}>
      <_EmblemPainter asset={asset} />
    </PaintBox>
  );
}

/** The emblem as the small icon beside an amount. */
export function AssetMedallion({ asset, size }: { asset: AssetKind; size: number }) {
  return <AssetEmblem asset={asset} size={size} />;
}
