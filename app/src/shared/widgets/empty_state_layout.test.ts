/*
 * Pins down which layout the empty-state panel picks at a given height, and which of its message
 * and emblem still fit. The table runs in pairs just below and at each threshold, so a changed
 * measure moves a boundary and fails a row. The last test ties the measures handed back to the
 * layout chosen.
 */
import { describe, expect, it } from "vitest";
import { emptyStateLayout } from "./empty_state_layout";

describe("emptyStateLayout", () => {
  // Thresholds are sums of the measures. Normal with a message: 35.2 padding + 44 button + 22
  // title + 8.8 gap + 32 message + 46.8 for the emblem and its gap = 188.8, so 188.7 loses the
  // emblem.
  it.each([
    // height, asks compact, has message → compact, message, emblem
    [100, false, true, true, true, false],
    [149.9, false, true, true, true, true],
    [150, false, true, false, true, false],
    [170, false, true, false, true, false],
    [188.7, false, true, false, true, false],
    [188.8, false, true, false, true, true],
    [190, false, true, false, true, true],
    [156.7, false, false, false, false, false],
    [156.8, false, false, false, false, true],
    [92.1, true, true, true, false, false],
    [92.2, true, true, true, true, false],
    [124.5, true, true, true, true, false],
    [124.6, true, true, true, true, true],
    [107.5, true, false, true, false, false],
    [107.6, true, false, true, false, true],
    // Compact when asked, whatever the height.
    [300, true, true, true, true, true],
    // A scrolling parent leaves the height open: everything is shown.
    [Number.POSITIVE_INFINITY, false, true, false, true, true],
  ])("H %d, compact asked %s, message %s", (height, compact, hasMessage, isCompact, message, emblem) => {
    const layout = emptyStateLayout(height, { compact, hasMessage });
    expect([layout.compact, layout.showMessage, layout.showEmblem]).toEqual([isCompact, message, emblem]);
  });

  it("uses the compact measures in the compact layout", () => {
    // Compact is not asked for here: 100 is under 150, which is enough.
    expect(emptyStateLayout(100, { compact: false, hasMessage: false }).measures).toMatchObject({
      padding: 4.4,
      emblem: 28,
      maxLines: 2,
    });
    expect(emptyStateLayout(200, { compact: false, hasMessage: false }).measures).toMatchObject({
      padding: 17.6,
      emblem: 38,
      maxLines: 4,
    });
  });
});
