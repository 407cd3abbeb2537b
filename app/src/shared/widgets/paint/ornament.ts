import { type Point, path, type Rect } from "./paint_path";

/** The path shapes of the silver ornaments. */
export const Ornament = {
  /** Through the points r above, right of, below and left of the centre, in that order. */
  diamond(centre: Point, r: number): string {
    const { x, y } = centre;
    return path()
      .polygon([
        { x, y: y - r },
        { x: x + r, y },
        { x, y: y + r },
        { x: x - r, y },
      ])
      .toString();
  },

  /** A bar with pointed ends; an inset of half the height makes both ends right angles. */
  stretchedHex(rect: Rect, inset: number): string {
    const { left, top, width, height } = rect;
    const right = left + width;
    const bottom = top + height;
    const mid = top + height / 2;
    return path()
      .polygon([
        { x: left, y: mid },
        { x: left + inset, y: top },
        { x: right - inset, y: top },
        { x: right, y: mid },
        { x: right - inset, y: bottom },
        { x: left + inset, y: bottom },
      ])
      .toString();
  },
};
