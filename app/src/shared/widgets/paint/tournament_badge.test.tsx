/*
 * Checks how art names resolve, how often a badge's drawing is built, and the shapes and colours
 * it ends up with. Most cases mount a badge, follow its `<use>` to the drawing in the shared sheet
 * and read attributes there; for gradients they go one step further, to the stops of the
 * definition a paint refers to. Shapes are compared by coordinates taken from the path data rather
 * than by its text.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TournamentBadge, TournamentBadgeArt } from "./tournament_badge";

// The sharing case counts drawings in the whole document, so badges left mounted by an earlier
// case would spoil its total.
afterEach(cleanup);

function badge(art: string, muted = false) {
  const { container } = render(<TournamentBadge art={art} muted={muted} />);
  return container.querySelector("svg")!;
}

/** The badge's drawing: made once per page in the shared sheet, and drawn through the badge's <use>. */
function drawn(art: string, muted = false): Element {
  // Each call mounts another badge, which stays until cleanup, so a case can hold several drawings
  // and still look up their gradients.
  const href = badge(art, muted).querySelector('use[data-part="badge-art"]')!.getAttribute("href")!;
  return document.getElementById(href.slice(1))!;
}

/** The stop colours of the gradient a painted part takes its paint from. */
function stopsOf(drawing: Element, selector: string, attribute: "fill" | "stroke"): string[] {
  // Works only for a part painted by reference: `url(#a)` gives the id `a`, while a plain colour
  // gives no match and makes the case throw.
  const ref = drawing.querySelector(selector)!.getAttribute(attribute)!;
  const id = /url\(#([^)]+)\)/.exec(ref)![1]!;
  return [...document.getElementById(id)!.querySelectorAll("stop")].map((s) => s.getAttribute("stop-color")!);
}

/** The numbers of a path, as [x, y] pairs (every command here takes whole points). */
function points(d: string): [number, number][] {
  // Command letters are skipped, so `M60 24L65 30` gives [60, 24] and [65, 30]. An arc would upset
  // the pairing with its radii and flags, which is why the laurel's stems are parsed separately.
  const numbers = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const pairs: [number, number][] = [];
  for (let i = 0; i + 1 < numbers.length; i += 2) pairs.push([numbers[i]!, numbers[i + 1]!]);
  return pairs;
}

describe("TournamentBadgeArt", () => {
  it("keeps each of the twelve names and draws anything else as the crown", () => {
    for (const name of TournamentBadgeArt.names) expect(TournamentBadgeArt.resolve(name)).toBe(name);
    expect(TournamentBadgeArt.names).toHaveLength(12);
  });

  // Names match exactly: a different case, a leading space, an empty string or no name at all
  // falls back to the crown.
  it.each([["Star"], ["CROWN"], ["trophy"], [""], [null], [undefined], [" star"]])(
    "resolves %j to the crown",
    (name) => {
      expect(TournamentBadgeArt.resolve(name)).toBe("crown");
      // Null and undefined go through `resolve` alone; `has` is asked only about strings.
      if (typeof name === "string") expect(TournamentBadgeArt.has(name)).toBe(false);
    },
  );

  it("draws an unknown art as the crown", () => {
    expect(drawn("Star").querySelector('[data-part="glyph"]')!.getAttribute("data-glyph")).toBe("crown");
  });
});

describe("TournamentBadge", () => {
  it("is 52 units square without a label of its own", () => {
    const svg = badge("gem");
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["52", "52"]);
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("aria-label")).toBeNull();
  });

  it("draws a badge once per page for every box of its art and muted flag", () => {
    const { container } = render(
      <>
        <TournamentBadge art="gem" size={40} />
        <TournamentBadge art="gem" />
        <TournamentBadge art="gem" muted />
        <TournamentBadge art="nothing" />
      </>,
    );
    const drawings = [...container.querySelectorAll("svg use")].map((use) => use.getAttribute("href"));
    expect(drawings[0]).toBe(drawings[1]);
    // Four boxes need three drawings: the two plain gems share one despite their sizes, the muted
    // gem has its own, and the unknown name is drawn as the crown.
    expect(new Set(drawings).size).toBe(3);
    // Counting in the sheet as well shows that nothing was built twice under another id.
    expect(document.querySelectorAll('[data-part="shared-paints"] [data-part="badge"]')).toHaveLength(3);
  });

  it("draws the star as a compass star of sixteen corners", () => {
    const svg = drawn("star");
    const corners = points(svg.querySelector('[data-part="star"]')!.getAttribute("d")!);
    // Distances are taken from the centre (60, 56), so the first corner at (60, 24) lies 32 away.
    // Rounding absorbs the decimals of the path's coordinates.
    const radii = corners.map(([x, y]) => Math.round(Math.hypot(x - 60, y - 56)));
    expect(radii).toEqual([32, 13, 32, 9, 32, 13, 32, 9, 32, 13, 32, 9, 32, 13, 32, 9]);
    expect(corners[0]).toEqual([60, 24]);
  });

  it.each(TournamentBadgeArt.names.map((art) => [art]))(
    "paints %s in greys when muted and keeps its dark ground",
    (art) => {
      // Both versions stay mounted together, as each needs its own gradients in the sheet while
      // they are compared.
      const normal = drawn(art);
      const muted = drawn(art, true);
      for (const svg of [normal, muted]) {
        const ground = svg.querySelector('[data-part="ground"]')!;
        expect([ground.getAttribute("fill"), ground.getAttribute("fill-opacity")]).toEqual([
          "#07080A",
          "0.82",
        ]);
      }
      expect(stopsOf(normal, '[data-part="rim"]', "stroke")).toEqual([
        "#FFFFFF",
        "#C9CED3",
        "#8F959B",
        "#EEF1F4",
        "#AEB4BA",
      ]);
      expect(stopsOf(muted, '[data-part="rim"]', "stroke")).toEqual(["#5F666D", "#3C4249"]);
      expect(stopsOf(muted, '[data-part="ribbon"]', "fill")).toEqual(["#5F666D", "#3C4249"]);
      // An element may refer to a gradient in its fill, its stroke or both; missing and plain
      // paints are filtered out, and the set keeps each reference once.
      const paints = new Set(
        [
          ...muted.querySelectorAll('[data-part="glyph"] [fill^="url"], [data-part="glyph"] [stroke^="url"]'),
        ].flatMap((el) =>
          [el.getAttribute("fill"), el.getAttribute("stroke")].filter((p) => p?.startsWith("url")),
        ),
      );
      // The two greys of the muted rim plus one lighter grey are all that a muted glyph's
      // gradients may use.
      const greys = new Set(["#5F666D", "#3C4249", "#8F959B"]);
      for (const paint of paints) {
        const id = /url\(#([^)]+)\)/.exec(paint!)![1]!;
        const stops = [...document.getElementById(id)!.querySelectorAll("stop")];
        for (const stop of stops) expect(greys.has(stop.getAttribute("stop-color")!)).toBe(true);
      }
    },
  );

  it("mirrors the laurel's two branches, leaves and stems alike, about the centre line", () => {
    const svg = drawn("laurel");
    const leaves = (side: string) =>
      [...svg.querySelectorAll(`[data-side="${side}"] [data-part="leaf"]`)].map((p) =>
        points(p.getAttribute("d")!),
      );
    const stem = (side: string) => {
      const d = svg.querySelector(`[data-side="${side}"] [data-part="stem"]`)!.getAttribute("d")!;
      // The leading comma skips the full match, which `Number` turns into NaN. The pattern also
      // fixes the arc's radius at 21, so another radius gives no match and the case throws.
      const [, x1, y1, sweep, x2, y2] = /^M(\S+) (\S+)A21 21 0 0 ([01]) (\S+) (\S+)$/.exec(d)!.map(Number);
      return { from: [x1!, y1!], to: [x2!, y2!], sweep };
    };
    const right = leaves("right");
    const left = leaves("left");
    expect(right).toHaveLength(6);
    expect(left).toHaveLength(6);
    right.forEach((shape, i) => {
      shape.forEach(([x, y], k) => {
        // Mirroring about x = 60 maps x to 120 - x, so 70 becomes 50 while y stays. Leaves and
        // their points are paired by index, so both branches must list them in the same order.
        expect(left[i]![k]![0]).toBeCloseTo(120 - x, 2);
        expect(left[i]![k]![1]).toBeCloseTo(y, 2);
      });
    });
    const [r, l] = [stem("right"), stem("left")];
    expect(l.from[0]).toBeCloseTo(120 - r.from[0]!, 2);
    expect(l.to[0]).toBeCloseTo(120 - r.to[0]!, 2);
    expect([l.from[1], l.to[1]]).toEqual([r.from[1], r.to[1]]);
    // A reflection reverses the direction of an arc, so the sweep flag must flip; with the same
    // flag on both sides one stem would bend the wrong way.
    expect(l.sweep).toBe(1 - r.sweep!);
  });
});
