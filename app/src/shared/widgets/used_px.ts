/**
 * A used size read from computed style, in CSS pixels: exact to the browser's layout step and
 * unaffected by the canvas's scale, unlike rounded offsets or client rects. Anything but a pixel
 * value (no layout has run) counts as none.
 */
export function usedPx(value: string): number {
  const n = value.endsWith("px") ? Number.parseFloat(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}
