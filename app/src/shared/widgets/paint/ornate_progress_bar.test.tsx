/*
 * Checks the bar's arithmetic through its pure functions, and renders the component only to read
 * the text it gives assistive technology. The table runs each value through clamping, wording and
 * geometry together, so the three stay in agreement.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { barGeometry, clampProgress, OrnateProgressBar, progressValueText } from "./ornate_progress_bar";

afterEach(cleanup);

describe("OrnateProgressBar", () => {
  it.each([
    [-0.5, 0, "0٪", false],
    [0, 0, "0٪", false],
    [0.04, 0.04, "4٪", false],
    [0.05, 0.05, "5٪", true],
    [0.426, 0.426, "43٪", true],
    [0.96, 0.96, "96٪", true],
    [0.97, 0.97, "97٪", false],
    [1.4, 1, "100٪", false],
  ])("value %d: progress %d, read as %s, marker %s", (value, progress, text, marker) => {
    expect(clampProgress(value)).toBe(progress);
    expect(progressValueText(value)).toBe(text);
    const g = barGeometry(value, 200, 16);
    expect(g.marker !== null).toBe(marker);
    // The inner run is 200 less 3.5 at either end, so 193 units stand for full progress.
    expect(g.fill!.rect.width).toBeCloseTo(progress * 193);
  });

  it("puts the marker at the end of the fill, and draws only the frame in a box of 7 units or less", () => {
    expect(barGeometry(0.5, 207, 16).marker).toBe("M103.5 1.28L110.22 8L103.5 14.72L96.78 8Z");
    // Seven units are used up by the two margins, leaving an inner side of zero.
    expect(barGeometry(0.5, 200, 7)).toMatchObject({ fill: null, marker: null });
    expect(barGeometry(0.5, 7, 16)).toMatchObject({ fill: null, marker: null });
  });

  it("carries its value for assistive technology", () => {
    const { getByRole } = render(<OrnateProgressBar value={0.426} height={16} />);
    expect(getByRole("progressbar").getAttribute("aria-valuetext")).toBe("43٪");
  });
});
