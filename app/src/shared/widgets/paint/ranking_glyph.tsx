/*
 * Draws small one-colour pictograms on a 24-unit square, which the box scales to the requested
 * size. A switch picks the shapes for an icon name, and the memoized component puts them in the
 * box, so an unchanged icon, size and colour cause no repaint. Solid areas take the colour as
 * fill, line work as stroke.
 */
import { memo } from "react";
import { PaintBox } from "./paint_box";

/** The small glyphs of the ranking screens. */
export type RankingIcon = "trophy" | "timer" | "flag" | "trend" | "lock" | "sports" | "registration";

/**
 * The annotation rejects an unknown name here but does not notice a missing one, so a name added
 * to the type must be added by hand.
 */
export const RankingIcon = {
  values: ["trophy", "timer", "flag", "trend", "lock", "sports", "registration"] as readonly RankingIcon[],
} as const;

/**
 * Holds no stroke colour, so each path gives its own. A different width must come after the
 * spread, because the later prop wins.
 */
const line = { fill: "none", strokeWidth: 2, strokeLinecap: "round", strokeLinejoin: "round" } as const;

function glyph(icon: RankingIcon, color: string) {
  // There is no default: a name without a case would leave the box empty.
  switch (icon) {
    case "trophy":
      return (
        <>
          <path d="M7 3.5h10v5.5a5 5 0 0 1-10 0Z" fill={color} />
          <path
            d="M7 5.5H4.2a3.3 3.3 0 0 0 3.3 4.3M17 5.5h2.8a3.3 3.3 0 0 1-3.3 4.3"
            stroke={color}
            {...line}
          />
          <path d="M12 14v3.5" stroke={color} {...line} strokeWidth={2.4} />
          <path d="M8 20.5h8a1.2 1.2 0 0 0 0-.1L15 17.5H9l-1 2.9Z" fill={color} />
        </>
      );
    case "timer":
      return (
        <>
          <circle cx={12} cy={13.5} r={7.5} stroke={color} {...line} />
          <path d="M12 13.5V9.5M9.5 2.5h5M18.5 6.5l1.5-1.5" stroke={color} {...line} />
        </>
      );
    case "flag":
      return (
        <>
          <path d="M5.5 21V3.5" stroke={color} {...line} />
          <path d="M5.5 4h11.5l-2.5 4 2.5 4H5.5Z" fill={color} />
        </>
      );
    case "trend":
      // The line ends at (21, 7), exactly the corner of the arrowhead, so the two must move
      // together.
      return <path d="M3 17l6-6 4 4 8-8M15 7h6v6" stroke={color} {...line} strokeWidth={2.2} />;
    case "lock":
      // The shackle starts and ends at y 10.5, the top edge of the body.
      return (
        <>
          <rect x={5} y={10.5} width={14} height={10} rx={2.2} fill={color} />
          <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" stroke={color} {...line} />
        </>
      );
    case "sports":
      // Two crossed swords: the rivals on a board.
      return (
        <>
          <path d="M4 4l10.5 10.5M20 4L9.5 14.5" stroke={color} {...line} />
          <path d="M12.5 16.5l4 4M11.5 16.5l-4 4M15.5 13.5l3 3M8.5 13.5l-3 3" stroke={color} {...line} />
        </>
      );
    case "registration":
      return (
        <>
          <circle cx={10} cy={8} r={3.8} fill={color} />
          <path d="M3 20c0-4 3.1-6.8 7-6.8 1.4 0 2.7.3 3.8.9" stroke={color} {...line} />
          <path d="M15.5 17.5l2 2 4-4.5" stroke={color} {...line} />
        </>
      );
  }
}

/** One glyph of the ranking screens in one colour, hidden from assistive technology. */
export const RankingGlyph = memo(function RankingGlyph({
  icon,
  size,
  color,
}: {
  icon: RankingIcon;
  size: number;
  color: string;
}) {
  return (
    <PaintBox design={24} width={size}>
      {glyph(icon, color)}
    </PaintBox>
  );
});
