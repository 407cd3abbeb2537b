/** Where the checkers of one point stand, in a cell `width` wide and `height` high. */
export interface StackLayout {
  /** Diameter of every checker of the point. */
  readonly diameter: number;
  /** Distance of each drawn checker from the base edge, from the base outwards. */
  readonly offsets: readonly number[];
}

/** At most five checkers are drawn; the outermost carries the count from six up. */
export const maxDrawnCheckers = 5;

export function stackLayout(count: number, width: number, height: number): StackLayout {
  const diameter = Math.min(0.86 * width, height / 4.2);
  const n = Math.max(0, Math.min(count, maxDrawnCheckers));
  // The stack squeezes rather than leave its cell.
  const step = n <= 1 ? diameter : Math.min(diameter, (height - 4 - diameter) / (n - 1));
  return { diameter, offsets: Array.from({ length: n }, (_, i) => i * step + 2) };
}
