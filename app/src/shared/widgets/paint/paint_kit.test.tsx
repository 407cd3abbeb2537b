/*
 * Exercises the painting helpers from the bottom up: colours and path strings as pure functions,
 * then the scaling box and its ids, then definitions shared between painters. The first groups
 * compare exact strings, so a change in rounding or corner order fails them. The last one follows
 * a single page through mount, rerender and unmount, and its steps depend on the state the
 * previous ones left.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Ornament } from "./ornament";
import { PaintBox, paintUrl, usePaintIds } from "./paint_box";
import { blend, darken, withOpacity } from "./paint_color";
import { starPath } from "./paint_path";
import { RankInsignia } from "./rank_insignia";
import { sharedPaintCount } from "./shared_paints";

// Unmounts what a test rendered, so painters left on the page cannot add to the page-wide count of
// shared paints.
afterEach(cleanup);

describe("colour blending", () => {
  it.each([
    ["#000000", "#FFFFFF", 0, "#000000"],
    ["#000000", "#FFFFFF", 1, "#FFFFFF"],
    ["#000000", "#FFFFFF", 0.5, "#808080"],
    ["#10B981", "#07080A", 0.6, "#0B4F3A"],
    ["#F7D493", "#8E6416", 2, "#8E6416"],
  ])("%s towards %s by %d gives %s", (from, to, t, expected) => {
    // Channels round separately: halfway to 255 is 127.5, which becomes 128 or 80 in hex. The
    // factor 2 is held to 1 and gives the target colour.
    expect(blend(from, to, t)).toBe(expected);
  });

  it("gives a colour at an opacity as rgba", () => {
    expect(withOpacity("#F0B429", 0.14)).toBe("rgba(240, 180, 41, 0.14)");
  });

  it("refuses a colour that is not #RRGGBB", () => {
    expect(() => darken("#FFF", 0.5)).toThrow("#RRGGBB");
  });
});

describe("Ornament", () => {
  it("draws the diamond through top, right, bottom and left, and the stretched hexagon from its left point", () => {
    expect(Ornament.diamond({ x: 10, y: 20 }, 5)).toBe("M10 15L15 20L10 25L5 20Z");
    expect(Ornament.stretchedHex({ left: 0, top: 0, width: 100, height: 16 }, 8)).toBe(
      "M0 8L8 0L92 0L100 8L92 16L8 16Z",
    );
  });

  it("starts a star straight up and alternates outer and inner corners", () => {
    const d = starPath(0, 0, 4, 10, 0.5);
    // The second corner lies at radius 10 × 0.5 = 5, 45 degrees on from the top, so both its
    // offsets are 5 × 0.7071 = 3.536.
    expect(d.startsWith("M0 -10L3.536 -3.536L10 0")).toBe(true);
    expect(d.match(/[ML]/g)).toHaveLength(8);
  });
});

/**
 * Filled by Probe while it renders, since the ids are not otherwise visible in its empty output.
 */
const seen: string[] = [];
function Probe() {
  const ids = usePaintIds("fill", "glow");
  seen.push(ids.fill, ids.glow);
  return null;
}

describe("PaintBox", () => {
  it("scales the design square by the shorter side from the top-left corner", () => {
    const { container } = render(
      <>
        <PaintBox design={120} width={60} />
        <PaintBox design={160} width={80} height={40} overflowVisible label="نشان" />
      </>,
    );
    const [square, wide] = container.querySelectorAll("svg");
    expect(square!.getAttribute("viewBox")).toBe("0 0 120 120");
    expect(square!.getAttribute("aria-hidden")).toBe("true");
    // The shorter side sets the scale, 40 / 160 = 0.25, so 80 by 40 layout units show 320 by 160
    // design units.
    expect(wide!.getAttribute("viewBox")).toBe("0 0 320 160");
    expect(wide!.getAttribute("preserveAspectRatio")).toBe("xMinYMin meet");
    expect(wide!.style.overflow).toBe("visible");
    expect(wide!.getAttribute("aria-label")).toBe("نشان");
  });

  it("gives every instance its own ids", () => {
    seen.length = 0;
    render(
      <>
        <Probe />
        <Probe />
      </>,
    );
    // Two probes with two names each must give four different ids.
    expect(new Set(seen).size).toBe(4);
    for (const id of seen) expect(paintUrl(id)).toMatch(/^url\(#[A-Za-z0-9_-]+\)$/);
  });
});

describe("shared paints", () => {
  // An insignia is a <use> of its rank's drawing, filled with the checker of its colour.
  const rank = (el: Element) => el.querySelector('use[data-part="rank"]')!;
  const checkerFill = (el: Element) => rank(el).getAttribute("fill")!;

  it("draws equal definitions once per page, keeps others apart, and drops them with their last painter", () => {
    const { container, rerender, unmount } = render(
      <>
        <RankInsignia level={30} avatarId={1} size={40} />
        <RankInsignia level={30} avatarId={1} size={64} />
      </>,
    );
    const [a, b] = container.querySelectorAll("svg");
    expect(checkerFill(a!)).toBe(checkerFill(b!));
    // The baseline is taken while both insignias are equal and share their paints.
    const shared = sharedPaintCount();

    rerender(
      <>
        <RankInsignia level={30} avatarId={1} size={40} />
        <RankInsignia level={30} avatarId={2} size={64} />
      </>,
    );
    const [c, d] = container.querySelectorAll("svg");
    expect(checkerFill(c!)).not.toBe(checkerFill(d!));
    // Only the checker's paint is new: the rank's drawing is the one both already used.
    expect(rank(c!).getAttribute("href")).toBe(rank(d!).getAttribute("href"));
    expect(sharedPaintCount()).toBe(shared + 1);
    // Keeps the bare id from the url(#...) reference, to look the definition up now and again
    // after the unmount.
    const target = /^url\(#(.+)\)$/.exec(checkerFill(d!))![1]!;
    expect(document.getElementById(target)?.querySelectorAll("stop")[1]?.getAttribute("stop-color")).toBe(
      "#6B7F4B",
    );
    // A repeated id would make a url(#...) reference ambiguous, so uniqueness is checked over the
    // whole document.
    const ids = [...document.querySelectorAll("[id]")].map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);

    unmount();
    expect(sharedPaintCount()).toBe(0);
    expect(document.getElementById(target)).toBeNull();
  });
});
