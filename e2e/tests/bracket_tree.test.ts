/*
 * Measures bracket trees of the gallery page in Chromium and compares them with the layout
 * formulas and expected texts. cardsOf loads the gallery, picks the first tree of a section and
 * returns plain numbers, colours and texts, so the assertions run outside the browser. The order
 * of the returned cards is the order in the document, which the tests read as match numbers
 * starting at 1.
 */
import { describe, expect, inject, it } from "vitest";
import { useApp } from "../support";

interface Card {
  left: number;
  top: number;
  width: number;
  height: number;
  border: string;
  text: string;
  /** Each name and score: its text, colour and weight. */
  spans: [string, string, string][];
}

describe("bracket tree in Chromium", () => {
  const app = useApp();

  /** The cards of one gallery tree, in design units relative to the tree. */
  async function cardsOf(
    section: string,
  ): Promise<{ tree: { width: number; height: number }; cards: Card[] }> {
    await app.page.goto(inject("galleryUrl"));
    const tree = app.page.getByTestId(`gallery-${section}`).getByTestId("bracket-tree").first();
    await tree.waitFor();
    return tree.evaluate((el) => {
      // Computed lengths leave out CSS transforms, whereas getBoundingClientRect would give the
      // sizes after scaling.
      const box = (e: Element) => {
        const s = getComputedStyle(e as HTMLElement);
        return {
          left: Number.parseFloat(s.left),
          top: Number.parseFloat(s.top),
          width: Number.parseFloat(s.width),
          height: Number.parseFloat(s.height),
        };
      };
      const s = getComputedStyle(el);
      return {
        tree: { width: Number.parseFloat(s.width), height: Number.parseFloat(s.height) },
        cards: [...el.querySelectorAll('[data-testid="bracket-match"]')].map((c) => ({
          ...box(c),
          border: getComputedStyle(c).borderTopColor,
          text: c.textContent ?? "",
          spans: [...c.querySelectorAll("span")].map((t): [string, string, string] => {
            const ts = getComputedStyle(t);
            return [t.textContent ?? "", ts.color, ts.fontWeight];
          }),
        })),
      };
    });
  }

  it("places a box's cards by the tree's formulas, the first round at the right", async () => {
    const { tree, cards } = await cardsOf("bracket-tree-box");
    expect(tree).toEqual({ width: 812, height: 318 });
    // Three gaps of 14 leave (812 - 42) / 4 = 192.5 for a column. The eight first-round slots are
    // (318 - 13) / 8 = 38.125 high, and a card is 6 less, 32.125.
    const w = (812 - 3 * 14) / 4;
    const s = (318 - 13) / 8;
    const h = s - 6;
    expect(cards).toHaveLength(15);
    const counts = [8, 4, 2, 1];
    // n runs on across the rounds, so the cards must come round by round: indexes 0 to 7, 8 to 11,
    // 12 and 13, then 14.
    let n = 0;
    counts.forEach((count, i) => {
      for (let j = 0; j < count; j++, n++) {
        const card = cards[n]!;
        expect(card.width).toBeCloseTo(w, 1);
        expect(card.height).toBeCloseTo(h, 1);
        // The left edges are 619.5, 413, 206.5 and 0, from the first round to the last.
        expect(card.left).toBeCloseTo(812 - i * (w + 14) - w, 1);
        // The slot height doubles with the round, which puts a card midway between the two that
        // feed it. The first two centres are 32.0625 and 70.1875, and the next round's first is
        // 51.125.
        expect(card.top + h / 2).toBeCloseTo(s * 2 ** i * (j + 0.5) + 13, 1);
      }
    });
    // The player's matches (first-round 6, second-round 11, the live semi-final 14) are outlined green.
    const green = cards.flatMap((c, i) => (c.border === "rgb(16, 185, 129)" ? [i + 1] : []));
    expect(green).toEqual([6, 11, 14]);
    expect(cards[14]!.text).toBe("۱۵برنده بازی سیزدهمبرنده بازی چهاردهم");
    // The player's own name bold light green, the winner's score green, the loser's name muted.
    expect(cards[10]!.spans).toEqual([
      ["پویا رضایی", "rgb(185, 190, 196)", "500"],
      ["۱", "rgb(255, 255, 255)", "800"],
      ["رامین رضایی", "rgb(200, 246, 227)", "700"],
      ["۳", "rgb(16, 185, 129)", "800"],
    ]);
  });

  it("centres the single column of a two-player bracket", async () => {
    const { cards } = await cardsOf("bracket-tree");
    const [final] = cards;
    expect(final!.width).toBe(260);
    expect(final!.left).toBe(0);
    expect(final!.height).toBe(92);
  });

  it("names the boxes on the empty sides of a finals stage", async () => {
    const { cards } = await cardsOf("bracket-tree-finals");
    expect(cards).toHaveLength(15);
    // Eight first-round matches have sixteen sides, so the last side of match 8 belongs to box
    // sixteen. Match 9 opens the second round and takes the winners of matches 1 and 2.
    expect(cards[7]!.text).toContain("برنده باکس شانزدهم");
    expect(cards[8]!.text).toBe("۹برنده بازی اولبرنده بازی دوم");
  });
});
