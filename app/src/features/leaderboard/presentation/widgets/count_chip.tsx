import { formatNumber } from "../../../../core/format/persian_digits";
import { AppFonts } from "../../../../core/theme/app_theme";
import { RankingGlyph, type RankingIcon } from "../../../../shared/widgets/paint/ranking_glyph";

/** A count in a pill with its glyph; its label is the tooltip, and it is read as one unit. */
export function CountChip({ icon, count, label }: { icon: RankingIcon; count: number; label: string }) {
  const text = formatNumber(count);
  return (
    <div
      role="img"
      title={label}
      aria-label={`${label}: ${text}`}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        boxSizing: "border-box",
        height: 34,
        padding: "0 9px",
        borderRadius: 999,
        background: "#1C2025",
        border: "1px solid #3C4249",
        flex: "none",
      }}
    >
      <RankingGlyph icon={icon} size={14} color="#10B981" />
      <span
        style={{ font: `700 12px/1 ${AppFonts.body}`, color: "#FFFFFF", fontVariantNumeric: "tabular-nums" }}
      >
        {text}
      </span>
    </div>
  );
}
