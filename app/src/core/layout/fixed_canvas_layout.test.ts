/*
 * Checks the pure arithmetic that fits the 844 by 390 design to a screen, without rendering
 * anything. `screen` builds the input metrics, and the results are compared as scale, position,
 * drawn size and the metrics handed to the child. The cases cover both branches, wide and not
 * wide, along with safe-area insets, the keyboard, screens of no size and the minimum scale.
 */
import { describe, expect, it } from "vitest";
import { layoutFixedCanvas } from "./fixed_canvas_layout";
import { type EdgeInsets, type ViewMetrics, zeroInsets } from "./view_metrics";

/**
 * `sides` sets equal left and right insets in both `padding` and `viewPadding`; `keyboard` is the
 * height covered at the bottom. Either counts as zero when left out.
 */
function screen(
  width: number,
  height: number,
  extra: { sides?: number; keyboard?: number } = {},
): ViewMetrics {
  const sides: EdgeInsets = { ...zeroInsets, left: extra.sides ?? 0, right: extra.sides ?? 0 };
  return {
    width,
    height,
    padding: sides,
    viewPadding: sides,
    viewInsets: { ...zeroInsets, bottom: extra.keyboard ?? 0 },
  };
}

describe("layoutFixedCanvas", () => {
  // A screen is wide below a ratio of 390 / 844 * 0.8 = 0.37. At 1000 by 300 the ratio is 0.3, so
  // the width alone sets the scale and the canvas shrinks to 300 / 1.185 = 253.2 units. In
  // portrait the scale is 0.462, the drawn height 180.2, and the top (844 - 180.2) / 2 = 331.9.
  it.each([
    // name, screen, wide, scale, canvas height, left, top, drawn width, drawn height
    ["the design size", screen(844, 390), false, 1, 390, 0, 0, 844, 390],
    ["a phone with a cut-out", screen(915, 412, { sides: 30 }), false, 412 / 390, 390, 11.69, 0, 891.6, 412],
    ["a wide screen", screen(1000, 300), true, 1000 / 844, 253.2, 0, 0, 1000, 300],
    ["the keyboard up", screen(844, 390, { keyboard: 160 }), true, 1, 230, 0, 0, 844, 230],
    ["a portrait screen", screen(390, 844), false, 390 / 844, 390, 0, 331.9, 390, 180.2],
    // Centred in the 500 left above the keyboard, not in the whole 700.
    [
      "the keyboard up, not wide",
      screen(1000, 700, { keyboard: 200 }),
      false,
      1000 / 844,
      390,
      0,
      18.96,
      1000,
      462.1,
    ],
  ])("%s", (_name, metrics, wide, scale, canvasHeight, left, top, drawnWidth, drawnHeight) => {
    const layout = layoutFixedCanvas(metrics, 0);
    // Throwing on another kind narrows the union for TypeScript, so the canvas fields can be read
    // below.
    if (layout.kind !== "canvas") throw new Error(`expected a canvas, got ${layout.kind}`);
    expect(layout.wide).toBe(wide);
    expect(layout.scale).toBeCloseTo(scale, 4);
    expect(layout.canvasHeight).toBeCloseTo(canvasHeight, 1);
    expect(layout.left).toBeCloseTo(left, 2);
    expect(layout.top).toBeCloseTo(top, 1);
    expect(844 * layout.scale).toBeCloseTo(drawnWidth, 1);
    expect(layout.canvasHeight * layout.scale).toBeCloseTo(drawnHeight, 1);
    expect(layout.childMetrics.width).toBe(844);
    expect(layout.childMetrics.height).toBeCloseTo(canvasHeight, 1);
    expect(layout.childMetrics.viewInsets).toEqual(zeroInsets);
  });

  // The scale is 412 / 390 = 1.056, which leaves a margin of (915 - 891.6) / 2 = 11.69 on each
  // side. Of the 30 pixel inset, 18.31 reach into the canvas, and 18.31 / 1.056 = 17.33 units.
  it("counts only the part of a safe-area inset that reaches into the canvas, in design units", () => {
    const layout = layoutFixedCanvas(screen(915, 412, { sides: 30 }), 0);
    if (layout.kind !== "canvas") throw new Error(layout.kind);
    for (const insets of [layout.childMetrics.padding, layout.childMetrics.viewPadding]) {
      expect(insets.left).toBeCloseTo(17.33, 2);
      expect(insets.right).toBeCloseTo(17.33, 2);
      expect(insets.top).toBe(0);
      expect(insets.bottom).toBe(0);
    }
    // An inset inside the margin does not count at all.
    const narrow = layoutFixedCanvas(screen(915, 412, { sides: 10 }), 0);
    // The 10 pixel inset ends within the 11.69 margin, so the difference is negative and is held
    // at 0.
    if (narrow.kind !== "canvas") throw new Error(narrow.kind);
    expect(narrow.childMetrics.padding.left).toBe(0);
  });

  // Returning early here avoids dividing by a zero width or scale; a negative height is handled
  // the same way.
  it("shows the child unscaled on a screen of no size", () => {
    expect(layoutFixedCanvas(screen(0, 0), 0)).toEqual({ kind: "unscaled" });
    expect(layoutFixedCanvas(screen(844, -1), 0)).toEqual({ kind: "unscaled" });
  });

  // At 100 by 40 the scale is only about 0.103, yet a positive scale is never below a minimum of
  // 0.
  it("falls back below the minimum scale, and never with a minimum of 0", () => {
    expect(layoutFixedCanvas(screen(390, 844), 0.5)).toMatchObject({ kind: "fallback" });
    expect(layoutFixedCanvas(screen(100, 40), 0).kind).toBe("canvas");
  });
});
