import { memo, type ReactNode } from "react";
import { PaintBox } from "./paint_box";

/** The disc of a player without a chosen avatar, and of any number outside the palette. */
export const NO_AVATAR_COLOR = "#8EEBC8";

const COLORS: readonly string[] = [
  "#B2622D",
  "#6B7F4B",
  "#3F6C7A",
  "#8A4B6B",
  "#7A5C33",
  "#4C5B8A",
  "#8A6A2F",
  "#55704F",
  "#7B4A3A",
  "#4A6E6B",
  "#6E4A7B",
  "#8A5A45",
];

/** Outlined glyphs on a 24-unit grid, in palette order: die, trophy, anchor, flower, shield, moon over clouds, sun, tree, coffee, waves, sparkles, paw. */
const GLYPHS: readonly ReactNode[] = [
  <>
    <rect x={4} y={4} width={16} height={16} rx={3.5} />
    <circle cx={8.5} cy={8.5} r={1.3} fill="currentColor" />
    <circle cx={12} cy={12} r={1.3} fill="currentColor" />
    <circle cx={15.5} cy={15.5} r={1.3} fill="currentColor" />
  </>,
  <>
    <path d="M7.5 4h9v5.5a4.5 4.5 0 0 1-9 0z" />
    <path d="M7.5 6H5a2.5 2.5 0 0 0 2.8 4.4M16.5 6H19a2.5 2.5 0 0 1-2.8 4.4" />
    <path d="M12 14v4M8.5 20h7" />
  </>,
  <>
    <circle cx={12} cy={5} r={2} />
    <path d="M12 7v13M8.5 10.5h7M5 13.5a7 7 0 0 0 14 0" />
  </>,
  <>
    <circle cx={12} cy={12} r={2.3} />
    {[0, 72, 144, 216, 288].map((a) => (
      <ellipse key={a} cx={12} cy={6.6} rx={2.6} ry={3.4} transform={`rotate(${a} 12 12)`} />
    ))}
  </>,
  <g key="shield">
    <path d="M12 3l7 2.8v5.4c0 4.6-3 8.3-7 9.8-4-1.5-7-5.2-7-9.8V5.8z" />
  </g>,
  <>
    <path d="M16.5 3.2a4.6 4.6 0 1 0 4.3 6.4 3.8 3.8 0 0 1-4.3-6.4z" />
    <path d="M6.5 20h9a3 3 0 0 0 0-6 4.5 4.5 0 0 0-8.4 1.2A2.4 2.4 0 0 0 6.5 20z" />
  </>,
  <>
    <circle cx={12} cy={12} r={4} />
    <path d="M12 2.5v2.5M12 19v2.5M2.5 12H5M19 12h2.5M5.3 5.3l1.8 1.8M16.9 16.9l1.8 1.8M5.3 18.7l1.8-1.8M16.9 7.1l1.8-1.8" />
  </>,
  <>
    <path d="M12 3l5.5 8h-2.8l3.8 6H5.5l3.8-6H6.5z" />
    <path d="M12 17v4" />
  </>,
  <>
    <path d="M5 9.5h11v4.5a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5z" />
    <path d="M16 11h1.3a2.3 2.3 0 0 1 0 4.6H16M9 3.5c-.8 1 .8 2 0 3M12.5 3.5c-.8 1 .8 2 0 3M4 21h13" />
  </>,
  <g key="waves">
    <path d="M3 8c1.5-1.6 3-1.6 4.5 0s3 1.6 4.5 0 3-1.6 4.5 0 3 1.6 4.5 0M3 12.5c1.5-1.6 3-1.6 4.5 0s3 1.6 4.5 0 3-1.6 4.5 0 3 1.6 4.5 0M3 17c1.5-1.6 3-1.6 4.5 0s3 1.6 4.5 0 3-1.6 4.5 0 3 1.6 4.5 0" />
  </g>,
  <>
    <path d="M10 5.5l1.6 4.9 4.9 1.6-4.9 1.6L10 18.5l-1.6-4.9L3.5 12l4.9-1.6z" />
    <path d="M18 3l.8 2.2L21 6l-2.2.8L18 9l-.8-2.2L15 6l2.2-.8zM17.5 15.5l.6 1.4 1.4.6-1.4.6-.6 1.4-.6-1.4-1.4-.6 1.4-.6z" />
  </>,
  <>
    <path d="M12 12.5c-2.6 0-5 2.9-5 5.2 0 1.6 1.2 2.3 2.6 2.3 1 0 1.6-.5 2.4-.5s1.4.5 2.4.5c1.4 0 2.6-.7 2.6-2.3 0-2.3-2.4-5.2-5-5.2z" />
    <ellipse cx={5.3} cy={10.8} rx={1.6} ry={2.1} />
    <ellipse cx={9.2} cy={6.3} rx={1.7} ry={2.3} />
    <ellipse cx={14.8} cy={6.3} rx={1.7} ry={2.3} />
    <ellipse cx={18.7} cy={10.8} rx={1.6} ry={2.1} />
  </>,
];

/** The twelve avatars: a disc colour and an outlined glyph for each number from 1 to 12. */
export const AvatarArt = {
  count: COLORS.length,

  /** The palette colour of numbers 1 to 12, light green for any other number. */
  colorOf(avatarId: number): string {
    return hasGlyph(avatarId) ? COLORS[avatarId - 1]! : NO_AVATAR_COLOR;
  },

  hasGlyph,
};

function hasGlyph(avatarId: number): boolean {
  return Number.isInteger(avatarId) && avatarId >= 1 && avatarId <= COLORS.length;
}

/** The glyph of an avatar number, white and outlined, in a square of `size`; nothing outside the palette. */
export const AvatarGlyph = memo(function AvatarGlyph({ avatarId, size }: { avatarId: number; size: number }) {
  if (!hasGlyph(avatarId)) return null;
  return (
    <PaintBox design={24} width={size} style={{ color: "#FFFFFF" }}>
      <g
        data-part={`glyph-${avatarId}`}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {GLYPHS[avatarId - 1]}
      </g>
    </PaintBox>
  );
});
