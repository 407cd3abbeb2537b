/** Gap between two tiles of the icon row, and the six gaps of seven tiles. */
export const ICON_ROW_GAP = 8.8;
const ALL_GAPS = 6 * ICON_ROW_GAP;

export const ICON_SIZE_MIN = 44;
export const ICON_SIZE_MAX = 92;

/**
 * The glyph size of the home icons for a row `height` × `width`: room for the label under the
 * glyph and for seven tiles across, never above 92 and never below 44 (a cramped row overflows
 * rather than shrinking the icons past a tap target).
 */
export function iconRowSize(height: number, width: number): number {
  const size = Math.min(ICON_SIZE_MAX, height - 22, (width - ALL_GAPS) / 7 - 4.4);
  return Number.isNaN(size) || size < ICON_SIZE_MIN ? ICON_SIZE_MIN : size;
}
