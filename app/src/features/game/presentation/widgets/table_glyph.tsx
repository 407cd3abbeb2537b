/*
 * Draws a named symbol as an inline SVG by looking up its list of path strings and stroking each
 * one in the given colour.
 */
import { memo } from "react";

/**
 * The drawings record is keyed by this union, so a name added here without a drawing fails to
 * compile.
 */
export type TableGlyphName = "trophy" | "replay" | "flag" | "wifiOff" | "checkCircle";

/** Line drawings on a 24-unit grid, stroked in the glyph's colour. */
const drawings: Record<TableGlyphName, readonly string[]> = {
  trophy: [
    "M7 4h10v5a5 5 0 0 1-10 0z",
    "M7 6H4v1a3 3 0 0 0 3 3",
    "M17 6h3v1a3 3 0 0 1-3 3",
    "M12 14v4",
    "M8 20h8",
  ],
  replay: ["M4 12a8 8 0 1 0 2.4-5.7", "M4 4v4h4"],
  flag: ["M5 21V4", "M5 4h11l-2 4 2 4H5"],
  wifiOff: [
    "M2 8.5a15 15 0 0 1 20 0",
    "M5 12a10 10 0 0 1 14 0",
    "M8.5 15.5a5 5 0 0 1 7 0",
    "M12 19h0",
    "M3 3l18 18",
  ],
  checkCircle: ["M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18z", "M8 12.5l2.8 2.8L16.5 9.5"],
};

/** The symbol at the top of a table card. */
export const TableGlyph = memo(function TableGlyph({
  name,
  size,
  colour,
}: {
  name: TableGlyphName;
  /**
   * Sets both width and height; strokes scale along, so at 48 the 2-unit line is 4 pixels thick.
   */
  size: number;
  colour: string;
}) {
  // Round caps are needed by wifiOff: its zero-length path "M12 19h0" shows as a dot only through
  // them.
  return (
    <svg
      data-glyph={name}
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={colour}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: "block" }}
    >
      {drawings[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
});
