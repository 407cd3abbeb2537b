// The board's repaint after one move, in headless Chromium with the CPU slowed 4x: from the state
// change to the end of the next painted frame, over 100 moves of a mid-game position.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BoardSpec } from "../e2e/harness/board_harness";
import type { Harness } from "../e2e/harness/harness";
import { buildAndPreview, throttleCpu, withChromiumPage } from "./browser_page";

const harnessRoot = join(import.meta.dirname, "..", "e2e", "harness");
const moves = 100;
const warmUp = 10;

/**
 * Must stay plain data, since page.evaluate serialises it to hand it to the browser.
 */
const midGame: BoardSpec = {
  board: [-2, 0, 2, 3, 2, 2, 0, 3, 0, 0, 0, -4, 6, 0, 0, 0, -3, 0, -3, 0, 0, 0, -1, 1],
  bar: [1, 2],
  reserve: [0, 1],
  off: [2, 0],
  selected: 12,
  targets: [9, 6],
  trail: [3, 4],
  dice: [3, 3],
  movesLeft: [3, 3],
  showSpent: true,
  withTaps: true,
};

/** Back and forth between points, so that every move touches two points and the position stays alive. */
const cycle: [number, number][] = [
  [12, 9],
  [9, 12],
  [7, 1],
  [1, 7],
  [5, 14],
  [14, 5],
  [23, 20],
  [20, 23],
];

/**
 * Nearest-rank percentile of an ascending list, without interpolation: of 100 values, p50 is index
 * 49 and p95 index 94. The bounds keep the index at 0 or above and within the list; an empty list
 * gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

export async function run(print: (line: string) => void): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "velmorast-board-bench-"));
  // The nested blocks undo the set-up in reverse, even when a step throws: the server is closed
  // before its output folder is removed.
  try {
    const served = await buildAndPreview(harnessRoot, { outDir, withReact: false });
    try {
      await withChromiumPage(async (page) => {
        await page.goto(served.url);
        await page.waitForFunction(() => document.title === "harness ready");
        await page.evaluate(
          (s) => (window as unknown as { harness: Harness }).harness.mountBoard(s),
          midGame,
        );
        // Throttling starts after the board is mounted, so loading and mounting are not slowed.
        const cdp = await throttleCpu(page, 4);
        // The whole loop runs inside the page, so no round trip to Node falls between moves. The
        // function cannot see this module's constants there, hence the argument tuple.
        const times = await page.evaluate(
          async ([steps, cycleMoves, skip]) => {
            const { moveAndTime } = (window as unknown as { harness: Harness }).harness;
            const out: { commit: number; painted: number }[] = [];
            for (let i = 0; i < steps + skip; i++) {
              const [from, to] = cycleMoves[i % cycleMoves.length];
              const timing = await moveAndTime(from, to);
              // With 10 warm-up moves the loop makes 110 and keeps those from i = 10 to 109, which
              // is 100 timings.
              if (i >= skip) out.push(timing);
            }
            return out;
          },
          [moves, cycle, warmUp] as const,
        );
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
        const figure = (name: string, values: number[]) => {
          // Sorted on a copy with a numeric comparison, as the default order would compare the
          // times as text.
          const sorted = [...values].sort((a, b) => a - b);
          print(
            `${name}, 4x CPU throttle, ${moves} moves: median ${fmt(percentile(sorted, 50))}, p95 ${fmt(percentile(sorted, 95))}`,
          );
        };
        figure(
          "move to end of painted frame",
          times.map((t) => t.painted),
        );
        figure(
          "move's render and commit",
          times.map((t) => t.commit),
        );
      });
    } finally {
      await served.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
