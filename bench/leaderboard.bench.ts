// Switching between two loaded boards of 200 players on the leaderboard, in headless Chromium with
// the CPU slowed to a phone's pace. The new board should be painted within two frames (33 ms).
import { join } from "node:path";
import { measureBenchPage, PHONE_CPU_SLOWDOWN } from "./browser_page";

const root = join(import.meta.dirname, "leaderboard");
const PASSES = 20;
const FRAME_MS = 1000 / 60;

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

export async function run(print: (line: string) => void): Promise<void> {
  await measureBenchPage(root, "runLeaderboardBench", async (page) => {
    const f = await page.evaluate((passes) => window.runLeaderboardBench(passes), PASSES);
    const worst = Math.max(...f.paintedMs);
    print(
      `leaderboard with two boards of 200, CPU ×${PHONE_CPU_SLOWDOWN}: first build ${f.mountMs.toFixed(1)} ms`,
    );
    print(
      `an idle frame here: ${mean(f.idleMs).toFixed(1)} ms from a tap to the next paint (mean of ${PASSES})`,
    );
    print(
      `switching boards: drawn in ${mean(f.drawnMs).toFixed(1)} ms, painted in ${mean(f.paintedMs).toFixed(1)} ms (mean of ${PASSES}), worst ${worst.toFixed(1)} ms = ${(worst / FRAME_MS).toFixed(2)} frames (target 2)`,
    );
  });
}
