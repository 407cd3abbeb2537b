// The bracket tree in headless Chromium with the CPU slowed to a phone's pace: a whole 256-player
// bracket (255 cards) and one player's box (15 cards), drawn first and again after one result.
import { join } from "node:path";
import type { FrameTiming } from "./bracket/bracket_bench_page";
import { measureBenchPage, median, PHONE_CPU_SLOWDOWN } from "./browser_page";

const root = join(import.meta.dirname, "bracket");
const PASSES = 16;

const fmt = (times: FrameTiming[]) =>
  `${median(times.map((t) => t.commit)).toFixed(1)} ms, to the painted frame ${median(times.map((t) => t.painted)).toFixed(1)} ms`;

export async function run(print: (line: string) => void): Promise<void> {
  await measureBenchPage(root, "runBracketBench", async (page) => {
    for (const [whole, what] of [
      [true, "whole 256-player bracket tree (255 cards)"],
      [false, "a 256-player bracket's box (15 cards)"],
    ] as const) {
      const f = await page.evaluate(([passes, w]) => window.runBracketBench(passes, w), [
        PASSES,
        whole,
      ] as const);
      print(`${what}, CPU ×${PHONE_CPU_SLOWDOWN}, median of ${PASSES}: first render ${fmt(f.first)}`);
      print(`${what}, CPU ×${PHONE_CPU_SLOWDOWN}, median of ${PASSES}: after one result ${fmt(f.again)}`);
    }
  });
}
