/*
 * Shows the service's online count as a small pill. It watches the presence provider, so the pill
 * appears with the first counts and redraws as they change; one size table drives both the normal
 * and the compact form.
 */
import { toPersianDigits } from "../../core/format/persian_digits";
import { useWatch } from "../../core/state/react";
import { AppFonts } from "../../core/theme/app_theme";
import { presenceProvider } from "./presence";

/**
 * Pixel sizes; the height includes the 1px border because the pill uses border-box sizing.
 */
const SIZES = {
  normal: { height: 34, padding: 9, glyph: 14, number: 12 },
  compact: { height: 26, padding: 7, glyph: 12, number: 10.5 },
} as const;

function PeopleGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block" }}>
      <g fill="#10B981">
        <circle cx={9} cy={7.5} r={3.8} />
        <path d="M1.8 20c0-4.2 3.2-7 7.2-7s7.2 2.8 7.2 7z" />
        <circle cx={17} cy={8.5} r={3} />
        <path d="M17.6 20c0-2.7-.9-4.9-2.5-6.4.6-.2 1.2-.3 1.9-.3 3.4 0 5.4 2.6 5.4 6.7z" />
      </g>
    </svg>
  );
}

/** The number of players online in a pill; nothing, taking no space, until the first counts arrive. */
export function PresenceChips({ compact = false }: { compact?: boolean }) {
  const presence = useWatch(presenceProvider);
  // Only null hides the pill: a received count of 0 is still drawn, as "۰".
  if (presence === null) return null;
  const m = compact ? SIZES.compact : SIZES.normal;
  const count = toPersianDigits(String(presence.online));
  // The image role makes the pill one node for assistive technology, so the label must repeat the
  // count. Tabular digits share one width, which keeps the pill steady while the number changes.
  return (
    <div
      role="img"
      title="آنلاین"
      aria-label={`آنلاین: ${count}`}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        boxSizing: "border-box",
        height: m.height,
        padding: `0 ${m.padding}px`,
        borderRadius: 999,
        background: "#1C2025",
        border: "1px solid #3C4249",
      }}
    >
      <PeopleGlyph size={m.glyph} />
      <span
        style={{
          font: `700 ${m.number}px/1 ${AppFonts.body}`,
          color: "#FFFFFF",
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {count}
      </span>
    </div>
  );
}
