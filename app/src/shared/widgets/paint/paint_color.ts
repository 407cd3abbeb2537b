/** Colours of the painted elements: opaque #RRGGBB, with any opacity given apart. */

export const INK = "#07080A";
export const WHITE = "#FFFFFF";

function channels(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const n = Number.parseInt(m[1]!, 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** Linear interpolation of the channels: t 0 gives `from`, 1 gives `to`; t is held to 0..1. */
export function blend(from: string, to: string, t: number): string {
  const k = Math.min(1, Math.max(0, t));
  const a = channels(from);
  const b = channels(to);
  const out = a.map((c, i) => Math.round(c + (b[i]! - c) * k));
  return `#${out
    .map((c) => c.toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase()}`;
}

/** The colour at `opacity` (0..1), as CSS `rgba()`. */
export function withOpacity(color: string, opacity: number): string {
  const [r, g, b] = channels(color);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** Blended towards white. */
export function lighten(color: string, t: number): string {
  return blend(color, WHITE, t);
}

/** Blended towards the ink. */
export function darken(color: string, t: number): string {
  return blend(color, INK, t);
}
