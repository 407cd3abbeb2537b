/*
 * Mounts the board alone in a harness page and checks its taps, its geometry and its look. A test
 * hands a BoardSpec to mount, which loads the harness and draws the position. The results come
 * back through the recorded taps, the measured boxes or a reference image.
 */
import { describe, expect, inject, it } from "vitest";
import type { BoardSpec } from "../harness/board_harness";
import type { Harness } from "../harness/harness";
import { expectMatchesReference } from "../screenshots";
import { useApp } from "../support";

type HarnessWindow = Window & { harness: Harness };

/** A position in the middle of a game: checkers on both sides of the bar and borne off. */
export const midGame: BoardSpec = {
  board: [-2, 0, 2, 3, 2, 2, 0, 3, 0, 0, 0, -4, 6, 0, 0, 0, -3, 0, -3, 0, 0, 0, -1, 1],
  bar: [1, 3],
  off: [2, 0],
  selected: 23,
  targets: [20, 17],
  trail: [3, 4],
  bearOffTarget: true,
  dice: [3, 3],
  movesLeft: [3, 3],
  showSpent: true,
};

describe("the board in the browser", () => {
  const app = useApp();

  // The title tells that the harness script has run, and before that window.harness cannot be
  // relied on. The spec is serialised on its way into the browser, so it can carry no functions;
  // withTaps is a plain flag and the taps are read back through taps().
  async function mount(spec: BoardSpec) {
    await app.page.goto(inject("harnessUrl"));
    await app.page.waitForFunction(() => document.title === "harness ready");
    await app.page.evaluate((s) => (window as unknown as HarnessWindow).harness.mountBoard(s), spec);
  }

  const taps = () => app.page.evaluate(() => [...(window as unknown as HarnessWindow).harness.boardTaps]);

  it("calls back with the tapped point, target, bar and tray, through the dice over the bar", async () => {
    await mount({ ...midGame, withTaps: true });
    await app.page.locator('[data-point="23"]').click();
    await app.page.locator('[data-point="20"][data-target]').click();
    // Playwright clicks once the element itself would receive the pointer, so dice that caught the
    // tap over the bar would make this time out.
    await app.page.getByRole("button", { name: "یک مهره روی بار" }).click();
    await app.page.locator("[data-tray]").click();
    expect(await taps()).toEqual([23, 20, "bar", "tray"]);
    // A double of 3 gives four moves and movesLeft holds two of them, so 4 - 2 = 2 dice are drawn
    // as spent.
    expect(await app.page.locator("[data-die][data-spent]").count()).toBe(2);
  });

  it("keeps point 0 at the bottom right, beside the player's tray, in the right-to-left page", async () => {
    await mount(midGame);
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const box = async (selector: string) => (await app.page.locator(selector).boundingBox())!;
    const [p0, p5, p6, p11, p12, p23, tray] = await Promise.all(
      [
        '[data-point="0"]',
        '[data-point="5"]',
        '[data-point="6"]',
        '[data-point="11"]',
        '[data-point="12"]',
        '[data-point="23"]',
        "[data-tray]",
      ].map(box),
    );
    // x is a left edge, so falling values mean that points 0 to 11 run from right to left. The
    // upper row runs back the other way, with 12 above 11 and 23 above 0. The width left for the
    // twelve columns is 650 - 100 = 550, about 45.8 for one point.
    expect(p0.x).toBeGreaterThan(p5.x);
    expect(p5.x).toBeGreaterThan(p6.x);
    expect(p6.x).toBeGreaterThan(p11.x);
    expect(p12.x).toBeCloseTo(p11.x, 0);
    expect(p23.x).toBeCloseTo(p0.x, 0);
    expect(p12.y).toBeLessThan(p11.y);
    expect(tray.x).toBeGreaterThan(p0.x + p0.width);
    // Cells of 650 × 338: the halves share what the bar column and the tray leave.
    expect(p0.width).toBeCloseTo((650 - 4 - 14 - 36 - 46) / 12, 1);
  });

  it("draws the mid-game position as its reference image", async () => {
    // The dice stand at the end of their spin at once.
    await app.page.emulateMedia({ reducedMotion: "reduce" });
    await mount(midGame);
    await expectMatchesReference(app.page.locator("#board-host"), "board-mid-game");
  });
});
