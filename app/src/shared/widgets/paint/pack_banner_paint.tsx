import type { CSSProperties } from "react";
import { AssetKind } from "../../models/asset_kind";
import ink from "../ink.module.css";
import { AssetMedallion } from "./asset_emblem";
import { blend, withOpacity } from "./paint_color";

/** The colours of one pack tile. */
export interface PackPalette {
  readonly gradientFirst: string;
  readonly gradientSecond: string;
  readonly border: string;
  readonly glow: string;
  readonly text: string;
  readonly ribbon: string;
}

/** Larger packs of a row get a brighter border and background; gold is warm, every other asset cool. */
export function packPalette(asset: AssetKind, index: number, count: number): PackPalette {
  const t = count > 1 ? index / (count - 1) : 0;
  if (asset === AssetKind.gold) {
    return {
      gradientFirst: blend("#412C05", "#8E6416", 0.25 + 0.35 * t),
      gradientSecond: "#07080A",
      border: blend("#8E6416", "#F7D493", t),
      glow: "#E0A63F",
      text: "#FFF4E0",
      ribbon: "#F7D493",
    };
  }
  return {
    gradientFirst: blend("#232A31", "#56616C", 0.3 + 0.4 * t),
    gradientSecond: "#07080A",
    border: blend("#56616C", "#C9D2DB", t),
    glow: "#C9D2DB",
    text: "#F3F6F9",
    ribbon: "#C9D2DB",
  };
}

/** Where one coin of a pile sits: its offset from the box's centre and its scale. */
export interface CoinPlacement {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

export const COIN_SIZE = 34;
export const COIN_BOX = { width: 96, height: 70 } as const;

/** The 2 × index + 1 coins of a pack's pile, fanned, in painting order: the middle coin last, on top. */
export function coinPile(index: number): CoinPlacement[] {
  const n = 2 * index + 1;
  const coins: CoinPlacement[] = [];
  for (let i = 0; i < n; i++) {
    const b = (n === 1 ? 0.5 : i / (n - 1)) - 0.5;
    const a = 1.1 * b;
    coins.push({
      x: 26 * Math.sin(a),
      y: 18 * (1 - Math.cos(a)) - 1.5 * (n - 1),
      scale: 0.78 + 0.22 * (1 - 2 * Math.abs(b)),
    });
  }
  const middle = Math.floor(n / 2);
  return [...coins.slice(0, middle), ...coins.slice(middle + 1), coins[middle]!];
}

export interface PackTileProps {
  asset: AssetKind;
  index: number;
  count: number;
  /** The granted amount, already written for the player. */
  amountText: string;
  /** The cash price with its label; empty for a pack without one. */
  priceText: string;
  /** The saving's ribbon, or null for none. */
  ribbonText: string | null;
  /** Read by screen readers. */
  label: string;
  onTap: () => void;
}

/** One pack on sale: a tile with its coin pile, the amount it grants, its saving and its price. */
export function PackTile({
  asset,
  index,
  count,
  amountText,
  priceText,
  ribbonText,
  label,
  onTap,
}: PackTileProps) {
  const palette = packPalette(asset, index, count);
  const top = count >= 2 && index === count - 1;
  return (
    <button
      type="button"
      className={ink.ink}
      aria-label={label}
      data-pack-tile={index}
      data-top={top ? "" : undefined}
      onClick={onTap}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        margin: 0,
        padding: 0,
        borderRadius: 28,
        overflow: "hidden",
        // From the top start to the bottom end: in a right-to-left row, the top right to the bottom left.
        background: `linear-gradient(to bottom left, ${palette.gradientFirst}, ${palette.gradientSecond})`,
        border: `${top ? 1.6 : 1}px solid ${palette.border}`,
        boxShadow: top ? `0 0 14px ${withOpacity(palette.glow, 0.35)}` : undefined,
        cursor: "pointer",
        fontFamily: "inherit",
        color: palette.text,
        textAlign: "start",
      }}
    >
      <_Glow palette={palette} index={index} />
      <div
        style={{
          position: "absolute",
          insetBlock: 0,
          insetInlineEnd: 12,
          width: COIN_BOX.width,
          display: "flex",
          alignItems: "center",
        }}
      >
        <CoinPile asset={asset} index={index} />
      </div>
      <div
        style={{
          position: "absolute",
          insetInlineStart: 13.2,
          insetInlineEnd: 108,
          top: 8.8,
          bottom: 38,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          minWidth: 0,
        }}
      >
        {ribbonText !== null ? (
          <_Ribbon text={ribbonText} color={palette.ribbon} strong={top} />
        ) : (
          <div style={{ height: 18, flex: "none" }} />
        )}
        <div style={{ flex: 1 }} />
        <div
          data-part="amount"
          style={{
            maxWidth: "100%",
            fontFamily: "var(--vm-font-display, inherit)",
            fontSize: 28,
            lineHeight: 1.1,
            fontVariantNumeric: "tabular-nums",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "clip",
          }}
        >
          {amountText}
        </div>
        <div style={{ fontSize: 12, color: withOpacity(palette.text, 0.8) }}>{asset.label}</div>
        <div style={{ flex: 1 }} />
      </div>
      <_PricePill text={priceText} palette={palette} />
    </button>
  );
}

function _Glow({ palette, index }: { palette: PackPalette; index: number }) {
  // A circle as tall as the tile plus 60, reaching 30 past its top, end and bottom edges.
  return (
    <div
      aria-hidden="true"
      style={{
        position: "absolute",
        top: -30,
        bottom: -30,
        insetInlineEnd: -30,
        aspectRatio: "1",
        borderRadius: "50%",
        background: `radial-gradient(circle, ${withOpacity(palette.glow, 0.18 + 0.14 * index)}, ${withOpacity(palette.glow, 0)} 70%)`,
        pointerEvents: "none",
      }}
    />
  );
}

/** The fanned coins of a pack, in a 96 × 70 box. */
export function CoinPile({ asset, index }: { asset: AssetKind; index: number }) {
  return (
    <div
      aria-hidden="true"
      data-coin-pile={2 * index + 1}
      style={{ position: "relative", width: COIN_BOX.width, height: COIN_BOX.height }}
    >
      {coinPile(index).map((coin, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the coins of a pile never move
          key={i}
          style={{
            position: "absolute",
            // Offsets are physical: to the right and down, whatever the reading direction.
            left: COIN_BOX.width / 2 - COIN_SIZE / 2 + coin.x,
            top: COIN_BOX.height / 2 - COIN_SIZE / 2 + coin.y,
            width: COIN_SIZE,
            height: COIN_SIZE,
            transform: `scale(${coin.scale})`,
          }}
        >
          <AssetMedallion asset={asset} size={COIN_SIZE} />
        </div>
      ))}
    </div>
  );
}

function _Ribbon({ text, color, strong }: { text: string; color: string; strong: boolean }) {
  const style: CSSProperties = {
    height: 18,
    maxWidth: "100%",
    flex: "none",
    boxSizing: "border-box",
    padding: "0 8px",
    borderRadius: 999,
    display: "inline-flex",
    alignItems: "center",
    fontSize: 10,
    fontWeight: 800,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    background: strong ? color : withOpacity(color, 0.22),
    color: strong ? "#07080A" : color,
  };
  return (
    <span data-part="saving-ribbon" style={style}>
      {text}
    </span>
  );
}

function _PricePill({ text, palette }: { text: string; palette: PackPalette }) {
  return (
    <span
      data-part="price"
      style={{
        position: "absolute",
        insetInlineStart: 13.2,
        bottom: 8.8,
        maxWidth: "calc(100% - 22px)",
        height: 24,
        boxSizing: "border-box",
        padding: "0 10px",
        borderRadius: 999,
        display: "inline-flex",
        alignItems: "center",
        background: "rgba(7, 8, 10, 0.55)",
        border: `1px solid ${withOpacity(palette.border, 0.6)}`,
        color: "#FFFFFF",
        fontSize: 12,
        fontWeight: 800,
        fontVariantNumeric: "tabular-nums",
        whiteSpace: "nowrap",
        overflow: "hidden",
        minWidth: 24,
      }}
    >
      {text}
    </span>
  );
}
