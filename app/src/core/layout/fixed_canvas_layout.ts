import { type EdgeInsets, type ViewMetrics, zeroInsets } from "./view_metrics";

export const designWidth = 844;
export const designHeight = 390;

/** A screen is wide when its height-to-width ratio is under 80 % of the design's. */
export const wideRatio = (designHeight / designWidth) * 0.8;

export type CanvasLayout =
  | { readonly kind: "unscaled" }
  | { readonly kind: "fallback"; readonly scale: number }
  | {
      readonly kind: "canvas";
      readonly wide: boolean;
      readonly scale: number;
      /** Design units; the width is always the design width. */
      readonly canvasHeight: number;
      /** Where the scaled canvas is drawn on the screen, in screen pixels. */
      readonly left: number;
      readonly top: number;
      readonly childMetrics: ViewMetrics;
    };

/** Fits the design canvas to a screen of the given metrics (screen pixels). */
export function layoutFixedCanvas(screen: ViewMetrics, minScale: number): CanvasLayout {
  const { width: w, height: h } = screen;
  if (!(w > 0) || !(h > 0)) return { kind: "unscaled" };

  const available = Math.max(h - screen.viewInsets.bottom, 1);
  const wide = available / w < wideRatio;
  let scale: number;
  let canvasHeight: number;
  if (wide) {
    scale = w / designWidth;
    canvasHeight = Math.max(available / scale, 1);
  } else {
    scale = Math.min(w / designWidth, available / designHeight);
    canvasHeight = designHeight;
  }
  if (scale < minScale) return { kind: "fallback", scale };

  const marginX = (w - designWidth * scale) / 2;
  // Centred within the height above the keyboard, so that the keyboard never covers the canvas.
  const marginY = (available - canvasHeight * scale) / 2;
  const convert = (e: EdgeInsets): EdgeInsets => ({
    left: Math.max(e.left - marginX, 0) / scale,
    right: Math.max(e.right - marginX, 0) / scale,
    top: Math.max(e.top - marginY, 0) / scale,
    bottom: Math.max(e.bottom - marginY, 0) / scale,
  });
  return {
    kind: "canvas",
    wide,
    scale,
    canvasHeight,
    left: marginX,
    top: wide ? 0 : marginY,
    childMetrics: {
      width: designWidth,
      height: canvasHeight,
      padding: convert(screen.padding),
      viewPadding: convert(screen.viewPadding),
      // The keyboard is already accounted for by the shorter canvas.
      viewInsets: zeroInsets,
    },
  };
}
