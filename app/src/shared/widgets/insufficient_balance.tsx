/*
 * Shows a panel saying that an asset's balance is too low, with one button that hands control back
 * through a callback. It keeps no state: the asset's label is worked into the heading, the button
 * and the shorter form of the detail line, while the figures go only to the detail line.
 */
import { formatNumber } from "../../core/format/persian_digits";
import type { AssetKind } from "../models/asset_kind";
import ink from "./ink.module.css";

/**
 * The two service figures are optional and count only as a pair; the shortfall is required because
 * it is the fallback.
 */
export interface InsufficientBalanceProps {
  asset: AssetKind;
  shortfall: number;
  /** What the operation needs, as the service reported it. */
  required?: number | null;
  /** What the player holds, as the service reported it. */
  have?: number | null;
  /**
   * Called on each click of the button; the panel neither navigates nor closes by itself.
   */
  onEarn: () => void;
  /** Translucent white instead of green. */
  neutral?: boolean;
}

/** The words of the shortfall line. */
export function shortfallLine(
  asset: AssetKind,
  shortfall: number,
  required?: number | null,
  have?: number | null,
) {
  // The loose comparison catches both null and undefined but lets zero through: required 50 with
  // have 0 still names both numbers, and the shortfall is then ignored. With only one of them
  // known, the line falls back to the shortfall.
  if (required != null && have != null) {
    return formatNumber(required) + " لازم است و " + formatNumber(have) + " دارید.";
  }
  return formatNumber(shortfall) + " " + asset.label + " کم دارید.";
}

/** Tells the player an asset balance is too low, with the way to earn more. */
export function InsufficientBalance({
  asset,
  shortfall,
  required = null,
  have = null,
  onEarn,
  neutral = false,
}: InsufficientBalanceProps) {
  return (
    <div
      data-insufficient=""
      style={{
        boxSizing: "border-box",
        padding: 8.8,
        borderRadius: 16,
        background: neutral ? "rgba(255, 255, 255, 0.1)" : "#053827",
        border: `1px solid ${neutral ? "rgba(255, 255, 255, 0.18)" : "#8EEBC8"}`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <svg aria-hidden="true" width={22} height={22} viewBox="0 0 22 22" style={{ flex: "none" }}>
          <circle cx={11} cy={11} r={11} fill="#8EEBC8" />
          <circle cx={11} cy={11} r={5.5} fill="none" stroke="#053827" strokeWidth={1.8} />
          <path d="M7.1 14.9l7.8-7.8" stroke="#053827" strokeWidth={1.8} strokeLinecap="round" />
        </svg>
        <span style={{ width: 8.8 }} />
        <span style={{ fontSize: 11, fontWeight: 700, color: "#FFFFFF" }}>
          {"موجودی " + asset.label + " کافی نیست"}
        </span>
      </div>
      <div style={{ height: 4.4 }} />
      <div data-shortfall="" style={{ fontSize: 10.5, color: "rgba(255, 255, 255, 0.65)" }}>
        {shortfallLine(asset, shortfall, required, have)}
      </div>
      <div style={{ height: 8.8 }} />
      <button
        type="button"
        className={ink.ink}
        onClick={onEarn}
        style={{
          width: "100%",
          height: 44,
          margin: 0,
          border: "none",
          borderRadius: 999,
          background: "#10B981",
          color: "#04120C",
          fontFamily: "var(--vm-font-display, inherit)",
          fontSize: 14,
          cursor: "pointer",
        }}
      >
        {"راه‌های کسب " + asset.label}
      </button>
    </div>
  );
}
