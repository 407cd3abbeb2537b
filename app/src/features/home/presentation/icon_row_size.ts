/** Gap between two tiles of the icon row, and the six gaps of seven tiles. */
export const ICON_ROW_GAP = 8.8;
const ALL_GAPS = 6 * ICON_ROW_GAP;
/** The room under a glyph for its label, and beside it in its tile. */
const LABEL_ROOM = 22;
const TILE_ROOM = 4.4;

export const ICON_SIZE_MIN = 44;
export const ICON_SIZE_MAX = 92;

/**
 * The glyph size of the home icons for a row `height` × `width`: room for the label under the
 * glyph and for seven tiles across, never above 92 and never below 44 (a cramped row overflows
 * rather than shrinking the icons past a tap target).
 */
export function iconRowSize(height: number, width: number): number {
  const size = Math.min(ICON_SIZE_MAX, height - LABEL_ROOM, (width - ALL_GAPS) / 7 - TILE_ROOM);
  return Number.isNaN(size) || size < ICON_SIZE_MIN ? ICON_SIZE_MIN : size;
}

/**
 * `iconRowSize` in CSS, for an element inside the row when the row is a size container: the
 * browser lays the glyphs out in its own pass, and the row never has to be measured by script.
 */
export const ICON_ROW_SIZE_CSS = `max(${ICON_SIZE_MIN}px, min(${ICON_SIZE_MAX}px, 100cqh - ${LABEL_ROOM}px, (100cqw - ${ALL_GAPS}px) / 7 - ${TILE_ROOM}px))`;
