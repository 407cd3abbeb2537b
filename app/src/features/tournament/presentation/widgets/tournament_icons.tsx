/*
 * Draws the feature's glyphs as shapes inside StrokeIcon, with size and colour left to the caller.
 * The rung glyph takes its icon names from my_path_model, so the two must change together.
 */
import { StrokeIcon } from "../../../../shared/widgets/stroke_icon";
import type { RungIcon } from "./my_path_model";

export function GamepadIcon({ size, color }: { size: number; color: string }) {
  // The segments of length .01 show up as dots, because the round caps give them the full stroke
  // width.
  return (
    <StrokeIcon size={size} color={color} linecap="round" linejoin="round">
      <path d="M6 8h12a4 4 0 0 1 4 4v1.5a3.5 3.5 0 0 1-6.3 2.1L14.5 14h-5l-1.2 1.6A3.5 3.5 0 0 1 2 13.5V12a4 4 0 0 1 4-4z" />
      <path d="M7 10.5v3M5.5 12h3" />
      <path d="M16 11h.01M18 13h.01" />
    </StrokeIcon>
  );
}

export function EyeIcon({ size, color }: { size: number; color: string }) {
  return (
    <StrokeIcon size={size} color={color} linecap="round" linejoin="round">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </StrokeIcon>
  );
}

/** The glyph of a rung of the player's path. */
export function RungGlyph({ icon, size, color }: { icon: RungIcon; size: number; color: string }) {
  // A name without a line here would give an empty icon. The triangle is also filled; the others
  // are strokes only.
  return (
    <StrokeIcon size={size} color={color} strokeWidth={3} linecap="round" linejoin="round">
      {icon === "dash" && <path d="M6 12h12" />}
      {icon === "play" && <path d="M8 5l11 7-11 7z" fill={color} />}
      {icon === "check" && <path d="M5 12.5l4.5 4.5L19 7" />}
      {icon === "cross" && <path d="M6 6l12 12M18 6L6 18" />}
    </StrokeIcon>
  );
}
