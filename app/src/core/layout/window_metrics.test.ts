/*
 * Checks how the size, the safe area and the on-screen keyboard are read from a browser window. A
 * plain object stands in for the window, holding its inner size, its visual viewport and the
 * computed padding of a probe element. The last test passes the result on to `layoutFixedCanvas`,
 * so the two steps are also checked together.
 */
import { describe, expect, it } from "vitest";
import { layoutFixedCanvas } from "./fixed_canvas_layout";
import { type EdgeInsets, zeroInsets } from "./view_metrics";
import { readWindowMetrics } from "./window_metrics";

interface FakeViewport {
  height: number;
  offsetTop?: number;
  scale?: number;
}

/** A window of 844 x 390 with the given visual viewport and safe-area insets (read from the probe). */
function fakeWindow(viewport: FakeViewport | null, safe: Partial<Record<keyof EdgeInsets, string>> = {}) {
  // The defaults come before the spread, so a case may override `offsetTop` and `scale`, while the
  // width and left offset after it stay fixed.
  const win = {
    innerWidth: 844,
    innerHeight: 390,
    visualViewport:
      viewport === null ? null : { offsetTop: 0, scale: 1, ...viewport, width: 844, offsetLeft: 0 },
    // Gives the same padding for whatever element is asked about, as strings with units, the way a
    // browser reports computed styles.
    getComputedStyle: () => ({
      paddingLeft: safe.left ?? "0px",
      paddingTop: safe.top ?? "0px",
      paddingRight: safe.right ?? "0px",
      paddingBottom: safe.bottom ?? "0px",
    }),
  };
  // The double cast is needed because the object has just these few members; reading another one
  // would give undefined.
  return win as unknown as Window;
}

/**
 * An empty object is enough, since the fake `getComputedStyle` ignores its argument. What matters
 * is that it is not null.
 */
const probe = {} as HTMLElement;

describe("readWindowMetrics", () => {
  // A keyboard is the height missing below the viewport: 390 - 230 = 160. Scrolled down by 40, a
  // viewport of 350 still reaches the bottom, as 350 + 40 = 390. Zoomed in twice, 195 * 2 fills
  // the window, and half a pixel is taken as rounding.
  it.each([
    ["no visual viewport", null, 0],
    ["a visual viewport as tall as the window", { height: 390 }, 0],
    ["the keyboard up", { height: 230 }, 160],
    ["a pinch zoom, which is no keyboard", { height: 195, scale: 2 }, 0],
    ["a viewport scrolled down, with nothing below it", { height: 350, offsetTop: 40 }, 0],
    ["a difference under one pixel", { height: 389.5 }, 0],
  ])("reads %s as a keyboard of %d", (_case, viewport, keyboard) => {
    const metrics = readWindowMetrics(fakeWindow(viewport), probe);
    expect(metrics.width).toBe(844);
    expect(metrics.height).toBe(390);
    expect(metrics.viewInsets).toEqual({ ...zeroInsets, bottom: keyboard });
  });

  // The 160 pixel keyboard covers the whole bottom inset of 20, so the padding there is 0 while
  // `viewPadding` keeps the 20. A value that is not a length, such as "auto", reads as 0.
  it("reads the safe area from the probe, the keyboard taking the bottom inset out of the padding", () => {
    const metrics = readWindowMetrics(
      fakeWindow({ height: 230 }, { left: "30px", right: "12.5px", bottom: "20px", top: "auto" }),
      probe,
    );
    expect(metrics.viewPadding).toEqual({ left: 30, top: 0, right: 12.5, bottom: 20 });
    expect(metrics.padding).toEqual({ left: 30, top: 0, right: 12.5, bottom: 0 });
    // Without a probe element the insets stay zero, even though the fake style offers 30 pixels.
    expect(readWindowMetrics(fakeWindow(null, { left: "30px" }), null).viewPadding).toEqual(zeroInsets);
  });

  // The 230 pixels left over 844 give a ratio of 0.27, which counts as wide, so the canvas keeps
  // scale 1 and becomes 230 units tall.
  it("gives a canvas that stops above the keyboard", () => {
    const layout = layoutFixedCanvas(readWindowMetrics(fakeWindow({ height: 230 }), probe), 0);
    if (layout.kind !== "canvas") throw new Error(layout.kind);
    expect([layout.wide, layout.scale, layout.canvasHeight, layout.top]).toEqual([true, 1, 230, 0]);
  });
});
