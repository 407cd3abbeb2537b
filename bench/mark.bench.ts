// The splash's mark entrance in headless Chromium with the CPU slowed to a phone's pace: the first
// build of the mark and the time between painted frames while the bowl and the die fall into place.
import { join } from "node:path";
import { measureBenchPage, PHONE_CPU_SLOWDOWN } from "./browser_page";

const root = join(import.meta.dirname, "mark");

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
}

export async function run(print: (line: string) => void): Promise<void> {
  await measureBenchPage(root, "runMarkBench", async (page) => {
    const { mountMs, intervals } = await page.evaluate(() => window.runMarkBench());
    const sorted = [...intervals].sort((a, b) => a - b);
    const late = intervals.filter((ms) => ms > 1000 / 60 + 4).length;
    print(`mark entrance, CPU ×${PHONE_CPU_SLOWDOWN}: first build ${mountMs.toFixed(1)} ms`);
    print(
      `frame interval median ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms, ${late} of ${intervals.length} frames late`,
    );
  });
}
