/*
 * Renders the canvas under a given set of screen metrics and checks where it is drawn, what
 * metrics its child sees, and when the fallback takes over. An outer `ViewMetricsContext` supplies
 * those metrics in every test, so the canvas does not depend on the size of the test window.
 * `Probe` turns the child's metrics into text, and `Counted` adds a count of mounts.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FixedCanvas } from "./fixed_canvas";
import { useViewMetrics, type ViewMetrics, ViewMetricsContext, zeroInsets } from "./view_metrics";

function Probe() {
  const m = useViewMetrics();
  return (
    <p data-testid="child">{`${m.width}x${m.height.toFixed(1)} left ${m.padding.left.toFixed(2)} keyboard ${m.viewInsets.bottom}`}</p>
  );
}

/**
 * The state initializer runs at mount and not on later renders, so `mounts` grows again only if
 * the page is thrown away and rebuilt.
 */
let mounts = 0;
function Counted() {
  useState(() => mounts++);
  return <Probe />;
}

function onScreen(screenMetrics: ViewMetrics, minScale = 0) {
  return render(
    <ViewMetricsContext.Provider value={screenMetrics}>
      <FixedCanvas minScale={minScale} fallback={() => <p>turn the phone</p>}>
        <Probe />
      </FixedCanvas>
    </ViewMetricsContext.Provider>,
  );
}

describe("FixedCanvas", () => {
  afterEach(cleanup);

  // The keyboard leaves 700 - 200 = 500. The scale is the smaller of 1000 / 844 and 500 / 390, so
  // 1.185; the drawn height is 390 * 1.185 = 462.1 and the top is (500 - 462.1) / 2 = 18.96.
  it("draws the canvas above the keyboard, centred in the height left, and tells the child of no keyboard", () => {
    onScreen({
      width: 1000,
      height: 700,
      padding: zeroInsets,
      viewPadding: zeroInsets,
      viewInsets: { ...zeroInsets, bottom: 200 },
    });
    const canvas = screen.getByTestId("fixed-canvas");
    // The outer box carries the position and the scaled size, while the canvas inside keeps its
    // design size and carries the transform.
    const box = canvas.parentElement!;
    expect(Number.parseFloat(box.style.top)).toBeCloseTo(18.96, 1);
    expect(Number.parseFloat(box.style.height)).toBeCloseTo(462.1, 1);
    expect(canvas.style.transform).toBe(`scale(${1000 / 844})`);
    expect(screen.getByTestId("child").textContent).toBe("844x390.0 left 0.00 keyboard 0");
  });

  it("gives the child the safe-area insets that reach into the canvas, in design units", () => {
    const sides = { ...zeroInsets, left: 30, right: 30 };
    onScreen({ width: 915, height: 412, padding: sides, viewPadding: sides, viewInsets: zeroInsets });
    expect(screen.getByTestId("child").textContent).toBe("844x390.0 left 17.33 keyboard 0");
  });

  // A portrait screen 390 wide gives a scale of 390 / 844 = 0.46, under the minimum of 0.5.
  it("shows the fallback below the minimum scale", () => {
    onScreen(
      { width: 390, height: 844, padding: zeroInsets, viewPadding: zeroInsets, viewInsets: zeroInsets },
      0.5,
    );
    expect(screen.getByText("turn the phone")).toBeTruthy();
    expect(screen.queryByTestId("fixed-canvas")).toBeNull();
  });

  // Both states must render the same element tree: a different one at zero size would make React
  // unmount the page and lose its state.
  it("keeps the page mounted when the window shrinks to nothing and grows again", () => {
    mounts = 0;
    const sized = (width: number, height: number) => (
      <ViewMetricsContext.Provider
        value={{ width, height, padding: zeroInsets, viewPadding: zeroInsets, viewInsets: zeroInsets }}
      >
        <FixedCanvas>
          <Counted />
        </FixedCanvas>
      </ViewMetricsContext.Provider>
    );
    const view = render(sized(844, 390));
    view.rerender(sized(0, 0));
    // With no scale to apply, the child is given the screen's own metrics, here zero by zero, and
    // not the design size.
    expect(screen.getByTestId("child").textContent).toBe("0x0.0 left 0.00 keyboard 0");
    view.rerender(sized(1688, 780));
    expect(screen.getByTestId("child").textContent).toBe("844x390.0 left 0.00 keyboard 0");
    expect(mounts).toBe(1);
  });
});
