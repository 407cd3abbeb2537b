/*
 * Pins the bracket geometry to exact numbers, mostly for rounds of 8, 4, 2 and 1 matches in 800 ×
 * 313. The connector path is parsed back into points for comparison, and right-to-left output is
 * checked as the mirror image of left-to-right. The other cases cover a single round, the limits
 * of card height, the text size steps and trees with nothing to draw.
 */
import { describe, expect, it } from "vitest";
import { cardBaseSize, layoutBracketTree } from "./bracket_tree_layout";

/** The path's segments as [command, x, y] triples. */
function segments(d: string): [string, number, number][] {
  // Finds only M and L, the two commands the layout writes; any other command would be passed over
  // without failing.
  return [...d.matchAll(/([ML])(-?[\d.]+) (-?[\d.]+)/g)].map((m) => [m[1]!, Number(m[2]), Number(m[3])]);
}

describe("layoutBracketTree", () => {
  it("lays out a box in 800 × 313 by column width, slot height and card centres", () => {
    const l = layoutBracketTree(800, 313, [8, 4, 2, 1], false);
    // Width (800 − 3·14) / 4 = 189.5, slot (313 − 13) / 8 = 37.5, card 37.5 − 6 = 31.5, which is
    // below 40 and so gets size 11.
    expect([l.columnWidth, l.slotHeight, l.cardHeight, l.baseSize]).toEqual([189.5, 37.5, 31.5, 11]);
    expect(l.columns.map((c) => c.left)).toEqual([0, 203.5, 407, 610.5]);
    const final = l.cards.find((c) => c.round === 3)!;
    expect(final.top + l.cardHeight / 2).toBe(163);
    expect(final.number).toBe(15);
    // Each fed match is centred between its two feeders.
    const centre = (r: number, j: number) =>
      l.cards.find((c) => c.round === r && c.index === j)!.top + 31.5 / 2;
    expect(centre(1, 1)).toBe((centre(0, 2) + centre(0, 3)) / 2);
    expect(l.cards.map((c) => c.number)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });

  it("stands the first round at the right in right-to-left text, the final at the left", () => {
    const l = layoutBracketTree(800, 313, [8, 4, 2, 1], true);
    expect(l.columns.map((c) => c.left)).toEqual([610.5, 407, 203.5, 0]);
  });

  it("draws the connectors of every fed match by the formulas, mirrored in right-to-left text", () => {
    const ltr = segments(layoutBracketTree(800, 313, [8, 4, 2, 1], false).connectors);
    // Seven matches are fed (4 + 2 + 1), each drawn with six points.
    expect(ltr).toHaveLength(7 * 6);
    // Round 1, match 0: feeders at 37.5·(0.5) + 13 and 37.5·(1.5) + 13, fed centre 75·0.5 + 13.
    expect(ltr.slice(0, 6)).toEqual([
      ["M", 189.5, 31.75],
      ["L", 196.5, 31.75],
      ["L", 196.5, 69.25],
      ["L", 189.5, 69.25],
      ["M", 196.5, 50.5],
      ["L", 203.5, 50.5],
    ]);
    const rtl = segments(layoutBracketTree(800, 313, [8, 4, 2, 1], true).connectors);
    expect(rtl.map(([c, x, y]) => [c, 800 - x, y])).toEqual(ltr);
  });

  it("centres one round in a single column of at most 460 without connectors", () => {
    const wide = layoutBracketTree(800, 200, [1], true);
    expect([wide.columnWidth, wide.columns[0]!.left, wide.connectors]).toEqual([460, 170, ""]);
    expect(layoutBracketTree(300, 200, [1], false).columnWidth).toBe(300);
  });

  it("clamps the card height to 26 … 92", () => {
    // 300 / 128 − 6 is negative and rises to 26; 300 / 1 − 6 = 294 drops to 92.
    expect(layoutBracketTree(800, 313, [128, 64], false).cardHeight).toBe(26);
    expect(layoutBracketTree(800, 313, [1, 1], false).cardHeight).toBe(92);
  });

  it.each([
    [92, 16],
    [60, 16],
    [59.9, 13],
    [40, 13],
    [39.5, 11],
    [26, 11],
  ])("gives a card %f high the base text size %i", (h, size) => {
    expect(cardBaseSize(h)).toBe(size);
  });

  it("lays out nothing for a tree without a first-round match", () => {
    for (const counts of [[], [0], [0, 1]]) {
      const l = layoutBracketTree(800, 313, counts, true);
      expect([l.cards.length, l.columns.length, l.connectors]).toEqual([0, 0, ""]);
    }
  });
});
