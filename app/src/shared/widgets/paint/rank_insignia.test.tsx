/*
 * Checks that a level's insignia gets the right ornaments, colours and drawing order, and that its
 * painter skips needless repaints. The drawing cases mount a real insignia and follow the href of
 * its rank `<use>` into the page-wide sheet, because the ornaments are not inside the insignia's
 * own svg. A definition stays in that sheet only while a painter using it is mounted, so the art
 * has to be read before cleanup. The repaint case renders nothing and calls the painter's
 * comparison directly.
 */
import { cleanup, render } from "@testing-library/react";
import { Ranks, RankTier } from "velmorast_shared/ranks";
import { afterEach, describe, expect, it } from "vitest";
import { AvatarArt } from "./avatar_art";
import { emblemRadius, RankEmblemPainter, type RankEmblemPainterProps, RankInsignia } from "./rank_insignia";

afterEach(cleanup);

function artOf(svg: Element): Element {
  const href = svg.querySelector('use[data-part="rank"]')!.getAttribute("href")!;
  // The href is `#` plus an id, and the lookup goes through the whole document because the sheet
  // hangs from the body, outside the rendered container.
  return document.getElementById(href.slice(1))!;
}

function drawn(level: number, avatarId = 1, highlighted = false, size = 64) {
  const { container } = render(
    <RankInsignia level={level} avatarId={avatarId} size={size} highlighted={highlighted} />,
  );
  const svg = container.querySelector("svg")!;
  // The rank is drawn once per page in the shared sheet; an insignia is a <use> of that drawing.
  const art = artOf(svg);
  // Leaves are counted as placements: the leaf drawing they all refer to has no `data-part`, so it
  // adds nothing to the count.
  const count = (part: string) => art.querySelectorAll(`[data-part="${part}"]`).length;
  const frame = art.querySelector('[data-part^="frame-"]')!.getAttribute("data-part");
  return {
    svg,
    art,
    frame,
    stars: count("star"),
    leaves: count("leaf"),
    feathers: count("feather"),
    crown: count("crown") === 1,
    rays: count("rays") === 1,
  };
}

describe("RankInsignia", () => {
  // Counts cover both sides: 14 leaves are two branches of 7, and 4 or 8 feathers are two wings of
  // 2 or 4. The last column starts at 50, drops to 44 with wings and loses 4 more with a crown,
  // hence 40 at level 52.
  it.each([
    [1, 1, "frame-round", 0, 0, 0, false, false, 50],
    [2, 4, "frame-round", 1, 0, 0, false, false, 50],
    [3, 6, "frame-hex", 1, 0, 0, false, false, 50],
    [4, 10, "frame-hex", 1, 14, 0, false, false, 50],
    [5, 15, "frame-shield", 2, 14, 0, false, false, 50],
    [6, 22, "frame-shield", 3, 14, 0, false, false, 50],
    [7, 30, "frame-shield", 3, 14, 4, false, false, 44],
    [8, 40, "frame-shield", 3, 14, 8, false, false, 44],
    [9, 52, "frame-shield", 3, 14, 8, true, false, 40],
    [10, 65, "frame-shield", 3, 14, 8, true, true, 40],
  ])(
    "rank %i (level %i): %s, %i stars, %i leaves, %i feathers, crown %s, rays %s, R %i",
    (rank, level, frame, stars, leaves, feathers, crown, rays, radius) => {
      const tier = Ranks.tierForLevel(level);
      expect(tier.tier).toBe(rank);
      expect(drawn(level)).toMatchObject({ frame, stars, leaves, feathers, crown, rays });
      expect(emblemRadius(tier)).toBe(radius);
    },
  );

  it("draws rank 1 below level 1 and rank 10 above level 65", () => {
    expect(drawn(0).frame).toBe("frame-round");
    expect(drawn(-3).stars).toBe(0);
    expect(drawn(120)).toMatchObject({ crown: true, rays: true });
  });

  it.each([
    [0, "#8EEBC8"],
    [13, "#8EEBC8"],
    [1, "#B2622D"],
    [12, "#8A5A45"],
  ])("colours the checker of avatar %i %s", (avatarId, color) => {
    expect(AvatarArt.colorOf(avatarId)).toBe(color);
    const { svg, art } = drawn(5, avatarId);
    // The disc takes its fill from the <use>, which gives the checker of the avatar's colour.
    expect(art.querySelector('[data-part="checker"] circle')!.hasAttribute("fill")).toBe(false);
    const fill = svg.querySelector('use[data-part="rank"]')!.getAttribute("fill")!;
    const stops = document.getElementById(/^url\(#(.+)\)$/.exec(fill)![1]!)!.querySelectorAll("stop");
    // Of the three stops, only the middle one holds the avatar's colour unchanged; the first is
    // lightened and the last blended with ink.
    expect(stops[1]!.getAttribute("stop-color")).toBe(color);
  });

  it("puts the halo of a highlighted insignia behind everything, and scales one picture to any size", () => {
    const plain = drawn(70, 3, false, 30).svg;
    const lit = drawn(70, 3, true, 96);
    expect(plain.querySelector('[data-part="glow"]')).toBeNull();
    const parts = (el: Element) => [...el.children].map((child) => child.getAttribute("data-part"));
    // Later siblings paint over earlier ones in SVG, so child order is what puts the halo at the
    // back.
    expect(parts(lit.svg)).toEqual(["glow", "rank"]);
    expect(parts(lit.art).slice(0, 2)).toEqual(["rays", "wings"]);
    // The halo's circle spans 14 to 146 of the 160 units and its blur of 18 spreads past both
    // edges, so clipping at the box would cut it off.
    expect(lit.svg.style.overflow).toBe("visible");
    // Generated ids are stripped before comparing. The svg's own width and height are not part of
    // `innerHTML`, so only the picture is compared.
    const drawing = (svg: Element) => svg.innerHTML.replace(/id="[^"]*"|url\(#[^)]*\)/g, "");
    expect(drawing(drawn(15, 2, false, 30).svg)).toBe(drawing(drawn(15, 2, false, 62).svg));
  });
});

describe("RankEmblemPainter", () => {
  it("repaints only when the rank number, the colour or the highlight differs", () => {
    // `memo` keeps its comparison function on the component object, but the component's type does
    // not show it, hence the cast.
    const { compare } = RankEmblemPainter as unknown as {
      compare: (a: RankEmblemPainterProps, b: RankEmblemPainterProps) => boolean;
    };
    const tier = Ranks.tierForLevel(30);
    // Shares only the number 7 with the tier of level 30. Other fields are ignored, so one number
    // must stand for one drawing.
    const sameRank = new RankTier(7, 30, "x", "gold", "round", 0, 0, 0, false, false);
    const base = { tier, color: "#B2622D", highlighted: false };
    expect(compare(base, { ...base, tier: sameRank })).toBe(true);
    expect(compare(base, { ...base, color: "#6B7F4B" })).toBe(false);
    expect(compare(base, { ...base, highlighted: true })).toBe(false);
    expect(compare(base, { ...base, tier: Ranks.tierForLevel(40) })).toBe(false);
  });
});
