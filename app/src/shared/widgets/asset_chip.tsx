/*
 * Draws an asset's medallion and its formatted amount in a rounded pill. The pill is built once
 * and then wrapped according to `onTap`: in a labelled image when it is null, or in a button when
 * a handler is given. Both wrappers carry the same accessible name.
 */
import { formatNumber } from "../../core/format/persian_digits";
import type { AssetKind } from "../models/asset_kind";
import ink from "./ink.module.css";
import { AssetMedallion } from "./paint/asset_emblem";

export interface AssetChipProps {
  asset: AssetKind;
  amount: number;
  /** The asset's name after the amount. */
  showLabel?: boolean;
  compact?: boolean;
  onTap?: (() => void) | null;
}

/**
 * Pixel sizes of the two variants. Both pill heights are below the button's 44, so the tap area
 * does not depend on the variant.
 */
const measures = {
  normal: { height: 34, padding: 13.2, medallion: 16, gap: 8.8, amount: 13 },
  compact: { height: 28, padding: 8.8, medallion: 13, gap: 4.4, amount: 11 },
} as const;

/** An amount of one asset in a pill; with a tap action it is a button at least 44 units tall. */
export function AssetChip({
  asset,
  amount,
  showLabel = false,
  compact = false,
  onTap = null,
}: AssetChipProps) {
  const m = compact ? measures.compact : measures.normal;
  const formatted = formatNumber(amount);
  // Replaces the pill's own text for assistive technology, so the asset is named even when
  // `showLabel` is off and only the amount is visible.
  const label = `${asset.label} ${formatted}`;
  const pill = (
    <span
      className={onTap ? ink.ink : undefined}
      data-asset-chip={asset.id}
      aria-hidden={onTap ? true : undefined}
      style={{
        boxSizing: "border-box",
        height: m.height,
        padding: `0 ${m.padding}px`,
        borderRadius: 999,
        background: "#07080A",
        border: "1px solid #3C4249",
        display: "inline-flex",
        alignItems: "center",
        gap: m.gap,
        flex: "none",
        whiteSpace: "nowrap",
      }}
    >
      <AssetMedallion asset={asset} size={m.medallion} />
      <span
        style={{ fontSize: m.amount, fontWeight: 700, fontVariantNumeric: "tabular-nums", color: "#FFFFFF" }}
      >
        {formatted}
      </span>
      {showLabel && <span style={{ fontSize: 11, color: "#B9BEC4" }}>{asset.label}</span>}
    </span>
  );
  if (onTap === null) {
    return (
      <span role="img" aria-label={label} style={{ display: "inline-flex" }}>
        {pill}
      </span>
    );
  }
  // The button has no look of its own and centres the pill in its height: 34 leaves 5 units above
  // and below, the compact 28 leaves 8.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        minHeight: 44,
        margin: 0,
        padding: 0,
        border: "none",
        background: "none",
        display: "inline-flex",
        alignItems: "center",
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      {pill}
    </button>
  );
}
